// The roles of the Material tonal-spot schemes generated from the brand seed 0xFF105C4D by
// @material/material-color-utilities, light and dark, and the dark tones of the brand's own
// colours, written out so that the app does not carry the library and its colour science at
// start-up. theme_scheme.test.ts generates them again and fails, with the table to put here, when
// the two differ.
export const schemeSeed = 0xff105c4d;

export const seedScheme = {
  primaryContainer: '#A1F2DB',
  onPrimaryContainer: '#005143',
  secondaryContainer: '#CDE9DF',
  onSecondaryContainer: '#334B44',
  tertiary: '#426277',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#C6E7FF',
  onTertiaryContainer: '#294A5F',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  onBackground: '#171D1B',
  onSurface: '#171D1B',
  surfaceVariant: '#DBE5E0',
  onSurfaceVariant: '#3F4945',
  outline: '#6F7975',
  outlineVariant: '#BFC9C4',
  inverseSurface: '#2B322F',
  inverseOnSurface: '#ECF2EE',
  inversePrimary: '#85D6C0',
} as const;

export const seedSchemeDark = {
  primary: '#85D6C0',
  onPrimary: '#00382D',
  primaryContainer: '#005143',
  onPrimaryContainer: '#A1F2DB',
  secondaryContainer: '#334B44',
  onSecondaryContainer: '#CDE9DF',
  tertiary: '#AACBE3',
  onTertiary: '#103447',
  tertiaryContainer: '#294A5F',
  onTertiaryContainer: '#C6E7FF',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  background: '#0E1513',
  onBackground: '#DEE4E0',
  surface: '#0E1513',
  onSurface: '#DEE4E0',
  surfaceVariant: '#3F4945',
  onSurfaceVariant: '#BFC9C4',
  outline: '#89938F',
  outlineVariant: '#3F4945',
  inverseSurface: '#DEE4E0',
  inverseOnSurface: '#2B322F',
  inversePrimary: '#0B6B59',
  surfaceContainerLow: '#171D1B',
  surfaceContainer: '#1B211F',
  surfaceContainerHigh: '#252B29',
  surfaceContainerHighest: '#303634',
} as const;

/**
 * The brand's secondary, error and warning colours in the dark: Material's custom-colour roles of
 * each (tone 80 for the colour, 20 for what lies on it, 30 for its container).
 */
export const brandDark = {
  secondary: { color: '#62DBB6', onColor: '#00382A', colorContainer: '#00513F' },
  error: { color: '#FFB3AF', onColor: '#650912', colorContainer: '#842325' },
  warning: { color: '#FFB95D', onColor: '#462A00', colorContainer: '#653E00' },
} as const;
