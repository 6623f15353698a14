// The app's colours by role in a light and a dark palette (the brand's own once, by name), its
// spacing scale, and the Paper themes made from them. The colour-scheme roles that the brand does
// not fix come from the Material schemes generated from the seed (theme_scheme.ts). Screens read
// the palette of the theme shown through themed.ts, never one of these tables directly.
import { Platform } from 'react-native';
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { brandDark, seedScheme, seedSchemeDark } from './theme_scheme';

const lightPalette = {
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
  mutedText: '#60716A',
  mutedIcon: '#71827B',
  warning: '#9C6300',
  /** The tiles and circles behind an icon or the brand mark. */
  iconTile: '#EFF8F5',
  /** The pharmacy shown among the others, and its secondary line. */
  shownRow: '#EFF8F5',
  mutedOnShownRow: '#60716A',
  // The rest of the app's look.
  /** Bottom sheets. */
  sheet: '#FFFFFF',
  pickerRange: '#DFF3EC',
  onPickerRange: '#105C4D',
  stepBadge: '#DFF3EC',
  rankBadge: '#EFF8F5',
  quantityBadge: '#EAF6F2',
  countBadge: '#EAF6F2',
  captionText: '#59756E',
  logoTile: '#F4FBF8',
  wordMarkLead: '#0F5B4B',
  wordMarkTail: '#1D7A63',
  tagline: '#5C6B70',
  /** The icon that says a row or tile opens something. */
  chevron: '#889790',
  sheetHandle: '#889790',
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

export type ColourRole = keyof typeof lightPalette;
export type Palette = { readonly [role in ColourRole]: string };

const d = seedSchemeDark;

// The same roles in the dark: the dark scheme's roles where Material has one for the part, the
// dark tones of the brand's colours, and elsewhere the light colour's own hue at a tone that reads
// on the dark surfaces (theme_contrast.test.ts checks each).
const darkPalette: Palette = {
  seed: lightPalette.seed,
  primary: d.primary,
  onPrimary: d.onPrimary,
  secondary: brandDark.secondary.color,
  error: brandDark.error.color,
  surface: d.surfaceContainer,
  background: d.background,
  appBar: d.surfaceContainer,
  onAppBar: d.onSurface,
  navigationBar: d.surfaceContainer,
  navigationIndicator: d.secondaryContainer,
  navigationSelected: d.primary,
  navigationUnselected: d.onSurfaceVariant,
  cardBorder: d.outlineVariant,
  divider: d.surfaceContainerHighest,
  mutedText: '#7C8D86',
  mutedIcon: '#62736C',
  warning: brandDark.warning.color,
  iconTile: d.secondaryContainer,
  shownRow: d.secondaryContainer,
  mutedOnShownRow: '#A8BAB2',
  sheet: d.surfaceContainerLow,
  pickerRange: d.primaryContainer,
  onPickerRange: d.onPrimaryContainer,
  stepBadge: d.secondaryContainer,
  rankBadge: d.secondaryContainer,
  quantityBadge: d.secondaryContainer,
  countBadge: d.secondaryContainer,
  captionText: '#9BBAB1',
  logoTile: d.surfaceContainerHighest,
  wordMarkLead: '#6AAD9A',
  wordMarkTail: '#398F77',
  tagline: '#7A898E',
  chevron: '#5F6E68',
  sheetHandle: '#5D6B65',
  defaultIcon: d.onSurface,
  changeBetter: brandDark.secondary.color,
  changeWorse: brandDark.error.color,
  changeNeutral: d.onSurfaceVariant,
  subtitleOnAppBar: d.onSurfaceVariant,
  appBarBadge: 'rgba(255, 255, 255, 0.08)',
  onAppBarDisabled: 'rgba(222, 228, 224, 0.38)',
  criticalBackground: brandDark.error.colorContainer,
  warningBackground: brandDark.warning.colorContainer,
  infoBackground: d.primaryContainer,
  errorCardBackground: brandDark.error.colorContainer,
  // The banner is a quiet amber at night: the warning's darkest tone, edged with its container's.
  offlineBackground: brandDark.warning.onColor,
  offlineBorder: brandDark.warning.colorContainer,
  offlineIcon: brandDark.warning.color,
  offlineText: brandDark.warning.color,
  chartMarkerRing: d.surfaceContainer,
  cameraBackground: lightPalette.cameraBackground,
  onCamera: lightPalette.onCamera,
  scanFrame: lightPalette.scanFrame,
  scanHintBackground: lightPalette.scanHintBackground,
  emptyCheck: '#3F7466',
  sheetBackdrop: 'rgba(0, 0, 0, 0.5)',
  raisedShadow: 'rgba(0, 0, 0, 0.6)',
};

export const palettes = { light: lightPalette as Palette, dark: darkPalette } as const;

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

/** Paper's roundness unit: chips are 2 of it, text buttons 5. */
export const roundness = 3;

// The brand font where the system has it; browsers fall back through the usual sans-serif
// stack, and Android, which never has it, keeps its own system font.
const fontFamily = Platform.select({
  web: '"Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  default: undefined,
});

/** The type scale, the same in both themes. */
export const fonts: MD3Theme['fonts'] = fontFamily
  ? configureFonts({ config: { fontFamily } })
  : DefaultTheme.fonts;

/** `color` (#RRGGBB) at `alpha`. */
function translucent(color: string, alpha: number): string {
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

export type SchemeName = 'light' | 'dark';

export interface AppTheme {
  readonly scheme: SchemeName;
  readonly palette: Palette;
  /** Paper's theme, for its own components. */
  readonly paper: MD3Theme;
  /** The date pickers' theme: the selected range is banded in its own colour. */
  readonly picker: MD3Theme;
  /** Material's ripple: the on-surface colour at 12 % while pressed, at half that while hovered. */
  readonly ripple: { readonly pressed: string; readonly hovered: string };
}

function paperTheme(scheme: SchemeName): MD3Theme {
  const palette = palettes[scheme];
  const dark = scheme === 'dark';
  const generated = dark ? seedSchemeDark : seedScheme;
  const onSurface = generated.onSurface;
  // In the light the cards and sheets are all white; in the dark, raised surfaces are lighter.
  const level = dark
    ? [d.surfaceContainerLow, d.surfaceContainer, d.surfaceContainerHigh, d.surfaceContainerHigh]
    : [palette.surface, palette.surface, palette.surface, palette.surface];
  // Paper's DefaultTheme is its Material 3 light theme; its dark one differs in the flag and in
  // the colours, which are all the scheme's here. (Paper's production plugin knows only
  // DefaultTheme by name: naming the dark theme would bring the whole library into the bundle.)
  return {
    ...DefaultTheme,
    ...(dark && { dark: true, mode: 'adaptive' as const }),
    roundness,
    fonts,
    colors: {
      ...DefaultTheme.colors,
      ...generated,
      // The brand fixes these roles; the scheme gives the rest.
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      secondary: palette.secondary,
      onSecondary: dark ? brandDark.secondary.onColor : '#FFFFFF',
      error: palette.error,
      onError: dark ? brandDark.error.onColor : '#FFFFFF',
      background: palette.background,
      surface: palette.surface,
      shadow: '#000000',
      scrim: '#000000',
      surfaceDisabled: dark ? translucent(onSurface, 0.12) : 'rgba(26, 28, 27, 0.12)',
      onSurfaceDisabled: dark ? translucent(onSurface, 0.38) : 'rgba(26, 28, 27, 0.38)',
      backdrop: dark ? 'rgba(0, 0, 0, 0.5)' : 'rgba(40, 50, 46, 0.4)',
      elevation: {
        level0: 'transparent',
        level1: level[0],
        level2: level[1],
        level3: level[2],
        level4: level[3],
        level5: dark ? d.surfaceContainerHighest : palette.surface,
      },
    },
  };
}

function appTheme(scheme: SchemeName): AppTheme {
  const palette = palettes[scheme];
  const paper = paperTheme(scheme);
  const onSurface = paper.colors.onSurface;
  return {
    scheme,
    palette,
    paper,
    picker: {
      ...paper,
      colors: {
        ...paper.colors,
        primaryContainer: palette.pickerRange,
        onPrimaryContainer: palette.onPickerRange,
      },
    },
    ripple: { pressed: translucent(onSurface, 0.12), hovered: translucent(onSurface, 0.06) },
  };
}

export const themes: Readonly<Record<SchemeName, AppTheme>> = {
  light: appTheme('light'),
  dark: appTheme('dark'),
};
