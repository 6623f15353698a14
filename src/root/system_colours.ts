// Behind the app's views lies the window's own background: seen for a moment when the keyboard
// opens or a sheet fades. It starts as the phone's day or night colour (app.json and
// plugins/night_window.js) and follows the theme shown from then on.
import * as SystemUI from 'expo-system-ui';

import type { AppTheme } from '../theme';

export function showSystemColours(theme: AppTheme): void {
  SystemUI.setBackgroundColorAsync(theme.palette.background).catch(() => {});
}
