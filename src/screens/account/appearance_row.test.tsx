/*
 * Drives the row through two appearance stores and reads back what a user would notice: which
 * radio is checked and the colour the title takes from the theme. The second case hands one
 * in-memory preferences object first to one store, then to a new one, which plays the app after a
 * restart. There each store is loaded before the row is rendered on it, so the row starts from the
 * kept choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appearanceStore, Providers } from '../../../test/support/screen_hosts';
import { appearanceKey, type AppearanceStore } from '../../controllers/appearance_store';
import { MemoryPreferences } from '../../platform/node/memory_preferences';
import { themes } from '../../theme';
import { AppearanceRow } from './appearance_row';

/** The row on the given appearance, as the Account section shows it. */
async function show(appearance: AppearanceStore) {
  await render(
    <Providers appearance={appearance}>
      <AppearanceRow />
    </Providers>,
  );
}

/**
 * Labels come back in this fixed order, and getByRole throws if one of the three is missing.
 * Comparing the result with a single label therefore also proves that the other two are unchecked.
 */
function chosen(): string[] {
  return ['System', 'Light', 'Dark'].filter(
    (label) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked,
  );
}

/** The colour of the row's title: the theme's on-surface. */
const titleColour = () => StyleSheet.flatten(screen.getByText('Appearance').props.style).color;

describe('the Appearance row', () => {
  it('offers System, Light and Dark, with System chosen before any choice', async () => {
    await show(appearanceStore());
    expect(chosen()).toEqual(['System']);
    // The phone here is light: System shows the light theme.
    expect(titleColour()).toBe(themes.light.paper.colors.onSurface);
  });

  it('applies a choice at once, without a restart, and keeps it for the next start', async () => {
    const preferences = new MemoryPreferences();
    const appearance = appearanceStore(undefined, preferences);
    await act(() => appearance.load());
    await show(appearance);

    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(chosen()).toEqual(['Dark']);
    expect(titleColour()).toBe(themes.dark.paper.colors.onSurface);
    expect(preferences.contents.get(appearanceKey)).toBe('dark');

    await fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    expect(chosen()).toEqual(['Light']);
    expect(titleColour()).toBe(themes.light.paper.colors.onSurface);

    // Back to Dark before the restart: the phone is light, so a store that had lost the choice
    // would show light, and only a kept choice can give dark.
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    await screen.unmount();
    const restarted = appearanceStore(undefined, preferences);
    await act(() => restarted.load());
    await show(restarted);
    expect(chosen()).toEqual(['Dark']);
    expect(titleColour()).toBe(themes.dark.paper.colors.onSurface);
  });
});
