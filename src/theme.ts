// The brand palette, once, by role; and the Paper theme made from it. The colour-scheme roles
// that the brand does not fix come from the Material scheme generated from the seed
// (theme_scheme.ts). Paper's DefaultTheme is its Material 3 light theme.
import { Platform } from 'react-native';
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { seedScheme } from './theme_scheme';

export const palette = {
  seed: '#105C4D',
  primary: '#105C4D',
  secondary: '#21876C',
  error: '#A53B3B',
  surface: '#FFFFFF',
  background: '#EDF2F0',
  appBar: '#032823',
  onAppBar: '#FFFFFF',
  navigationBar: '#FFFFFF',
  navigationIndicator: '#DFF3EC',
  navigationSelected: '#105C4D',
  navigationUnselected: '#64716D',
  cardBorder: '#D9E4E0',
  divider: '#E8EFEC',
  paleTint: '#DFF3EC',
  mint: '#EFF8F5',
  mintDeep: '#EAF6F2',
  logoTile: '#F4FBF8',
  brandDark: '#0F5B4B',
  brandMid: '#1D7A63',
  tagline: '#5C6B70',
  grey: '#71827B',
  chevron: '#91A099',
  /**
   * A key figure's change from the period before: better, worse, or neither. The better green is
   * a shade darker than `secondary` (#21876C, 4.4:1 on the white card), so that its 12 px
   * figure reaches the 4.5:1 contrast that small text needs.
   */
  changeBetter: '#1F8167',
  changeWorse: '#A53B3B',
  changeNeutral: '#64716D',
  subtitleOnAppBar: '#B8D9CF',
  amber: '#A56A08',
  criticalBackground: '#FFF0F0',
  warningBackground: '#FFF5DF',
  errorCard: '#FFF2F2',
  offlineBackground: '#FFF6E5',
  offlineBorder: '#F0D9A8',
  offlineText: '#6B4A0A',
  scanFrame: '#5FE0BF',
  emptyCheck: '#5A8F80',
  wantedCaption: '#638078',
  white: '#FFFFFF',
  black: '#000000',
  appBarPill: 'rgba(255, 255, 255, 0.1)',
  onAppBarDisabled: 'rgba(255, 255, 255, 0.38)',
  camera: '#000000',
  scanHint: 'rgba(0, 0, 0, 0.65)',
  sheetBackdrop: 'rgba(0, 0, 0, 0.32)',
  /** The shadow of a small raised circle (the browsers' pull-to-refresh indicator). */
  raisedShadow: 'rgba(0, 0, 0, 0.3)',
} as const;

export const radii = {
  card: 14,
  /** Banners, message boxes and badges. */
  box: 12,
  button: 11,
  field: 11,
  /** The small square tiles behind an icon or the brand mark. */
  iconTile: 10,
  sheet: 28,
  scanFrame: 22,
  /** Circles and pills: rounded as far as their size allows. */
  round: 999,
} as const;

// The brand font where the system has it; browsers fall back through the usual sans-serif
// stack, and Android, which never has it, keeps its own system font.
const fontFamily = Platform.select({
  web: '"Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  default: undefined,
});

// The brand fixes these roles; the scheme gives the rest.
const colors = {
  ...seedScheme,
  primary: palette.primary,
  onPrimary: '#FFFFFF',
  secondary: palette.secondary,
  onSecondary: '#FFFFFF',
  error: palette.error,
  onError: '#FFFFFF',
  background: palette.background,
  surface: palette.surface,
  shadow: '#000000',
  scrim: '#000000',
  surfaceDisabled: 'rgba(26, 28, 27, 0.12)',
  onSurfaceDisabled: 'rgba(26, 28, 27, 0.38)',
  backdrop: 'rgba(40, 50, 46, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: palette.surface,
    level2: palette.surface,
    level3: palette.surface,
    level4: palette.surface,
    level5: palette.surface,
  },
};

export const theme: MD3Theme = {
  ...DefaultTheme,
  roundness: 3,
  fonts: fontFamily ? configureFonts({ config: { fontFamily } }) : DefaultTheme.fonts,
  colors: { ...DefaultTheme.colors, ...colors },
};

/** The date pickers' theme: the selected range is banded in the brand's pale tint. */
export const pickerTheme: MD3Theme = {
  ...theme,
  colors: {
    ...theme.colors,
    primaryContainer: palette.paleTint,
    onPrimaryContainer: palette.primary,
  },
};

/** The scheme's on-surface-variant role: muted text, the chart's labels. */
export const onSurfaceVariant = theme.colors.onSurfaceVariant;
