import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type PermissionResponse, PermissionStatus } from 'expo-camera';
import cameraModule from 'expo-camera/build/ExpoCameraManager';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { defaultLifecycle } from '../../platform/lifecycle';
import { type ManualLifecycle } from '../../platform/node/manual_lifecycle';
import { themes } from '../../theme';
import { cameraRefused, scanHint } from './qr_scan_layout';
import { QrScanPage, scannedText } from './qr_scan_page';

// One lifecycle for the page and the test, which returns the app to the foreground by hand.
jest.mock('../../platform/lifecycle', () => {
  const { ManualLifecycle } = jest.requireActual('../../platform/node/manual_lifecycle');
  const lifecycle = new ManualLifecycle();
  return { defaultLifecycle: () => lifecycle };
});
const lifecycle = defaultLifecycle() as ManualLifecycle;

// The phone's permission system, as the camera's native module reports it.
function permission(granted: boolean, canAskAgain: boolean): PermissionResponse {
  const status = granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED;
  return { granted, canAskAgain, status, expires: 'never' };
}

let current: PermissionResponse;
let afterRequest: PermissionResponse;
beforeEach(() => {
  jest.spyOn(cameraModule, 'getCameraPermissionsAsync').mockImplementation(async () => current);
  jest
    .spyOn(cameraModule, 'requestCameraPermissionsAsync')
    .mockImplementation(async () => (current = afterRequest));
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

async function showPage() {
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={themes.light.paper}>
        <QrScanPage onClose={() => {}} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('a refused camera', () => {
  it('refused for good: "Open settings" opens them, and the camera starts once allowed there', async () => {
    current = permission(false, false);
    await showPage();
    expect(await screen.findByText(cameraRefused)).toBeOnTheScreen();
    expect(cameraModule.requestCameraPermissionsAsync).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // Still refused on the way back: nothing changes.
    await act(async () => lifecycle.emitForeground());
    expect(screen.getByText(cameraRefused)).toBeOnTheScreen();

    current = permission(true, true);
    await act(async () => lifecycle.emitForeground());
    expect(screen.queryByText(cameraRefused)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    expect(screen.getByText(scanHint)).toBeOnTheScreen();
  });

  it('refused once, while the system may still ask: the text without the settings button', async () => {
    current = permission(false, true);
    afterRequest = permission(false, true);
    await showPage();
    expect(await screen.findByText(cameraRefused)).toBeOnTheScreen();
    expect(cameraModule.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });

  it('stops listening for the return to the foreground when the page closes', async () => {
    current = permission(false, false);
    const before = lifecycle.listenerCount;
    await showPage();
    expect(lifecycle.listenerCount).toBe(before + 1);
    await screen.unmount();
    expect(lifecycle.listenerCount).toBe(before);
  });
});

describe('scannedText', () => {
  it.each([
    { raw: 'pair=abc.secret', data: 'pair=abc.secret ', expected: 'pair=abc.secret' },
    { raw: undefined, data: 'pair=abc.secret', expected: 'pair=abc.secret' },
    { raw: '', data: 'pair=abc.secret', expected: 'pair=abc.secret' },
    // Android's view turns a missing raw value into this text.
    { raw: 'null', data: 'pair=abc.secret', expected: 'pair=abc.secret' },
  ])('raw $raw, data $data → $expected', ({ raw, data, expected }) => {
    expect(scannedText({ raw, data })).toBe(expected);
  });
});
