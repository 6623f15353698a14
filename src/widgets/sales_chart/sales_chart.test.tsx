import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SalesPoint } from '../../models/dashboard_models';
import { themes } from '../../theme';
import { sameCanvas } from './chart_canvas';
import { SalesChart } from './sales_chart';

function salesPoints(values: number[]): readonly SalesPoint[] {
  return values.map(
    (value, i) => new SalesPoint({ label: `D${i + 1}`, date: `0${i + 1}/05/2025`, value }),
  );
}

function chart(points: readonly SalesPoint[]) {
  return (
    <PaperProvider theme={themes.light.paper}>
      <SalesChart points={points} currencyCode="USD" />
    </PaperProvider>
  );
}

// The chart loads its label font on first use.
async function renderChart(points: readonly SalesPoint[]) {
  const view = await render(chart(points));
  await act(async () => {});
  return view;
}

async function tapAt(x: number) {
  await fireEvent(screen.getByTestId('sales-chart-canvas'), 'responderGrant', {
    nativeEvent: { locationX: x, locationY: 50 },
  });
}

describe('SalesChart', () => {
  const points = salesPoints([100, 250, 75, 300]);

  async function renderLaidOut(list: readonly SalesPoint[]) {
    const view = await renderChart(list);
    await fireEvent(screen.getByTestId('sales-chart-canvas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 316, height: 190 } },
    });
    return view;
  }

  it('shows the last point until a tap picks another, on touch-down', async () => {
    await renderLaidOut(points);
    expect(screen.getByText('$300.00')).toBeTruthy();
    expect(screen.getByText('04/05/2025')).toBeTruthy();
    expect(screen.getByText('Tap the graph')).toBeTruthy();

    // Points at x = 8, 108, 208, 308: x = 60 is nearest to the second.
    await tapAt(60);
    expect(screen.getByText('$250.00')).toBeTruthy();
    expect(screen.getByText('02/05/2025')).toBeTruthy();
  });

  it('keeps the selection for the same list and drops it for a new one', async () => {
    const view = await renderLaidOut(points);
    await tapAt(8);
    expect(screen.getByText('$100.00')).toBeTruthy();

    await view.rerender(chart(points));
    expect(screen.getByText('$100.00')).toBeTruthy();

    // Equal figures in a new list, as every refresh delivers.
    await view.rerender(chart(salesPoints([100, 250, 75, 300])));
    expect(screen.getByText('$300.00')).toBeTruthy();
  });

  it('shows the label in the heading when the point has no date', async () => {
    await renderChart([new SalesPoint({ label: 'Mon', date: '', value: 5 })]);
    expect(screen.getByText('Mon')).toBeTruthy();
  });

  it('shows only the empty text without points', async () => {
    await renderChart([]);
    expect(screen.getByText('No sales were recorded in this period.')).toBeTruthy();
    expect(screen.queryByText('Tap the graph')).toBeNull();
    expect(screen.queryByTestId('sales-chart-canvas')).toBeNull();
  });
});

describe('sameCanvas', () => {
  const points = salesPoints([1, 2]);
  const base = {
    points,
    selectedIndex: 1,
    lineColor: '#105C4D',
    gridColor: '#E8EFEC',
    labelColor: '#404944',
    ringColor: '#FFFFFF',
    width: 300,
    fontReady: true,
  };

  it.each([
    { what: 'nothing changed', change: {}, same: true },
    { what: 'an equal but new list', change: { points: salesPoints([1, 2]) }, same: false },
    { what: 'another selection', change: { selectedIndex: 0 }, same: false },
    { what: 'another line colour', change: { lineColor: '#A53B3B' }, same: false },
    {
      what: 'the other theme’s grid, labels and ring',
      change: { gridColor: '#303634', labelColor: '#BFC9C4', ringColor: '#1B211F' },
      same: false,
    },
    { what: 'another width', change: { width: 301 }, same: false },
  ])('$what: keeps the drawing = $same', ({ change, same }) => {
    expect(sameCanvas(base, { ...base, ...change })).toBe(same);
  });
});
