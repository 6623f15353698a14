import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { datePickerProps } from '../../../test/support/date_picker_spy';
import { type FakeRepository, signedIn, wantedList } from '../../../test/support/fake_repository';
import { refreshControlOf } from '../../../test/support/refresh_control';
import { listsHeld, Providers } from '../../../test/support/screen_hosts';
import { type AppController } from '../../controllers/app_controller';
import { OfflineInfo, OfflineReason } from '../../services/dashboard_repository';
import { WantedMedicinesPage } from './wanted_medicines_page';

// The picker's props are read from the library's own picker, drawn as it is.
jest.mock('react-native-paper-dates', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test/support/date_picker_spy').spiedDatePickerModule(),
);

// The day after the spring clock change in Europe: the day before has only 23 hours.
const now = new Date(2026, 2, 30, 9, 30);
const today = new Date(2026, 2, 30);
const yesterday = new Date(2026, 2, 29);

let controller: AppController;
let repository: FakeRepository;

beforeEach(async () => {
  // Held timers also keep the list's batched cell updates from landing outside `act`.
  jest.useFakeTimers({ now });
  ({ controller, repository } = await signedIn(listsHeld));
});

afterEach(() => {
  controller.dispose();
  jest.useRealTimers();
});

function show() {
  return render(<WantedMedicinesPage store={controller.wantedStore} />, { wrapper: Providers });
}

async function run(operation: () => Promise<void>) {
  await act(async () => {
    void operation();
  });
}

async function answer(list: ReturnType<typeof wantedList>) {
  await act(async () => repository.lastWantedCall.answer.resolve(list));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const dateButton = () => button(/^(Today|Yesterday · |\d+ days ago · )/);
const rows = () => screen.queryAllByTestId('wanted-item');

describe('today', () => {
  test('loading, then the rows with their badges and the count', async () => {
    await show();
    await run(() => controller.wantedStore.loadWantedMedicines());
    expect(repository.lastWantedCall.date).toEqual(today);
    expect(screen.getByText('Today · 30/03/2026')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText('Go to today')).toBeNull();
    expect(
      screen.getByText('Prepared from the Order buttons used at the pharmacy counter today.'),
    ).toBeTruthy();
    // While the day loads: a count of 0 and only the progress indicator.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No wanted medicines for today.')).toBeNull();
    for (const name of ['Refresh', 'Previous day', 'Next day']) {
      expect(button(name)).toBeDisabled();
    }
    expect(dateButton()).toBeDisabled();

    await answer(
      wantedList(
        [
          {
            productName: 'Amoxicillin 500 mg',
            sku: 'AMX-500',
            requestedQuantity: 3.0,
            requestedBy: 'Rana',
            updatedAt: '2026-03-30T14:05:00',
          },
          { productName: 'Vitamin D3 drops', requestedQuantity: 0.5, requestedBy: 'Karim' },
          { productName: 'Saline spray' },
        ],
        3,
      ),
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rows()).toHaveLength(3);
    expect(screen.getByText('AMX-500 · Added by Rana · 14:05')).toBeTruthy();
    expect(screen.getByText('Added by Karim')).toBeTruthy();
    // The day's count and the first badge.
    expect(screen.getAllByText('3')).toHaveLength(2);
    expect(screen.getByText('0.50')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByText('wanted')).toHaveLength(3);
    expect(button('Refresh')).toBeEnabled();
    expect(button('Previous day')).toBeEnabled();
    expect(button('Next day')).toBeDisabled();
  });

  test('an empty day, and a failed load with its error card', async () => {
    await show();
    await run(() => controller.wantedStore.loadWantedMedicines());
    await answer(wantedList([], 0));
    expect(screen.getByText('No wanted medicines for today.')).toBeTruthy();

    await run(async () => fireEvent.press(button('Refresh')));
    expect(repository.wantedCalls).toHaveLength(2);
    expect(repository.lastWantedCall.date).toEqual(today);
    await act(async () => repository.lastWantedCall.answer.reject(new Error('socket closed')));
    expect(screen.getByText('Could not load wanted medicines for this date.')).toBeTruthy();
    expect(screen.getByText('No wanted medicines for today.')).toBeTruthy();
  });

  test('saved answers show the offline notice', async () => {
    await show();
    await run(() => controller.wantedStore.loadWantedMedicines());
    await answer(
      repository.saved(
        wantedList([], 0),
        new OfflineInfo(OfflineReason.pharmacyOffline, new Date(2026, 2, 30, 8, 0)),
      ),
    );
    expect(
      screen.getByText('The pharmacy computer is offline. Showing the figures saved at 08:00.'),
    ).toBeTruthy();
  });
});

describe('earlier days', () => {
  test('the previous day across the clock change, then next day and "Go to today"', async () => {
    await show();
    await run(() => controller.wantedStore.loadWantedMedicines());
    await answer(wantedList([], 0));

    await run(async () => fireEvent.press(button('Previous day')));
    expect(repository.lastWantedCall.date).toEqual(yesterday);
    expect(screen.getAllByText('Yesterday · 29/03/2026')).toHaveLength(2);
    expect(button('Go to today')).toBeDisabled();
    expect(button('Next day')).toBeDisabled();

    await answer(wantedList([], 0));
    expect(
      screen.getByText('Wanted medicines recorded at the pharmacy counter on this date.'),
    ).toBeTruthy();
    expect(screen.getByText('No wanted medicines for this date.')).toBeTruthy();
    expect(button('Next day')).toBeEnabled();
    expect(button('Go to today')).toBeEnabled();

    await run(async () => fireEvent.press(button('Next day')));
    expect(repository.lastWantedCall.date).toEqual(today);
    await answer(wantedList([], 0));

    await run(() => controller.wantedStore.loadWantedMedicines({ date: new Date(2026, 2, 20) }));
    expect(screen.getAllByText('10 days ago · 20/03/2026')).toHaveLength(2);
    await answer(wantedList([], 0));
    await run(async () => fireEvent.press(button('Go to today')));
    expect(repository.lastWantedCall.date).toEqual(today);
    expect(screen.queryByText('Go to today')).toBeNull();
  });

  test('pull-to-refresh reloads the shown day, also while a load runs', async () => {
    await show();
    await run(() => controller.wantedStore.loadWantedMedicines({ date: yesterday }));
    const pull = refreshControlOf('wanted-list');
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = Promise.resolve(pull.onRefresh());
    });
    expect(repository.wantedCalls).toHaveLength(2);
    expect(repository.lastWantedCall.date).toEqual(yesterday);
    expect(refreshControlOf('wanted-list').refreshing).toBe(true);
    await answer(wantedList([], 0));
    await act(() => done);
    expect(refreshControlOf('wanted-list').refreshing).toBe(false);
  });
});

describe('date picker', () => {
  // Paper's picker: there only while the user picks, loaded the first time it opens.
  const picker = () => datePickerProps();
  const open = async () => {
    await fireEvent.press(dateButton());
    await act(async () => {});
  };

  test('five years back to today, the shown day preselected; a picked day loads', async () => {
    await show();
    await run(() => controller.wantedStore.loadWantedMedicines({ date: yesterday }));
    await answer(wantedList([], 0));
    await open();
    expect(picker()).toMatchObject({
      visible: true,
      mode: 'single',
      locale: 'en-GB',
      label: 'Choose wanted-medicines date',
      date: yesterday,
      validRange: { startDate: new Date(2021, 0, 1), endDate: today },
    });
    expect(screen.getByText('Choose wanted-medicines date')).toBeTruthy();

    await run(async () => fireEvent.press(screen.getByText('Save')));
    expect(picker()).toBeNull();
    expect(repository.lastWantedCall.date).toEqual(yesterday);
    await answer(wantedList([], 0));

    await open();
    await run(() => picker()?.onConfirm({ date: new Date(2026, 1, 14) }));
    expect(repository.lastWantedCall.date).toEqual(new Date(2026, 1, 14));
  });

  test('cancelling changes nothing', async () => {
    await show();
    await open();
    await act(async () => picker()?.onDismiss());
    expect(picker()).toBeNull();
    expect(repository.wantedCalls).toHaveLength(0);
  });

  test('a day before the first selectable one opens the picker on that first day', async () => {
    await show();
    await run(() => controller.wantedStore.loadWantedMedicines({ date: new Date(2020, 11, 31) }));
    await answer(wantedList([], 0));
    await open();
    expect(picker()?.date).toEqual(new Date(2021, 0, 1));
  });
});

test('a day of 2,000 wanted medicines keeps only a window of rows mounted', async () => {
  await show();
  await run(() => controller.wantedStore.loadWantedMedicines());
  const items = Array.from({ length: 2000 }, (_, i) => ({ productName: `Medicine ${i + 1}` }));
  await answer(wantedList(items, 2000));
  expect(screen.getByText('2000')).toBeTruthy();
  expect(rows().length).toBeGreaterThan(0);
  expect(rows().length).toBeLessThan(100);
});
