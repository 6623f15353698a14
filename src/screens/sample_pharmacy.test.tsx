// The sample pharmacy as the user meets it: "Explore with sample figures" on the sign-in screen,
// the shell on its invented figures with the Sample badge, Account's words about them, and
// "Leave the sample" straight back to the sign-in screen.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FakeRepository } from '../../test/support/fake_repository';
import { pairingText, Pending } from '../../test/support/pending';
import { TestRoot } from '../../test/support/screen_hosts';
import { AppController } from '../controllers/app_controller';
import { sampleFailed } from './sign_in/login_screen';

let controller: AppController;
let repository: FakeRepository;

// A new repository and controller for each test, so mock calls and sign-in state do not carry
// over. The screen is mounted before `initialize` runs, and `act` lets the resulting updates
// settle before a test looks for anything.
beforeEach(async () => {
  repository = new FakeRepository();
  controller = new AppController(repository);
  await render(<TestRoot controller={controller} />);
  await act(() => controller.initialize());
});

afterEach(() => controller.dispose());

/**
 * A function rather than a stored element: the button goes away while the sample is open, so each
 * use has to find the current one. `getByRole` throws when there is none, so each call also checks
 * that the sign-in screen is showing.
 */
const exploreButton = () => screen.getByRole('button', { name: 'Explore with sample figures' });

it('opens the sample from the sign-in screen and leaves it from Account without a question', async () => {
  await act(async () => fireEvent.press(exploreButton()));

  expect(await screen.findByText('Sample Pharmacy')).toBeOnTheScreen();
  expect(
    await screen.findByLabelText('Sample. Invented figures, not a real pharmacy'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Switch pharmacy' })).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Account' })));
  const note = await screen.findByText(
    'These are invented figures. Pair your own pharmacy to see its figures.',
  );
  expect(note).toBeOnTheScreen();
  // "Guest" may appear more than once on the screen, which would make `getByText` throw.
  expect(screen.getAllByText('Guest').length).toBeGreaterThan(0);
  expect(screen.queryByText('Pharmacies on this phone')).toBeNull();
  expect(screen.queryByText('Sign out')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave the sample' })));
  expect(screen.queryByText('Sign out of Quorin?')).toBeNull();
  expect(exploreButton()).toBeEnabled();
  expect(screen.queryByRole('alert')).toBeNull();
  // The app's own repository was never asked for anything.
  expect(repository.loadDashboard).not.toHaveBeenCalled();
});

it('cannot be opened while a pairing runs', async () => {
  // Keeps the pairing unsettled until the test rejects it, so the button can be checked while the
  // pairing is still running.
  const pairing = new Pending<never>();
  repository.pairWithQr.mockReturnValueOnce(pairing.promise);
  await act(async () => {
    // Not awaited: the pairing settles only through the `reject` below, so waiting here would
    // never end.
    void controller.pairWithQr(pairingText);
  });
  expect(exploreButton()).toBeDisabled();
  await act(async () => pairing.reject(new Error('gone')));
});

it('says so on the sign-in screen when it could not be loaded', async () => {
  // The loader passed in rejects at once, so no network is involved. `explore` has to turn that
  // into a message on the screen; if it rejected too, this line would fail the test.
  await act(() => controller.pharmacies.explore(() => Promise.reject(new TypeError('offline'))));
  expect(within(screen.getByRole('alert')).getByText(sampleFailed)).toBeOnTheScreen();
  // The failure leaves the button usable for another try.
  expect(exploreButton()).toBeEnabled();
});
