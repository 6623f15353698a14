// Reads what the app needs from a TrueType font file: the character map, the glyphs' advance
// widths, the vertical metrics and the ligatures (how icon fonts turn a name into a glyph).

export class FontFile {
  private readonly tables = new Map<string, number>();

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const record = 12 + i * 16;
      this.tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
    }
  }

  table(name: string): number {
    const offset = this.tables.get(name);
    if (offset === undefined) throw new Error(`The font has no ${name} table`);
    return offset;
  }

  get unitsPerEm(): number {
    return this.data.readUInt16BE(this.table('head') + 18);
  }

  get verticalMetrics(): { ascender: number; descender: number; lineGap: number } {
    const hhea = this.table('hhea');
    return {
      ascender: this.data.readInt16BE(hhea + 4),
      descender: this.data.readInt16BE(hhea + 6),
      lineGap: this.data.readInt16BE(hhea + 8),
    };
  }

  /** The advance width of every glyph, by glyph number. */
  glyphAdvances(): number[] {
    const font = this.data;
    const metrics = font.readUInt16BE(this.table('hhea') + 34);
    const glyphs = font.readUInt16BE(this.table('maxp') + 4);
    const hmtx = this.table('hmtx');
    const advances: number[] = [];
    for (let g = 0; g < glyphs; g++) {
      // Glyphs past the last long metric share its advance.
      advances.push(font.readUInt16BE(hmtx + Math.min(g, metrics - 1) * 4));
    }
    return advances;
  }

  /** Character → glyph, from the Unicode subtable (format 12 when present, else format 4). */
  characterMap(): Map<number, number> {
    const font = this.data;
    const cmap = this.table('cmap');
    const count = font.readUInt16BE(cmap + 2);
    const subtables: { platform: number; encoding: number; offset: number }[] = [];
    for (let i = 0; i < count; i++) {
      const record = cmap + 4 + i * 8;
      subtables.push({
        platform: font.readUInt16BE(record),
        encoding: font.readUInt16BE(record + 2),
        offset: cmap + font.readUInt32BE(record + 4),
      });
    }
    const map = new Map<number, number>();
    const full = subtables.find((s) => s.platform === 3 && s.encoding === 10);
    if (full !== undefined && font.readUInt16BE(full.offset) === 12) {
      const groups = font.readUInt32BE(full.offset + 12);
      for (let i = 0; i < groups; i++) {
        const group = full.offset + 16 + i * 12;
        const first = font.readUInt32BE(group);
        const last = font.readUInt32BE(group + 4);
        const glyph = font.readUInt32BE(group + 8);
        for (let c = first; c <= last; c++) map.set(c, glyph + c - first);
      }
      return map;
    }
    const bmp = subtables.find((s) => s.platform === 3 && s.encoding === 1);
    if (bmp === undefined || font.readUInt16BE(bmp.offset) !== 4) {
      throw new Error('The font has no Unicode character map');
    }
    const base = bmp.offset;
    const segments = font.readUInt16BE(base + 6) / 2;
    const ends = base + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffsetAt = rangeOffsets + s * 2;
      const rangeOffset = font.readUInt16BE(rangeOffsetAt);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (rangeOffset === 0) {
          glyph = (c + delta) & 0xffff;
        } else {
          const raw = font.readUInt16BE(rangeOffsetAt + rangeOffset + (c - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(c, glyph);
      }
    }
    return map;
  }

  /** Every ligature of the substitution table: its glyphs, joined by ",", → the glyph it makes. */
  ligatures(): Map<string, number> {
    const font = this.data;
    const gsub = this.table('GSUB');
    const lookups = gsub + font.readUInt16BE(gsub + 8);
    const found = new Map<string, number>();
    for (let l = 0; l < font.readUInt16BE(lookups); l++) {
      const lookup = lookups + font.readUInt16BE(lookups + 2 + l * 2);
      const type = font.readUInt16BE(lookup);
      for (let s = 0; s < font.readUInt16BE(lookup + 4); s++) {
        let subtable = lookup + font.readUInt16BE(lookup + 6 + s * 2);
        // An extension subtable points on to the real one.
        const real = type === 7 ? font.readUInt16BE(subtable + 2) : type;
        if (type === 7) subtable += font.readUInt32BE(subtable + 4);
        if (real === 4) this.readLigatureSubtable(subtable, found);
      }
    }
    return found;
  }

  private readLigatureSubtable(subtable: number, found: Map<string, number>): void {
    const font = this.data;
    const firsts = this.coverage(subtable + font.readUInt16BE(subtable + 2));
    for (let i = 0; i < font.readUInt16BE(subtable + 4); i++) {
      const set = subtable + font.readUInt16BE(subtable + 6 + i * 2);
      for (let k = 0; k < font.readUInt16BE(set); k++) {
        const ligature = set + font.readUInt16BE(set + 2 + k * 2);
        const glyphs = [firsts[i]];
        for (let c = 1; c < font.readUInt16BE(ligature + 2); c++) {
          glyphs.push(font.readUInt16BE(ligature + 2 + c * 2));
        }
        found.set(glyphs.join(','), font.readUInt16BE(ligature));
      }
    }
  }

  /** The glyphs a coverage table lists, in coverage order. */
  private coverage(at: number): number[] {
    const font = this.data;
    const count = font.readUInt16BE(at + 2);
    const glyphs: number[] = [];
    for (let i = 0; i < count; i++) {
      if (font.readUInt16BE(at) === 1) {
        glyphs.push(font.readUInt16BE(at + 4 + i * 2));
        continue;
      }
      const range = at + 4 + i * 6;
      for (let g = font.readUInt16BE(range); g <= font.readUInt16BE(range + 2); g++) glyphs.push(g);
    }
    return glyphs;
  }
}
