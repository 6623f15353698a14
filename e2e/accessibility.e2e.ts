// axe-core on every screen and sheet of the web build, in the light and the dark theme, and the
// size of every touch target: no serious or critical finding, except the few listed below with
// their reasons; and the app bar's tooltips by keyboard and by touch.
import { AxeBuilder } from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import {
  demoPharmacies,
  newPairingCode,
  openPairingLink,
  resetSwitches,
  setSwitches,
  signIn,
} from './support/demo';
import { showToCamera } from './support/fake_camera';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => resetSwitches(request));

/** The date pickers of react-native-paper-dates, while one is open. */
const datePicker = '[role="dialog"]:has([data-testid="react-native-paper-dates-close"])';

/**
 * Findings inside third-party components that their props cannot fix: one rule, one selector
 * (the element or one of its ancestors matches it), and why.
 */
const excused = [
  {
    rule: 'aria-dialog-name',
    selector: datePicker,
    why: 'react-native-paper-dates opens its own Modal and passes no label on to it',
  },
  {
    rule: 'label',
    selector: `${datePicker} input`,
    why: 'the date fields of react-native-paper-dates are Paper text inputs whose visible label is a separate text on the web, and the picker forwards no accessibility label',
  },
] as const;

const serious = new Set(['serious', 'critical']);

const excusedSeen = new Map<string, number>();

async function matchesAny(page: Page, target: string, selector: string): Promise<boolean> {
  return page.evaluate(
    ([t, s]) => {
      const element = document.querySelector(t);
      return element !== null && element.closest(s) !== null;
    },
    [target, selector],
  );
}

/**
 * Waits until the page holds still: no animation running, no modal between opening and closing
 * (it takes the dialog role once it is on top and drops it as it closes), and the same opacities
 * and transforms over several frames (a fade may start a frame or two after the tap).
 */
async function stillFrames(page: Page): Promise<void> {
  const heldStill = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // Busy indicators move for ever; what ends is what the page is waiting for.
          const state = () => {
            const moving = document
              .getAnimations()
              .some(
                (animation) =>
                  animation.playState === 'running' &&
                  animation.effect?.getTiming().iterations !== Infinity,
              );
            if (moving || document.querySelector('[aria-modal]:not([role])')) return 'moving';
            const settling = Array.from(document.querySelectorAll('*')).filter(
              (e) => !e.closest('[role="progressbar"]'),
            );
            return settling
              .map((e) => {
                const { opacity, transform } = getComputedStyle(e);
                return `${opacity} ${transform}`;
              })
              .join();
          };
          const before = state();
          let frames = 6;
          const next = () => {
            if (--frames > 0) return requestAnimationFrame(next);
            const after = state();
            resolve(after !== 'moving' && after === before);
          };
          requestAnimationFrame(next);
        }),
    );
  const deadline = Date.now() + 15_000;
  while (!(await heldStill())) {
    if (Date.now() > deadline) throw new Error('The page did not hold still.');
  }
}

/** Runs axe and the touch-target measure on what the page shows; fails on what is not excused. */
async function audit(page: Page, name: string): Promise<void> {
  // Sheets and dialogs fade in; axe reads colours as drawn.
  await stillFrames(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  for (const violation of violations) {
    if (!serious.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = String(node.target[0]);
      const excuse = excused.find((e) => e.rule === violation.id);
      if (excuse && (await matchesAny(page, target, excuse.selector))) {
        const key = `${excuse.rule} in ${excuse.selector}`;
        excusedSeen.set(key, (excusedSeen.get(key) ?? 0) + 1);
        continue;
      }
      failures.push(
        `${violation.id} (${violation.impact}): ${node.html.slice(0, 200)} ${node.failureSummary ?? ''}`.slice(
          0,
          600,
        ),
      );
    }
  }
  failures.push(...(await smallTargets(page)));
  expect(failures, `accessibility findings on ${name}`).toEqual([]);
}

/**
 * Every control shown, at least 48 × 48 CSS pixels (1 dp each on the web). Chips keep Material's
 * 32 dp height: their 48 dp area comes from their hit slop, which the web build does not apply;
 * the screen tests check it. Inside the date pickers the controls are the library's.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((picker) => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link], a[href], input:not([type=hidden])',
    );
    for (const element of controls) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (element.closest('[aria-hidden=true]') || element.closest(picker)) continue;
      const chip = element.dataset.testid === 'chip';
      if (box.width >= 48 && box.height >= (chip ? 32 : 48)) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      found.push(`touch target "${name}" is ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
    return found;
  }, datePicker);
}

test.afterAll(() => {
  const lines = [...excusedSeen].map(([key, count]) => `excused ${key}: ${count} node(s)`);
  if (lines.length > 0) console.log(`Accessibility notes:\n  ${lines.join('\n  ')}`);
});

// The browser's own light or dark setting, which the app follows by default.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('sign-in screen, without and with a message', async ({ page }) => {
      await showToCamera(page, `quorin://pair?pair=${'a'.repeat(35)}.secret`);
      await page.goto('/');
      const scan = page.getByRole('button', { name: 'Scan Quorin QR code' });
      await expect(scan).toBeVisible();
      await audit(page, 'the sign-in screen');

      await scan.click();
      await expect(page.getByRole('alert')).toContainText('This is not a Quorin sign-in code.');
      await audit(page, 'the sign-in screen with a message');
    });

    test('scan page, with a wrong code and with the camera refused', async ({ page }) => {
      await showToCamera(page, 'https://example.com/menu');
      await page.goto('/');
      await page.getByRole('button', { name: 'Scan Quorin QR code' }).click();
      await expect(page.getByText(/^This is not a Quorin sign-in code/)).toBeVisible();
      await audit(page, 'the scan page');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.evaluate(() => {
        const refuse = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
        Object.defineProperty(navigator, 'mediaDevices', {
          configurable: true,
          value: { getUserMedia: refuse, enumerateDevices: async () => [] },
        });
      });
      await page.getByRole('button', { name: 'Scan Quorin QR code' }).click();
      await expect(page.getByText(/^Quorin Mobile needs the camera/)).toBeVisible();
      await audit(page, 'the scan page without a camera');
    });

    test('first-load views: loading and failed', async ({ page, request }) => {
      await setSwitches(request, { slowMs: 6_000 });
      const code = await newPairingCode(request);
      await openPairingLink(page, code.link);
      await expect(page.getByText('Loading real pharmacy statistics…')).toBeVisible({
        timeout: 20_000,
      });
      await audit(page, 'the loading view');

      await setSwitches(request, { slowMs: 0, pharmacyOffline: true });
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 20_000 });
      await audit(page, 'the failure view');
    });

    test('overview with its sheets, the range picker and saved figures', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await expect(page.getByText('Business overview')).toBeVisible();
      await audit(page, 'the overview');
      // The chosen period is told to screen readers.
      await expect(page.getByRole('button', { name: 'Today', pressed: true })).toBeVisible();
      await expect(page.getByRole('button', { name: '7 days', pressed: false })).toBeVisible();

      const sheet = page.getByTestId('bottom-sheet');
      await page.getByRole('button', { name: /^Revenue,/ }).click();
      await expect(sheet).toBeVisible();
      await audit(page, 'the key-figure sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // Seven days always hold sales; today may have none yet in its first hours.
      await page.getByRole('button', { name: '7 days', exact: true }).click();
      await page.getByTestId('top-product-row').first().click();
      await expect(sheet).toBeVisible();
      await audit(page, 'the product sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await page.getByRole('button', { name: 'Custom dates' }).click();
      await expect(page.getByText('Choose statistics period')).toBeVisible();
      await audit(page, 'the date-range picker');
      await page.getByTestId('react-native-paper-dates-close').click();
      await expect(page.getByText('Choose statistics period')).toHaveCount(0);

      await setSwitches(request, { pharmacyOffline: true });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(
        page.getByText(/^The pharmacy computer is offline since .*Showing/),
      ).toBeVisible();
      await audit(page, 'the overview with saved figures');
    });

    test('stock with its detail sheet, wanted with its date picker, account and sign-out', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await page.getByRole('tab', { name: 'Stock' }).click();
      const item = page.getByTestId('inventory-item').first();
      await expect(item).toBeVisible();
      await audit(page, 'the stock section');
      await expect(
        page.getByRole('button', { name: /^Low stock \(/, pressed: true }),
      ).toBeVisible();
      await item.click();
      await expect(page.getByTestId('bottom-sheet')).toBeVisible();
      await audit(page, 'the stock detail sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Wanted' }).click();
      await expect(page.getByRole('button', { name: 'Previous day' })).toBeEnabled();
      await audit(page, 'the wanted section');
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      await expect(page.getByText('Choose wanted-medicines date', { exact: true })).toBeVisible();
      await audit(page, 'the date picker');
      await page.getByTestId('react-native-paper-dates-close').click();
      await expect(page.getByText('Choose wanted-medicines date', { exact: true })).toHaveCount(0);

      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page.getByText('Last server update')).toBeVisible();
      await audit(page, 'the account section');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByText('Sign out of Quorin?')).toBeVisible();
      await audit(page, 'the sign-out dialog');
    });

    test('two pharmacies: the Account card and the switch sheet', async ({ page, request }) => {
      const second = await newPairingCode(request, demoPharmacies.achrafieh.id);
      await showToCamera(page, second.code);
      await signIn(page, request);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Add a pharmacy' }).click();
      await expect(page.getByRole('button', { name: 'Switch pharmacy' })).toBeVisible();
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page.getByText('Pharmacies on this phone')).toBeVisible();
      await audit(page, 'the account section with two pharmacies');
      await page.getByRole('button', { name: 'Switch pharmacy' }).click();
      await expect(page.getByRole('dialog', { name: 'Switch pharmacy' })).toBeVisible();
      await audit(page, 'the switch sheet');
    });

    test('the sample pharmacy: its overview and its account section', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Explore with sample figures' }).click();
      await expect(page.getByLabel('Sample. Invented figures, not a real pharmacy')).toBeVisible();
      await audit(page, 'the sample’s overview');
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page.getByRole('button', { name: 'Leave the sample' })).toBeVisible();
      await audit(page, 'the sample’s account section');
    });
  });
}

test.describe('the app bar’s tooltips', () => {
  const badgeTip = /^Last update: /;
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

  test('each control is one keyboard stop, its tooltip shown while it has the focus', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // From the first control after the app bar, backwards: a wrapper of a control that took a
    // stop of its own would come between.
    await page.getByRole('button', { name: 'Today', exact: true }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatch(/^Live\. Last update: /);
    await expect(page.getByTestId('tooltip')).toHaveText(badgeTip);

    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Refresh');
    await expect(page.getByTestId('tooltip')).toHaveText('Refresh');

    await page.keyboard.press('Shift+Tab');
    // Out of the page, or on a control before the app bar's: no wrapper of Refresh.
    const holdsRefresh = await page.evaluate(() => {
      const element = document.activeElement;
      return element !== document.body && element?.querySelector('[aria-label="Refresh"]') != null;
    });
    expect(holdsRefresh).toBe(false);
    await expect(page.getByTestId('tooltip')).toHaveCount(0);
  });

  test('the badge’s tooltip shows after a 500 ms press and stays 1.5 s after the release', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const box = (await page.getByLabel(/^Live\. Last update: /).boundingBox())!;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tip = page.getByText(badgeTip);
    // The page's clock stands still from here: only `runFor` moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await page.clock.runFor(499);
    await expect(tip).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(tip).toBeVisible();

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.clock.runFor(1499);
    await expect(tip).toBeVisible();
    await page.clock.runFor(1);
    await expect(tip).toHaveCount(0);
  });
});
