// The brand palette, once, by role; and the Paper theme built from it. The colour-scheme roles
// that the brand does not fix come from the Material scheme generated from the seed.
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { Platform } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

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
} as const;

export const radii = { card: 14, button: 11, field: 11 } as const;

// The brand font where the system has it; browsers fall back through the usual sans-serif
// stack, and Android, which never has it, keeps its own system font.
const fontFamily = Platform.select({
  web: '"Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  default: undefined,
});

function schemeColors() {
  const scheme = new SchemeTonalSpot(Hct.fromInt(0xff105c4d), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: palette.primary,
    onPrimary: '#FFFFFF',
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: palette.secondary,
    onSecondary: '#FFFFFF',
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: palette.error,
    onError: '#FFFFFF',
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: palette.background,
    onBackground: hex(scheme.onBackground),
    surface: palette.surface,
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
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
}

export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 3,
  fonts: fontFamily ? configureFonts({ config: { fontFamily } }) : MD3LightTheme.fonts,
  colors: { ...MD3LightTheme.colors, ...schemeColors() },
};

/** The scheme's on-surface-variant role: muted text, the chart's labels. */
export const onSurfaceVariant = theme.colors.onSurfaceVariant;
