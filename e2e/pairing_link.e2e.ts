// What a pairing link leaves behind and lets out: the question before it is used, also for a link
// pasted into the tab that already shows the app, its code gone from the address at once, no
// referrer on any request, the page's policy and icon, and a redirect of the cloud's that is not
// followed.
import { type Page, type Request } from '@playwright/test';

import {
  demoPharmacies,
  newPairingCode,
  openPairingLink,
  resetSwitches,
  signIn,
} from './support/demo';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => resetSwitches(request));

/** Every request the page makes from now on. */
function recordRequests(page: Page): Request[] {
  // The array keeps growing after it is returned. Call this before the navigation to be watched;
  // the Request objects are kept so that their headers can be read later.
  const made: Request[] = [];
  page.on('request', (request) => made.push(request));
  return made;
}

test.describe('a pairing link', () => {
  test('with its code in the fragment asks, scrubs the address and sends no referrer', async ({
    page,
    request,
  }) => {
    const code = await newPairingCode(request);
    const requests = recordRequests(page);
    const answer = await page.goto(code.link);
    // The policy is sent with the page itself, so it already holds for the first script and style;
    // the meta tag checked below states it a second time.
    expect(answer?.headers()['referrer-policy']).toBe('no-referrer');

    await expect(page.getByText('Sign in from this link?')).toBeVisible();
    // page.url() is read once, without retrying, so the code has to be gone by the time the
    // question shows.
    expect(page.url()).not.toContain('pair=');
    expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('Business overview')).toBeVisible();

    // Scripts and styles ask before the address is scrubbed; none may pass the code on.
    const passedOn: string[] = [];
    for (const made of requests) {
      // allHeaders gives the complete set the browser sent, with lower-case names; a request
      // without a referrer counts as an empty text.
      const referer = (await made.allHeaders()).referer ?? '';
      // Collects addresses instead of failing at once, so a failure names each request that
      // carried the secret.
      if (referer.includes(code.secret)) passedOn.push(made.url());
    }
    expect(passedOn).toEqual([]);
    expect(page.url()).not.toContain(code.secret);
  });

  test('with its code in the query is refused as no code, and the address scrubbed', async ({
    page,
    request,
  }) => {
    const code = await newPairingCode(request);
    const made = recordRequests(page);
    // The same valid code on the same origin, but after "?" instead of "#". A query is sent to the
    // server with the page request, which a fragment is not.
    await page.goto(`${new URL(code.link).origin}/?pair=${code.grantId}.${code.secret}`);
    await expect(
      page.getByText('This is not a Quorin sign-in code. Open Quorin → System → Connect a Phone.'),
    ).toBeVisible();
    // A hidden check passes at once while nothing is there, so it comes after the refusal has been
    // shown.
    await expect(page.getByText('Sign in from this link?')).toBeHidden();
    expect(page.url()).not.toContain('pair=');
    expect(made.filter((r) => r.url().includes('/v1/mobile/'))).toEqual([]);
  });

  test('"Cancel" leaves the phone signed out and the code unused', async ({ page, request }) => {
    const code = await newPairingCode(request);
    const made = recordRequests(page);
    await page.goto(code.link);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Sign in from this link?')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeEnabled();
    // "Unused" is judged by the traffic: without any request under /v1/mobile/ the cloud cannot
    // have redeemed the code.
    expect(made.filter((r) => r.url().includes('/v1/mobile/'))).toEqual([]);
  });
});

test.describe('a pairing link pasted into the tab that shows the app', () => {
  test('signed out: asks, with the code gone from the address and the page not loaded again', async ({
    page,
    request,
  }) => {
    // The tab has to be at the link's own address apart from the fragment, or the goto below would
    // load the page anew.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeEnabled();
    const code = await newPairingCode(request);
    // Only the fragment changes: the page is not loaded again.
    const loads: string[] = [];
    // Added after the first load has finished, so a single entry would already mean a second load.
    page.on('load', () => loads.push(page.url()));
    await page.goto(code.link);

    await expect(page.getByText('Sign in from this link?')).toBeVisible();
    expect(page.url()).not.toContain('pair=');
    // The app therefore has to notice the new fragment while running, not while starting up.
    expect(loads).toEqual([]);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('Business overview')).toBeVisible();
  });

  test('signed in: asks the same question and adds its pharmacy', async ({ page, request }) => {
    await signIn(page, request);
    // Another pharmacy than the one signed in to, so its name on the page shows that the link took
    // effect.
    const code = await newPairingCode(request, demoPharmacies.achrafieh.id);
    await page.goto(code.link);
    await expect(page.getByText('Sign in from this link?')).toBeVisible();
    expect(page.url()).not.toContain('pair=');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText(demoPharmacies.achrafieh.name).first()).toBeVisible();
  });
});

test('the web build runs under its Content-Security-Policy', async ({ page, request }) => {
  const code = await newPairingCode(request);
  const answer = await page.goto(code.link);
  // The semicolon is part of the match: any further source after 'self' would make it fail. The
  // sign-in below then shows that the app works under this policy.
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self';");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Business overview')).toBeVisible();
});

test('the page shows the app’s icon in its tab, served with it', async ({ page, request }) => {
  await page.goto('/');
  // rel~= matches one word of the list, so rel="shortcut icon" is found as well.
  const href = await page.locator('link[rel~="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  const icon = await request.get(href!);
  expect(icon.status()).toBe(200);
  // The status alone would also pass for a fallback page served under this address; the type and
  // the first bytes tell them apart.
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An ICO file's header: reserved 0, type 1 (icon).
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});

test('a redirect from the cloud is not followed: the refresh token stays home', async ({
  page,
  request,
}) => {
  const code = await newPairingCode(request);
  await openPairingLink(page, code.link);
  await expect(page.getByText('Business overview')).toBeVisible();

  // Another origin of the same machine, which would take the renewal if it came.
  const elsewhere = new URL(code.link);
  // Scheme and port stay the same; the different host name alone makes it another origin to the
  // browser.
  elsewhere.hostname = '127.0.0.1';
  // Put in place after the sign-in, so it meets the renewal that the reload causes. Status 307
  // keeps the method and body, so a client that followed it would send the same POST to the other
  // origin.
  await page.route(`${new URL(code.link).origin}/v1/mobile/auth/refresh`, (route) =>
    route.fulfill({
      status: 307,
      headers: { location: `${elsewhere.origin}/v1/mobile/auth/refresh` },
    }),
  );
  const made = recordRequests(page);
  await page.reload();
  // The refused redirect reaches the user as a failed connection. Waiting for this text also makes
  // sure the renewal was tried before the requests are examined.
  await expect(page.getByText(/^This phone has no internet connection\./)).toBeVisible();
  expect(made.filter((r) => r.url().startsWith(elsewhere.origin))).toEqual([]);
});
