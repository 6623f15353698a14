// The date and range pickers in the browser: day-first texts everywhere, typed dates DD/MM/YYYY,
// and the wanted-day picker's months ending at the current one.
import { type Page } from '@playwright/test';

import { resetSwitches, signIn } from './support/demo';
import { expect, fixedDay, test } from './support/fixed_day';

test.beforeEach(async ({ request }) => resetSwitches(request));

const two = (n: number) => String(n).padStart(2, '0');
const typed = (day: Date) =>
  `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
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
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
  await page.getByText('Custom dates').click();
  await expect(page.getByText('Choose statistics period', { exact: true })).toBeVisible();
  await expect(page.getByText(header(start), { exact: true }).first()).toBeVisible();
  await expect(page.getByText(header(today), { exact: true }).first()).toBeVisible();

  await typeIn(page);
  await expect(page.getByText('Start (DD/MM/YYYY)').first()).toBeVisible();
  await expect(page.getByText('End (DD/MM/YYYY)').first()).toBeVisible();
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

  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await page.getByLabel('Previous', { exact: true }).click();
  await expect(page.getByText(monthTitle(previous))).toBeVisible();
  for (let press = 0; press < 2; press++) await page.getByLabel('Next', { exact: true }).click();
  await expect(page.getByText(monthTitle(today))).toBeVisible();

  await typeIn(page);
  await expect(page.getByText('Choose wanted-medicines date (DD/MM/YYYY)').first()).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveValue(typed(today));
});
