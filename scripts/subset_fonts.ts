// Writes the app's subset fonts (scripts/font_subsets.ts) from the full fonts in node_modules,
// with HarfBuzz's subsetter, and then the chart font's metrics table from its subset. Run it again
// with `npm run fonts` whenever the app draws a new icon or the label characters change.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

import { writeChartFontMetrics } from './chart_font_metrics';
import { type FontSubset, fontSubsets, subsetCharacters } from './font_subsets';

const root = path.join(__dirname, '..');

async function main(): Promise<void> {
  for (const subset of Object.values(fontSubsets) as FontSubset[]) {
    const full = readFileSync(path.join(root, subset.source));
    const characters = subsetCharacters(
      subset,
      (fontkit.create(full) as fontkit.Font).characterSet,
    );
    // Layout tables and hinting are kept, so each glyph is drawn exactly as from the full font.
    const cut = await subsetFont(full, String.fromCodePoint(...characters), {
      targetFormat: 'truetype',
      noLayoutClosure: subset.icons,
    });
    writeFileSync(path.join(root, subset.output), cut);
    const [was, is] = [full.length, cut.length].map((bytes) => (bytes / 1024).toFixed(1));
    console.log(`${subset.output}: ${is} KB (from ${was} KB)`);
  }
  writeChartFontMetrics(path.join(root, fontSubsets.chart.output));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
