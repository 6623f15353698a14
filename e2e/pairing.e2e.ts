// Pairing through a link and through the camera, the dashboard, a restart and sign-out.
import { type Page } from '@playwright/test';

import {
  demoPharmacies,
  newPairingCode,
  openPairingLink,
  resetSwitches,
  setSwitches,
  signIn,
} from './support/demo';
import { showToCamera } from './support/fake_camera';
import { expect, test } from './support/test';

// Needed before each test: the last one here turns pharmacyOffline on and does not turn it off
// itself.
test.beforeEach(async ({ request }) => resetSwitches(request));

/**
 * Expects an amount in LBP, so it suits codes made without naming a pharmacy; the test for the
 * pharmacy with dollar amounts makes its own checks.
 */
async function expectDashboard(page: Page) {
  await expect(page.getByText('Business overview')).toBeVisible();
  await expect(page.getByText('Revenue', { exact: true })).toBeVisible();
  await expect(page.getByText(/^[\d,]+ LBP$/).first()).toBeVisible();
}

async function signOutFromAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // This wait matters: before the dialog opens, last() would find the Account page's own button
  // and press that again.
  await expect(page.getByText('Sign out of Quorin?')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeVisible();
}

test('a pairing link signs in, survives a restart and signs out', async ({ page, request }) => {
  const code = await newPairingCode(request);
  await openPairingLink(page, code.link);
  await expectDashboard(page);
  // The one-time secret does not stay in the address bar or the history.
  expect(page.url()).not.toContain('pair=');

  // Recording starts after the first sign-in, so the list holds only what the reload causes. The
  // listener belongs to the page object and outlasts the reload.
  const renewals: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/mobile/auth/refresh')) renewals.push(r.method());
  });
  await page.reload();
  await expectDashboard(page);
  // Exactly one renewal: a second request, or one by another method, would lengthen or change the
  // list.
  expect(renewals).toEqual(['POST']);

  await signOutFromAccount(page);
  // Loaded once more so that a session left in storage would show itself by signing in again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeVisible();
});

// Each pharmacy comes with the shape of its own currency: whole pounds such as "1,250,000 LBP", or
// dollars with two decimals such as "$1,250.00".
for (const [pharmacy, amount] of [
  [demoPharmacies.hamra, /^[\d,]+ LBP$/],
  [demoPharmacies.achrafieh, /^\$[\d,]+\.\d\d$/],
] as const) {
  test(`a code of ${pharmacy.name} signs in to it, with its figures`, async ({ page, request }) => {
    await signIn(page, request, pharmacy.id);
    await expect(page.getByText(pharmacy.name).first()).toBeVisible();
    await expect(page.getByText('Revenue', { exact: true })).toBeVisible();
    await expect(page.getByText(amount).first()).toBeVisible();
  });
}

test('the camera reads the pairing code shown by the desktop suite', async ({ page, request }) => {
  const code = await newPairingCode(request);
  await showToCamera(page, code.code);
  await page.goto('/');
  // A scanned code goes straight to the dashboard, with no question to answer in between.
  await page.getByRole('button', { name: 'Scan Quorin QR code' }).click();
  await expectDashboard(page);
});

test('a QR code that is not a pairing code keeps the scan page open', async ({ page }) => {
  await showToCamera(page, 'https://example.com/menu');
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan Quorin QR code' }).click();
  await expect(
    page.getByText('This is not a Quorin sign-in code. Open Quorin → System → Connect a Phone.'),
  ).toBeVisible();
  await expect(page.getByText('Scan Quorin QR code').first()).toBeVisible();
});

test('a code whose grant id is one character short is refused on the sign-in screen', async ({
  page,
}) => {
  // 35 letters before the dot, where a full id has 36. The id is there and a secret follows it, so
  // a check for mere presence would let this code through; only the length gives it away.
  await showToCamera(page, `quorin://pair?pair=${'a'.repeat(35)}.secret`);
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan Quorin QR code' }).click();
  await expect(
    page.getByText('This is not a Quorin sign-in code. Open Quorin → System → Connect a Phone.'),
  ).toBeVisible();
  // Back on the sign-in screen with the button ready for another try, not left on the scan page.
  await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeEnabled();
});

test('sign-out from the first-load view', async ({ page, request }) => {
  // Set before pairing, so no figures ever arrive and the app stays in its first-load view.
  await setSwitches(request, { pharmacyOffline: true });
  const code = await newPairingCode(request);
  await openPairingLink(page, code.link);
  await expect(page.getByText(/^The pharmacy computer is offline since/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // The first round cancels, to show that the dialog closes and leaves the view as it was; the
  // second one confirms.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Sign out of Quorin?')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The dialog's own button, once the dialog is there (the view's button is found first).
  await expect(page.getByText('Sign out of Quorin?')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeVisible();
});
