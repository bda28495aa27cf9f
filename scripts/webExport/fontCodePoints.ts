/** The code points a TrueType/OpenType font maps to glyphs, read from its `cmap` table (formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    // The table directory starts at byte 12 with 16 bytes a record: tag first, offset at +8.
    // Record 2 is thus at 44.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');

  // A set, since subtables may repeat the same code points.
  const points = new Set<number>();
  const subtableCount = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtableCount; i += 1) {
    // Subtable offsets count from the start of `cmap`, not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(subtable);
    // Subtables in other formats are skipped.
    if (format === 12) readFormat12(font, subtable, points);
    else if (format === 4) readFormat4(font, subtable, points);
  }
  return points;
}

function readFormat12(font: Buffer, at: number, points: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    // Both ends of a group are included.
    for (let point = font.readUInt32BE(group); point <= font.readUInt32BE(group + 4); point += 1) points.add(point);
  }
}

function readFormat4(font: Buffer, at: number, points: Set<number>): void {
  // The field stores twice the segment count.
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // Two padding bytes follow the end codes: with 3 segments, starts begin at 14 + 6 + 2 = 22.
  const starts = ends + segments * 2 + 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    // The last segment (0xFFFF) only closes the table.
    if (end === 0xffff) continue;
    for (let point = font.readUInt16BE(starts + s * 2); point <= end; point += 1) points.add(point);
  }
}
