// npm run bench:start-ab -- name=folder name=folder …: the time to the first saved figures of
// several checkouts of the app, measured in one run as the first-figures figure measures it (4×
// CPU throttling, the cloud stopped), each checkout against the first. Each folder is a checkout
// with its own node_modules; the first is usually this project (`main=.`), the others the same
// code with one change. The checkouts take turns in a new random order every round, and each is
// compared with the first through the difference of their times in the same round, so that the
// machine's drift during the run weighs on every checkout alike. The tab goes to a blank page
// after every start: a page's last work would otherwise run into the next start in its tab.
import './node_platform';

import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { type DemoCloud, startDemoCloud } from '../demo/server';
import { appFigures, chromiumPath, throttledPage, throttling, timeToShown } from './first_figures';
import { median } from './measure';
import { benchCloudPort, benchCloudUrl, treeExport } from './web_exports';

const buildsAtOnce = 3;

interface Checkout {
  name: string;
  folder: string;
}

function checkouts(args: readonly string[]): Checkout[] {
  const named = args.filter((arg) => !arg.startsWith('--'));
  return named.map((arg) => {
    const at = arg.indexOf('=');
    if (at <= 0) throw new Error(`"${arg}" is not name=folder`);
    return { name: arg.slice(0, at), folder: path.resolve(arg.slice(at + 1)) };
  });
}

function shuffled<T>(items: T[]): T[] {
  for (let k = items.length - 1; k > 0; k--) {
    const other = Math.floor(Math.random() * (k + 1));
    [items[k], items[other]] = [items[other], items[k]];
  }
  return items;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

function ms(value: number): string {
  return `${value >= 0 ? ' ' : ''}${value.toFixed(0)} ms`;
}

async function main(): Promise<void> {
  const roundsAt = process.argv.indexOf('--rounds');
  const rounds = roundsAt < 0 ? 30 : Number(process.argv[roundsAt + 1]);
  const list = checkouts(process.argv.slice(2).filter((_, k, all) => all[k - 1] !== '--rounds'));
  if (list.length < 2) throw new Error('usage: start_ab name=folder name=folder [--rounds N]');

  const servers: DemoCloud[] = [];
  let cloud: DemoCloud | undefined;
  let browser: Browser | undefined;
  try {
    const exports: string[] = [];
    for (let k = 0; k < list.length; k += buildsAtOnce) {
      const batch = list.slice(k, k + buildsAtOnce);
      exports.push(
        ...(await Promise.all(batch.map(({ name, folder }) => treeExport(folder, `ab-${name}`)))),
      );
    }
    for (const webRoot of exports)
      servers.push(await startDemoCloud({ port: 0, webRoot, webCloudUrl: benchCloudUrl }));
    cloud = await startDemoCloud({
      port: benchCloudPort,
      webRoot: exports[0],
      allowedOrigins: servers.map((server) => server.url),
    });

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // Ctrl-C ends the rounds, not the browser.
      handleSIGINT: false,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 915 },
    });
    // Each origin pairs once, so that each has the answers saved.
    for (const [k, server] of servers.entries()) {
      const setup = await context.newPage();
      try {
        await setup.goto(`${server.url}/${new URL(cloud.issuePairingCode().link).hash}`);
        await setup.getByRole('button', { name: 'Sign in', exact: true }).click();
        await setup.locator(appFigures).first().waitFor({ timeout: 60_000 });
      } catch (error) {
        throw new Error(`${list[k].name} did not pair: ${String(error).split('\n')[0]}`);
      }
      await setup.close();
    }
    await cloud.close();
    cloud = undefined;

    let page = await throttledPage(context, appFigures);
    const urls = servers.map((server) => `${server.url}/`);
    const timed = async (url: string) => {
      const time = await timeToShown(page, url);
      await page.goto('about:blank');
      return time;
    };
    for (const url of urls) await timed(url);
    const times: number[][] = list.map(() => []);
    // Ctrl-C ends the run after the current round, with the figures of the rounds done.
    let stopped = false;
    process.once('SIGINT', () => (stopped = true));
    for (let round = 0; round < rounds && !stopped; round++) {
      for (const at of shuffled(list.map((_, k) => k))) times[at].push(await timed(urls[at]));
      process.stderr.write(`\rround ${round + 1}/${rounds}`);
      // A renderer that has shown hundreds of starts grows slow; each round gets a fresh one.
      await page.close();
      page = await throttledPage(context, appFigures);
    }
    process.stderr.write('\n');
    for (const url of urls) {
      await timeToShown(page, url);
      if ((await page.getByText(/Showing the figures saved/).count()) === 0)
        throw new Error(`${url} showed no offline notice: its figures were not saved ones`);
    }

    console.log(
      `first saved figures, ${throttling}× CPU throttling, ${times[0].length} rounds; ` +
        `difference to ${list[0].name} in the same round: median (quartiles)`,
    );
    list.forEach(({ name }, k) => {
      const own = ms(median(times[k]));
      if (k === 0) return console.log(`${name.padEnd(24)} ${own}`);
      const differences = times[k].map((time, round) => time - times[0][round]);
      const [low, mid, high] = [0.25, 0.5, 0.75].map((q) => quantile(differences, q));
      console.log(`${name.padEnd(24)} ${own}  ${ms(mid)} (${ms(low)} … ${ms(high)})`);
    });
  } finally {
    await browser?.close();
    await cloud?.close();
    for (const server of servers) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
