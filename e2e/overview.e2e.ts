// The Overview section against the demo cloud: periods, sheets, attention tiles, the banners
// and the chart's selection.
import { type Page } from '@playwright/test';

import { resetSwitches, setSwitches, signIn } from './support/demo';
import { fixedDay } from './support/fixed_day';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => resetSwitches(request));

/**
 * Returns an empty array at once and fills it as requests go out, so call it before the action to
 * be watched and read it through a poll. Only the exact dashboard path counts, and each entry
 * keeps its leading "?".
 */
function dashboardQueries(page: Page): string[] {
  const queries: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/mobile/dashboard') queries.push(url.search);
  });
  return queries;
}

/** A local calendar day `back` days before the page's today, as the cloud's queries write it. */
function dayBack(back: number): string {
  // The Date constructor works out day numbers below 1: on 5 June, 13 days back is day -8, which
  // is 23 May.
  const d = new Date(fixedDay.getFullYear(), fixedDay.getMonth(), fixedDay.getDate() - back);
  // Built from the local parts, since toISOString would convert to UTC and could name the
  // neighbouring day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('the period chips and a custom range ask for their periods', async ({ page, request }) => {
  // Listening starts before sign-in because the first two dashboard requests follow from it.
  const queries = dashboardQueries(page);
  await signIn(page, request);
  // Each period's figures are followed by those of the days before it.
  await expect
    .poll(() => queries)
    .toEqual(['?range=today', `?from=${dayBack(1)}&to=${dayBack(1)}`]);
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  // Each comparison period is as long as the chosen one and ends the day before it starts. Seven
  // days cover 6 days back to today, so the earlier ones run from 13 to 7 back; thirty cover 29
  // back to today, so the earlier ones run from 59 to 30 back.
  for (const [chip, query, before] of [
    ['7 days', '?range=7d', `?from=${dayBack(13)}&to=${dayBack(7)}`],
    ['30 days', '?range=30d', `?from=${dayBack(59)}&to=${dayBack(30)}`],
    ['Today', '?range=today', `?from=${dayBack(1)}&to=${dayBack(1)}`],
  ]) {
    // Remembers how many queries came before the press, so the slice below holds only those this
    // chip caused, in their order.
    const asked = queries.length;
    await page.getByRole('button', { name: chip, exact: true }).click();
    await expect.poll(() => queries.slice(asked)).toEqual([query, before]);
    // A period chosen while a refresh runs waits for the next refresh.
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  }

  await page.getByRole('button', { name: 'Custom dates' }).click();
  await expect(page.getByText('Choose statistics period')).toBeVisible();
  const asked = queries.length;
  // Applied without touching the dates. These are the same seven days as the chip's, but a custom
  // range is asked for with from and to instead of range=7d.
  await page.getByRole('button', { name: 'Apply' }).click();
  // The first opening preselects the last 7 days ending today.
  await expect
    .poll(() => queries.slice(asked))
    .toEqual([`?from=${dayBack(6)}&to=${dayBack(0)}`, `?from=${dayBack(13)}&to=${dayBack(7)}`]);
});

test('7 days compared with the 7 days before, on the cards and in a sheet', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.getByRole('button', { name: '7 days', exact: true }).click();
  const change = /^([+\u2212]\d+\.\d|0\.0)%$/;
  // Prescriptions may have been none the days before; the four others always have figures.
  await expect.poll(async () => page.getByText(change).count()).toBeGreaterThanOrEqual(4);
  // The button's accessible name puts the comparison into words, "more than", "less than" or "the
  // same as", where the card shows a sign.
  await expect(
    page.getByRole('button', {
      name: /^Revenue, .+, (\d+\.\d% (more|less) than|the same as) the previous 7 days, /,
    }),
  ).toBeVisible();

  await page.getByRole('button', { name: /^Revenue,/ }).click();
  // Turns a query's date into the day-first text of the sheet: "2026-06-05" becomes "05/06/2026".
  const pad = (s: string) => s.split('-').reverse().join('/');
  await expect(
    page.getByText(
      new RegExp(`^Previous 7 days \\(${pad(dayBack(13))} – ${pad(dayBack(7))}\\): [\\d,]+ LBP$`),
    ),
  ).toBeVisible();
});

test('a key figure and a product open their sheets', async ({ page, request }) => {
  await signIn(page, request);
  // Only the start of the name is matched, since the amount after the comma varies.
  await page.getByRole('button', { name: /^Gross profit,/ }).click();
  await expect(page.getByText(/^Completed-sales revenue minus recorded cost/)).toBeVisible();
  // A tap above the sheet closes it.
  await page.mouse.click(200, 120);
  await expect(page.getByText(/^Completed-sales revenue minus recorded cost/)).toBeHidden();

  // Seven days always hold sales; today may have none yet in its first hours.
  await page.getByRole('button', { name: '7 days', exact: true }).click();
  await expect(page.getByRole('button', { name: '7 days', pressed: true })).toBeVisible();
  const row = page.getByTestId('top-product-row').first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByText('Average revenue per unit')).toBeVisible();
  await expect(page.getByText('Units sold', { exact: true })).toBeVisible();
});

test('an attention tile opens Stock filtered to its type', async ({ page, request }) => {
  await signIn(page, request);
  // Collects the query of each inventory-alerts request from here on; the listener has to be in
  // place before the tile is pressed.
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/mobile/inventory-alerts') pages.push(url.search);
  });
  // Tiles are recognised by a name of two texts and a closing number. /xpir/ leaves out the first
  // letter, so it fits "Expired" as well as "expiry".
  const tile = page.getByRole('button', { name: /^.+, .+, \d+$/ }).filter({ hasText: /xpir/ });
  await tile.first().scrollIntoViewIfNeeded();
  await tile.first().click();
  await expect(page.getByText('Stock attention')).toBeVisible();
  // Only the latest request is judged: the first page of 40, filtered by either of the two expiry
  // types, with an empty search.
  await expect
    .poll(() => pages.at(-1))
    .toMatch(/^\?type=(expired|expiry)&search&offset=0&limit=40$/);
});

test('saved figures with a failed refresh show both banners, offline first', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Connections drop only after sign-in, because the offline banner needs figures that were loaded
  // before.
  await setSwitches(request, { dropConnections: true });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const offline = page.getByText(
    /^This phone has no internet connection\. Showing the figures saved at/,
  );
  await expect(offline).toBeVisible();
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();

  // No answer was ever saved for 30 days: the error shows, under the notice of the held figures.
  await page.getByRole('button', { name: '30 days', exact: true }).click();
  const error = page.getByText(
    'This phone has no internet connection. Quorin will try again by itself.',
  );
  await expect(error).toBeVisible();
  const [offlineBox, errorBox] = [await offline.boundingBox(), await error.boundingBox()];
  // y grows downwards, so the smaller value is the banner higher up.
  expect(offlineBox!.y).toBeLessThan(errorBox!.y);

  // Connections work again from here, and the next refresh has to clear both banners and bring
  // back "Live".
  await resetSwitches(request);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(offline).toBeHidden();
  await expect(error).toBeHidden();
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
});

test('a tap selects a point; the next refresh selects the last point again', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.getByRole('button', { name: '7 days', exact: true }).click();
  await expect(page.getByText('Sales trend')).toBeVisible();
  // A refresh still running would select the last point again when it ends and undo the tap below.
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  const canvas = page.getByTestId('sales-chart-canvas');
  await canvas.scrollIntoViewIfNeeded();
  // The preceding-sibling axis counts backwards from the canvas, so [1] is the element directly
  // before it, whose text names the selected point.
  const heading = canvas.locator('xpath=preceding-sibling::*[1]');
  const lastPoint = await heading.innerText();
  const box = (await canvas.boundingBox())!;
  // Two pixels in from the left edge, at half height, falls at the start of the series, far from
  // the last point selected so far.
  await page.mouse.click(box.x + 2, box.y + box.height / 2);
  await expect(heading).not.toHaveText(lastPoint);
  const firstPoint = await heading.innerText();

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(heading).not.toHaveText(firstPoint);
  // Only the last line of the earlier heading has to return; its other lines may differ after a
  // refresh.
  await expect(heading).toContainText(lastPoint.split('\n').at(-1)!);
});
