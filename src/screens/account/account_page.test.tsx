import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { signedIn } from '../../../test/support/fake_repository';
import { Providers, Rerendering } from '../../../test/support/screen_hosts';
import { type AppController } from '../../controllers/app_controller';
import { SignOutDialogHost } from '../shell/confirm_sign_out';
import { AccountPage } from './account_page';

const fixture = {
  pharmacyName: 'Cedar Pharmacy',
  currencyCode: 'LBP',
  // A UTC instant late in the evening: in most zones it is another clock time, often another day.
  lastSyncedAt: '2025-05-04T22:30:00Z',
};

let controller: AppController;

async function show(dashboard: object = fixture) {
  ({ controller } = await signedIn({ dashboard }));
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

afterEach(() => controller?.dispose());

function localDateTime(instant: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${pad(instant.getDate())}/${pad(instant.getMonth() + 1)}/${instant.getFullYear()}` +
    ` at ${pad(instant.getHours())}:${pad(instant.getMinutes())}`
  );
}

describe('AccountPage', () => {
  it('shows who is signed in, for which pharmacy, the last update in local time and the currency', async () => {
    await show();
    // In the identity card, and again in the row of the pharmacies on the phone.
    expect(screen.getAllByText('Mira Haddad')).toHaveLength(2);
    expect(screen.getAllByText('Cedar Pharmacy')).toHaveLength(2);
    expect(screen.getByText('Read-only mobile dashboard')).toBeTruthy();
    expect(screen.getByText('Last server update')).toBeTruthy();
    expect(screen.getByText(localDateTime(new Date(Date.UTC(2025, 4, 4, 22, 30))))).toBeTruthy();
    expect(screen.getByText('Base currency')).toBeTruthy();
    expect(screen.getByText('LBP')).toBeTruthy();
    expect(
      screen.getByText(
        'The phone reads data through the Quorin API. It never connects directly to the pharmacy database and does not receive patient-identifying records.',
      ),
    ).toBeTruthy();
  });

  it('says "Pharmacist" and the model’s default pharmacy name when they are missing', async () => {
    await show({ lastSyncedAt: fixture.lastSyncedAt });
    await act(async () => {
      controller.sessionStore.session = undefined;
      controller.sessionStore.notifyListeners();
    });
    expect(screen.getByText('Pharmacist')).toBeTruthy();
    expect(screen.getAllByText('Pharmacy')).toHaveLength(2);
  });

  it.each([
    { answer: 'Sign out', signsOut: true },
    { answer: 'Cancel', signsOut: false },
  ])('asks first and signs out on a yes: $answer', async ({ answer, signsOut }) => {
    await show();
    const logout = jest.spyOn(controller.sessionStore, 'logout');
    await fireEvent.press(screen.getByText('Sign out'));
    expect(await screen.findByText('Sign out of Quorin?')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    // The dialog's buttons come after the page's.
    const choices = screen.getAllByText(answer);
    await act(async () => fireEvent.press(choices[choices.length - 1]));
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });
});
