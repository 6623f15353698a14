// Reliability soak: 200 timer refreshes of the dashboard in the browser, with the page's clock
// driven forward, while faults drawn at random (seeded) from the demo cloud's switches come and
// go. Every refresh must end, keep the phone signed in, and show live figures or the saved ones
// with the notice of the fault; the first refresh after a fault shows live figures again.
import { type APIRequestContext, type Page } from '@playwright/test';

import type { SwitchState } from '../demo/server';
import { resetSwitches, setSwitches, signIn } from './support/demo';
import { expect, test } from './support/test';

const refreshes = 200;
const seed = Number(process.env.SOAK_SEED ?? 20240501);

// Unanchored: the banner's text begins with its icon's glyph.
const noInternet = /This phone has no internet connection\. Showing the figures saved (at|on) /;
const notAnswering =
  /The pharmacy computer is not answering right now\. Showing the figures saved (at|on) /;
const pharmacyOffline =
  /The pharmacy computer is offline( since [^.]+)?\. Showing the figures saved (at|on) /;

interface Fault {
  switches: Partial<SwitchState>;
  /** Every access token expires first, so the refresh has to renew. */
  expireTokens?: boolean;
  /** The answer stays away past the dashboard's 40-second limit on the page's clock. */
  slow?: boolean;
  notice: RegExp;
}

const faults = {
  'dropped connection': { switches: { dropConnections: true }, notice: noInternet },
  'answer past the time limit': { switches: { slowMs: 45_000 }, slow: true, notice: notAnswering },
  'pharmacy offline': {
    switches: { pharmacyOffline: true, offlineStyle: 'code' },
    notice: pharmacyOffline,
  },
  '503 without a code': {
    switches: { pharmacyOffline: true, offlineStyle: '503' },
    notice: pharmacyOffline,
  },
  'renewal dropped': {
    switches: { failRefresh: 'drop' },
    expireTokens: true,
    notice: noInternet,
  },
  'renewal answered 503': {
    switches: { failRefresh: '503' },
    expireTokens: true,
    notice: pharmacyOffline,
  },
} satisfies Record<string, Fault>;

type FaultName = keyof typeof faults;
const faultNames = Object.keys(faults) as FaultName[];

/** mulberry32: a small seeded generator, so that a failing run can be repeated. */
function generator(state: number): () => number {
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Watches the page as it changes: progress lines begun and ended, blank moments, sign-outs. */
function watchPage(): void {
  const seen = { starts: 0, ends: 0, blank: 0, signedOut: 0, shown: false };
  (window as unknown as { soak: typeof seen }).soak = seen;
  let running = false;
  new MutationObserver(() => {
    const progress = document.querySelector('[role="progressbar"][aria-label="Refreshing"]');
    if (progress && !running) seen.starts += 1;
    if (!progress && running) seen.ends += 1;
    running = progress !== null;
    const text = document.body.textContent ?? '';
    if (text.includes('Business overview')) seen.shown = true;
    if (!seen.shown) return;
    if (text.trim().length < 40) seen.blank += 1;
    if (text.includes('Scan Quorin QR code')) seen.signedOut += 1;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

type Seen = { starts: number; ends: number; blank: number; signedOut: number };

function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { soak: Seen }).soak);
}

async function applyFault(request: APIRequestContext, fault: Fault | undefined): Promise<void> {
  await resetSwitches(request);
  if (!fault) return;
  await setSwitches(request, fault.switches);
  if (fault.expireTokens) expect((await request.post('/__demo/expire-tokens')).ok()).toBe(true);
}

test('200 refreshes through random faults', async ({ page, request }) => {
  test.setTimeout(8 * 60_000);
  // The refreshes move the page's clock on by about 3½ hours from the fixed day's noon, and so
  // never cross midnight: the new day would ask for the days before again, and under a held
  // answer that request's renewal would hold the next refresh too.
  await page.addInitScript(watchPage);
  const logouts: string[] = [];
  let renewals = 0;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/v1/mobile/auth/logout') logouts.push(r.url());
    if (path === '/v1/mobile/auth/refresh') renewals += 1;
  });
  await signIn(page, request);
  await expect(page.getByText('Live', { exact: true })).toBeVisible();

  const random = generator(seed);
  const counts = {
    refreshes: 0,
    live: 0,
    saved: 0,
    errorsShown: 0,
    recoveries: 0,
    faults: Object.fromEntries(faultNames.map((name) => [name, 0])) as Record<FaultName, number>,
  };
  const notices = page.getByRole('alert').filter({ hasText: 'Showing the figures saved' });
  let previous: FaultName | undefined;

  for (let n = 1; n <= refreshes; n += 1) {
    // About half the refreshes meet a fault; the last one meets none.
    const faulty = random() < 0.5 && n < refreshes;
    const name = faulty ? faultNames[Math.floor(random() * faultNames.length)] : undefined;
    const fault: Fault | undefined = name && faults[name];
    const step = `refresh ${n} (${name ?? 'no fault'}, after ${previous ?? 'no fault'})`;
    await applyFault(request, fault);

    const before = await seen(page);
    const sent = fault?.slow
      ? page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/v1/mobile/'))
      : undefined;
    await page.clock.fastForward('01:00');
    if (sent) {
      await sent;
      await page.clock.fastForward('00:41');
    }
    // The timer's refresh ran and its progress line ended.
    await expect
      .poll(
        async () => {
          const now = await seen(page);
          return [now.starts - before.starts, now.ends - before.ends];
        },
        { message: `${step}: the progress line ends`, timeout: 20_000 },
      )
      .toEqual([1, 1]);
    counts.refreshes += 1;

    await expect(page.getByText('Business overview'), step).toBeVisible();
    if (fault) {
      counts.faults[name!] += 1;
      await expect(page.getByText('Offline', { exact: true }), step).toBeVisible();
      await expect(notices, step).toHaveCount(1);
      await expect(notices, step).toHaveText(fault.notice);
      counts.saved += 1;
    } else {
      await expect(page.getByText('Live', { exact: true }), step).toBeVisible();
      await expect(notices, step).toHaveCount(0);
      counts.live += 1;
      if (previous) counts.recoveries += 1;
    }
    // Any other alert is the error banner of a refresh that had nothing saved to fall back on.
    const alerts = await page.getByRole('alert').count();
    counts.errorsShown += alerts - (fault ? 1 : 0);
    previous = name;
  }

  const watched = await seen(page);
  console.log(
    [
      `Soak (seed ${seed}): ${counts.refreshes} refreshes, ${counts.live} live, ${counts.saved} saved, ` +
        `${counts.errorsShown} errors shown, ${counts.recoveries} recoveries after a fault`,
      ...faultNames.map((fault) => `  ${fault}: ${counts.faults[fault]}`),
      `  blank moments: ${watched.blank}, sign-in screen shown: ${watched.signedOut}, ` +
        `renewal requests: ${renewals}, logout requests: ${logouts.length}`,
    ].join('\n'),
  );
  expect(watched.blank, 'blank screens').toBe(0);
  expect(watched.signedOut, 'sign-outs').toBe(0);
  expect(logouts).toEqual([]);
  expect(counts.errorsShown, 'error banners while saved figures exist').toBe(0);
  for (const fault of faultNames) expect(counts.faults[fault], fault).toBeGreaterThan(0);
});
