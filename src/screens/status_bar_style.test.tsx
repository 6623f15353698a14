// The system bars' icons follow what lies under them: over the opening and sign-in screens and the
// shell's navigation bar dark in the light theme and light in the dark one; light over the dark
// title bar of the scan page, its camera picture and the shell's app bar in both. The window
// behind the app takes the theme's page colour.
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, processColor } from 'react-native';

import { gatedController, pairedRoot, Providers, TestRoot } from '../../test/support/screen_hosts';
import { OpeningScreen } from '../app';
import type { AppController } from '../controllers/app_controller';
import { type SchemeName, themes } from '../theme';
import { scanHint } from './sign_in/qr_scan_layout';

const statusBarManager = NativeModules.StatusBarManager as { setStyle: jest.Mock };
/** The native module a library calls, as its own files hold it (the package exports only its API). */
function nativeModuleOf<M>(library: string, file: string): M {
  const folder = path.dirname(require.resolve(`${library}/package.json`));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(path.join(folder, 'build', file)).default;
}

// Only Android has a navigation bar whose buttons an app styles.
const navigationBar =
  Platform.OS === 'android'
    ? nativeModuleOf<{ setStyle: jest.Mock }>('expo-navigation-bar', 'ExpoNavigationBar')
    : undefined;
const systemUI = nativeModuleOf<{ setBackgroundColorAsync: jest.Mock }>(
  'expo-system-ui',
  'ExpoSystemUI',
);

/**
 * The styles last sent to the platform, which are the ones shown: both libraries send them at the
 * end of the frame, and only when they change.
 */
async function shown(): Promise<{ status: string; navigation?: string }> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  const status = statusBarManager.setStyle.mock.lastCall?.[0];
  return navigationBar
    ? { status, navigation: navigationBar.setStyle.mock.lastCall?.[0] }
    : { status };
}

/** The styles a screen asks for, as the platform has its bars. */
function bars(status: string, navigation: string): { status: string; navigation?: string } {
  return navigationBar ? { status, navigation } : { status };
}

const controllers: AppController[] = [];
afterEach(() => controllers.splice(0).forEach((controller) => controller.dispose()));

describe.each([
  { scheme: 'light', pageStatus: 'dark-content', pageNavigation: 'dark' },
  { scheme: 'dark', pageStatus: 'light-content', pageNavigation: 'light' },
] as const)('in the $scheme theme', ({ scheme, pageStatus, pageNavigation }) => {
  const page = bars(pageStatus, pageNavigation);
  const overDark = bars('light-content', 'light');

  it('the opening screen’s icons stand out from its page, and so does the window behind it', async () => {
    await render(
      <Providers scheme={scheme}>
        <OpeningScreen />
      </Providers>,
    );
    expect(await shown()).toEqual(page);
    expect(systemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(
      processColor(themes[scheme as SchemeName].palette.background),
    );
  });

  it('the sign-in screen’s follow the page, the scan page’s are light, and back again', async () => {
    const { controller } = gatedController();
    controllers.push(controller);
    await render(<TestRoot controller={controller} scheme={scheme} />);
    expect(await shown()).toEqual(page);

    await fireEvent.press(screen.getByRole('button', { name: /Scan Quorin QR code/ }));
    expect(await screen.findByText(scanHint)).toBeOnTheScreen();
    expect(await shown()).toEqual(overDark);

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await shown()).toEqual(page);
  });

  it('the shell’s: light over its app bar, following the page at the bottom', async () => {
    await pairedRoot(controllers, scheme);
    expect(screen.getByText('Loading real pharmacy statistics…')).toBeOnTheScreen();
    expect(await shown()).toEqual(bars('light-content', pageNavigation));
  });
});
