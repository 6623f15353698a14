/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { chartFontPath, chartMetricsOf } from '../../scripts/chart_font_metrics';
import { FontFile } from '../../scripts/font_file';
import { chartFontFamily } from './chart_font';
import { chartFontMetrics } from './chart_font_metrics';

it('holds the advances and vertical metrics of the chart font file', () => {
  expect(chartFontPath).toContain(chartFontFamily);
  expect(chartFontMetrics).toEqual(chartMetricsOf(new FontFile(readFileSync(chartFontPath))));
});
