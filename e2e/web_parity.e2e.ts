// What the browser does as Android does: pull-to-refresh by touch on the three lists, with its
// indicator, and the sync badge's tooltip on a long press.
import { type CDPSession, type Page } from '@playwright/test';

import { resetSwitches, signIn } from './support/demo';
import { expect, test } from './support/fixed_day';

test.beforeEach(async ({ request }) => resetSwitches(request));

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** A finger put down on the middle of `testId`'s list, dragged down by `distance`, held there. */
async function dragDown(cdp: CDPSession, page: Page, testId: string, distance: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
}

async function release(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const sections = [
  { tab: 'Overview', list: 'overview-list', path: '/v1/mobile/dashboard' },
  { tab: 'Stock', list: 'inventory-list', path: '/v1/mobile/inventory-alerts' },
  { tab: 'Wanted', list: 'wanted-list', path: '/v1/mobile/wanted-medicines' },
];

for (const { tab, list, path } of sections) {
  test(`${tab}: a pull shows the indicator and, let go far enough, reloads`, async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(list)).toBeVisible();
    await page.waitForLoadState('networkidle');
    const cdp = await touch(page);

    // A short pull springs back without a request.
    let requests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === path) requests++;
    });
    await dragDown(cdp, page, list, 60);
    await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
    await release(cdp);
    await expect(page.getByTestId('pull-to-refresh')).toBeHidden();
    expect(requests).toBe(0);

    const reload = page.waitForRequest((r) => new URL(r.url()).pathname === path);
    await dragDown(cdp, page, list, 240);
    await release(cdp);
    await reload;
    await expect(page.getByTestId('pull-to-refresh')).toBeHidden();
  });
}

test('the sync badge shows its tooltip on a long press', async ({ page, request }) => {
  await signIn(page, request);
  const badge = page.getByLabel(/^Live\. Last update: /);
  const box = (await badge.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.getByText(/^Last update: /)).toBeVisible();
  await release(cdp);
  await expect(page.getByText(/^Last update: /)).toBeHidden();
});
