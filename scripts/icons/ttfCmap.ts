/**
 * A small TrueType reader for checking a built icon font: which code points its character map
 * holds and whether their glyphs have outlines. Reads the cmap subtables of format 4 and 12 and
 * the loca table; nothing else.
 */

function tables(view: DataView): Map<string, { offset: number; length: number }> {
  const count = view.getUint16(4);
  const found = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    // Table records follow the 12-byte header, 16 bytes each: tag, checksum, offset, length.
    // Offsets count from the start of the font.
    const at = 12 + i * 16;
    const tag = String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );
    found.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return found;
}

/**
 * Format 4 keeps four parallel arrays of 16-bit values, one entry per segment; the header stores
 * the segment count doubled.
 */
function readFormat4(view: DataView, at: number, into: Map<number, number>): void {
  const segCount = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 bytes skip the padding word between the end codes and the start codes.
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeAt);
    // The closing segment ends at 0xffff, which is a terminator and not a character, so it is
    // never mapped.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The sum wraps at 16 bits: code 0xe900 with delta 0x1701 gives 0x10001, hence glyph 1.
        glyph = (code + delta) & 0xffff;
      } else {
        // The range offset counts bytes from its own position in the array, so `rangeAt` is part
        // of the address.
        const raw = view.getUint16(rangeAt + rangeOffset + (code - start) * 2);
        // A stored 0 means no glyph and must stay 0; adding the delta would turn it into a real
        // index.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(code, glyph);
    }
  }
}

function readFormat12(view: DataView, at: number, into: Map<number, number>): void {
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const first = view.getUint32(group + 8);
    // Glyph indices run on from the group's first: a group 0x41 to 0x43 starting at 5 maps to 5, 6
    // and 7.
    for (let code = start; code <= end; code++) into.set(code, first + (code - start));
  }
}

function viewOf(bytes: Uint8Array): DataView {
  // The array may be a window into a larger buffer, so its offset and length are passed on.
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Code point -> glyph index, from every format 4 and format 12 subtable of the font. */
export function readCmap(bytes: Uint8Array): Map<number, number> {
  const view = viewOf(bytes);
  const cmap = tables(view).get('cmap');
  if (!cmap) throw new Error('the font has no cmap table');
  const map = new Map<number, number>();
  const subtables = view.getUint16(cmap.offset + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table. Where subtables share a code point,
    // the later one wins.
    const at = cmap.offset + view.getUint32(cmap.offset + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) readFormat4(view, at, map);
    else if (format === 12) readFormat12(view, at, map);
  }
  return map;
}

/** Size in bytes of a glyph's outline data; 0 for an empty glyph. */
export function glyphOutlineLength(bytes: Uint8Array, glyph: number): number {
  const view = viewOf(bytes);
  const found = tables(view);
  const head = found.get('head');
  const loca = found.get('loca');
  if (!head || !loca) throw new Error('the font has no head or loca table');
  const longOffsets = view.getInt16(head.offset + 50) === 1;
  const offsetAt = (i: number) =>
    longOffsets ? view.getUint32(loca.offset + i * 4) : view.getUint16(loca.offset + i * 2) * 2;
  // The loca table has one entry more than there are glyphs, so the last glyph also has an end.
  return offsetAt(glyph + 1) - offsetAt(glyph);
}
