import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { signedIn } from '../../../test/support/fake_repository';
import { Providers, Rerendering } from '../../../test/support/screen_hosts';
import { type AppController } from '../../controllers/app_controller';
import { ManualBackgroundRuns } from '../../platform/node/manual_background_runs';
import { RecordingNotifier } from '../../platform/node/recording_notifier';
import { SignOutDialogHost } from '../shell/confirm_sign_out';
import { AccountPage } from './account_page';

/**
 * Repeated word for word from the row, which does not export it; a change of wording has to be
 * made in both places.
 */
const refused = "Notifications are off for Quorin in the phone's settings.";

let controller: AppController;
let notifier: RecordingNotifier;
let runs: ManualBackgroundRuns;

/** The Account section of a signed-in phone whose user answers `answer` when asked. */
async function show(answer: 'granted' | 'denied', phone: Partial<RecordingNotifier> = {}) {
  // Later sources win in Object.assign, so `phone` can replace anything, the answer included.
  // Passing { openSettings: undefined } sets an own property that hides the notifier's own
  // openSettings, which is how the browser case gets a phone without a settings page.
  notifier = Object.assign(new RecordingNotifier(), { answer }, phone);
  runs = new ManualBackgroundRuns();
  ({ controller } = await signedIn({ ports: { notifier, backgroundRuns: runs } }));
  await render(
    <Providers>
      <SignOutDialogHost>
        <Rerendering controller={controller}>
          {(data) => (
            <AccountPage controller={controller} pharmacy={controller.current} dashboard={data} />
          )}
        </Rerendering>
      </SignOutDialogHost>
    </Providers>,
  );
}

// The optional call covers a first show() that fails before a controller has been assigned.
afterEach(() => controller?.dispose());

const alertsSwitch = () => screen.getByRole('switch', { name: 'Stock alerts' });

/**
 * The row does not wait for setStockAlerts(), so the press is wrapped in an async act() that lets
 * the permission answer and the resulting updates settle before the switch is read.
 */
async function toggle() {
  await act(async () => {
    await fireEvent.press(alertsSwitch());
  });
}

describe('the stock alerts row', () => {
  it('is off at first, above "Sign out"; turned on, it asks once and the checks start', async () => {
    await show('granted');
    expect(screen.getByText('A notification when an urgent stock count rises')).toBeOnTheScreen();
    expect(alertsSwitch()).not.toBeChecked();
    // Matches come in tree order, so comparing the texts checks the order on the page. The anchors
    // keep out longer texts that merely contain one of the titles.
    const order = screen.getAllByText(/^(Stock alerts|Sign out|Pharmacies on this phone)$/);
    expect(order.map((text) => text.props.children)).toEqual([
      'Pharmacies on this phone',
      'Stock alerts',
      'Sign out',
    ]);

    await toggle();

    expect(alertsSwitch()).toBeChecked();
    expect(notifier.asked).toBe(1);
    expect(runs.started).toBe(true);
    expect(screen.queryByText(refused)).toBeNull();

    // The row asks for the opposite of the current state, so the same press now turns the alerts
    // off, and the background runs have to stop with them.
    await toggle();
    expect(alertsSwitch()).not.toBeChecked();
    expect(runs.started).toBe(false);
  });

  it('refused, goes back off and says where to allow them; "Open settings" goes there', async () => {
    await show('denied');
    await toggle();

    expect(alertsSwitch()).not.toBeChecked();
    expect(screen.getByText(refused)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(notifier.settingsOpened).toBe(1);
    // A refusal must leave no checks running, as they would have no way to notify.
    expect(runs.started).toBe(false);
  });

  it('in a browser, which has no settings page to open, says it without the button', async () => {
    await show('denied', { openSettings: undefined });
    await toggle();

    expect(screen.getByText(refused)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });
});
