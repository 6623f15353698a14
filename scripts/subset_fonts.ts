// Writes the app's subset fonts (scripts/font_subsets.ts) from the full fonts in node_modules,
// with HarfBuzz's subsetter, and then the chart font's metrics table from its subset. Run it again
// with `npm run fonts` whenever the app draws a new icon or the label characters change.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { writeChartFontMetrics } from './chart_font_metrics';
import { fontSubsets } from './font_subsets';

const root = path.join(__dirname, '..');

async function main(): Promise<void> {
  for (const { source, output, codepoints } of Object.values(fontSubsets)) {
    const full = readFileSync(path.join(root, source));
    // Layout tables and hinting are kept, so each glyph is drawn exactly as from the full font.
    const subset = await subsetFont(full, String.fromCodePoint(...codepoints), {
      targetFormat: 'truetype',
    });
    writeFileSync(path.join(root, output), subset);
    console.log(
      `${output}: ${(subset.length / 1024).toFixed(1)} KB (from ${(full.length / 1024).toFixed(0)} KB)`,
    );
  }
  writeChartFontMetrics(path.join(root, fontSubsets.chart.output));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
