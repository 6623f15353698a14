// The app in the browser's light or dark setting, the choice in Account that overrides it at once
// and outlives a reload, and the page around the app that follows the theme shown.
import { type Page } from '@playwright/test';

import { signIn } from './support/demo';
import { expect, test } from './support/test';

/** What the page shows of the theme: its background, theme-color and the app's navigation bar. */
function pageColours(page: Page) {
  // Runs inside the page, so getComputedStyle sees what is really applied. Several theme-color
  // tags may exist, each with its own media query; only those in force now are kept, and a tag
  // without one counts as "all". Upper-casing makes the hex comparison ignore letter case. The
  // navigation bar must be in the page, since getComputedStyle throws on null.
  return page.evaluate(() => ({
    page: getComputedStyle(document.body).backgroundColor,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    themeColours: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
      .filter((meta) => matchMedia(meta.media || 'all').matches)
      .map((meta) => meta.content.toUpperCase()),
    bar: getComputedStyle(document.querySelector('[data-testid="navigation-bar"]')!)
      .backgroundColor,
  }));
}

const light = {
  page: 'rgb(237, 242, 240)',
  scheme: 'light',
  themeColours: ['#032823'],
  bar: 'rgb(255, 255, 255)',
};
/**
 * In the dark theme the browser's theme-color and the bar are the same colour: #1B211F is rgb(27,
 * 33, 31). The one-element list also fails the comparison if two theme-color tags apply at once.
 */
const dark = {
  page: 'rgb(14, 21, 19)',
  scheme: 'dark',
  themeColours: ['#1B211F'],
  bar: 'rgb(27, 33, 31)',
};

test.describe('with the browser set to light', () => {
  // With the browser held at light, dark colours later in the test can come only from the choice
  // made in Account.
  test.use({ colorScheme: 'light' });

  test('the Appearance row switches the theme at once and is remembered after a reload', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await expect.poll(() => pageColours(page)).toEqual(light);
    await page.getByRole('tab', { name: 'Account' }).click();
    const group = page.getByRole('radiogroup', { name: 'Appearance' });
    await expect(group.getByRole('radio', { name: 'System', checked: true })).toBeVisible();

    await group.getByRole('radio', { name: 'Dark' }).click();
    await expect(group.getByRole('radio', { name: 'Dark', checked: true })).toBeVisible();
    await expect.poll(() => pageColours(page)).toEqual(dark);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
    // Checked before Account is opened again, so the saved choice has to take effect on start-up
    // and not when its row is shown.
    await expect.poll(() => pageColours(page)).toEqual(dark);
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(group.getByRole('radio', { name: 'Dark', checked: true })).toBeVisible();

    await group.getByRole('radio', { name: 'Light' }).click();
    await expect.poll(() => pageColours(page)).toEqual(light);
  });
});

test('System follows the browser’s setting as it changes', async ({ page, request }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page, request);
  await expect.poll(() => pageColours(page)).toEqual(dark);
  // No reload in between: the running page itself has to react to the change.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => pageColours(page)).toEqual(light);
});
