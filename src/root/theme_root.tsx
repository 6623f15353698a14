// The theme the app is drawn in: the phone's own light or dark setting (the browser's
// prefers-color-scheme), unless the user chose one in Account. A change of either redraws the
// app in the other colours at once.
import { type ReactNode, useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { AppearanceStore } from '../controllers/appearance_store';
import { useStore } from '../controllers/use_store';
import { themes } from '../theme';
import { AppearanceContext, ThemeContext } from '../themed';
import { paperSettings } from '../widgets/icons/paper_icon';
import { showSystemColours } from './system_colours';

export function ThemeRoot({
  appearance,
  children,
}: {
  appearance: AppearanceStore;
  children: ReactNode;
}) {
  const { choice } = useStore(appearance);
  const theme = themes[choice.shown(useColorScheme())];
  useEffect(() => showSystemColours(theme), [theme]);
  return (
    <AppearanceContext.Provider value={appearance}>
      <ThemeContext.Provider value={theme}>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          {children}
        </PaperProvider>
      </ThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}
