// The app's colours by role (the brand's own once, by name), its spacing scale, and the Paper
// theme made from them. The colour-scheme roles that the brand does not fix come from the
// Material scheme generated from the seed (theme_scheme.ts). Paper's DefaultTheme is its
// Material 3 light theme.
import { Platform } from 'react-native';
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { seedScheme } from './theme_scheme';

export const palette = {
  // The brand's own colours.
  seed: '#105C4D',
  primary: '#105C4D',
  onPrimary: '#FFFFFF',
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
  /** Secondary texts: help lines, notes, labels beside a value, the chart's hint. */
  mutedText: '#71827B',
  mutedIcon: '#71827B',
  warning: '#A56A08',
  /** The tiles and circles behind an icon or the brand mark. */
  iconTile: '#EFF8F5',
  // The rest of the app's look.
  pickerRange: '#DFF3EC',
  stepBadge: '#DFF3EC',
  rankBadge: '#EFF8F5',
  quantityBadge: '#EAF6F2',
  countBadge: '#EAF6F2',
  captionText: '#638078',
  logoTile: '#F4FBF8',
  wordMarkLead: '#0F5B4B',
  wordMarkTail: '#1D7A63',
  tagline: '#5C6B70',
  /** The icon that says a row or tile opens something. */
  chevron: '#91A099',
  sheetHandle: '#91A099',
  defaultIcon: '#000000',
  /**
   * A key figure's change from the period before: better, worse, or neither. The better green is
   * a shade darker than `secondary` (#21876C, 4.4:1 on the white card), so that its 12 px
   * figure reaches the 4.5:1 contrast that small text needs.
   */
  changeBetter: '#1F8167',
  changeWorse: '#A53B3B',
  changeNeutral: '#64716D',
  subtitleOnAppBar: '#B8D9CF',
  appBarBadge: 'rgba(255, 255, 255, 0.1)',
  onAppBarDisabled: 'rgba(255, 255, 255, 0.38)',
  criticalBackground: '#FFF0F0',
  warningBackground: '#FFF5DF',
  infoBackground: '#EFF8F5',
  errorCardBackground: '#FFF2F2',
  offlineBackground: '#FFF6E5',
  offlineBorder: '#F0D9A8',
  offlineIcon: '#A56A08',
  offlineText: '#6B4A0A',
  chartMarkerRing: '#FFFFFF',
  cameraBackground: '#000000',
  onCamera: '#FFFFFF',
  scanFrame: '#5FE0BF',
  scanHintBackground: 'rgba(0, 0, 0, 0.65)',
  emptyCheck: '#5A8F80',
  sheetBackdrop: 'rgba(0, 0, 0, 0.32)',
  /** The shadow of a small raised circle (the browsers' pull-to-refresh indicator). */
  raisedShadow: 'rgba(0, 0, 0, 0.3)',
} as const;

/**
 * The spacing scale that paddings, margins and gaps step along: 4 dp steps, with the half steps
 * that the cards and rows use (2, 10, 14).
 */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 32,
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
  onPrimary: palette.onPrimary,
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

/** The date pickers' theme: the selected range is banded in its own colour. */
export const pickerTheme: MD3Theme = {
  ...theme,
  colors: {
    ...theme.colors,
    primaryContainer: palette.pickerRange,
    onPrimaryContainer: palette.primary,
  },
};

/** `color` (#RRGGBB) at `alpha`. */
function translucent(color: string, alpha: number): string {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

/** Material's ripple: the on-surface colour at 12 % while pressed, at half that while hovered. */
export const ripple = {
  pressed: translucent(theme.colors.onSurface, 0.12),
  hovered: translucent(theme.colors.onSurface, 0.06),
};

/** The scheme's on-surface-variant role: subtitles, descriptions, notes, the chart's labels. */
export const onSurfaceVariant = theme.colors.onSurfaceVariant;
