import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { datePickerProps } from '../../../test/support/date_picker_spy';
import {
  dashboardData,
  type FakeRepository,
  signedIn,
} from '../../../test/support/fake_repository';
import { refreshControlOf } from '../../../test/support/refresh_control';
import { Providers, Rerendering } from '../../../test/support/screen_hosts';
import { type AppController } from '../../controllers/app_controller';
import { AlertType, DashboardRange } from '../../models/dashboard_models';
import {
  OfflineInfo,
  OfflineReason,
  RepositoryException,
} from '../../services/dashboard_repository';
import { radii, themes } from '../../theme';
import { OverviewPage } from './overview_page';

// The picker's props are read from the library's own picker, drawn as it is.
jest.mock('react-native-paper-dates', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test/support/date_picker_spy').spiedDatePickerModule(),
);

const fixture = {
  pharmacyName: 'Cedar Pharmacy',
  currencyCode: 'USD',
  periodFrom: '2025-05-04T00:00:00',
  periodTo: '2025-05-04T23:59:59',
  revenue: 12480.5,
  grossProfit: 3120.25,
  supplierPayments: 5400,
  transactions: 1234,
  prescriptions: 87,
  averageBasket: 10.11,
  inventoryValue: 250000,
  salesTrend: [
    { label: '08:00', date: '04/05/2025 08:00', value: 120 },
    { label: '12:00', date: '04/05/2025 12:00', value: 480 },
    { label: '16:00', date: '04/05/2025 16:00', value: 300 },
  ],
  alerts: [
    {
      type: 'expiry',
      severity: 'warning',
      title: 'Expiring soon',
      subtitle: 'Within 90 days',
      count: 14,
    },
    {
      type: 'out_of_stock',
      severity: 'critical',
      title: 'Out of stock',
      subtitle: 'Reorder',
      count: 3,
    },
  ],
  topProducts: [
    { name: 'Panadol Extra 24 tablets', unitsSold: 3, revenue: 30 },
    { name: 'Vitamin C 1000 mg', unitsSold: 0, revenue: 0 },
  ],
  lastSyncedAt: '2025-05-04T10:00:00Z',
};

const anything = expect.anything();

let controller: AppController;
let repository: FakeRepository;
const onOpenInventory = jest.fn();

async function setWindowWidth(width: number) {
  const metrics = { width, height: 900, scale: 2, fontScale: 1 };
  await act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

async function show(dashboard: object = fixture) {
  ({ controller, repository } = await signedIn({ dashboard }));
  await render(
    <Providers>
      <Rerendering controller={controller}>
        {(data) => (
          <OverviewPage
            store={controller.dashboardStore}
            dashboard={data}
            onOpenInventory={onOpenInventory}
          />
        )}
      </Rerendering>
    </Providers>,
  );
  // The chart loads its label font on first use.
  await act(async () => {});
}

interface ReactTestRendererJSON {
  type: string;
  children: (ReactTestRendererJSON | string)[] | null;
}

/** Every text on screen, in reading order. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node.type === 'Text') out.push(textOf(node));
    else node.children?.forEach(walk);
  };
  const textOf = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  walk(screen.toJSON());
  return out;
}

function chip(label: string) {
  const found = screen
    .getAllByTestId('chip')
    .filter((element) => within(element).queryByText(label) !== null);
  expect(found).toHaveLength(1);
  return found[0];
}

function isSelected(label: string): boolean | undefined {
  return chip(label).props.accessibilityState?.selected;
}

beforeEach(async () => {
  onOpenInventory.mockClear();
  await setWindowWidth(412);
});

afterEach(() => {
  controller?.dispose();
  jest.useRealTimers();
});

describe('OverviewPage', () => {
  it('shows the figures of the dashboard', async () => {
    await show();
    expect(screen.getByText('Business overview')).toBeTruthy();
    expect(screen.getByText('$12,480.50')).toBeTruthy();
    expect(screen.getByText('25.0% margin')).toBeTruthy();
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.getByText('$10.11 average')).toBeTruthy();
    expect(screen.getByText('87')).toBeTruthy();
    expect(screen.getByText('Processed')).toBeTruthy();
    expect(screen.getAllByText('04/05/2025').length).toBeGreaterThan(1);
    expect(screen.getByText('$250,000.00')).toBeTruthy();
    expect(screen.getByText('Current inventory value')).toBeTruthy();
    expect(screen.getByText('3 units sold')).toBeTruthy();
    expect(screen.getByText('Tap to open')).toBeTruthy();
  });

  it('asks for each fixed period, also for the one already selected', async () => {
    await show();
    expect(isSelected('Today')).toBe(true);
    for (const label of ['Today', '7 days', '30 days']) {
      await act(async () => fireEvent.press(screen.getByText(label)));
    }
    // A newly chosen period is followed by the days before it, asked for as a custom period.
    expect(repository.dashboards.map((call) => call.range)).toEqual([
      'today',
      'custom',
      'today',
      '7d',
      'custom',
      '30d',
      'custom',
    ]);
    expect(isSelected('30 days')).toBe(true);
    expect(isSelected('Today')).toBe(false);
  });

  it('opens the range picker on the last 7 days and applies the chosen range', async () => {
    await show();
    const before = new Date();
    await fireEvent.press(screen.getByText('Custom dates'));
    // The pickers load the first time one opens.
    expect(await screen.findByText('Choose statistics period')).toBeTruthy();
    const picker = datePickerProps()!;
    const year = before.getFullYear();
    expect(picker).toMatchObject({
      mode: 'range',
      locale: 'en-GB',
      label: 'Choose statistics period',
      saveLabel: 'Apply',
      startWeekOnMonday: true,
      validRange: { startDate: new Date(year - 5, 0, 1) },
    });
    // No day after today.
    expect(picker.validRange.endDate.toDateString()).toBe(before.toDateString());
    // At midnight, or the picker leaves the first day out of its band.
    const sixDaysBack = new Date(before.getFullYear(), before.getMonth(), before.getDate() - 6);
    expect(picker.startDate).toEqual(sixDaysBack);
    expect(picker.endDate.getDate()).toBe(before.getDate());

    await act(async () =>
      picker.onConfirm({ startDate: new Date(2025, 3, 1), endDate: new Date(2025, 3, 30) }),
    );
    expect(repository.dashboards.slice(-2)).toEqual([
      { range: 'custom', from: new Date(2025, 3, 1), to: new Date(2025, 3, 30), answer: anything },
      { range: 'custom', from: new Date(2025, 2, 2), to: new Date(2025, 2, 31), answer: anything },
    ]);
    expect(screen.queryByText('Custom dates')).toBeNull();
    expect(isSelected('01/04/2025 — 30/04/2025')).toBe(true);
    expect(isSelected('Today')).toBe(false);

    // Opened again, it starts from the held custom days.
    await fireEvent.press(chip('01/04/2025 — 30/04/2025'));
    const again = datePickerProps()!;
    expect(again.startDate).toEqual(new Date(2025, 3, 1));
    expect(again.endDate).toEqual(new Date(2025, 3, 30));
  });

  it('changes nothing when the picker is cancelled', async () => {
    await show();
    const asked = repository.dashboards.length;
    await fireEvent.press(screen.getByText('Custom dates'));
    await act(async () => {});
    await act(() => datePickerProps()!.onDismiss());
    expect(datePickerProps()).toBeNull();
    expect(repository.dashboards).toHaveLength(asked);
    expect(isSelected('Today')).toBe(true);
  });

  it('explains a key figure in its sheet', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: /^Gross profit,/ }));
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Gross profit')).toBeTruthy();
    expect(sheet.getByText('$3,120.25')).toBeTruthy();
    expect(
      sheet.getByText(
        'Completed-sales revenue minus recorded cost of goods sold. Supplier payments settle accounts payable and do not reduce gross profit.',
      ),
    ).toBeTruthy();
  });

  describe('compared with the days before', () => {
    const changes = /^[+\u2212]?\d+\.\d%$/;
    const before = {
      revenue: 11094,
      grossProfit: 3216.75,
      supplierPayments: 4800,
      transactions: 1234,
      prescriptions: 0,
    };

    /** The Overview of 7 days, whose days before had the figures `before`. */
    async function showSevenDays() {
      await show({
        ...fixture,
        periodFrom: '2025-04-28T00:00:00',
        periodTo: '2025-05-04T23:59:59',
      });
      const ownLoad = repository.loadDashboard.getMockImplementation()!;
      repository.loadDashboard.mockImplementation((session, range, from, to) =>
        range === DashboardRange.custom
          ? Promise.resolve(dashboardData({ ...fixture, ...before }))
          : ownLoad(session, range, from, to),
      );
      await act(async () => fireEvent.press(screen.getByText('7 days')));
      await act(() => controller.dashboardStore.previousPeriodLoad!);
    }

    const colourOf = (element: TestInstance) =>
      StyleSheet.flatten(element.props.style as TextStyle)?.color;

    it('shows the change on each card that has one', async () => {
      await showSevenDays();
      const [revenue, paid] = screen.getAllByText('+12.5%');
      expect(colourOf(revenue)).toBe(themes.light.palette.changeBetter);
      expect(colourOf(paid)).toBe(themes.light.palette.changeNeutral);
      expect(colourOf(screen.getByText('\u22123.0%'))).toBe(themes.light.palette.changeWorse);
      expect(colourOf(screen.getByText('0.0%'))).toBe(themes.light.palette.changeNeutral);
      expect(
        screen.getByRole('button', {
          name: /^Transactions, 1234, the same as the previous 7 days, /,
        }),
      ).toBeOnTheScreen();
      // Prescriptions had none before: nothing to compare with.
      expect(screen.getAllByText(changes)).toHaveLength(4);
      expect(
        screen.getByRole('button', {
          name: /^Gross profit, \$3,120\.25, 3\.0% less than the previous 7 days, /,
        }),
      ).toBeOnTheScreen();
    });

    it('gives the figure of the days before in each sheet', async () => {
      await showSevenDays();
      await fireEvent.press(screen.getByRole('button', { name: /^Revenue,/ }));
      expect(
        within(screen.getByTestId('bottom-sheet')).getByText(
          'Previous 7 days (21/04/2025 – 27/04/2025): $11,094.00',
        ),
      ).toBeTruthy();
      await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
      await fireEvent.press(screen.getByRole('button', { name: /^Transactions,/ }));
      expect(
        within(screen.getByTestId('bottom-sheet')).getByText(
          'Previous 7 days (21/04/2025 – 27/04/2025): 1234',
        ),
      ).toBeTruthy();
    });

    it('for today gives yesterday’s figure in the sheet, and no change on the cards', async () => {
      await show();
      expect(screen.queryAllByText(changes)).toHaveLength(0);
      await fireEvent.press(screen.getByRole('button', { name: /^Gross profit,/ }));
      expect(
        within(screen.getByTestId('bottom-sheet')).getByText('Yesterday (03/05/2025): $3,120.25'),
      ).toBeTruthy();
    });

    it('shows nothing of the days before of a period no longer chosen', async () => {
      await showSevenDays();
      repository.hold('loadDashboard');
      await act(async () => fireEvent.press(screen.getByText('30 days')));
      // The 7 days' figures stay until those of 30 days come, without their comparison.
      expect(screen.getByText('$12,480.50')).toBeTruthy();
      expect(screen.queryAllByText(changes)).toHaveLength(0);
    });
  });

  it('shows a product in its sheet, with a zero average for nothing sold', async () => {
    await show();
    await fireEvent.press(screen.getByText('Panadol Extra 24 tablets'));
    let sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Units sold')).toBeTruthy();
    expect(sheet.getByText('3')).toBeTruthy();
    expect(sheet.getByText('Sales revenue')).toBeTruthy();
    expect(sheet.getByText('$30.00')).toBeTruthy();
    expect(sheet.getByText('Average revenue per unit')).toBeTruthy();
    expect(sheet.getByText('$10.00')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await fireEvent.press(screen.getByText('Vitamin C 1000 mg'));
    sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('0')).toBeTruthy();
    expect(sheet.getAllByText('$0.00')).toHaveLength(2);
  });

  it('opens the Stock section filtered to the type of a tapped attention item', async () => {
    await show();
    await fireEvent.press(screen.getByText('Out of stock'));
    expect(onOpenInventory).toHaveBeenCalledWith(AlertType.outOfStock);
    await fireEvent.press(screen.getByText('Expiring soon'));
    expect(onOpenInventory).toHaveBeenLastCalledWith(AlertType.expiry);
  });

  it('shows the offline notice above the error of a failed refresh', async () => {
    await show();
    repository.dashboardAnswer = {
      kind: 'saved',
      info: new OfflineInfo(OfflineReason.noInternet, new Date()),
    };
    await act(() => controller.dashboardStore.refresh());
    repository.dashboardAnswer = {
      kind: 'fail',
      error: new RepositoryException('The cloud refused this request.', { statusCode: 400 }),
    };
    await act(() => controller.dashboardStore.refresh());

    const texts = shownTexts();
    const offline = texts.findIndex((t) => t.startsWith('This phone has no internet connection. '));
    const error = texts.indexOf('The cloud refused this request.');
    expect(offline).toBeGreaterThanOrEqual(0);
    expect(error).toBeGreaterThan(offline);
    expect(texts.indexOf('Business overview')).toBeGreaterThan(error);
  });

  it('shows empty attention and product lists plainly', async () => {
    await show({ ...fixture, alerts: [], topProducts: [] });
    expect(screen.getByText('Attention needed')).toBeTruthy();
    expect(screen.queryByText('Out of stock')).toBeNull();
    expect(screen.getByText('No product sales in this period.')).toBeTruthy();
  });

  // Two to a row the cards keep their proportions; four to a row their content sets the height.
  it.each([
    [619, 2, true],
    [620, 4, false],
  ])(
    'at a window %i pixels wide puts %i cards in a row (proportioned: %s)',
    async (width, columns, proportioned) => {
      await setWindowWidth(width);
      await show();
      const grid = screen.getByTestId('kpi-grid');
      await fireEvent(grid, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: width - 32, height: 1 } },
      });
      const [cell] = grid.children as TestInstance[];
      const { width: cellWidth, minHeight: cellHeight } = StyleSheet.flatten(cell.props.style);
      const expected = (width - 32 - 10 * (columns - 1)) / columns;
      expect(cellWidth).toBeCloseTo(expected, 10);
      if (proportioned) expect(cellHeight).toBeCloseTo(expected / 1.12, 10);
      else expect(cellHeight).toBeUndefined();
    },
  );

  it('keeps the pull indicator until the refresh has finished', async () => {
    await show();
    const asked = repository.dashboards.length;
    repository.hold('loadDashboard');
    const pull = () => refreshControlOf('overview-list');
    await act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await act(async () => {});
    expect(pull().refreshing).toBe(true);
    await act(async () => repository.release('loadDashboard'));
    await waitFor(() => expect(pull().refreshing).toBe(false));
    expect(repository.dashboards).toHaveLength(asked + 1);
  });

  it('returns the chart to the last point after the next refresh', async () => {
    await show();
    const canvas = screen.getByTestId('sales-chart-canvas');
    await fireEvent(canvas, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 316, height: 190 } },
    });
    expect(screen.getByText('$300.00')).toBeTruthy();
    await fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 40 } });
    expect(screen.getByText('$120.00')).toBeTruthy();
    await act(() => controller.dashboardStore.refresh());
    expect(screen.getByText('$300.00')).toBeTruthy();
  });

  it.each([
    [1199, false],
    [1200, true],
  ])('at a window %i pixels wide shows two panes: %s', async (width, twoPanes) => {
    await setWindowWidth(width);
    await show();
    const list = screen.getByTestId('overview-list');
    const figures = screen.queryByTestId('overview-figures');
    expect(within(list).getByText('Attention needed')).toBeTruthy();
    expect(within(list).getByText('Panadol Extra 24 tablets')).toBeTruthy();
    expect(within(list).getByText('Current inventory value')).toBeTruthy();
    const first = twoPanes ? figures! : list;
    if (!twoPanes) expect(figures).toBeNull();
    for (const text of ['Business overview', 'Statistics period', 'Gross profit', 'Sales trend']) {
      expect(within(first).getByText(text)).toBeTruthy();
    }
    // The first pane pulls to refresh as the whole page does.
    const asked = repository.dashboards.length;
    await act(async () =>
      refreshControlOf(twoPanes ? 'overview-figures' : 'overview-list').onRefresh(),
    );
    expect(repository.dashboards).toHaveLength(asked + 1);
  });

  it('keeps the rows of the second pane windowed, the attention tiles two to a row', async () => {
    jest.useFakeTimers();
    await setWindowWidth(1920);
    const alerts = Array.from({ length: 200 }, (_, i) => ({
      type: 'low_stock',
      severity: 'warning',
      title: `Alert ${i + 1}`,
      subtitle: 'Below minimum',
      count: i + 1,
    }));
    await show({ ...fixture, alerts });
    const pairs = screen.getAllByTestId('alert-pair');
    expect(within(pairs[0]).getByText('Alert 1')).toBeTruthy();
    expect(within(pairs[0]).getByText('Alert 2')).toBeTruthy();
    expect(pairs.length).toBeLessThan(50);
    expect(screen.queryByText('Alert 200')).toBeNull();
    // The list renders its next batch of rows on a timer.
    await act(async () => jest.runOnlyPendingTimers());
  });

  describe('the top products in the list’s pane', () => {
    const five = ['Aspirin', 'Brufen', 'Cetirizine', 'Dettol', 'Eucerin'].map((name, i) => ({
      name,
      unitsSold: 5 - i,
      revenue: 50 - 10 * i,
    }));

    /** The card's rows, each as the ranks and names of the products it holds, left to right. */
    const cardRows = () =>
      screen.getAllByTestId('top-product-slice').map((slice) =>
        within(slice)
          .getAllByTestId('top-product-row')
          .map((item) => {
            const [rank, name] = within(item).getAllByText(/./);
            return `${rank.props.children} ${name.props.children}`;
          }),
      );

    it.each([
      // The list's pane is 772 wide: two to a row, read row by row.
      [1920, [['1 Aspirin', '2 Brufen'], ['3 Cetirizine', '4 Dettol'], ['5 Eucerin']]],
      // 612 wide, and on phones: one to a row as ever.
      [1280, five.map((p, i) => [`${i + 1} ${p.name}`])],
      [412, five.map((p, i) => [`${i + 1} ${p.name}`])],
    ])('at a window %i pixels wide has the rows %j', async (width, expected) => {
      await setWindowWidth(width);
      await show({ ...fixture, topProducts: five });
      expect(cardRows()).toEqual(expected);
      expect(screen.queryAllByTestId('top-product-pair')).toHaveLength(
        expected[0].length === 2 ? expected.length : 0,
      );
      // A divider between the card's rows, none above the first or after the last; the card's
      // edge rounded at its top and bottom only.
      const slices = screen.getAllByTestId('top-product-slice');
      slices.forEach((slice, k) => {
        const style = StyleSheet.flatten(slice.props.style);
        expect(within(slice).queryAllByTestId('top-product-divider')).toHaveLength(k > 0 ? 1 : 0);
        expect(style.borderTopLeftRadius).toBe(k === 0 ? radii.card : undefined);
        expect(style.borderBottomRightRadius).toBe(
          k === slices.length - 1 ? radii.card : undefined,
        );
      });
    });

    it('opens the tapped product of a pair in its sheet', async () => {
      await setWindowWidth(1920);
      await show({ ...fixture, topProducts: five });
      await fireEvent.press(screen.getByText('Dettol'));
      const sheet = within(screen.getByTestId('bottom-sheet'));
      expect(sheet.getByText('Dettol')).toBeTruthy();
      expect(sheet.getByText('$20.00')).toBeTruthy();
    });
  });

  it('mounts only the attention items near the screen, and the products after them none', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({
      type: 'low_stock',
      severity: 'warning',
      title: `Alert ${i + 1}`,
      subtitle: 'Below minimum',
      count: i + 1,
    }));
    await show({ ...fixture, alerts: many });
    const tiles = screen.getAllByTestId('alert-count-pill');
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThan(50);
    expect(screen.getByText('Alert 1')).toBeTruthy();
    expect(screen.queryByText('Alert 200')).toBeNull();
    expect(screen.queryByText('Panadol Extra 24 tablets')).toBeNull();
  });

  it('mounts only the product rows near the screen', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      name: `Product ${i + 1}`,
      unitsSold: 1000 - i,
      revenue: (1000 - i) * 2,
    }));
    await show({ ...fixture, topProducts: many });
    const rows = screen.getAllByTestId('top-product-row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(screen.queryByText('Product 1000')).toBeNull();
  });
});
