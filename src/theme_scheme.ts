// The roles of the Material tonal-spot scheme generated from the brand seed 0xFF105C4D by
// @material/material-color-utilities, written out so that the app does not carry the library
// and its colour science at start-up. theme_scheme.test.ts generates them again and fails, with
// the table to put here, when the two differ.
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
