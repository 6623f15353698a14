// Time from navigation to the first figures with four pharmacies saved in the browser, against
// one, in Chromium with 4 × CPU throttling, from the saved answers while the cloud is stopped.
// Each browser context is a phone of its own: one pairs Hamra alone, the other three pharmacies
// first and Hamra last, so both start on Hamra's figures.
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

import { hamra } from '../demo/pharmacies';
import { type DemoCloud, startDemoCloud } from '../demo/server';
import { failedRow, milliseconds, type Row, timedRow } from './figure';
import { appFigures, chromiumPath, throttledPage, throttling, timeToShown } from './first_figures';
import { inTurns, median } from './measure';
import { appExport, benchCloudPort, benchCloudUrl } from './web_exports';

const budget = 1.1;
const rounds = 15;

/** Three pharmacies beside Hamra, each with a name, an id and figures of its own. */
const others = [2, 3, 4].map((n) => ({
  ...hamra,
  id: `bench-branch-${n}`,
  name: `Cedar Pharmacy Branch ${n}`,
  seed: `bench-branch-${n} `,
}));

/** Pairs the phone of `context` with each pharmacy in turn, through its pairing link. */
async function pairAll(
  context: BrowserContext,
  appUrl: string,
  cloud: DemoCloud,
  list: readonly (typeof hamra)[],
): Promise<void> {
  const page = await context.newPage();
  for (const pharmacy of list) {
    const pairing = new URL(cloud.issuePairingCode(pharmacy).link).hash;
    // A start of its own for each link: a new fragment alone would not load the page again.
    await page.goto('about:blank');
    await page.goto(`${appUrl}/${pairing}`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText(pharmacy.name).first().waitFor({ timeout: 60_000 });
    await page.locator(appFigures).first().waitFor({ timeout: 60_000 });
  }
  await page.close();
}

export async function pharmaciesStartFigures(): Promise<Row[]> {
  const figure = `first figures with four pharmacies saved, cloud stopped, ${throttling}× CPU throttling`;
  let cloud: DemoCloud | undefined;
  let appServer: DemoCloud | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = await appExport();
    appServer = await startDemoCloud({ port: 0, webRoot: appDir, webCloudUrl: benchCloudUrl });
    cloud = await startDemoCloud({
      port: benchCloudPort,
      webRoot: appDir,
      allowedOrigins: [appServer.url],
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const phone = () =>
      browser!.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
    const one = await phone();
    const four = await phone();
    await pairAll(one, appServer.url, cloud, [hamra]);
    await pairAll(four, appServer.url, cloud, [...others, hamra]);
    await cloud.close();
    cloud = undefined;

    const onePage = await throttledPage(one, appFigures);
    const fourPage = await throttledPage(four, appFigures);
    const appUrl = `${appServer.url}/`;
    // One unmeasured start of each first, as for the first figures.
    await timeToShown(onePage, appUrl);
    await timeToShown(fourPage, appUrl);
    const { references, subjects } = await inTurns(
      rounds,
      () => timeToShown(onePage, appUrl),
      () => timeToShown(fourPage, appUrl),
    );
    // Both must show Hamra's saved figures, under the offline notice.
    for (const page of [onePage, fourPage]) {
      if ((await page.getByText(/Showing the figures saved/).count()) === 0) {
        return [failedRow(figure, 'no offline notice: the figures were not saved ones')];
      }
      if ((await page.getByText(hamra.name).count()) === 0) {
        return [failedRow(figure, 'another pharmacy than the one shown last came up')];
      }
    }
    const subject = median(subjects);
    const reference = median(references);
    const row = timedRow(
      figure,
      'the same with one pharmacy',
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
  }
}
