// The theme shown (light or dark) as the components below the root read it, and style sheets made
// from it. A component that reads the theme renders again when it changes, with the sheet of the
// new one: no restart, and no sheet made twice.
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import type { AppearanceStore } from './controllers/appearance_store';
import { type AppTheme, type Palette, type SchemeName, themes } from './theme';

export const ThemeContext = createContext<AppTheme>(themes.light);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function usePalette(): Palette {
  return useContext(ThemeContext).palette;
}

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * The hook that gives the style sheet `make` builds from the theme shown. Each scheme's sheet is
 * made the first time a component shows it, and kept.
 */
export function themedStyles<S extends Styles>(make: (theme: AppTheme) => S): () => Readonly<S> {
  const made: Partial<Record<SchemeName, Readonly<S>>> = {};
  return function useThemedStyles() {
    const theme = useContext(ThemeContext);
    return (made[theme.scheme] ??= StyleSheet.create(make(theme)));
  };
}

/** The appearance the user chose, as the Account row shows and changes it. */
export const AppearanceContext = createContext<AppearanceStore | undefined>(undefined);

export function useAppearance(): AppearanceStore {
  const store = useContext(AppearanceContext);
  if (!store) throw new Error('useAppearance needs a ThemeRoot around it.');
  return store;
}
