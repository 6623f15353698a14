// Stock alerts in the browser against the demo cloud: turned on from Account with the browser's
// permission, a rise seen by the 60-second refresh of a hidden page becomes one notification of
// the Notification API, and a click on it opens the Stock section on that type.
import { type Page } from '@playwright/test';

import { demoPharmacies, resetSwitches, setSwitches, signIn } from './support/demo';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => resetSwitches(request));
test.afterEach(async ({ request }) => resetSwitches(request));

interface Shown {
  title: string;
  body: string;
  tag: string;
}

/**
 * Records the notifications the page shows (the browser's own Notification, which it still
 * shows), and lets the test hide and show the page as another tab in front would.
 */
async function watchNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Notification[] = [];
    const Browser = window.Notification;
    class Recorded extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    Object.assign(window, {
      Notification: Recorded,
      shownNotifications: shown,
      setPageHidden(value: boolean) {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
}

type Watched = Window & {
  shownNotifications: Notification[];
  setPageHidden(value: boolean): void;
};

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Watched).shownNotifications.map(({ title, body, tag }): Shown => ({
      title,
      body,
      tag,
    })),
  );

/** The out-of-stock count that the page has seen of Hamra, from its preference. */
const outOfStockSeen = (page: Page) =>
  page.evaluate(() => {
    const text = window.localStorage.getItem('quorin_mobile_alert_counts');
    return text ? (JSON.parse(text).counts.out_of_stock as number) : undefined;
  });

const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => (window as unknown as Watched).setPageHidden(value), hidden);

test('a rise seen while the page is hidden notifies once; its click opens the Stock section on that type', async ({
  page,
  request,
  baseURL,
}) => {
  await page.context().grantPermissions(['notifications'], { origin: baseURL });
  await watchNotifications(page);
  await signIn(page, request);

  await page.getByRole('tab', { name: 'Account' }).click();
  const alerts = page.getByRole('switch', { name: 'Stock alerts' });
  await expect(alerts).toHaveAttribute('aria-checked', 'false');
  await alerts.click();
  await expect(alerts).toHaveAttribute('aria-checked', 'true');

  await expect.poll(() => outOfStockSeen(page)).toBeGreaterThan(0);
  const before = (await outOfStockSeen(page))!;

  // On screen, a refresh that sees a rise tells nothing: the owner sees it.
  await setSwitches(request, { moreAlerts: 2 });
  await page.clock.fastForward('01:00');
  await expect.poll(() => outOfStockSeen(page)).toBe(before + 2);

  await setPageHidden(page, true);
  await setSwitches(request, { moreAlerts: 5 });
  await page.clock.fastForward('01:00');

  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      {
        title: demoPharmacies.hamra.name,
        body: `Out of stock: 3 more, ${before + 5} in all`,
        tag: 'stock-alert-1-out_of_stock',
      },
    ]);
  const total = before + 5;

  // The click brings the page to the front, as the browser does.
  await setPageHidden(page, false);
  await page.evaluate(() =>
    (window as unknown as Watched).shownNotifications[0].dispatchEvent(new Event('click')),
  );

  await expect(page.getByRole('tab', { name: 'Stock' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`${total} out of stock items`)).toBeVisible();
  await expect(page.getByRole('button', { name: `Out of stock (${total})` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
