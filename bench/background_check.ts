// One background check of the stock alerts on a phone with three pharmacies, as Android starts it
// after the app was closed: a new controller on the phone's stored sign-ins and preferences, new
// connections to the demo cloud over HTTPS on this machine, a renewal and today's figures for
// each pharmacy, their saving and the alert rule. Against the same three renewals and figures
// asked by the app on screen, on new connections too (the TLS handshakes on this machine are
// most of either). Time, and the bytes received.
import './node_platform';

import { achrafieh, type DemoPharmacy, hamra } from '../demo/pharmacies';
import { type DemoCloud, startDemoCloud } from '../demo/server';
import { AppController } from '../src/controllers/app_controller';
import { FixedDeviceInfo } from '../src/platform/node/fixed_device_info';
import { ManualBackgroundRuns } from '../src/platform/node/manual_background_runs';
import { ManualLifecycle } from '../src/platform/node/manual_lifecycle';
import { MemoryPreferences } from '../src/platform/node/memory_preferences';
import { MemorySecureStore } from '../src/platform/node/memory_secure_store';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { NodeHttpTransport } from '../src/platform/node/node_http_transport';
import { RecordingNotifier } from '../src/platform/node/recording_notifier';
import { type HttpRequest, type HttpResponse, type HttpTransport } from '../src/platform/ports';
import { HttpDashboardRepository } from '../src/services/http_dashboard_repository';
import { failedRow, kilobytes, type Row, timedRow, times } from './figure';
import { inTurns, median } from './measure';

/**
 * A run of a closed app does what the app on screen does, plus reading the pharmacies, their
 * sign-ins, the switch and today's saved figures from storage: half as much again is room for
 * that on this shared machine.
 */
const timeBudget = 1.5;
/**
 * It asks for nothing beyond a renewal and today's figures of each pharmacy; the tokens in the
 * answers grow by a digit now and then.
 */
const bytesBudget = 1.02;
const rounds = 15;

const branch: DemoPharmacy = {
  ...hamra,
  id: 'bench-branch-3',
  name: 'Cedar Pharmacy Branch 3',
  seed: 'bench-branch-3 ',
};

/** Node's client on new connections (and no TLS sessions to resume), counting what it gets. */
class CountingTransport implements HttpTransport {
  received = 0;
  readonly paths: string[] = [];
  private inner: NodeHttpTransport;

  constructor(private readonly ca: string) {
    this.inner = new NodeHttpTransport({ ca });
  }

  /** Closes the connections, and forgets their TLS sessions. */
  reconnect(): void {
    this.inner.close();
    this.inner = new NodeHttpTransport({ ca: this.ca });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.paths.push(new URL(request.url).pathname);
    const response = await this.inner.send(request);
    this.received += response.body.length;
    return response;
  }

  close(): void {
    this.inner.close();
  }
}

interface Measured {
  ms: number;
  bytes: number;
  paths: string[];
}

export async function backgroundCheckFigures(): Promise<Row[]> {
  const timeFigure = 'one background check, 3 pharmacies (closed app)';
  const bytesFigure = 'bytes received by one background check, 3 pharmacies';
  let cloud: DemoCloud | undefined;
  const files = NodeFileSystem.temporary();
  const opened: CountingTransport[] = [];
  const controllers: AppController[] = [];
  try {
    cloud = await startDemoCloud({ port: 0, webRoot: '/nonexistent' });
    const { url, ca } = cloud;
    const secureStore = new MemorySecureStore();
    const preferences = new MemoryPreferences();
    const notifier = new RecordingNotifier();
    const lifecycle = new ManualLifecycle();
    const phone = (transport: CountingTransport) => {
      const controller = new AppController(
        new HttpDashboardRepository({ transport, fileSystem: files, baseUrl: url }),
        {
          secureStore,
          preferences,
          notifier,
          lifecycle,
          deviceInfo: new FixedDeviceInfo('Bench', 'Node'),
          backgroundRuns: new ManualBackgroundRuns(),
        },
      );
      controllers.push(controller);
      return controller;
    };
    const connect = () => {
      const transport = new CountingTransport(ca);
      opened.push(transport);
      return transport;
    };

    const onScreenTransport = connect();
    const app = phone(onScreenTransport);
    await app.initialize();
    for (const pharmacy of [hamra, achrafieh, branch]) {
      await app.pairWithQr(cloud.issuePairingCode(pharmacy).link);
      await app.dashboardStore.previousPeriodLoad;
    }
    notifier.answer = 'granted';
    await app.setStockAlerts(true);
    lifecycle.moveToBackground();
    if (app.pharmacies.pharmacies.length !== 3 || !app.stockAlerts.enabled) {
      return [failedRow(timeFigure, 'the phone did not hold three pharmacies with alerts on')];
    }

    const timed = async (work: () => Promise<unknown>, transport: CountingTransport) => {
      const received = transport.received;
      const asked = transport.paths.length;
      const start = performance.now();
      await work();
      const ms = performance.now() - start;
      return { ms, bytes: transport.received - received, paths: transport.paths.slice(asked) };
    };
    const subjects: Measured[] = [];
    const references: Measured[] = [];
    const closedAppRun = async () => {
      const transport = connect();
      const run = phone(transport);
      const measured = await timed(() => run.checkInBackground(), transport);
      run.dispose();
      transport.close();
      subjects.push(measured);
      return measured.ms;
    };
    const onScreen = async () => {
      onScreenTransport.reconnect();
      const measured = await timed(
        () =>
          Promise.all(
            app.pharmacies.pharmacies.map(async (pharmacy) => {
              await pharmacy.sessionStore.renewSession();
              await pharmacy.loadToday();
            }),
          ),
        onScreenTransport,
      );
      references.push(measured);
      return measured.ms;
    };
    // One unmeasured round of each first.
    await closedAppRun();
    await onScreen();
    subjects.length = 0;
    references.length = 0;
    await inTurns(rounds, onScreen, closedAppRun);

    const expected = [
      ...Array(3).fill('/v1/mobile/auth/refresh'),
      ...Array(3).fill('/v1/mobile/dashboard'),
    ].sort();
    for (const measured of [...subjects, ...references]) {
      if (JSON.stringify([...measured.paths].sort()) !== JSON.stringify(expected)) {
        return [failedRow(timeFigure, `a run asked ${measured.paths.join(', ')}`)];
      }
    }
    const subjectMs = median(subjects.map((m) => m.ms));
    const referenceMs = median(references.map((m) => m.ms));
    const subjectBytes = median(subjects.map((m) => m.bytes));
    const referenceBytes = median(references.map((m) => m.bytes));
    const reference = 'the app on screen asking the same';
    const bytesRatio = subjectBytes / referenceBytes;
    return [
      timedRow(
        timeFigure,
        reference,
        { subject: subjectMs, reference: referenceMs, ratio: subjectMs / referenceMs },
        timeBudget,
      ),
      {
        figure: bytesFigure,
        median: kilobytes(subjectBytes),
        reference: `${reference}: ${kilobytes(referenceBytes)}`,
        ratio: times(bytesRatio),
        budget: `≤ ${bytesBudget.toFixed(2)}×`,
        pass: bytesRatio <= bytesBudget,
      },
    ];
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    return [failedRow(timeFigure, reason), failedRow(bytesFigure, reason)];
  } finally {
    for (const controller of controllers) controller.dispose();
    for (const transport of opened) transport.close();
    await cloud?.close();
    await files.remove();
  }
}
