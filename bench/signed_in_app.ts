// The app's core as the root builds it, on node ports, paired with the in-process cloud and
// subscribed to the way the root view is.
import './node_platform';

import { AppController } from '../src/controllers/app_controller';
import { FixedDeviceInfo } from '../src/platform/node/fixed_device_info';
import { ManualLifecycle } from '../src/platform/node/manual_lifecycle';
import { MemorySecureStore } from '../src/platform/node/memory_secure_store';
import { type FileSystem } from '../src/platform/ports';
import { HttpDashboardRepository } from '../src/services/http_dashboard_repository';
import { benchPairingCode, MemoryTransport } from './memory_transport';

export interface SignedInApp {
  controller: AppController;
  transport: MemoryTransport;
  /** Notifications seen by the root-like subscriber. */
  notifications: () => number;
  dispose(): void;
}

export async function signedInApp(dashboard: object, fileSystem: FileSystem): Promise<SignedInApp> {
  const transport = new MemoryTransport(dashboard);
  const repository = new HttpDashboardRepository({
    transport,
    fileSystem,
    baseUrl: 'https://cloud.bench.example',
  });
  const controller = new AppController(repository, {
    secureStore: new MemorySecureStore(),
    deviceInfo: new FixedDeviceInfo('Bench', 'Node'),
    lifecycle: new ManualLifecycle(),
  });
  let seen = 0;
  let shownVersion = 0;
  // What the shell's useSyncExternalStore does on every notification: read the version.
  const { sessionStore, dashboardStore } = controller;
  dashboardStore.addListener(() => {
    if (dashboardStore.version !== shownVersion) seen += 1;
    shownVersion = dashboardStore.version;
  });
  await controller.initialize();
  await controller.pairWithQr(benchPairingCode);
  // The days before the period load once after the first figures; what is measured comes after.
  await dashboardStore.previousPeriodLoad;
  const failure = sessionStore.errorMessage ?? dashboardStore.errorMessage;
  if (!sessionStore.session || !dashboardStore.dashboard || failure !== undefined) {
    controller.dispose();
    throw new Error(`Pairing with the in-process cloud failed: ${failure ?? ''}`);
  }
  return {
    controller,
    transport,
    notifications: () => seen,
    dispose: () => controller.dispose(),
  };
}
