// First figures when the dashboard answer is 8 MiB of attention items, against the first figures
// of the ordinary answer in the same run, and the JS heap once each start has settled. In
// Chromium with 4× CPU throttling; the app and the cloud are the demo cloud's, behind a small
// HTTPS relay on the address the export calls, and the app is signed in once in each of two
// browser contexts (each with its own saved answers). The relay passes every answer on as it
// came, except the answer for today asked from the context marked huge: its attention items are
// repeated up to just under the 8 MiB that the app accepts.
import { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

import { makeLocalCertificate } from '../demo/certificate';
import { type DemoCloud, startDemoCloud } from '../demo/server';
import { maxAnswerBytes } from '../src/services/cloud_client';
import { failedRow, megabytes, milliseconds, type Row, times } from './figure';
import { appFigures, chromiumPath, throttledPage, throttling, timeToShown } from './first_figures';
import { inTurns, median } from './measure';
import { appExport, benchCloudPort, benchCloudUrl } from './web_exports';

const timeBudget = 2;
const heapBudget = 50 * 1024 * 1024;
const rounds = 9;

/** The answer with its attention items repeated, each under an id of its own, to fill `size` bytes. */
function answerOfAttentionItems(text: string, size: number): string {
  const answer = JSON.parse(text) as { alerts: { id: string }[] };
  const [head, tail] = JSON.stringify({ ...answer, alerts: [] }).split('"alerts":[]');
  const items: string[] = [];
  const bytes = (part: string) => Buffer.byteLength(part, 'utf8');
  let length = bytes(head) + bytes(tail);
  for (let n = 0; ; n++) {
    const item = answer.alerts[n % answer.alerts.length];
    const entry = JSON.stringify({ ...item, id: `${item.id}-${n}` });
    if (length + bytes(entry) + 1 > size) break;
    items.push(entry);
    length += bytes(entry) + 1;
  }
  return `${head}"alerts":[${items.join(',')}]${tail}`;
}

const marker = 'x-bench-answer';

// Kept-alive connections to the cloud, given up well before the cloud's 5 seconds: one that the
// cloud closed just as a request went out would fail the request.
const toCloud = new https.Agent({ keepAlive: true, timeout: 2_000 });

/** Relays a request to the demo cloud, and its answer back; today's made huge when marked so. */
function relay(cloud: DemoCloud, req: IncomingMessage, res: ServerResponse): void {
  const huge = req.headers[marker] === 'huge' && req.url === '/v1/mobile/dashboard?range=today';
  const headers: Record<string, string | string[] | undefined> = {
    ...req.headers,
    host: `localhost:${cloud.port}`,
  };
  delete headers[marker];
  const upstream = https.request(
    {
      host: '127.0.0.1',
      port: cloud.port,
      path: req.url,
      method: req.method,
      headers,
      ca: cloud.ca,
      agent: toCloud,
    },
    (answer) => {
      if (!huge) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = answerOfAttentionItems(Buffer.concat(chunks).toString('utf8'), maxAnswerBytes);
        res.writeHead(answer.statusCode ?? 502, {
          ...answer.headers,
          'content-length': Buffer.byteLength(body),
        });
        res.end(body);
      });
    },
  );
  upstream.on('error', () => res.destroy());
  // A request the browser gave up (a new start) is given up on the cloud too.
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

async function startRelay(cloud: DemoCloud): Promise<https.Server> {
  const { key, cert } = await makeLocalCertificate();
  const server = https.createServer({ key, cert }, (req, res) => relay(cloud, req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(benchCloudPort, '127.0.0.1', resolve);
  });
  return server;
}

interface Start {
  time: number;
  heap: number;
}

async function signedInContext(browser: Browser, cloud: DemoCloud, huge: boolean) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  if (huge) await context.setExtraHTTPHeaders({ [marker]: 'huge' });
  const setup = await context.newPage();
  await setup.goto(`${benchCloudUrl}/${new URL(cloud.issuePairingCode().link).hash}`);
  await setup.getByRole('button', { name: 'Sign in', exact: true }).click();
  await setup.locator(appFigures).first().waitFor({ timeout: 60_000 });
  await setup.close();
  return context;
}

/** A measured start: its first figures, then the heap once the rest of the Overview is drawn. */
async function starter(context: BrowserContext, url: string): Promise<() => Promise<Start>> {
  const page = await throttledPage(context, appFigures);
  const cdp = await context.newCDPSession(page);
  return async () => {
    const time = await timeToShown(page, url);
    await page.getByText('Attention needed').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { time, heap: usedSize };
  };
}

export async function hugeAnswerFigures(): Promise<Row[]> {
  const figure = `first figures with an 8 MiB answer of attention items, ${throttling}× CPU throttling`;
  const heapFigure = 'JS heap after the first figures with an 8 MiB answer of attention items';
  let cloud: DemoCloud | undefined;
  let relayServer: https.Server | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = await appExport();
    // The export calls the cloud at the relay's address, which serves the export too.
    cloud = await startDemoCloud({ port: 0, webRoot: appDir, webCloudUrl: benchCloudUrl });
    relayServer = await startRelay(cloud);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const url = `${benchCloudUrl}/`;
    const ordinary = await starter(await signedInContext(browser, cloud, false), url);
    const huge = await starter(await signedInContext(browser, cloud, true), url);
    // One unmeasured start of each, for the browser's warming up.
    await ordinary();
    await huge();
    const heaps = { ordinary: [] as number[], huge: [] as number[] };
    const timed = (start: () => Promise<Start>, heapsSeen: number[]) => async () => {
      const { time, heap } = await start();
      heapsSeen.push(heap);
      return time;
    };
    const { references, subjects } = await inTurns(
      rounds,
      timed(ordinary, heaps.ordinary),
      timed(huge, heaps.huge),
    );
    const [subject, reference] = [median(subjects), median(references)];
    const [heapSubject, heapReference] = [median(heaps.huge), median(heaps.ordinary)];
    const growth = heapSubject - heapReference;
    return [
      {
        figure,
        median: milliseconds(subject),
        reference: `the ordinary answer’s: ${milliseconds(reference)}`,
        ratio: times(subject / reference),
        budget: `≤ ${timeBudget.toFixed(1)}×`,
        pass: subject / reference <= timeBudget,
      },
      {
        figure: heapFigure,
        median: megabytes(heapSubject),
        reference: `the ordinary answer’s: ${megabytes(heapReference)}`,
        ratio: `${growth >= 0 ? '+' : '−'}${megabytes(Math.abs(growth))}`,
        budget: `≤ +${megabytes(heapBudget)}`,
        pass: growth <= heapBudget,
      },
    ];
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    return [failedRow(figure, reason), failedRow(heapFigure, reason)];
  } finally {
    await browser?.close();
    toCloud.destroy();
    relayServer?.closeAllConnections();
    await new Promise((resolve) => (relayServer ? relayServer.close(resolve) : resolve(undefined)));
    await cloud?.close();
  }
}
