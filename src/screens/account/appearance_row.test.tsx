import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signedIn } from '../../../test/support/fake_repository';
import { appearanceStore, Providers, Rerendering } from '../../../test/support/screen_hosts';
import { type AppController } from '../../controllers/app_controller';
import { appearanceKey, type AppearanceStore } from '../../controllers/appearance_store';
import { MemoryPreferences } from '../../platform/node/memory_preferences';
import { themes } from '../../theme';
import { SignOutDialogHost } from '../shell/confirm_sign_out';
import { AccountPage } from './account_page';

let controller: AppController;
afterEach(() => controller?.dispose());

/** The Account section on the given appearance, as the app shows it. */
async function show(appearance: AppearanceStore) {
  ({ controller } = await signedIn({ dashboard: { pharmacyName: 'Cedar Pharmacy' } }));
  await render(
    <Providers appearance={appearance}>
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

function chosen(): string[] {
  return ['System', 'Light', 'Dark'].filter(
    (label) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked,
  );
}

/** The colour of the section's muted line: the theme's muted text. */
const textColour = () =>
  StyleSheet.flatten(screen.getByText('Read-only mobile dashboard').props.style).color;

describe('the Appearance row', () => {
  it('offers System, Light and Dark, with System chosen before any choice', async () => {
    await show(appearanceStore());
    expect(screen.getByText('Appearance')).toBeOnTheScreen();
    expect(chosen()).toEqual(['System']);
    // The phone here is light: System shows the light theme.
    expect(textColour()).toBe(themes.light.palette.mutedText);
  });

  it('applies a choice at once, without a restart, and keeps it for the next start', async () => {
    const preferences = new MemoryPreferences();
    const appearance = appearanceStore(undefined, preferences);
    await act(() => appearance.load());
    await show(appearance);

    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(chosen()).toEqual(['Dark']);
    expect(textColour()).toBe(themes.dark.palette.mutedText);
    expect(preferences.contents.get(appearanceKey)).toBe('dark');

    await fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    expect(chosen()).toEqual(['Light']);
    expect(textColour()).toBe(themes.light.palette.mutedText);

    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    controller.dispose();
    await screen.unmount();
    const restarted = appearanceStore(undefined, preferences);
    await act(() => restarted.load());
    await show(restarted);
    expect(chosen()).toEqual(['Dark']);
    expect(textColour()).toBe(themes.dark.palette.mutedText);
  });
});
