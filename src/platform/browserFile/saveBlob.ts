/** How long a file's address is kept: the browser has started the download from it by then. */
const ADDRESS_KEPT_MS = 60_000;

/** Hands `blob` to the browser to download as `fileName`, through a link clicked in `doc`. */
export function saveBlob(blob: Blob, fileName: string, doc: Document = document): void {
  const address = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), ADDRESS_KEPT_MS);
}
