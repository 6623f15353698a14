// Puts node adapters in place of the platform's default-adapter modules before the core loads.
// The benchmarks pass every port explicitly, but the controller and the repository still import
// the default adapters, and those import react-native and expo modules (Flow syntax, native
// bindings) that plain Node cannot load. This does for the benchmarks what jest.setup.ts does for
// the tests. Import it before anything from src/.
import Module from 'node:module';
import path from 'node:path';

import { FixedDeviceInfo } from '../src/platform/node/fixed_device_info';
import { ManualBackgroundRuns } from '../src/platform/node/manual_background_runs';
import { ManualLifecycle } from '../src/platform/node/manual_lifecycle';
import { MemorySecureStore } from '../src/platform/node/memory_secure_store';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { NodeHttpTransport } from '../src/platform/node/node_http_transport';
import { RecordingNotifier } from '../src/platform/node/recording_notifier';

const platform = path.resolve(__dirname, '../src/platform');

const replacements: Record<string, object> = {
  secure_store: { defaultSecureStore: () => new MemorySecureStore() },
  file_system: { defaultFileSystem: () => NodeFileSystem.temporary() },
  http_transport: { defaultHttpTransport: () => new NodeHttpTransport() },
  device_info: { defaultDeviceInfo: () => new FixedDeviceInfo('Bench', 'Node') },
  lifecycle: { defaultLifecycle: () => new ManualLifecycle() },
  notifier: { defaultNotifier: () => new RecordingNotifier() },
  background_runs: { defaultBackgroundRuns: () => new ManualBackgroundRuns() },
};

for (const [name, exports] of Object.entries(replacements)) {
  const filename = path.join(platform, `${name}.ts`);
  const replacement = new Module(filename);
  replacement.filename = filename;
  replacement.loaded = true;
  replacement.exports = exports;
  require.cache[filename] = replacement;
}
