// The icon fonts on the phone: a native text view keeps the font it was first laid out with, so
// the app waits for them (read from its own files, they take moments there). In browsers see
// icon_fonts.web.ts.
import { useFonts } from 'expo-font';

import { iconFonts } from './icon';

/** Whether icons can be drawn: their fonts are loaded, or could not be. */
export function useIconFonts(): boolean {
  const [loaded, error] = useFonts(iconFonts);
  return loaded || error !== null;
}
