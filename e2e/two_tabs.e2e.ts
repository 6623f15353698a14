// Two tabs of the app in one browser share its sign-in. Started together, each renews it: the
// cloud spends a refresh token at each renewal, so the second renewal must send the token that
// the first one stored, or the cloud refuses it and that tab ends the sign-in of both.
import { type Page } from '@playwright/test';

import { resetSwitches, setSwitches, signIn } from './support/demo';
import { fixedDay } from './support/fixed_day';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => resetSwitches(request));

const live = (page: Page) => page.getByLabel(/^Live\. /);

test('two tabs started together both stay signed in', async ({ page, context, request }) => {
  await signIn(page, request);
  const second = await context.newPage();
  await second.clock.install({ time: fixedDay });
  // Every answer takes a while, so that the two renewals are under way at the same time.
  await setSwitches(request, { slowMs: 1500 });

  await Promise.all([page.goto('/'), second.goto('/')]);

  // The cloud refuses a spent token as a phone signed out: the tab that sent one would show the
  // sign-in screen, and the other would follow at its next renewal.
  for (const tab of [page, second]) {
    await expect(live(tab)).toBeVisible();
    await expect(tab.getByRole('tab', { name: 'Account' })).toBeVisible();
  }

  // What they stored between them is still a sign-in.
  await setSwitches(request, { slowMs: 0 });
  await second.close();
  await page.reload();
  await expect(live(page)).toBeVisible();
});
