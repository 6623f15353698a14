// The status bar's icons follow what lies under them: dark over the light opening and sign-in
// screens, light over the dark title bar of the scan page and the shell's app bar.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { gatedController, pairedRoot, TestRoot } from '../../test/support/screen_hosts';
import { OpeningScreen } from '../app';
import type { AppController } from '../controllers/app_controller';
import { scanHint } from './sign_in/qr_scan_layout';

const statusBarManager = NativeModules.StatusBarManager as { setStyle: jest.Mock };

/** The style last sent to the platform; React Native sends it at the end of the frame. */
async function shownStyle(): Promise<string> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return statusBarManager.setStyle.mock.lastCall?.[0];
}

beforeEach(() => statusBarManager.setStyle.mockClear());

describe('the status bar', () => {
  it('has dark icons over the opening screen', async () => {
    await render(<OpeningScreen />);
    expect(await shownStyle()).toBe('dark-content');
  });

  it('has dark icons over the sign-in screen, light ones over the scan page, dark again after', async () => {
    const { controller } = gatedController();
    await render(<TestRoot controller={controller} />);
    expect(await shownStyle()).toBe('dark-content');

    await fireEvent.press(screen.getByRole('button', { name: /Scan Quorin QR code/ }));
    expect(await screen.findByText(scanHint)).toBeOnTheScreen();
    expect(await shownStyle()).toBe('light-content');

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(await shownStyle()).toBe('dark-content');
  });

  it('has light icons over the shell’s app bar', async () => {
    const controllers: AppController[] = [];
    await pairedRoot(controllers);
    expect(screen.getByText('Loading real pharmacy statistics…')).toBeOnTheScreen();
    expect(await shownStyle()).toBe('light-content');
    controllers.forEach((controller) => controller.dispose());
  });
});
