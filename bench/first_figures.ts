// Time from navigation to the first figures shown, in Chromium with 4 × CPU throttling, when the
// app starts from its saved answers while the cloud is stopped; against the empty Paper app's
// first paint in the same run. The web export is served from an origin of its own, so that the
// cloud can stop: the app pairs with the demo cloud once (which saves the answers), then the
// cloud is closed and its address refuses every connection, as a stopped server's does.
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

export async function firstFiguresFigures(): Promise<Row[]> {
  const figure = `first figures from saved answers, cloud stopped, ${throttling}× CPU throttling`;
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
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 915 },
    });

    // Pair once, unthrottled: the answers shown are saved in the browser's storage.
    const setup = await context.newPage();
    const pairing = new URL(cloud.issuePairingCode().link).hash;
    await setup.goto(`${appServer.url}/${pairing}`);
    await setup.getByRole('button', { name: 'Sign in', exact: true }).click();
    await setup.locator(appFigures).first().waitFor({ timeout: 60_000 });
    await setup.close();
    await cloud.close();
    cloud = undefined;

    const app = await throttledPage(context, appFigures);
    const empty = await throttledPage(context, emptyAppContent);
    const emptyUrl = `${emptyServer.url}/`;
    const appUrl = `${appServer.url}/`;
    // One unmeasured start of each first: a tab's first navigation also pays for warming up the
    // browser's renderer and network service, which no later start of either app does.
    await timeToShown(empty, emptyUrl);
    await timeToShown(app, appUrl);
    const { references: emptyTimes, subjects: appTimes } = await inTurns(
      rounds,
      () => timeToShown(empty, emptyUrl),
      () => timeToShown(app, appUrl),
    );
    // The figures must be the saved ones, under the offline notice, not live ones.
    const offline = await app.getByText(/Showing the figures saved/).count();
    if (offline === 0)
      return [failedRow(figure, 'no offline notice: the figures were not saved ones')];
    const subject = median(appTimes);
    const reference = median(emptyTimes);
    const row = timedRow(
      figure,
      'empty Paper app’s first paint',
      { subject, reference, ratio: subject / reference },
      budget,
    );
    return [{ ...row, median: milliseconds(subject) }];
  } catch (error) {
    return [
      failedRow(figure, (error instanceof Error ? error.message : String(error)).split('\n')[0]),
    ];
  } finally {
    await browser?.close();
    await cloud?.close();
    await appServer?.close();
    await emptyServer?.close();
  }
}
