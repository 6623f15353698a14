// Two pharmacies on one phone: Hamra paired first, Achrafieh added from Account by the camera,
// switched between from the app bar, each with its own figures in its own currency; signing out
// of one leaves the other.
import { type Page } from '@playwright/test';

import { demoPharmacies, newPairingCode, resetSwitches, signIn } from './support/demo';
import { showToCamera } from './support/fake_camera';
import { expect, test } from './support/fixed_day';

const { hamra, achrafieh } = demoPharmacies;

test.beforeEach(async ({ request }) => resetSwitches(request));

async function expectFiguresOf(page: Page, pharmacy: { name: string; currency: string }) {
  await page.getByRole('tab', { name: 'Overview' }).click();
  await expect(page.getByText(pharmacy.name).first()).toBeVisible();
  const amount = pharmacy.currency === 'USD' ? /^\$[\d,]+\.\d\d$/ : /^[\d,]+ LBP$/;
  await expect(page.getByText(amount).first()).toBeVisible();
  const other = pharmacy.currency === 'USD' ? /^[\d,]+ LBP$/ : /^\$[\d,]+\.\d\d$/;
  await expect(page.getByText(other)).toHaveCount(0);
}

test('add a pharmacy from Account, switch from the app bar, sign out of one', async ({
  page,
  request,
}) => {
  // The camera films Achrafieh's code, for the scan that adds it.
  const second = await newPairingCode(request, achrafieh.id);
  await showToCamera(page, second.code);
  await signIn(page, request, hamra.id);
  await expectFiguresOf(page, hamra);
  await expect(page.getByRole('button', { name: 'Switch pharmacy' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Pharmacies on this phone')).toBeVisible();
  await page.getByRole('button', { name: 'Add a pharmacy' }).click();
  await expect(page.getByText(achrafieh.name).first()).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Show ${hamra.name}, Nadia Haddad` }),
  ).toBeVisible();
  await expectFiguresOf(page, achrafieh);

  await page.getByRole('button', { name: 'Switch pharmacy' }).click();
  const sheet = page.getByRole('dialog', { name: 'Switch pharmacy' });
  await expect(sheet.getByText('Shown now')).toBeVisible();
  await expect(sheet.getByText(/^Today [\d,]+ LBP · /)).toBeVisible();
  await expect(sheet.getByText(/^Today \$[\d,]+\.\d\d · /)).toBeVisible();
  await sheet.getByRole('button', { name: new RegExp(`^${hamra.name}\\.`) }).click();
  await expect(sheet).toBeHidden();
  await expectFiguresOf(page, hamra);

  // Signing out of Hamra shows Achrafieh, still signed in; with one left the title is no button.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out of Quorin?')).toBeVisible();
  // The dialog's own button: the smallest box that holds the question and a "Sign out".
  const signOut = page.getByRole('button', { name: 'Sign out' });
  await page
    .locator('div')
    .filter({ has: page.getByText('Sign out of Quorin?') })
    .filter({ has: signOut })
    .last()
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expectFiguresOf(page, achrafieh);
  await expect(page.getByRole('button', { name: 'Switch pharmacy' })).toHaveCount(0);

  // Remembered across a restart.
  await page.reload();
  await expectFiguresOf(page, achrafieh);
});
