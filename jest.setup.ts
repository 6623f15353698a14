// Installs, once for every test, real in-memory and on-disk adapters of the platform ports in
// place of the native ones (jest-expo's automatic native mocks return nothing useful).
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The keyboard library's own test double: its views render as plain views, the keyboard closed.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock('./src/platform/secure_store', () => {
  const { MemorySecureStore } = require('./src/platform/node/memory_secure_store');
  return { defaultSecureStore: () => new MemorySecureStore() };
});

jest.mock('./src/platform/preferences', () => {
  const { MemoryPreferences } = require('./src/platform/node/memory_preferences');
  return { defaultPreferences: () => new MemoryPreferences() };
});

jest.mock('./src/platform/file_system', () => {
  const { NodeFileSystem } = require('./src/platform/node/node_file_system');
  return { defaultFileSystem: () => NodeFileSystem.temporary() };
});

jest.mock('./src/platform/http_transport', () => {
  const { NodeHttpTransport } = require('./src/platform/node/node_http_transport');
  return { defaultHttpTransport: () => new NodeHttpTransport() };
});

jest.mock('./src/platform/device_info', () => {
  const { FixedDeviceInfo } = require('./src/platform/node/fixed_device_info');
  return { defaultDeviceInfo: () => new FixedDeviceInfo('Google', 'Pixel 8') };
});

jest.mock('./src/platform/notifier', () => {
  const { RecordingNotifier } = require('./src/platform/node/recording_notifier');
  return { defaultNotifier: () => new RecordingNotifier() };
});

jest.mock('./src/platform/background_runs', () => {
  const { ManualBackgroundRuns } = require('./src/platform/node/manual_background_runs');
  return { defaultBackgroundRuns: () => new ManualBackgroundRuns() };
});

// Locks of their own for each caller, so that a lock a test left held never holds up another.
jest.mock('./src/platform/locks', () => {
  const { InProcessLocks } = require('./src/platform/in_process_locks');
  return { defaultLocks: () => new InProcessLocks() };
});

jest.mock('./src/platform/lifecycle', () => {
  const { ManualLifecycle } = require('./src/platform/node/manual_lifecycle');
  return { defaultLifecycle: () => new ManualLifecycle() };
});

// A promise rejection that nobody handles fails the test that caused it. Jest fails the test
// that is running when Node reports the rejection, which for a rejection noticed late is the
// next test, or none after the last one (the worker then crashes). One turn of the real event
// loop after every test lets the test's own rejections surface while it is still running; the
// reference is taken here, before any test installs fake timers.
const realSetImmediate = setImmediate;
afterEach(() => new Promise<void>((resolve) => realSetImmediate(resolve)));

// The parts that the app loads when first shown are loaded before the tests, so that screens
// show them at once, as they do on Android. A part that a test file makes unloadable stays for
// that file's tests to load.
beforeAll(() =>
  require('./src/widgets/lazy_part')
    .preloadLazyParts()
    .catch(() => undefined),
);
