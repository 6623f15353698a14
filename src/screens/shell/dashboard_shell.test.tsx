/*
 * Runs the signed-in shell against a fake repository whose dashboard answers the tests give by
 * hand, so the screen can be checked while a request waits as well as after it. `signedIn` stops
 * at the first-load view, and `working` builds on it by answering the first dashboard, which
 * brings up the tabs and sections. `pressAndSettle` and `goBack` move the fake clock inside `act`,
 * so lists have rendered before anything is checked. The section history is read off the selected
 * tab, and a back press the app does not take shows up as a call of `BackHandler.exitApp`. The
 * last group calls `syncState` directly and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { dashboardData, FakeRepository, session } from '../../../test/support/fake_repository';
import { gated, pairedRoot, TestRoot } from '../../../test/support/screen_hosts';
import { AppController } from '../../controllers/app_controller';
import { dateTime } from '../../format';
import { AlertType } from '../../models/dashboard_models';
import { MemorySecureStore } from '../../platform/node/memory_secure_store';
import {
  OfflineInfo,
  OfflineReason,
  RepositoryException,
} from '../../services/dashboard_repository';
import { syncState } from './sync_badge';

// The Android back handler itself, so that a back press runs through the real subscription list.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * `signedIn` hands this list to `pairedRoot`. A test that builds its own controller has to push it
 * here itself, as the restart test does, or `afterEach` will not dispose of it.
 */
const controllers: AppController[] = [];
// Lists render their rows in batches on a timer: the fake clock lets them land inside `act`.
beforeEach(() => jest.useFakeTimers());
// `splice(0)` empties the shared list while handing over its entries, so no controller is disposed
// of again after a later test. Disposal comes before the real clock returns, so any timer cleared
// by it still belongs to the fake clock.
afterEach(() => {
  controllers.splice(0).forEach((controller) => controller.dispose());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Signed in through a pairing; the first dashboard request is left waiting. */
function signedIn() {
  return pairedRoot(controllers);
}

/** Signed in with the first dashboard answered: the working screen. */
async function working(data = dashboardData()) {
  const signed = await signedIn();
  // `signedIn` leaves exactly this request open, so resolving the latest dashboard answers the
  // first load and swaps the first-load view for the working screen.
  await act(async () => signed.repository.lastDashboard.answer.resolve(data));
  return signed;
}

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

/** Presses, and lets the loads it starts and the lists they fill settle. */
async function pressAndSettle(element: ReturnType<typeof screen.getByText>) {
  // The press and the clock share one `act`, so state set by either is rendered before it returns.
  // The async form of the timer call also lets promises run between timers, which a load followed
  // by a batched list render needs.
  await act(async () => {
    await fireEvent.press(element);
    await jest.advanceTimersByTimeAsync(100);
  });
}

async function choose(label: string) {
  await pressAndSettle(tab(label));
}

function shownSection(): string {
  // Reads the navigation rather than the sections, which stay mounted when hidden. `tab` throws
  // when a label is not found, so this works only once all four tabs are on screen, not in the
  // first-load view.
  return ['Overview', 'Stock', 'Wanted', 'Account'].filter(
    (label) => tab(label).props.accessibilityState?.selected,
  )[0];
}

/**
 * Does not move the clock, so it suits the first-load view and the dialog, where no section list
 * has to fill. `goBack` is the variant for the working screen.
 */
async function pressBack() {
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** A back press on the working screen, letting the lists of the section it shows settle. */
async function goBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
    await jest.advanceTimersByTimeAsync(100);
  });
}

describe('first-load view', () => {
  it('shows the loading message and "Sign out" while the first refresh runs', async () => {
    await signedIn();
    expect(screen.getByText('Loading real pharmacy statistics…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('Quorin Mobile')).toBeOnTheScreen();
  });

  it('shows a failed first load with its message; "Retry" loads again', async () => {
    const { repository } = await signedIn();
    await act(async () =>
      repository.lastDashboard.answer.reject(
        new RepositoryException('The pharmacy has no figures yet.', { statusCode: 400 }),
      ),
    );
    expect(screen.getByText('The pharmacy has no figures yet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Loading real pharmacy statistics…')).toBeOnTheScreen();
    // The request that failed counts as well: one from signing in, one from "Retry".
    expect(repository.dashboards).toHaveLength(2);

    await act(async () => repository.lastDashboard.answer.resolve(dashboardData()));
    expect(tab('Overview')).toBeOnTheScreen();
    expect(screen.getByText('Cedar Pharmacy')).toBeOnTheScreen();
  });

  it('shows the loading message right after a restart, while the remembered sign-in is renewed', async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.write('quorin_mobile_refresh_token', 'refresh-1');
    await secureStore.write('quorin_mobile_pharmacy_code', 'CEDAR');
    const repository = new FakeRepository(gated);
    const controller = new AppController(repository, { secureStore });
    controllers.push(controller);
    await render(<TestRoot controller={controller} />);
    // Not awaited, because the renewal it starts is answered by hand further down. Waiting for it
    // here would stop the test before that answer is given.
    await act(async () => {
      void controller.initialize();
    });

    // Between the restart and the renewed session no dashboard request is running, yet the view
    // must say it is loading. `refreshing` alone therefore cannot decide between the loading
    // message and "Retry".
    expect(controller.dashboardStore.refreshing).toBe(false);
    expect(screen.getByText('Loading real pharmacy statistics…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();

    await act(async () => repository.renewals[0].answer.resolve(session));
    expect(controller.dashboardStore.refreshing).toBe(true);
    expect(screen.getByText('Loading real pharmacy statistics…')).toBeOnTheScreen();
  });

  it('words a failed first load without a message of its own', async () => {
    const { repository } = await signedIn();
    await act(async () => repository.lastDashboard.answer.reject(new RepositoryException('')));
    expect(screen.getByText('The dashboard could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('leaves the back button to the system', async () => {
    await signedIn();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    // Without a dashboard the shell passes 0 steps to `useSystemBack`, whatever its history holds,
    // so the press falls through to the system.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out confirmation', () => {
  // The dialog fades out on an animation clock.

  it.each([
    {
      name: '"Cancel"',
      leave: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
    },
    {
      name: 'a tap beside the dialog',
      // The label belongs to the backdrop that Paper's modal draws around the dialog, not to a
      // button of the app.
      leave: () => fireEvent.press(screen.getByLabelText('Close modal')),
    },
    { name: 'the back button', leave: pressBack },
  ])('$name leaves the phone signed in', async ({ leave }) => {
    const { controller, repository } = await signedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByText('Sign out of Quorin?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'To sign in again you will need a new QR code from Quorin, which Quorin must allow first.',
      ),
    ).toBeOnTheScreen();

    await leave();
    // The host keeps the dialog mounted after an answer and only turns `visible` off, so its text
    // is gone once the closing fade has run. Without moving the clock the next check would still
    // find the title.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Sign out of Quorin?')).toBeNull();
    expect(controller.sessionStore.session).toBeDefined();
    expect(repository.logout).toHaveBeenCalledTimes(0);
    expect(screen.getByText('Loading real pharmacy statistics…')).toBeOnTheScreen();
  });

  it('"Sign out" in the dialog signs the phone out and brings back the sign-in screen', async () => {
    const { controller, repository } = await signedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Two buttons carry this name now: the one in the first-load view behind the dialog and the
    // one that confirms.
    const buttons = screen.getAllByRole('button', { name: 'Sign out' });
    // The dialog's own button, the last one rendered.
    await fireEvent.press(buttons[buttons.length - 1]);
    expect(controller.sessionStore.session).toBeUndefined();
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Scan Quorin QR code')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('window sizes', () => {
  // Taken while the tests are being collected, before one of them changes the size, so `afterEach`
  // has the true starting values to put back.
  const initial = Dimensions.get('window');
  const insetsMock = jest.mocked(useSafeAreaInsets);
  const mockInsets = insetsMock.getMockImplementation()!;

  async function setWindowWidth(width: number) {
    const metrics = { ...initial, width, height: 900 };
    await act(() => Dimensions.set({ window: metrics, screen: metrics }));
  }

  // The window size and the insets mock are shared by the whole file. Left as they were, the last
  // width and bars would carry over into the groups below.
  afterEach(async () => {
    insetsMock.mockImplementation(mockInsets);
    await act(() => Dimensions.set({ window: initial, screen: initial }));
  });

  /** System bars of these sizes; the hooks the mock calls stay the same. */
  function withInsets(bars: EdgeInsets) {
    // The saved implementation is called for its hooks alone and its result dropped. React needs
    // the same hooks on each render of a mounted component, also if the mock is swapped back
    // between two renders.
    insetsMock.mockImplementation((options) => {
      mockInsets(options);
      return bars;
    });
  }

  function styleOf(testID: string) {
    return StyleSheet.flatten(screen.getByTestId(testID).props.style);
  }

  // The two widths sit on either side of the limit: the shell compares with `>=`, so 600 already
  // gets the rail and 599 does not. Four tabs in all also shows that the bar and the rail are not
  // both rendered, which would give eight.
  it.each([
    [599, 'navigation-bar'],
    [600, 'navigation-rail'],
  ])('at %i wide the sections are reached through the %s', async (width, shown) => {
    await setWindowWidth(width);
    await working();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('keeps the rail and the sections beside it clear of the system bars', async () => {
    const bars: EdgeInsets = { top: 24, bottom: 48, left: 32, right: 16 };
    withInsets(bars);
    await setWindowWidth(1280);
    await working();
    // The left bar is added to the rail's own width instead of being taken out of it: 80 + 32 =
    // 112 wide with 32 of padding, which leaves 80 for the tabs.
    expect(styleOf('navigation-rail')).toMatchObject({
      width: 80 + bars.left,
      paddingLeft: bars.left,
      paddingBottom: bars.bottom,
    });
    expect(styleOf('sections')).toMatchObject({
      paddingBottom: bars.bottom,
      paddingRight: bars.right,
    });
  });

  it('leaves the bottom edge to the bar on a phone', async () => {
    withInsets({ top: 24, bottom: 48, left: 0, right: 0 });
    await setWindowWidth(412);
    await working();
    // With the navigation bar below them the sections add no padding of their own. The bar covers
    // the system's 48 on top of its own 12, so 60 in all; padding in both places would leave a
    // gap.
    expect(styleOf('sections').paddingBottom).toBeUndefined();
    expect(styleOf('navigation-bar').paddingBottom).toBe(12 + 48);
  });

  // In a narrow window the dialog follows the width, 320 - 268 = 52 left over, or 26 on each side
  // when centred. In a wide one it stops at 560 instead of stretching.
  it.each([
    [320, 268],
    [1280, 560],
  ])('at %i wide the sign-out dialog is %i wide', async (width, dialog) => {
    await setWindowWidth(width);
    await working();
    await choose('Account');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // On iOS Paper's surface puts its layout on a view around it.
    const surface = screen.getByTestId('confirm-dialog-surface');
    // Passes if either view matches, but the width and the centring must sit on the same one.
    expect(
      [surface, surface.parent!].map((view) => StyleSheet.flatten(view.props.style)),
    ).toContainEqual(expect.objectContaining({ width: dialog, alignSelf: 'center' }));
  });
});

describe('working screen', () => {
  it('steps back through the sections visited, then leaves back to the system', async () => {
    await working();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await choose('Stock');
    await choose('Wanted');
    await choose('Overview');
    expect(shownSection()).toBe('Overview');

    // The visits were Overview, Stock, Wanted, Overview, which makes four entries and three steps
    // back. Returning to Overview adds an entry rather than cutting the history short, so the
    // fourth press is the first to reach the system.
    const shown: string[] = [];
    for (let press = 0; press < 3; press++) {
      await goBack();
      shown.push(shownSection());
    }
    expect(shown).toEqual(['Wanted', 'Stock', 'Overview']);
    expect(exitApp).not.toHaveBeenCalled();
    await goBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shownSection()).toBe('Overview');
  });

  it('tapping the section already shown adds no history entry but loads an empty list', async () => {
    const { repository } = await working();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await choose('Overview');
    await goBack();
    expect(exitApp).toHaveBeenCalledTimes(1);

    await choose('Stock');
    expect(repository.inventoryCalls).toHaveLength(1);
    // The answer was an empty list, so choosing Stock again loads again, without a new entry.
    await choose('Stock');
    expect(repository.inventoryCalls).toHaveLength(2);

    // `loadLists` tests Stock by its number of items but Wanted by whether a list is held at all,
    // so one answer is enough to stop further loads here.
    await choose('Wanted');
    expect(repository.wantedCalls).toHaveLength(1);
    // Now a list is held, so Wanted starts nothing more.
    await choose('Wanted');
    await choose('Account');
    await choose('Overview');
    expect(repository.wantedCalls).toHaveLength(1);
    expect(repository.inventoryCalls).toHaveLength(2);

    // One entry per switch to a different section, none for the repeated choices.
    const shown: string[] = [];
    // Overview, Stock, Wanted, Account, Overview make five entries, so four presses stay in the
    // app. The `exitApp` count of 1 checked after them comes from the press at the start of the
    // test.
    for (let press = 0; press < 4; press++) {
      await goBack();
      shown.push(shownSection());
    }
    expect(shown).toEqual(['Account', 'Wanted', 'Stock', 'Overview']);
    expect(exitApp).toHaveBeenCalledTimes(1);
    await goBack();
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  it('renders a section when it is first shown and keeps it, hidden, with its state', async () => {
    await working();
    // By default queries skip hidden elements, so a null could mean hidden as well as not mounted.
    // With this option the two checks below prove that neither list has been rendered yet.
    const hiddenToo = { includeHiddenElements: true };
    expect(screen.queryByTestId('inventory-list', hiddenToo)).toBeNull();
    expect(screen.queryByTestId('wanted-list', hiddenToo)).toBeNull();

    await choose('Stock');
    await fireEvent.changeText(screen.getByLabelText('Search this list'), 'amoxi');
    await choose('Overview');
    // Still mounted, out of sight: hidden from screen readers and not laid out.
    const stock = screen.getByTestId('inventory-list', hiddenToo);
    expect(stock).not.toBeVisible();
    expect(screen.queryByTestId('inventory-list')).toBeNull();

    await choose('Stock');
    expect(screen.getByLabelText('Search this list').props.value).toBe('amoxi');
  });

  it('opens Stock from an attention item, with that alert type, and back returns to Overview', async () => {
    const alert = { type: 'expired', severity: 'critical', title: 'Expired medicines', count: 3 };
    const { controller, repository } = await working(dashboardData({ alerts: [alert] }));
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    // This path runs through `openInventory`, not `onChoose`: it shows Stock and then sets the
    // alert type on the store, without going through `loadLists`.
    await pressAndSettle(screen.getByText('Expired medicines'));
    expect(shownSection()).toBe('Stock');
    expect(controller.stockStore.inventoryType).toBe(AlertType.expired);
    // The type switch loads the first page itself; the empty-list check adds no second load.
    expect(repository.inventoryCalls).toHaveLength(1);

    await goBack();
    expect(shownSection()).toBe('Overview');
    await goBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the section the root asks for, also one asked for before the figures came', async () => {
    const { controller, repository } = await signedIn();
    // The shell takes the request while the first-load view is still up and adds it to its
    // history. The working screen then appears with Stock already selected, above the Overview
    // entry the history began with.
    await act(async () => controller.sections.ask('stock'));
    await act(async () => {
      repository.lastDashboard.answer.resolve(dashboardData());
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(shownSection()).toBe('Stock');

    await act(async () => controller.sections.ask('account'));
    expect(shownSection()).toBe('Account');
    // Asked once, shown once: back steps through them as through the user's own choices.
    await goBack();
    expect(shownSection()).toBe('Stock');
    await goBack();
    expect(shownSection()).toBe('Overview');
  });

  it('disables the refresh button and shows the progress line while refreshing', async () => {
    const { controller, repository } = await working();
    // Counted before the press, so the last check shows that one press made exactly one request,
    // however many came earlier.
    const asked = repository.dashboards.length;
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toBeEnabled();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();

    await fireEvent.press(refresh);
    expect(controller.dashboardStore.refreshing).toBe(true);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    // Moving between sections must keep working while the refresh is still waiting for its answer.
    await choose('Account');
    expect(shownSection()).toBe('Account');

    await act(async () => repository.lastDashboard.answer.resolve(dashboardData()));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(repository.dashboards).toHaveLength(asked + 1);
  });

  it('shows the sync badge of the held figures', async () => {
    const { controller, repository } = await working(dashboardData({ isStale: true }));
    expect(screen.getByText('Stale')).toBeOnTheScreen();
    // The refresh is left running on purpose: its answer, figures saved on the phone, is resolved
    // a few lines below, and awaiting it here would never finish.
    await act(async () => {
      void controller.dashboardStore.refresh();
    });
    const saved = repository.saved(
      dashboardData({ isStale: true }),
      new OfflineInfo(OfflineReason.noInternet, new Date()),
    );
    await act(async () => repository.lastDashboard.answer.resolve(saved));
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    // The spoken label joins the badge's text and its tooltip with a full stop, hence the word
    // "Offline" twice. The figures are stale as well, but being offline takes precedence.
    expect(
      screen.getByLabelText('Offline. Offline: figures saved on this phone'),
    ).toBeOnTheScreen();
  });
});

describe('sync badge', () => {
  // Written with a zone, so its clock time is the phone's local one, not the UTC one.
  const synced = '2024-05-01T22:30:00Z';
  // Months count from zero, so 4 is May. This is the same instant as `synced`, built without
  // parsing the string.
  const instant = new Date(Date.UTC(2024, 4, 1, 22, 30));
  // Rebuilt from the local parts of the instant, so the expected text follows the zone the tests
  // run in. Two hours ahead of UTC, 22:30 on 1 May becomes 00:30 on 2 May, so the date can change
  // too.
  const local = dateTime(
    new Date(
      instant.getFullYear(),
      instant.getMonth(),
      instant.getDate(),
      instant.getHours(),
      instant.getMinutes(),
    ),
  );

  // All four combinations: offline decides label, icon and tooltip whatever `isStale` says.
  // Online, staleness changes the label and icon, while the tooltip keeps giving the last update.
  it.each([
    {
      offline: false,
      isStale: false,
      label: 'Live',
      icon: 'cloud_done_outlined',
      tooltip: `Last update: ${local}`,
    },
    {
      offline: false,
      isStale: true,
      label: 'Stale',
      icon: 'cloud_off_outlined',
      tooltip: `Last update: ${local}`,
    },
    {
      offline: true,
      isStale: false,
      label: 'Offline',
      icon: 'cloud_off_outlined',
      tooltip: 'Offline: figures saved on this phone',
    },
    {
      offline: true,
      isStale: true,
      label: 'Offline',
      icon: 'cloud_off_outlined',
      tooltip: 'Offline: figures saved on this phone',
    },
  ])('offline $offline, stale $isStale: $label', ({ offline, isStale, label, icon, tooltip }) => {
    const data = dashboardData({ lastSyncedAt: synced, isStale });
    expect(syncState(data, offline)).toEqual({ label, icon, tooltip });
  });
});
