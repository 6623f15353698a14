import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeController } from '../../test/support/fake_repository';
import { pairingText } from '../../test/support/pending';
import { Providers } from '../../test/support/screen_hosts';
import type { AppController } from '../controllers/app_controller';
import { notAPairingCode } from '../controllers/pairing_code';
import { AuthSession } from '../services/dashboard_repository';
import { type LinkSource, PairingLinks } from './pairing_links';

// The Android back handler itself, so that a back press reaches the dialog.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const title = 'Sign in from this link?';
const explanation =
  'This link signs this phone in to the pharmacy that made it. Continue only if it comes from your own pharmacy computer.';
const link = `https://localhost:8443/#${pairingText}`;

/** Links handed over by the test: one the app was opened with, and later ones. */
class TestLinks implements LinkSource {
  private listener: ((url: string) => void) | undefined;
  constructor(private initial: string | null = null) {}
  takeInitialLink = async () => this.initial;
  onIncomingLink(listener: (url: string) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  send(url: string) {
    this.listener?.(url);
  }
}

const controllers: AppController[] = [];
// The dialog fades out on an animation clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  controllers.splice(0).forEach((controller) => controller.dispose());
  jest.useRealTimers();
});

async function signedOut(): Promise<ReturnType<typeof fakeController>> {
  const made = fakeController();
  controllers.push(made.controller);
  await made.controller.initialize();
  return made;
}

async function dialogGone() {
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(title)).toBeNull();
}

async function show(controller: AppController, links: TestLinks) {
  await render(
    <Providers>
      <PairingLinks controller={controller} links={links} />
    </Providers>,
  );
}

describe('a pairing link', () => {
  it.each([
    ['the app was opened with', (url: string) => new TestLinks(url), undefined],
    ['that arrives while the app runs', () => new TestLinks(), link],
  ])('%s asks first, and "Sign in" pairs with its text', async (_case, source, later) => {
    const { controller, repository } = await signedOut();
    const links = source(link);
    await show(controller, links);
    if (later) await act(async () => links.send(later));

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(explanation)).toBeOnTheScreen();
    expect(repository.pairings).toHaveLength(0);

    const pairing = jest.spyOn(controller, 'pairWithQr');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(pairing).toHaveBeenCalledWith(link);
    await dialogGone();
    expect(repository.pairings).toHaveLength(1);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('is dropped on %s', async (_case, leave) => {
    const { controller, repository } = await signedOut();
    await show(controller, new TestLinks(link));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await leave();
    await dialogGone();
    expect(repository.pairings).toHaveLength(0);
    expect(controller.sessionStore.errorMessage).toBeUndefined();
  });

  it('without a valid code says so without asking', async () => {
    const { controller, repository } = await signedOut();
    await show(controller, new TestLinks('https://localhost:8443/#pair=0123.short'));
    await act(async () => {});
    expect(controller.sessionStore.errorMessage).toBe(notAPairingCode);
    expect(screen.queryByText(title)).toBeNull();
    expect(repository.pairings).toHaveLength(0);
  });

  it('while signed in asks the same, and "Sign in" adds the pharmacy', async () => {
    const { controller, repository } = await signedOut();
    await controller.pairWithQr(pairingText);
    const links = new TestLinks();
    await show(controller, links);
    await act(async () => links.send(link));

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(repository.pairings).toHaveLength(1);
    repository.pairWithQr.mockResolvedValueOnce(
      new AuthSession('access-2', 'Karim', 'pharmacy-2', 'Cedar Pharmacy Achrafieh', 'r-2', true),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));

    expect(repository.pairWithQr).toHaveBeenCalledTimes(2);
    expect(controller.pharmacies.pharmacies).toHaveLength(2);
    expect(controller.pharmacies.shown?.pharmacyId).toBe('pharmacy-2');
  });
});
