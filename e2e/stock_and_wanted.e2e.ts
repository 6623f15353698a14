// The Stock and Wanted sections in the browser against the demo cloud: the requests they send,
// paging, search, the detail sheet, and stepping through the wanted-medicine days.
import { type Locator, type Page, type Request } from '@playwright/test';

import { resetSwitches, signIn } from './support/demo';
import { fixedDay } from './support/fixed_day';
import { expect, test } from './support/test';

// One demo cloud serves the whole run, so switches set by an earlier test would otherwise still
// hold here.
test.beforeEach(async ({ request }) => resetSwitches(request));

/** The path and query of the next request to `path`. */
function nextRequest(page: Page, path: string): Promise<string> {
  // The wait starts at the call, so take the promise before the press that sends the request and
  // await it after. Only the path is matched: whatever query the page sent comes back for the test
  // to compare.
  return page
    .waitForRequest((r: Request) => new URL(r.url()).pathname === path)
    .then((r) => {
      const url = new URL(r.url());
      return `${url.pathname}${url.search}`;
    });
}

/**
 * Presses `target` until the request to `path` goes out, and gives its path and query. On a
 * loaded machine the browser now and then loses a press on this list's footer (pressed, never
 * released on the button); a person would press again, and the button ignores a press while its
 * page loads.
 */
async function pressForRequest(page: Page, target: Locator, path: string): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    // Each attempt starts its own wait, before the click, so that a quick request is not missed;
    // its running out after 10 seconds is the sign of a lost press.
    const sent = page.waitForRequest((r: Request) => new URL(r.url()).pathname === path, {
      timeout: 10_000,
    });
    await target.click();
    try {
      const url = new URL((await sent).url());
      return `${url.pathname}${url.search}`;
    } catch (error) {
      // The first two timeouts lead to another press; the third is thrown, which ends a loop that
      // has no condition of its own.
      if (attempt === 3) throw error;
    }
  }
}

/**
 * Built from the local parts, because toISOString would give the UTC day, which for a local
 * midnight east of Greenwich is the day before. Months count from 0, so 19 June 2026 has month 5
 * and gives 2026-06-19.
 */
function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

function shownDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

test('stock: first page, load more, an encoded search and the detail sheet', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const first = nextRequest(page, '/v1/mobile/inventory-alerts');
  await page.getByText('Stock', { exact: true }).first().click();
  // The whole string is compared, so the order of the parameters counts too, and an empty search
  // must go out as a bare `search`.
  expect(await first).toBe('/v1/mobile/inventory-alerts?type=low_stock&search&offset=0&limit=40');

  const loadMore = page.getByText(/^Load more \(40 of \d+\)$/);
  await expect(loadMore).toBeVisible();
  const total = Number((await loadMore.innerText()).match(/of (\d+)/)![1]);
  // More than 80 means that two pages of 40 leave items over, which the label "Load more (80 of
  // …)" below relies on.
  expect(total).toBeGreaterThan(80);
  await expect(page.getByText(`${total} low stock items`)).toBeVisible();

  expect(await pressForRequest(page, loadMore, '/v1/mobile/inventory-alerts')).toBe(
    '/v1/mobile/inventory-alerts?type=low_stock&search&offset=40&limit=40',
  );
  await expect(page.getByText(`Load more (80 of ${total})`)).toBeVisible();

  const field = page.getByLabel('Search this list').first();
  await field.fill('Paracétamol 500');
  const searched = nextRequest(page, '/v1/mobile/inventory-alerts');
  await field.press('Enter');
  // A new search starts again at offset 0. The é travels as its two UTF-8 bytes, %C3%A9, and the
  // space as a plus.
  expect(await searched).toBe(
    '/v1/mobile/inventory-alerts?type=low_stock&search=Parac%C3%A9tamol+500&offset=0&limit=40',
  );
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  const tile = page.getByTestId('inventory-item').first();
  // The search was typed with an accent and the name has none, so the two must match across
  // accents.
  await expect(tile).toContainText('Paracetamol 500');

  await tile.click();
  const sheet = page.getByTestId('bottom-sheet');
  for (const label of [
    'Quantity on hand',
    'Reserved quantity',
    'Available quantity',
    'Minimum stock',
    'Suggested reorder',
    'Shelf',
  ]) {
    // An exact match keeps a longer text that merely contains the label from counting.
    await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  }
  await sheet.getByText('Done', { exact: true }).click();
  await expect(sheet).toBeHidden();
});

test('wanted: today, the previous day, back to today, and the badges', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const today = new Date(fixedDay.getFullYear(), fixedDay.getMonth(), fixedDay.getDate());
  // The Date constructor carries a day of 0 back to the last day of the month before, so this
  // holds on a first of the month too.
  const yesterday = new Date(fixedDay.getFullYear(), fixedDay.getMonth(), fixedDay.getDate() - 1);

  const first = nextRequest(page, '/v1/mobile/wanted-medicines');
  await page.getByText('Wanted', { exact: true }).first().click();
  expect(await first).toBe(`/v1/mobile/wanted-medicines?date=${dayText(today)}`);
  await expect(page.getByText(`Today · ${shownDay(today)}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' }).last()).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Next day' })).toBeDisabled();
  await expect(page.getByText('Go to today')).toHaveCount(0);

  const previous = nextRequest(page, '/v1/mobile/wanted-medicines');
  await page.getByRole('button', { name: 'Previous day' }).click();
  expect(await previous).toBe(`/v1/mobile/wanted-medicines?date=${dayText(yesterday)}`);
  await expect(page.getByText(`Yesterday · ${shownDay(yesterday)}`)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Next day' })).toBeEnabled();

  // Waits for the response, not just the request, because the badges below are compared with its
  // body.
  const back = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/mobile/wanted-medicines',
  );
  await page.getByRole('button', { name: /Go to today/ }).click();
  const answer = await back;
  expect(new URL(answer.url()).search).toBe(`?date=${dayText(today)}`);
  await expect(page.getByText('Go to today')).toHaveCount(0);

  // Each badge shows its quantity as a whole number or with two decimals; the fixed day's notes
  // so far hold both kinds.
  const { items } = (await answer.json()) as { items: { requestedQuantity: number }[] };
  await expect(page.getByRole('button', { name: 'Previous day' })).toBeEnabled();
  const rows = page.getByTestId('wanted-item');
  // This check retries until the rows are drawn, whereas innerText below reads each row just once.
  await expect(rows).toHaveCount(items.length);
  const seen = { whole: false, fraction: false };
  for (const [index, item] of items.entries()) {
    const lines = (await rows.nth(index).innerText()).split('\n').map((line) => line.trim());
    // The badge is the line just above "wanted". Without such a line the index is -2, the badge
    // undefined, and the comparison fails.
    const badge = lines[lines.indexOf('wanted') - 1];
    const q = item.requestedQuantity;
    // A quantity of 3 must read "3", and 1.5 must read "1.50".
    expect(badge).toBe(Number.isInteger(q) ? String(q) : q.toFixed(2));
    if (Number.isInteger(q)) seen.whole = true;
    else seen.fraction = true;
  }
  // Fails when the list is empty or holds one kind only, as the loop would then have left a format
  // untested.
  expect(seen).toEqual({ whole: true, fraction: true });
});
