import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import {
  type FakeRepository,
  inventoryPage,
  signedIn,
} from '../../../test/support/fake_repository';
import { refreshControlOf } from '../../../test/support/refresh_control';
import { listsHeld, Providers } from '../../../test/support/screen_hosts';
import { type AppController } from '../../controllers/app_controller';
import { AlertType } from '../../models/dashboard_models';
import {
  OfflineInfo,
  OfflineReason,
  RepositoryException,
} from '../../services/dashboard_repository';
import { InventoryAlertsPage } from './inventory_alerts_page';

const dashboard = {
  alerts: [
    { type: 'low_stock', severity: 'warning', count: 57 },
    { type: 'expiry', severity: 'info', count: 1 },
    { type: 'pending_invoices', severity: 'info', count: 3 },
  ],
};

function lowStock(n: number, from = 0): object[] {
  return Array.from({ length: n }, (_, i) => ({
    alertType: 'low_stock',
    productName: `Medicine ${from + i + 1}`,
    sku: `SKU-${from + i + 1}`,
    availableQuantity: 2,
    minimumStock: 10,
  }));
}

let controller: AppController;
let repository: FakeRepository;

beforeEach(async () => {
  // The list's batched cell updates run on timers; held still, none lands outside `act`.
  jest.useFakeTimers();
  ({ controller, repository } = await signedIn({ dashboard, ...listsHeld }));
});

afterEach(() => {
  controller.dispose();
  jest.useRealTimers();
});

function show() {
  return render(
    <InventoryAlertsPage
      store={controller.stockStore}
      dashboardStore={controller.dashboardStore}
    />,
    { wrapper: Providers },
  );
}

async function answer(page: ReturnType<typeof inventoryPage>) {
  await act(async () => repository.lastInventoryCall.answer.resolve(page));
}

async function startFirstPage() {
  await act(async () => {
    void controller.stockStore.loadInventory({ reset: true });
  });
}

const refreshControl = () => refreshControlOf('inventory-list');

/** Starts a pull-to-refresh; the promise settles when its operation has completed. */
async function pullToRefresh(): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = Promise.resolve(refreshControl().onRefresh());
  });
  return { done };
}

const tiles = () => screen.queryAllByTestId('inventory-item');
const loadMore = () => screen.queryByRole('button', { name: /^Load more/ });

describe('list states', () => {
  test('first page loading, partly loaded, loading more and complete', async () => {
    await show();
    expect(screen.getByText('Low stock (57)')).toBeTruthy();
    expect(screen.getByText('Out of stock (0)')).toBeTruthy();
    expect(screen.getByText('Expiring soon (1)')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Low stock \(57\)/ })).toBeSelected();

    await startFirstPage();
    expect(repository.lastInventoryCall).toMatchObject({
      type: AlertType.lowStock,
      search: '',
      offset: 0,
    });
    // The first page of a new list: an empty area, the progress beside the count, no empty card.
    expect(screen.getByText('0 low stock items')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No matching items')).toBeNull();
    expect(tiles()).toHaveLength(0);

    await answer(inventoryPage(lowStock(20), 57));
    expect(screen.getByText('57 low stock items')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Medicine 1')).toBeTruthy();
    expect(screen.getByText('Load more (20 of 57)')).toBeTruthy();
    expect(loadMore()).toBeEnabled();

    await fireEvent.press(loadMore()!);
    expect(repository.lastInventoryCall.offset).toBe(20);
    expect(loadMore()).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Medicine 1')).toBeTruthy();

    await answer(inventoryPage(lowStock(37, 20), 57));
    expect(controller.stockStore.inventoryItems).toHaveLength(57);
    expect(loadMore()).toBeNull();
    expect(screen.getByText(/^This mobile application is read-only\./)).toBeTruthy();
  });

  test('an empty answer shows the empty card; one item reads in the singular', async () => {
    await show();
    await fireEvent.press(screen.getByText('Expiring soon (1)'));
    expect(repository.lastInventoryCall.type).toBe(AlertType.expiry);
    expect(screen.queryByText('No matching items')).toBeNull();
    await answer(inventoryPage([], 0));
    expect(screen.getByText('0 expiring soon items')).toBeTruthy();
    expect(screen.getByText('No matching items')).toBeTruthy();
    expect(loadMore()).toBeNull();

    const refreshed = await pullToRefresh();
    expect(refreshControl().refreshing).toBe(true);
    await answer(
      inventoryPage([{ alertType: 'expiry', productName: 'Insulin pen', daysToExpiry: 9 }], 1),
    );
    await act(() => refreshed.done);
    expect(refreshControl().refreshing).toBe(false);
    expect(repository.lastInventoryCall).toMatchObject({ type: AlertType.expiry, offset: 0 });
    expect(screen.getByText('1 expiring soon item')).toBeTruthy();
    expect(screen.getByText('0 in batch · 9 days left')).toBeTruthy();
    expect(screen.queryByText('No matching items')).toBeNull();
  });

  test('a failed next page keeps the loaded items under the message', async () => {
    await show();
    await startFirstPage();
    await answer(inventoryPage(lowStock(2), 57));
    await fireEvent.press(loadMore()!);
    await act(async () => repository.lastInventoryCall.answer.reject(new Error('socket closed')));
    expect(screen.getByText('Could not load the selected items.')).toBeTruthy();
    expect(tiles()).toHaveLength(2);
    expect(screen.getByText('Load more (2 of 57)')).toBeTruthy();
  });

  test('saved answers show the offline notice', async () => {
    await show();
    await startFirstPage();
    const page = repository.saved(
      inventoryPage(lowStock(1), 1),
      new OfflineInfo(OfflineReason.noInternet, new Date(2020, 0, 2, 9, 5)),
    );
    await answer(page);
    expect(
      screen.getByText(/^This phone has no internet connection\. Showing the figures saved /),
    ).toBeTruthy();
  });

  test('a refused reload is worded by the controller and shows the empty card', async () => {
    await show();
    await startFirstPage();
    await act(async () =>
      repository.lastInventoryCall.answer.reject(
        new RepositoryException('The cloud refused the request.', { statusCode: 400 }),
      ),
    );
    expect(screen.getByText('0 low stock items')).toBeTruthy();
    expect(screen.getByText('No matching items')).toBeTruthy();
    expect(screen.getByText('The cloud refused the request.')).toBeTruthy();
  });
});

describe('search field', () => {
  const field = () => screen.getByLabelText('Search this list');
  const clear = () => screen.queryByRole('button', { name: 'Clear search' });

  test('typing alone neither searches nor shows the clear button; submitting does both and closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show();
    await startFirstPage();
    await answer(inventoryPage(lowStock(3), 3));
    const calls = repository.inventoryCalls.length;

    await fireEvent.changeText(field(), '  Paracétamol 500 ');
    expect(repository.inventoryCalls).toHaveLength(calls);
    expect(clear()).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();

    await act(async () => {
      await fireEvent(field(), 'submitEditing');
    });
    expect(repository.lastInventoryCall).toMatchObject({ search: 'Paracétamol 500', offset: 0 });
    expect(clear()).toBeTruthy();
    expect(dismiss).toHaveBeenCalledTimes(1);

    // The round button searches with the field's text as well.
    await fireEvent.changeText(field(), 'B2');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    });
    expect(repository.lastInventoryCall.search).toBe('B2');
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();

    await act(async () => {
      await fireEvent.press(clear()!);
    });
    expect(field().props.value).toBe('');
    expect(repository.lastInventoryCall).toMatchObject({ search: '', offset: 0 });
    expect(clear()).toBeNull();
  });

  test('submitting only spaces reloads the unfiltered list', async () => {
    await show();
    await fireEvent.changeText(field(), '   ');
    await act(async () => {
      await fireEvent(field(), 'submitEditing');
    });
    expect(repository.lastInventoryCall).toMatchObject({ search: '', offset: 0 });
  });

  test('starts with the active search, and later type changes elsewhere leave its text', async () => {
    await act(async () => void controller.stockStore.searchInventory('amox'));
    await show();
    expect(field().props.value).toBe('amox');
    expect(clear()).toBeTruthy();

    // As when an attention tile on the overview opens this section with a type.
    await act(async () => void controller.stockStore.selectInventoryType(AlertType.expired));
    expect(field().props.value).toBe('amox');
    expect(controller.stockStore.inventorySearch).toBe('');
  });

  test('a chip tap empties the field and reloads that type, also when it is selected', async () => {
    await act(async () => void controller.stockStore.searchInventory('amox'));
    await show();
    await fireEvent.press(screen.getByText('Low stock (57)'));
    expect(field().props.value).toBe('');
    expect(clear()).toBeNull();
    expect(repository.lastInventoryCall).toMatchObject({
      type: AlertType.lowStock,
      search: '',
      offset: 0,
    });
  });
});

describe('with the keyboard open', () => {
  test('the list under the search field is in the view that ends above the keyboard', async () => {
    await show();
    await startFirstPage();
    await answer(inventoryPage(lowStock(3), 3));
    // The keyboard library's test double renders its avoiding view as a plain view, props and all.
    let avoiding = screen.getByTestId('inventory-list').parent;
    while (avoiding && avoiding.props.behavior === undefined) avoiding = avoiding.parent;
    // Padded at its foot by the part of the keyboard that covers it, wherever it sits on screen.
    expect(avoiding?.props).toMatchObject({ behavior: 'padding', automaticOffset: true });
    expect(avoiding?.props.enabled).not.toBe(false);
    // The padding shrinks the list only while both take the height they are given.
    expect(StyleSheet.flatten(avoiding!.props.style)).toMatchObject({ flex: 1 });
    expect(StyleSheet.flatten(screen.getByTestId('inventory-list').props.style)).toMatchObject({
      flex: 1,
    });
    expect(within(avoiding!).getByLabelText('Search this list')).toBeTruthy();
    expect(within(avoiding!).getByText('Medicine 3')).toBeTruthy();
  });
});

describe('chip row', () => {
  // Five chips of 130 in a row 300 wide, 16 of padding either side and 8 between them.
  async function laidOut() {
    await fireEvent(screen.getByTestId('alert-type-chips'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } },
    });
    const chips = screen.getAllByTestId('chip');
    for (const [index, chip] of chips.entries()) {
      let box = chip;
      while (!box.props.onLayout) box = box.parent!;
      await fireEvent(box, 'layout', {
        nativeEvent: { layout: { x: 16 + index * 138, y: 8, width: 130, height: 32 } },
      });
    }
  }

  test('a type chosen elsewhere scrolls its chip into view; one in view stays still', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await show();
    await laidOut();
    // Low stock, the first chip, is in view at the start.
    expect(scrollTo).not.toHaveBeenCalled();

    // As from the Overview's attention tile: the fourth chip ends at 16 + 3 × 138 + 130 = 560.
    await act(async () => {
      void controller.stockStore.selectInventoryType(AlertType.expiry);
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 560 + 16 - 300, animated: true });
    scrollTo.mockRestore();
  });
});

describe('detail sheet', () => {
  test('a stock item: its figures, then Done closes the sheet', async () => {
    await show();
    await startFirstPage();
    await answer(
      inventoryPage([
        {
          alertType: 'expired',
          productName: 'Cefixime 200 mg',
          sku: 'CFX_200',
          shelfCode: 'A4',
          quantityOnHand: 12.0,
          quantityReserved: 2.5,
          availableQuantity: 9.5,
          minimumStock: 4,
          reorderQuantity: 20,
          lotNumber: 'LOT-9',
          daysToExpiry: -5,
        },
      ]),
    );
    expect(screen.getByText('12 in batch · expired 5 days ago')).toBeTruthy();
    expect(screen.getByText('CFX_200 · Shelf A4')).toBeTruthy();
    expect(screen.getByText('Lot LOT-9 · expires Not set')).toBeTruthy();

    await fireEvent.press(tiles()[0]);
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Cefixime 200 mg')).toBeTruthy();
    expect(sheet.getByText('CFX_200')).toBeTruthy();
    const rows = [
      ['Quantity on hand', '12'],
      ['Reserved quantity', '2.50'],
      ['Available quantity', '9.50'],
      ['Minimum stock', '4'],
      ['Suggested reorder', '20'],
      ['Shelf', 'A4'],
      ['Batch / lot', 'LOT-9'],
    ];
    for (const [label, value] of rows) {
      expect(sheet.getByText(label)).toBeTruthy();
      expect(sheet.getByText(value)).toBeTruthy();
    }
    expect(sheet.queryByText('Expiry date')).toBeNull();

    await fireEvent.press(sheet.getByRole('button', { name: /Done/ }));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test('an invoice review: spaced status, no SKU line, raw SKU in the sheet', async () => {
    await show();
    await fireEvent.press(screen.getByText('Invoice reviews (3)'));
    await answer(
      inventoryPage([
        {
          alertType: 'pending_invoices',
          productName: 'Invoice 4471 · Medisupply',
          sku: 'awaiting_price_check',
          shelfCode: 'X1',
        },
      ]),
    );
    expect(screen.getByText('awaiting price check')).toBeTruthy();
    expect(screen.queryByText(/Shelf X1/)).toBeNull();
    expect(screen.queryByText('awaiting_price_check')).toBeNull();

    await fireEvent.press(tiles()[0]);
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('awaiting_price_check')).toBeTruthy();
    expect(sheet.getByText('Review status')).toBeTruthy();
    expect(sheet.getByText('awaiting price check')).toBeTruthy();
    expect(sheet.queryByText('Quantity on hand')).toBeNull();
  });
});

test('after 50 pages of 40 the list keeps only a window of rows mounted', async () => {
  await show();
  await startFirstPage();
  await answer(inventoryPage(lowStock(40), 2000));
  for (let page = 1; page < 50; page += 1) {
    await fireEvent.press(loadMore()!);
    expect(repository.lastInventoryCall.offset).toBe(page * 40);
    await answer(inventoryPage(lowStock(40, page * 40), 2000));
  }
  expect(controller.stockStore.inventoryItems).toHaveLength(2000);
  expect(loadMore()).toBeNull();
  expect(tiles().length).toBeGreaterThan(0);
  expect(tiles().length).toBeLessThan(100);
});
