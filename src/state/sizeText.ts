/** A size on the device as members read it: "850 KB", "12,3 MB", "1,25 GB". */
export function formatBytes(bytes: number): string {
  const decimal = (value: number, digits: number) => value.toFixed(digits).replace('.', ',');
  if (bytes < 1024 * 1024) return `${Math.ceil(Math.max(0, bytes) / 1024)} KB`;
  if (bytes < 1024 * 1024 * 1024) return `${decimal(bytes / (1024 * 1024), 1)} MB`;
  return `${decimal(bytes / (1024 * 1024 * 1024), 2)} GB`;
}
