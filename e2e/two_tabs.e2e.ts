// Two tabs of the app in one browser share its sign-in. Started together, each renews it: the
// cloud spends a refresh token at each renewal, so the second renewal must send the token that
// the first one stored, or the cloud refuses it and that tab ends the sign-in of both.
import { type Page, type Request } from '@playwright/test';

import { resetSwitches, setSwitches, signIn } from './support/demo';
import { fixedDay } from './support/fixed_day';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => resetSwitches(request));

const live = (page: Page) => page.getByLabel(/^Live\. /);

interface Renewal {
  sent: number;
  answered: number;
}

/** Notes when each renewal of the tabs goes out and when its answer has come. */
function watchRenewals(tabs: Page[]): Map<Request, Renewal> {
  const renewals = new Map<Request, Renewal>();
  for (const tab of tabs) {
    tab.on('request', (sent) => {
      if (!sent.url().endsWith('/v1/mobile/auth/refresh')) return;
      renewals.set(sent, { sent: Date.now(), answered: Infinity });
    });
    // The answer counts from its arrival: the app stops reading a body once it holds all of it,
    // and the browser may then call the request cut off rather than finished.
    tab.on('response', (answer) => {
      const renewal = renewals.get(answer.request());
      if (renewal) renewal.answered = Date.now();
    });
  }
  return renewals;
}

test('two tabs started together both stay signed in', async ({ page, context, request }) => {
  await signIn(page, request);
  const second = await context.newPage();
  await second.clock.install({ time: fixedDay });
  const renewals = watchRenewals([page, second]);
  // Every answer takes a while: without turns, the two renewals would be on their way together.
  await setSwitches(request, { slowMs: 1500 });

  await Promise.all([page.goto('/'), second.goto('/')]);

  // The cloud refuses a spent token as a phone signed out: the tab that sent one would show the
  // sign-in screen, and the other would follow at its next renewal.
  for (const tab of [page, second]) {
    await expect(live(tab)).toBeVisible();
    await expect(tab.getByRole('tab', { name: 'Account' })).toBeVisible();
  }
  // The renewals took turns: each went out once the one before it had its answer.
  const turns = [...renewals.values()].sort((a, b) => a.sent - b.sent);
  expect(turns.length).toBeGreaterThanOrEqual(2);
  turns.slice(1).forEach((turn, index) => expect(turn.sent).toBeGreaterThan(turns[index].answered));

  // What they stored between them is still a sign-in.
  await setSwitches(request, { slowMs: 0 });
  await second.close();
  await page.reload();
  await expect(live(page)).toBeVisible();
});
