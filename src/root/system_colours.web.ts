// The page around the app follows the theme shown: its background (seen past the app's edges and
// while it loads), the browser's own controls and scroll bars (color-scheme), and the colour the
// browser gives its toolbar (theme-color, the app bar's). index.html starts them from the
// browser's prefers-color-scheme, before the app runs.
import type { AppTheme } from '../theme';

export function showSystemColours({ scheme, palette }: AppTheme): void {
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = palette.background;
  document.body.style.backgroundColor = palette.background;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = palette.appBar;
  }
}
