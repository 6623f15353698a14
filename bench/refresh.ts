// One dashboard refresh without network: controller → repository → an in-process cloud
// answering a typical dashboard (parse, save, read, notify), against JSON.parse and
// JSON.stringify of that answer, the floor of reading it and writing it out again.
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { typicalDashboard } from './dashboard_answers';
import { failedRow, type Row, timedRow } from './figure';
import { compare } from './measure';
import { MemoryFileSystem } from './memory_file_system';
import { signedInApp } from './signed_in_app';

const budget = 3;

async function refreshRow(
  figure: string,
  fileSystem: MemoryFileSystem | NodeFileSystem,
): Promise<Row> {
  const answer = typicalDashboard();
  const text = JSON.stringify(answer);
  const app = await signedInApp(answer, fileSystem);
  try {
    const answersBefore = app.transport.dashboards;
    const notificationsBefore = app.notifications();
    let refreshes = 0;
    const comparison = await compare(
      () => JSON.stringify(JSON.parse(text)),
      () => {
        refreshes += 1;
        return app.controller.dashboardStore.refresh();
      },
    );
    // Every refresh must have gone the whole way: one answer, two notifications, no message.
    const answers = app.transport.dashboards - answersBefore;
    const notifications = app.notifications() - notificationsBefore;
    if (answers !== refreshes || notifications !== 2 * refreshes) {
      return failedRow(figure, `${refreshes} refreshes gave ${answers} answers`);
    }
    const { errorMessage, dashboardOffline } = app.controller.dashboardStore;
    if (errorMessage !== undefined || dashboardOffline) {
      return failedRow(figure, errorMessage ?? 'answered from the saved store');
    }
    return timedRow(figure, 'JSON.parse + JSON.stringify', comparison, budget);
  } finally {
    app.dispose();
  }
}

export async function refreshFigures(): Promise<Row[]> {
  const rows = [
    await refreshRow(
      'one refresh, 30-day dashboard (saved answers in memory)',
      new MemoryFileSystem(),
    ),
  ];
  // The same on a real folder: the save's flush to disk is the saving figure's subject, so this
  // line is shown for information.
  const disk = NodeFileSystem.temporary();
  try {
    const row = await refreshRow('one refresh, saved answers on disk', disk);
    rows.push({ ...row, budget: '—', pass: true, informational: true });
  } finally {
    await disk.remove();
  }
  return rows;
}
