// The sales chart's drawing work for n points against the same for n / 5: the label layout and
// the geometry that the chart's canvas computes on every drawing. Linear growth keeps the ratio
// near 5; the budget is 6.
import { DashboardData, type SalesPoint } from '../src/models/dashboard_models';
import {
  chartGeometry,
  labelFontSize,
  labelIndices,
  labelMaxWidth,
} from '../src/widgets/sales_chart/sales_chart_geometry';
import { layoutText } from '../src/widgets/sales_chart/text_measure';
import { dashboardAnswer } from './dashboard_answers';
import { type Row, timedRow } from './figure';
import { compare } from './measure';

const counts = [7, 31, 365, 1826];
/** A phone's chart width, in points. */
const width = 380;
const height = 190;

function trend(n: number): readonly SalesPoint[] {
  return DashboardData.fromJson(dashboardAnswer(n, 0)).salesTrend;
}

/** What the canvas computes for one drawing, the last point selected. */
function drawing(points: readonly SalesPoint[]): number {
  const layouts = labelIndices(points.length).map((i) =>
    layoutText(points[i].label, labelFontSize, labelMaxWidth),
  );
  const geometry = chartGeometry({
    values: points.map((p) => p.value),
    width,
    height,
    selectedIndex: points.length - 1,
    labelSizes: layouts,
  });
  return geometry.linePath.length + geometry.labels.length;
}

export async function chartFigures(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const n of counts) {
    const fifth = Math.max(1, Math.round(n / 5));
    const many = trend(n);
    const few = trend(fifth);
    const comparison = await compare(
      () => drawing(few),
      () => drawing(many),
    );
    rows.push(
      timedRow(
        `chart geometry, ${n} points`,
        `${fifth} point${fifth === 1 ? '' : 's'}`,
        comparison,
        6,
      ),
    );
  }
  return rows;
}
