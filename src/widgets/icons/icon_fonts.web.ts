// The icon fonts in browsers: declared once as @font-face rules when the app loads. The browser
// fetches each font when a text first needs it and draws the icons again once it has arrived, so
// nothing waits for the megabyte of font and no script watches it load.
import { Asset } from 'expo-asset';

import { iconFonts } from './icon';

if (typeof document !== 'undefined') {
  const rules = Object.entries(iconFonts).map(
    ([family, file]) =>
      `@font-face { font-family: "${family}"; src: url("${Asset.fromModule(file).uri}") format("truetype"); font-display: block; }`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Icons can always be drawn: the browser draws them again when their font arrives. */
export function useIconFonts(): boolean {
  return true;
}
