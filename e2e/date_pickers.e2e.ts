// The date and range pickers in the browser: day-first texts everywhere, typed dates DD/MM/YYYY,
// weeks from Monday, no day after today, and the wanted-day picker's months ending at the
// current one.
import { type Page } from '@playwright/test';

import { resetSwitches, signIn } from './support/demo';
import { expect, fixedDay, test } from './support/fixed_day';

test.beforeEach(async ({ request }) => resetSwitches(request));

const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the 1 added: 5 June 2026 becomes "05/06/2026".
 */
const typed = (day: Date) =>
  `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
/**
 * The day is not padded here: 5 June gives "5 Jun", unlike the typed form.
 */
const header = (day: Date) =>
  `${day.getDate()} ${day.toLocaleDateString('en-US', { month: 'short' })}`;
const monthTitle = (day: Date) =>
  day.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });

async function typeIn(page: Page) {
  await page.getByLabel('Type in date').click();
}

test('the range picker reads day-first and takes DD/MM/YYYY', async ({ page, request }) => {
  await signIn(page, request);
  const today = fixedDay;
  // Six days back plus today makes seven. A day number of zero or less rolls into the month
  // before: 3 June minus 6 is day -3, which Date turns into 28 May.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  await page.getByText('Custom dates').click();
  await expect(page.getByText('Choose statistics period', { exact: true })).toBeVisible();
  // A locator that matches several elements fails a Playwright assertion, so first() is needed
  // wherever the picker may repeat a text.
  await expect(page.getByText(header(start), { exact: true }).first()).toBeVisible();
  await expect(page.getByText(header(today), { exact: true }).first()).toBeVisible();

  await typeIn(page);
  await expect(page.getByText('Start (DD/MM/YYYY)').first()).toBeVisible();
  await expect(page.getByText('End (DD/MM/YYYY)').first()).toBeVisible();
  // The start field comes before the end field in the page, so the position tells them apart.
  await expect(page.getByRole('textbox').first()).toHaveValue(typed(start));
  await expect(page.getByRole('textbox').nth(1)).toHaveValue(typed(today));
});

test('the wanted-day picker reads day-first and stops at this month', async ({ page, request }) => {
  await signIn(page, request);
  const today = fixedDay;
  await page.getByRole('tab', { name: 'Wanted' }).click();
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByText('Choose wanted-medicines date', { exact: true })).toBeVisible();
  await expect(page.getByText(header(today), { exact: true })).toBeVisible();

  // Day 1 exists in every month, so stepping back a month cannot overflow as the 31st could. In
  // January the month index -1 gives December of the year before.
  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await page.getByLabel('Previous', { exact: true }).click();
  await expect(page.getByText(monthTitle(previous))).toBeVisible();
  // One month back, then two presses forward: without a limit the picker would end on next month.
  // The title must still be the current month's.
  for (let press = 0; press < 2; press++) await page.getByLabel('Next', { exact: true }).click();
  await expect(page.getByText(monthTitle(today))).toBeVisible();

  await typeIn(page);
  await expect(page.getByText('Choose wanted-medicines date (DD/MM/YYYY)').first()).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveValue(typed(today));
});

/** The cell of one day in the open picker (months counted from 0, as the picker does). */
const dayCell = (page: Page, day: Date) =>
  page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );

test('the range picker offers no day after today, in weeks from Monday', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const today = fixedDay;
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await page.getByText('Custom dates').click();
  await expect(page.getByText('Choose statistics period', { exact: true })).toBeVisible();

  await expect(dayCell(page, today)).toBeEnabled();
  await expect(dayCell(page, tomorrow)).toBeDisabled();
  // Pressed all the same, it starts no new range.
  await dayCell(page, tomorrow).click({ force: true });
  // The header still shows both old ends; a new range begun on tomorrow's cell would have replaced
  // the start.
  await expect(page.getByText(header(start), { exact: true }).first()).toBeVisible();
  await expect(page.getByText(header(today), { exact: true }).first()).toBeVisible();

  // 1 June 2026 is a Monday, the 7th a Sunday: the first column and the last.
  const x = async (date: number) => (await dayCell(page, new Date(2026, 5, date)).boundingBox())!.x;
  // The positions are kept in date order, Monday the 1st to Sunday the 7th. The cells looked up
  // are those of June 2026, so the open picker has to be showing that month.
  const columns = await Promise.all([1, 2, 3, 4, 5, 6, 7].map(x));
  // sort works in place, so a copy is sorted; if it equals the original, the seven cells already
  // run from left to right. The 8th, a Monday again, must then share the first column's x.
  expect([...columns].sort((a, b) => a - b)).toEqual(columns);
  expect(await x(8)).toBe(columns[0]);

  // Nor can the day after today be typed in.
  await typeIn(page);
  // Index 1 is the end field; the start stays as it was, so the refusal concerns the end date
  // alone.
  const end = page.getByRole('textbox').nth(1);
  await end.fill(typed(tomorrow));
  await expect(page.getByText(/^Must be between /).first()).toBeVisible();
});
