// Every section at the sizes the app meets: phones upright and in landscape, tablets, desktops.
// Nothing scrolls sideways, the content column stays within 1,040 px (the Overview's two panes
// within 1,600), windows from 600 px reach the sections through the navigation rail, and dialogs
// and sheets keep to their widths, the sheets beside the rail.
import { type Locator, type Page } from '@playwright/test';

import { resetSwitches, signIn } from './support/demo';
import { expect, test } from './support/fixed_day';

test.beforeEach(async ({ request }) => resetSwitches(request));

const railWidth = 80;
const sizes = [
  { width: 412, height: 915, rail: false },
  { width: 599, height: 960, rail: false },
  { width: 600, height: 960, rail: true },
  { width: 915, height: 412, rail: true },
  { width: 800, height: 1280, rail: true },
  { width: 1280, height: 800, rail: true },
  { width: 1920, height: 1080, rail: true },
];
// Each list's content column: the first element inside its scroll view.
const sections = [
  { tab: 'Overview', list: 'overview-list' },
  { tab: 'Stock', list: 'inventory-list' },
  { tab: 'Wanted', list: 'wanted-list' },
  { tab: 'Account', list: undefined },
];

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** Centred in the space beside the rail, to a few pixels. */
function expectCentred(box: { x: number; width: number }, width: number, left = railWidth) {
  expect(Math.abs(box.x - left - (width - (box.x + box.width)))).toBeLessThanOrEqual(2);
}

for (const { width, height, rail } of sizes) {
  test(`${width}×${height}: no sideways scrolling, a centred column, the ${rail ? 'rail' : 'bar'}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, request);
    await expect(page.getByTestId(rail ? 'navigation-rail' : 'navigation-bar')).toBeVisible();
    await expect(page.getByTestId(rail ? 'navigation-bar' : 'navigation-rail')).toHaveCount(0);

    for (const { tab, list } of sections) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(width);
      // The Overview's column is its two panes there.
      if (list === undefined || width < 1280 || tab === 'Overview') continue;
      const box = await boxOf(page.getByTestId(list).locator(':scope > div').first());
      expect(box.width).toBeLessThanOrEqual(1040);
      expect(Math.abs(box.x - railWidth - (width - (box.x + box.width)))).toBeLessThanOrEqual(40);
    }
  });
}

for (const [width, height] of [
  [1280, 800],
  [1920, 1080],
]) {
  test(`${width}×${height}: the Overview in two panes side by side`, async ({ page, request }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, request);
    const first = page.getByTestId('overview-figures');
    const second = page.getByTestId('overview-list');
    await expect(first.getByText('Business overview')).toBeVisible();
    await expect(first.getByText('Sales trend')).toBeVisible();
    await expect(second.getByText('Attention needed')).toBeVisible();
    await expect(second.getByText('Top-selling products')).toBeVisible();
    await expect(first.getByText('Attention needed')).toHaveCount(0);

    const a = await boxOf(first);
    const b = await boxOf(second);
    expect(b.x).toBeGreaterThanOrEqual(a.x + a.width);
    expect(b.y).toBe(a.y);
    expect(b.height).toBe(a.height);
    // Both reach down to the window's bottom edge: each pane scrolls on its own.
    expect(a.y + a.height).toBe(height);
    const panes = { x: a.x, width: b.x + b.width - a.x };
    expect(panes.width).toBeLessThanOrEqual(1600);
    expect(
      Math.abs(panes.x - railWidth - 16 - (width - 16 - (panes.x + panes.width))),
    ).toBeLessThanOrEqual(2);
  });
}

/** How far each of the Overview's panes would scroll, as [figures, list]. */
function paneOverflow(page: Page) {
  return page.evaluate(() =>
    ['overview-figures', 'overview-list'].map((id) => {
      const scroller = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      return scroller.scrollHeight - scroller.clientHeight;
    }),
  );
}

test('1920×1080: the whole day in two panes, neither of which scrolls', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  // After the demo's own day of eight products, ten (the most the cloud sends): the day's eight
  // and again its first two, whose names are as long.
  let ten = false;
  await page.route('**/v1/mobile/dashboard?range=today', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { topProducts: unknown[] };
    if (ten) body.topProducts = [...body.topProducts, ...body.topProducts].slice(0, 10);
    await route.fulfill({ response: answer, json: body });
  });
  await signIn(page, request);
  const list = page.getByTestId('overview-list');
  for (const count of [8, 10]) {
    if (count === 10) {
      ten = true;
      await page.getByRole('button', { name: 'Refresh' }).click();
    }
    await expect(list.getByTestId('top-product-row')).toHaveCount(count);
    await expect(list.getByText('Current inventory value')).toBeVisible();
    await expect(page.getByTestId('overview-figures').getByText('Sales trend')).toBeVisible();
    // Two products to a row, the ranks read row by row.
    const pairs = list.getByTestId('top-product-pair');
    await expect(pairs).toHaveCount(count / 2);
    await expect(pairs.nth(1)).toContainText(/^3.*4/);
    expect(await paneOverflow(page)).toEqual([0, 0]);
  }
});

async function expectSheetBesideRail(page: Page, width: number, rail: boolean) {
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  const box = await boxOf(sheet);
  expect(box.width).toBeLessThanOrEqual(640);
  const left = rail ? railWidth : 0;
  expect(box.x).toBeGreaterThanOrEqual(left);
  expectCentred(box, width, left);
  // A tap above the sheet closes it.
  await page.mouse.click(width / 2, 10);
  await expect(sheet).toBeHidden();
}

for (const [width, height, rail] of [
  [412, 915, false],
  [800, 1280, true],
  [1280, 800, true],
  [1920, 1080, true],
] as const) {
  test(`${width}×${height}: dialogs within 560, sheets within 640 and beside the rail`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, request);

    await page.getByRole('button', { name: /^Revenue,/ }).click();
    await expectSheetBesideRail(page, width, rail);

    await page.getByRole('tab', { name: 'Stock' }).click();
    await page.getByTestId('inventory-item').first().click();
    const sheet = page.getByTestId('bottom-sheet');
    // The sheet's full-width button stays within it, so never over the rail.
    const done = await boxOf(sheet.getByText('Done', { exact: true }));
    expect(done.x).toBeGreaterThan(rail ? railWidth : 0);
    await expectSheetBesideRail(page, width, rail);

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByTestId('confirm-dialog-surface');
    await expect(dialog.getByText('Sign out of Quorin?')).toBeVisible();
    const box = await boxOf(dialog);
    expect(box.width).toBeLessThanOrEqual(560);
    // Dialogs centre on the window.
    expectCentred(box, width, 0);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });
}
