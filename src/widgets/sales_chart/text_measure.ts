// Exact layout of the chart's labels, from the glyph advances of the font they are drawn with
// (assets/fonts/DejaVuSans-subset.ttf, drawn without kerning or ligatures so the sum of the
// advances is the drawn width).
import { chartFontMetrics } from './chart_font_metrics';

export interface TextLayout {
  /** The lines in drawing order. */
  lines: readonly string[];
  /** The widest line. */
  width: number;
  height: number;
  lineHeight: number;
  /** From a line's top to its baseline. */
  ascent: number;
}

const advances = new Map<number, number>();
for (const [first, list] of chartFontMetrics.runs) {
  list.forEach((advance, k) => advances.set(first + k, advance));
}

function advanceOf(codePoint: number): number {
  // A character the font lacks is drawn as its missing-glyph box.
  return advances.get(codePoint) ?? chartFontMetrics.missingAdvance;
}

/** The drawn width of a single line of text at the given font size. */
export function textWidth(text: string, fontSize: number): number {
  let units = 0;
  for (const character of text) units += advanceOf(character.codePointAt(0)!);
  return (units * fontSize) / chartFontMetrics.unitsPerEm;
}

/**
 * Breaks the text into lines no wider than maxWidth: at spaces where it can, inside a word only
 * when the word alone is wider than a line. Spaces at a break are dropped.
 */
export function layoutText(text: string, fontSize: number, maxWidth: number): TextLayout {
  const { ascender, descender, lineGap, unitsPerEm } = chartFontMetrics;
  const lineHeight = ((ascender - descender + lineGap) * fontSize) / unitsPerEm;
  const ascent = (ascender * fontSize) / unitsPerEm;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    wrapParagraph(paragraph, fontSize, maxWidth, lines);
  }
  const width = Math.max(0, ...lines.map((line) => textWidth(line, fontSize)));
  return { lines, width, height: lines.length * lineHeight, lineHeight, ascent };
}

function wrapParagraph(paragraph: string, fontSize: number, maxWidth: number, out: string[]) {
  const words = paragraph.split(' ');
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (textWidth(candidate, fontSize) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line !== '') out.push(line);
    line = '';
    // A word wider than a line is broken between characters.
    for (const character of word) {
      if (line !== '' && textWidth(line + character, fontSize) > maxWidth) {
        out.push(line);
        line = '';
      }
      line += character;
    }
  }
  out.push(line);
}
