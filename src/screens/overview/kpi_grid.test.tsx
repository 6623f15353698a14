import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type TestInstance } from 'test-renderer';

import { dashboardData } from '../../../test/support/fake_repository';
import { themes } from '../../theme';
import { KpiGrid } from './kpi_grid';
import { kpiGridLayout } from './kpi_grid_layout';

const ratio = 1.12;

describe('kpiGridLayout', () => {
  // Grid widths are the window's less the page's 16-pixel padding on each side.
  it.each([
    // Phones at the normal size: two to a row, in proportion, as always.
    [320 - 32, 1, 2, true],
    [360 - 32, 1, 2, true],
    [411 - 32, 1, 2, true],
    // Larger text: in proportion while the content fits, taller where it needs to be.
    [360 - 32, 1.3, 2, true],
    [411 - 32, 1.3, 2, true],
    // The largest text on a phone: one card to a row, as high as its content.
    [360 - 32, 2, 1, false],
    [411 - 32, 2, 1, false],
    // Four to a row from a 620-pixel window, at the normal size only.
    [587, 1, 2, true],
    [588, 1, 4, false],
    [588, 1.3, 2, true],
    // A pane of a wide window, or the room beside a navigation rail.
    [500, 1, 2, true],
    [800, 1, 4, false],
    [700, 1.3, 2, true],
    [600 - 80 - 32, 2, 2, true],
  ])(
    'a grid %i wide at font scale %d has %i columns (in proportion: %s)',
    (width, fontScale, columns, proportioned) => {
      const layout = kpiGridLayout(width, fontScale);
      expect(layout.columns).toBe(columns);
      const cell = (width - 10 * (columns - 1)) / columns;
      expect(layout.cellWidth).toBeCloseTo(cell, 10);
      if (proportioned) expect(layout.minCellHeight).toBeCloseTo(cell / ratio, 10);
      else expect(layout.minCellHeight).toBeUndefined();
    },
  );

  it('in a pane of a wide window the cards are as high as their content, two to a row or four', () => {
    // The first pane of a 1,280 window beside the rail, and of a 1,920 one.
    for (const [width, columns] of [
      [572, 2],
      [772, 4],
    ]) {
      const layout = kpiGridLayout(width, 1, 0, true);
      expect(layout.columns).toBe(columns);
      expect(layout.minCellHeight).toBeUndefined();
    }
    expect(kpiGridLayout(572, 1).minCellHeight).toBeCloseTo(281 / ratio, 10);
  });

  it.each([
    // A word of 140 does not fit in the 131 that a 360 phone's cards leave: one to a row.
    [328, 140, 1],
    [328, 131, 2],
    // Four to a row leave 111.5 of a 588 grid.
    [588, 112, 2],
    [588, 111.5, 4],
  ])('a grid %i wide gives a value word %d wide room in %i columns', (width, word, columns) => {
    expect(kpiGridLayout(width, 1, word).columns).toBe(columns);
  });
});

describe('KpiGrid', () => {
  async function setWindow(width: number, fontScale: number) {
    const metrics = { width, height: 800, scale: 3, fontScale };
    await act(() => Dimensions.set({ window: metrics, screen: metrics }));
  }

  const grid = (revenue: number) => (
    <PaperProvider theme={themes.light.paper}>
      <KpiGrid
        dashboard={dashboardData({ currencyCode: 'LBP', revenue, transactions: 12 })}
        periodLabel="04/05/2025"
        previous={undefined}
        onShowMetric={() => {}}
      />
    </PaperProvider>
  );

  const cells = () =>
    (screen.getByTestId('kpi-grid').children as TestInstance[]).map((cell) =>
      StyleSheet.flatten(cell.props.style),
    );

  it.each([
    [360, 1, 159],
    [360, 1.3, 159],
    [411, 1.3, 184.5],
  ])(
    'on a %i phone at font scale %d gives the cards a least height, never a fixed one',
    async (window, fontScale, cellWidth) => {
      await setWindow(window, fontScale);
      await render(grid(1000));
      for (const cell of cells()) {
        expect(cell.width).toBeCloseTo(cellWidth, 10);
        expect(cell.minHeight).toBeCloseTo(cellWidth / ratio, 10);
        expect(cell.height).toBeUndefined();
      }
    },
  );

  it('at font scale 2 on a 360 phone lets each card, one to a row, be as high as its content', async () => {
    await setWindow(360, 2);
    await render(grid(1000));
    for (const cell of cells()) {
      expect(cell).toMatchObject({ width: 328 });
      expect(cell.minHeight).toBeUndefined();
      expect(cell.height).toBeUndefined();
    }
  });

  it('gives the cards more width while a value’s word does not fit, until the value changes', async () => {
    await setWindow(411, 1);
    const view = await render(grid(1234567890));
    await fireEvent(screen.getByTestId('kpi-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 379, height: 1 } },
    });
    const [revenueBox] = screen.getAllByTestId('kpi-value-box');
    const size = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } },
    });
    await fireEvent(revenueBox, 'layout', size(156));
    await fireEvent(screen.getByText('1,234,567,890 LBP'), 'layout', size(250));
    // Too wide even at three quarters of its size: it wraps, and its longest word is measured.
    await fireEvent(
      screen.getByText('1,234,567,890', { includeHiddenElements: true }),
      'layout',
      size(170),
    );
    await fireEvent(screen.getByText('LBP', { includeHiddenElements: true }), 'layout', size(40));
    expect(cells()[0]).toMatchObject({ width: 379, minHeight: undefined });

    // Wider, the value fits again and stops wrapping: the cards stay one to a row.
    await fireEvent(screen.getAllByTestId('kpi-value-box')[0], 'layout', size(351));
    expect(screen.getByText('1,234,567,890 LBP').props.numberOfLines).toBe(1);
    expect(cells()[0]).toMatchObject({ width: 379 });

    // Another value is measured anew.
    await view.rerender(grid(1000));
    expect(cells()[0].width).toBeCloseTo(184.5, 10);
  });
});
