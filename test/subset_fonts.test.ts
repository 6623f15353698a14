/** @jest-environment node */
// The fonts the app bundles are cut down from the full fonts (scripts/subset_fonts.ts). Each must
// keep every glyph the app draws with it, drawn and advanced as in the full font, and the chart's
// metrics table must be that of the label font it bundles.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';

import { hamra } from '../demo/pharmacies';
import { fontSubsets, subsetCharacters } from '../scripts/font_subsets';
import { date, money, percentage, qty, time } from '../src/format';
import { type Day } from '../src/generator/calendar';
import { dashboardAnswer, parsePeriod } from '../src/generator/figures';
import { communityGlyphs, filledGlyphs, outlinedGlyphs } from '../src/widgets/icons/icon_glyphs';
import { chartFontMetrics } from '../src/widgets/sales_chart/chart_font_metrics';

const root = path.join(__dirname, '..');

function open(file: string): fontkit.Font {
  return fontkit.create(readFileSync(path.join(root, file))) as fontkit.Font;
}

/** The characters a font maps to a glyph of its own (glyph 0 is the missing glyph). */
function mapped(font: fontkit.Font): number[] {
  return font.characterSet.filter((c) => font.glyphForCodePoint(c).id !== 0).sort((a, b) => a - b);
}

const fonts = Object.fromEntries(
  Object.entries(fontSubsets).map(([name, subset]) => [
    name,
    { full: open(subset.source), bundled: open(subset.output) },
  ]),
) as Record<keyof typeof fontSubsets, { full: fontkit.Font; bundled: fontkit.Font }>;

describe.each(Object.entries(fontSubsets))('the %s font', (name, subset) => {
  const { full, bundled } = fonts[name as keyof typeof fontSubsets];

  it('maps exactly the characters it is cut to, where the full font has them', () => {
    expect(mapped(bundled)).toEqual(subsetCharacters(subset, mapped(full)));
  });

  it('draws and advances each of them as the full font does', () => {
    const differing = mapped(bundled).filter((c) => {
      const [was, is] = [full.glyphForCodePoint(c), bundled.glyphForCodePoint(c)];
      return was.advanceWidth !== is.advanceWidth || was.path.toSVG() !== is.path.toSVG();
    });
    expect(differing.map((c) => c.toString(16))).toEqual([]);
    expect(bundled.unitsPerEm).toBe(full.unitsPerEm);
  });
});

describe('icons', () => {
  it.each([
    ['outlined', outlinedGlyphs, 'symbols'],
    ['filled', filledGlyphs, 'filled'],
    ['toolkit', communityGlyphs, 'community'],
  ] as const)('every %s icon the app draws has a drawn glyph', (_kind, glyphs, font) => {
    const { bundled } = fonts[font];
    const missing = Object.entries(glyphs).filter(([, codepoint]) => {
      const glyph = bundled.glyphForCodePoint(codepoint);
      return glyph.id === 0 || glyph.path.commands.length === 0;
    });
    expect(missing).toEqual([]);
  });

  it.each(['symbols', 'filled'] as const)(
    'the %s font keeps the letters of its full font, from which FreeType hints its icons',
    (font) => {
      const { full, bundled } = fonts[font];
      const letters = mapped(full).filter((c) => c < 0x80);
      expect(letters.length).toBeGreaterThan(26);
      expect(letters.filter((c) => !bundled.hasGlyphForCodePoint(c))).toEqual([]);
    },
  );
});

describe('chart labels', () => {
  const advances = new Map(
    chartFontMetrics.runs.flatMap(([first, list]) => list.map((a, k) => [first + k, a] as const)),
  );

  // Labels as the cloud sends them for each kind of period, and the app's own formats.
  const today: Day = { year: 2024, month: 3, day: 31 };
  const labels = ['range=today', 'range=7d', 'range=30d', 'from=2023-04-01&to=2024-03-31'].flatMap(
    (query) => {
      const period = parsePeriod(new URLSearchParams(query), today);
      if (typeof period === 'string') throw new Error(period);
      const answer = dashboardAnswer(hamra, period, new Date(2024, 2, 31, 23, 30), {
        currency: 'USD',
        stale: false,
      });
      return answer.salesTrend.map((point) => point.label);
    },
  );
  const formatted = [
    money('USD', -1234567.5),
    money('LBP', 1234567.891),
    money('EUR', 999.999),
    percentage(-1, 8),
    date(new Date(2025, 2, 5)),
    time(new Date(2025, 2, 5, 9, 5)),
    qty(2.5),
  ];
  const examples = ['12 May', 'Week of 12 May', 'Q1 2025', '1–7 Jan', 'Mär', 'Août', '€ 5', '№ 3'];

  it.each([
    ['the cloud’s labels', labels],
    ['the app’s formats', formatted],
    ['labels in other languages and with symbols', examples],
  ])('%s are measured with the glyphs they are drawn with', (_kind, texts) => {
    const characters = [...new Set(texts.join(''))];
    const { bundled } = fonts.chart;
    expect(characters.filter((c) => !bundled.hasGlyphForCodePoint(c.codePointAt(0)!))).toEqual([]);
    expect(characters.filter((c) => !advances.has(c.codePointAt(0)!))).toEqual([]);
  });

  it('are measured with the bundled font’s own metrics', () => {
    const { bundled } = fonts.chart;
    expect(chartFontMetrics).toMatchObject({
      unitsPerEm: bundled.unitsPerEm,
      ascender: bundled.ascent,
      descender: bundled.descent,
      lineGap: bundled.lineGap,
      missingAdvance: bundled.getGlyph(0).advanceWidth,
    });
    const inFont = mapped(bundled).map((c) => [c, bundled.glyphForCodePoint(c).advanceWidth]);
    expect([...advances.entries()]).toEqual(inFont);
  });
});
