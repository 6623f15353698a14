// The app bar's title, the switch sheet and the Account card, with one pharmacy and with two.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { dashboardData, FakeRepository } from '../../../test/support/fake_repository';
import { pairingText } from '../../../test/support/pending';
import { TestRoot } from '../../../test/support/screen_hosts';
import { AppController } from '../../controllers/app_controller';
import { fullPhoneMessage } from '../../controllers/pharmacies_store';
import { MemoryPreferences } from '../../platform/node/memory_preferences';
import { MemorySecureStore } from '../../platform/node/memory_secure_store';
import { AuthSession, type DashboardRepository } from '../../services/dashboard_repository';

const hamra = new AuthSession(
  'access-h',
  'Nadia Haddad',
  'ph-h',
  'Cedar Pharmacy Hamra',
  'r-h',
  true,
);
const achrafieh = new AuthSession(
  'access-a',
  'Karim Nassar',
  'ph-a',
  'Cedar Pharmacy Achrafieh',
  'r-a',
  true,
);

const figures = {
  [hamra.accessToken]: { pharmacyName: hamra.pharmacyName, currencyCode: 'LBP', revenue: 368000 },
  [achrafieh.accessToken]: {
    pharmacyName: achrafieh.pharmacyName,
    currencyCode: 'USD',
    revenue: 4120.5,
  },
};
const alerts = [
  { type: 'out_of_stock', severity: 'critical', count: 3 },
  { type: 'expired', severity: 'critical', count: 2 },
  { type: 'low_stock', severity: 'warning', count: 9 },
];

let controller: AppController;
let repository: FakeRepository;

/** The root signed in to Hamra, and to Achrafieh too when `both`. */
async function showRoot(both: boolean): Promise<void> {
  repository = new FakeRepository();
  repository.loadDashboard.mockImplementation(async (used: AuthSession) =>
    dashboardData({ ...figures[used.accessToken], alerts }),
  );
  repository.pairWithQr.mockResolvedValueOnce(hamra).mockResolvedValueOnce(achrafieh);
  controller = new AppController(repository as DashboardRepository, {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
  });
  await render(<TestRoot controller={controller} />);
  await act(() => controller.initialize());
  await act(() => controller.pairWithQr(pairingText));
  if (both) await act(() => controller.pairWithQr(pairingText));
}

afterEach(() => controller?.dispose());

const switchButton = () => screen.queryByRole('button', { name: 'Switch pharmacy' });

async function openAccount(): Promise<void> {
  await fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
}

describe('with one pharmacy', () => {
  it('the title is no button, and Account lists the one pharmacy as shown', async () => {
    await showRoot(false);
    expect(screen.getAllByText('Cedar Pharmacy Hamra').length).toBeGreaterThan(0);
    expect(switchButton()).toBeNull();

    await openAccount();
    expect(screen.getByText('Pharmacies on this phone')).toBeOnTheScreen();
    expect(screen.getByText('Shown now')).toBeOnTheScreen();
    expect(screen.getByText('Add a pharmacy')).toBeOnTheScreen();
  });
});

describe('with two pharmacies', () => {
  it('the title opens the sheet: each pharmacy’s today in its own currency; a row switches', async () => {
    await showRoot(true);
    expect(controller.pharmacies.shown?.name).toBe(achrafieh.pharmacyName);

    await fireEvent.press(switchButton()!);
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Today $4,120.50 · 5 critical alerts')).toBeOnTheScreen();
    expect(sheet.getByText('Today 368,000 LBP · 5 critical alerts')).toBeOnTheScreen();
    expect(sheet.getByText('Shown now')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(sheet.getByRole('button', { name: /^Cedar Pharmacy Hamra\./ }));
    });
    expect(controller.pharmacies.shown?.name).toBe(hamra.pharmacyName);
    expect(controller.dashboardStore.dashboard?.currencyCode).toBe('LBP');
    expect(screen.queryByText('Today $4,120.50 · 5 critical alerts')).toBeNull();
  });

  it('Account lists both with their users; tapping the other shows it', async () => {
    await showRoot(true);
    await openAccount();

    expect(screen.getByText('Nadia Haddad')).toBeOnTheScreen();
    // The identity card and the row of the shown pharmacy.
    expect(screen.getAllByText('Karim Nassar')).toHaveLength(2);
    await act(async () => {
      fireEvent.press(
        screen.getByRole('button', { name: 'Show Cedar Pharmacy Hamra, Nadia Haddad' }),
      );
    });

    expect(controller.pharmacies.shown?.name).toBe(hamra.pharmacyName);
    // The Account section stays, now of Hamra.
    expect(screen.getAllByText('Nadia Haddad')).toHaveLength(2);
  });

  it('a full phone says so when "Add a pharmacy" is tapped, without opening the camera', async () => {
    await showRoot(true);
    for (let n = 3; n <= 10; n += 1) {
      const other = new AuthSession(`access-${n}`, 'U', `ph-${n}`, `Pharmacy ${n}`, `r-${n}`, true);
      repository.pairWithQr.mockResolvedValueOnce(other);
      await act(() => controller.pairWithQr(pairingText));
    }
    const pairings = repository.pairWithQr.mock.calls.length;
    await openAccount();

    await fireEvent.press(screen.getByText('Add a pharmacy'));

    expect(await screen.findByText(fullPhoneMessage)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Scan Quorin QR code')).toBeNull();
    expect(repository.pairWithQr.mock.calls).toHaveLength(pairings);
  });
});
