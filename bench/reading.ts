// Reading a dashboard answer into DashboardData, against JSON.parse of its text: the reader's own
// cost, given the parsed object, must stay within the parse's. Also for an answer whose numbers
// are long texts that almost read as numbers, which a backtracking pattern would take seconds on.
import { DashboardData, maxSalesPoints } from '../src/models/dashboard_models';
import { dashboardAnswer, dashboardTextOfSize } from './dashboard_answers';
import { kilobytes, type Row, timedRow } from './figure';
import { compare } from './measure';

const sizes = [10 * 1024, 100 * 1024, 1024 * 1024];

export async function readingFigures(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of sizes) {
    const text = dashboardTextOfSize(size);
    const parsed = JSON.parse(text) as { salesTrend: unknown[]; topProducts: unknown[] };
    const read = DashboardData.fromJson(parsed);
    // The largest answer holds more than a list keeps.
    if (read.salesTrend.length !== Math.min(parsed.salesTrend.length, maxSalesPoints)) {
      throw new Error('The generated answer did not read back whole.');
    }
    const comparison = await compare(
      () => JSON.parse(text),
      () => DashboardData.fromJson(parsed),
    );
    rows.push(
      timedRow(
        `reading a ${kilobytes(text.length)} answer (${read.salesTrend.length} points, ${read.topProducts.length} products)`,
        'JSON.parse',
        comparison,
        1,
      ),
    );
  }
  rows.push(await longNumberTextsFigure());
  return rows;
}

const longTextLength = 100_000;

async function longNumberTextsFigure(): Promise<Row> {
  const nearMiss = `${'1'.repeat(longTextLength - 1)}x`;
  const text = JSON.stringify(dashboardAnswer(7, 10), (_key, value: unknown) =>
    typeof value === 'number' ? nearMiss : value,
  );
  const parsed: unknown = JSON.parse(text);
  if (DashboardData.fromJson(parsed).revenue !== 0) {
    throw new Error('A long number text read as a number.');
  }
  const comparison = await compare(
    () => JSON.parse(text),
    () => DashboardData.fromJson(parsed),
  );
  return timedRow(
    `reading a ${kilobytes(text.length)} answer whose numbers are 100,000-character texts`,
    'JSON.parse',
    comparison,
    1,
  );
}
