// Time from navigation to the first figures shown, in Chromium with 4 × CPU throttling, when the
// app starts from its saved answers while the cloud is stopped; against the empty Paper app's
// first paint in the same run. The web export is served from an origin of its own, so that the
// cloud can stop: the app pairs with the demo cloud once (which saves the answers), then the
// cloud is closed and its address refuses every connection, as a stopped server's does. Twice:
// with service workers blocked, every file from the server, and with the app's worker installed
// by that first visit, every file of the shell from its cache.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { type DemoCloud, startDemoCloud } from '../demo/server';
import { failedRow, milliseconds, type Row, timedRow } from './figure';
import { inTurns, median } from './measure';
import { appExport, benchCloudPort, benchCloudUrl, fixtureExport } from './web_exports';

const budget = 1.5;
const rounds = 15;
export const throttling = 4;
/** The app's first figures: the key-figure cards' values. */
export const appFigures = '[data-testid="kpi-value-box"]';
/** The empty app's only content. */
const emptyAppContent = '[data-testid="first-paint"]';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * A script for the page that notes when the selected element first holds text, after the frame
 * that shows it has been drawn (a requestAnimationFrame, then a task: the paint comes between
 * them), in milliseconds since the navigation started. Written as text, since the page runs it
 * as it stands, without this file's compiled helpers.
 */
function watchFor(selector: string): string {
  return `(() => {
    const shown = () => (document.querySelector(${JSON.stringify(selector)})?.textContent ?? '').trim() !== '';
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.benchShownAt = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

export async function throttledPage(context: BrowserContext, selector: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchFor(selector) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return page;
}

/**
 * One cold navigation (the HTTP cache emptied) and the time until the content was drawn. The page
 * is brought to the front first: the two pages share one browser window, and the one behind is
 * drawn late, which would time the browser's tab scheduling rather than the page.
 */
export async function timeToShown(page: Page, url: string): Promise<number> {
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchShownAt?: number }).benchShownAt,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A browser context of its own (storage, service workers), at the phone's size. */
function phoneContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
): Promise<BrowserContext> {
  return browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    serviceWorkers,
  });
}

/** Pairs once, unthrottled, so that the answers shown are saved in the context's storage. */
async function pairOnce(
  context: BrowserContext,
  serviceWorkers: 'allow' | 'block',
  cloud: DemoCloud,
  appUrl: string,
): Promise<void> {
  const setup = await context.newPage();
  const pairing = new URL(cloud.issuePairingCode().link).hash;
  await setup.goto(`${appUrl}/${pairing}`);
  await setup.getByRole('button', { name: 'Sign in', exact: true }).click();
  await setup.locator(appFigures).first().waitFor({ timeout: 60_000 });
  // Where workers are allowed, the first visit installs the app's, which then serves the page.
  if (serviceWorkers === 'allow') {
    await setup.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
  }
  await setup.close();
}

interface Variant {
  figure: string;
  page: Page;
  /** Whether the service worker must serve the page: the figure is void otherwise. */
  served: boolean;
}

export async function firstFiguresFigures(): Promise<Row[]> {
  const base = `first figures from saved answers, cloud stopped, ${throttling}× CPU throttling`;
  const figures = [`${base}, no service worker`, `${base}, service worker after the first visit`];
  let cloud: DemoCloud | undefined;
  let appServer: DemoCloud | undefined;
  let emptyServer: DemoCloud | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = await appExport();
    const emptyDir = await fixtureExport();
    // The same server code (TLS, headers, caching) serves each app from its own origin.
    appServer = await startDemoCloud({ port: 0, webRoot: appDir, webCloudUrl: benchCloudUrl });
    emptyServer = await startDemoCloud({ port: 0, webRoot: emptyDir });
    cloud = await startDemoCloud({
      port: benchCloudPort,
      webRoot: appDir,
      allowedOrigins: [appServer.url],
    });

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // The demo's certificate is its own: without this the browser refuses the app's worker.
      args: [
        '--ignore-certificate-errors',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    const plain = await phoneContext(browser, 'block');
    const withWorker = await phoneContext(browser, 'allow');
    await pairOnce(plain, 'block', cloud, appServer.url);
    await pairOnce(withWorker, 'allow', cloud, appServer.url);
    await cloud.close();
    cloud = undefined;

    const empty = await throttledPage(plain, emptyAppContent);
    const variants: Variant[] = [
      { figure: figures[0], page: await throttledPage(plain, appFigures), served: false },
      { figure: figures[1], page: await throttledPage(withWorker, appFigures), served: true },
    ];
    const emptyUrl = `${emptyServer.url}/`;
    const appUrl = `${appServer.url}/`;
    // One unmeasured start of each first: a tab's first navigation also pays for warming up the
    // browser's renderer and network service, which no later start of either app does.
    await timeToShown(empty, emptyUrl);
    for (const { page } of variants) await timeToShown(page, appUrl);
    const rows: Row[] = [];
    for (const { figure, page, served } of variants) {
      const { references: emptyTimes, subjects: appTimes } = await inTurns(
        rounds,
        () => timeToShown(empty, emptyUrl),
        () => timeToShown(page, appUrl),
      );
      // The figures must be the saved ones, under the offline notice, not live ones.
      const offline = await page.getByText(/Showing the figures saved/).count();
      if (offline === 0) {
        rows.push(failedRow(figure, 'no offline notice: the figures were not saved ones'));
        continue;
      }
      const byWorker = await page.evaluate(() => navigator.serviceWorker?.controller != null);
      if (byWorker !== served) {
        rows.push(failedRow(figure, `the page was ${byWorker ? '' : 'not '}served by the worker`));
        continue;
      }
      const subject = median(appTimes);
      const reference = median(emptyTimes);
      const row = timedRow(
        figure,
        'empty Paper app’s first paint',
        { subject, reference, ratio: subject / reference },
        budget,
      );
      rows.push({ ...row, median: milliseconds(subject) });
    }
    return rows;
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    return figures.map((figure) => failedRow(figure, reason));
  } finally {
    await browser?.close();
    await cloud?.close();
    await appServer?.close();
    await emptyServer?.close();
  }
}
