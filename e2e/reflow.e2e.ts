// Reflow and wide screens: at a phone's 320 px and on desktops every screen, sheet and dialog shows
// its texts whole, with lines that end between words; dialogs and sheets keep Material's widths,
// the rail comes at 600 px and the Overview stands in two panes on expanded windows.
import { type Locator, type Page, test as plain } from '@playwright/test';

import {
  demoPharmacies,
  newPairingCode,
  openPairingLink,
  resetSwitches,
  setSwitches,
  signIn,
} from './support/demo';
import { showToCamera } from './support/fake_camera';
import { expect, test } from './support/fixed_day';
import { type PurposefulCut, reflowOffences } from './support/reflow';
import { refuseCamera } from './support/refused_camera';

// The checker itself, on a page of one case each: it catches what it should and passes the rest.
const oneLine = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
/**
 * The clamp needs these declarations together: the line limit works on a vertical -webkit-box, and
 * overflow:hidden is what hides the lines past the second.
 */
const twoLines =
  'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden';
/**
 * A case with a `rule` must be reported for exactly that rule, and a case without one must pass.
 * The cases 'unmeant-clamp' and 'clamp' hold the same markup and differ in `cut` alone, so
 * together they show that the permission decides the outcome, not the ellipsis.
 */
const cases: { id: string; rule?: string; html: string; cut?: PurposefulCut[] }[] = [
  {
    id: 'wide',
    rule: 'overflows sideways',
    html: '<div style="width:80px;white-space:nowrap">Quantity on hand</div>',
  },
  {
    id: 'clipped-wide',
    rule: 'clipped sideways',
    html: '<div style="width:80px;overflow:hidden;display:flex"><div style="white-space:nowrap">Quantity on hand</div></div>',
  },
  {
    id: 'broken',
    rule: 'word broken',
    html: '<div style="width:50px;overflow-wrap:anywhere">12 available</div>',
  },
  {
    id: 'clipped',
    rule: 'clipped below',
    html: '<div style="width:80px;height:20px;overflow:hidden">Gross profit this week</div>',
  },
  {
    id: 'spilling',
    rule: 'spills below',
    html: '<div style="width:80px;height:20px">Gross profit this week</div>',
  },
  {
    id: 'unmeant-cut',
    rule: 'cut with an ellipsis',
    html: `<div style="width:110px;${oneLine}">Yesterday · 18/06/2026</div>`,
  },
  {
    id: 'unmeant-clamp',
    rule: 'cut with an ellipsis',
    html: `<div style="width:110px;${twoLines}">Paracetamol 500 mg tablets of the pharmacy shelf</div>`,
  },
  {
    id: 'first-word',
    rule: 'cut inside its first word',
    html: `<div style="width:30px;${oneLine}">Achrafieh Pharmacy</div>`,
    cut: [{ lines: 1 }],
  },
  {
    id: 'ellipsis',
    html: `<div class="name" style="width:110px;${oneLine}">Paracetamol 500 mg tablets</div>`,
    cut: [{ within: '.name', lines: 1 }],
  },
  {
    id: 'clamp',
    html: `<div style="width:110px;${twoLines}">Paracetamol 500 mg tablets of the pharmacy shelf</div>`,
    cut: [{ lines: 2 }],
  },
  { id: 'good', html: '<div style="width:90px">Reserved quantity 2.50 of 12</div>' },
  { id: 'slash', html: '<div style="width:70px">Batch/lot-number</div>' },
  {
    id: 'scroller',
    html: '<div style="width:80px;overflow-x:auto;display:flex"><div style="white-space:nowrap">Low stock (3) Expired (1)</div></div>',
  },
];

// Runs on Playwright's own `test`, since the page is built from the strings above and the app is
// never opened.
plain('the reflow checker finds each broken rule and passes good texts', async ({ page }) => {
  // The case widths are tuned to this 16px font and would wrap elsewhere at another size. Each
  // case gets a section named by its id, so that it can be checked apart from its neighbours.
  await page.setContent(
    `<body style="font:16px sans-serif;margin:0">${cases.map(({ id, html }) => `<section id="${id}" style="display:flex;margin-bottom:40px">${html}</section>`).join('')}</body>`,
  );
  for (const { id, rule, cut } of cases) {
    // For a case without `cut` this passes undefined, so no cut is declared as meant.
    const offences = await reflowOffences(page.locator(`#${id}`), cut);
    // Both branches compare the whole list. An offence text begins with its rule and a colon, so
    // only the part before the colon is compared; a case that breaks its rule twice, or a second
    // rule as well, fails too.
    if (rule === undefined) expect(offences, id).toEqual([]);
    else
      expect(
        offences.map((offence) => offence.split(':')[0]),
        id,
      ).toEqual([rule]);
  }
});

// Every screen at a phone's narrowest width and on two desktops.
const sizes = [
  { width: 320, height: 640 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];
// What the app cuts with an ellipsis on purpose; every other text reads whole.
const cutOnPurpose: PurposefulCut[] = [
  // Product names keep two lines.
  { within: '[data-testid=inventory-item]', lines: 2 },
  { within: '[data-testid=top-product-row]', lines: 2 },
  // The key figures' titles and subtitles keep one line; their values shrink instead.
  { within: '[data-testid=kpi-grid]', outside: '[data-testid=kpi-value-box]', lines: 1 },
  // A wanted quantity keeps one line.
  { within: '[data-testid=wanted-item]', lines: 1 },
  // Pharmacy names: one line in the app bar, two in the lists of pharmacies.
  ...Object.values(demoPharmacies).map(({ name }) => ({ text: name })),
];
/**
 * These are the labels of the filter buttons. showStockType also lowercases them to find the count
 * line, so a changed label must suit both places.
 */
const stockTypes = ['Low stock', 'Out of stock', 'Expired', 'Expiring soon', 'Invoice reviews'];

/** Records every offence of a screen and goes on, so that one run lists them all. */
async function expectReflow(scope: Page | Locator, screen: string): Promise<void> {
  // A soft expectation marks the test as failed without stopping it, so the screens after this one
  // are still measured.
  expect.soft(await reflowOffences(scope, cutOnPurpose), `reflow of ${screen}`).toEqual([]);
}

/** Waits until what is opening has faded in: no animation runs and nothing above it is see-through. */
async function settled(target: Locator): Promise<void> {
  // Visibility alone is not enough here: Playwright counts an element with zero opacity as
  // visible, so a sheet at the start of its fade would already pass.
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((element) => {
        // Opacity is not inherited as a computed value: a title at 1 inside a layer at 0.5 still
        // reports 1. Multiplying up through the ancestors gives what is really seen, here 1 × 0.5
        // = 0.5, and the poll goes on.
        let opacity = 1;
        for (let up: Element | null = element; up; up = up.parentElement) {
          opacity *= Number(getComputedStyle(up).opacity);
        }
        // Spinners turn for ever; what opens runs once.
        const running = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          );
        // The count covers the whole document, not just the target, so a finite animation
        // elsewhere on the page also holds the wait.
        return { opacity, running: running.length };
      }),
    )
    .toEqual({ opacity: 1, running: 0 });
}

/** The surface of the dialog titled `title`: the outermost opaque box around the title inside
 * the dialog's layer (its backdrop lies beside it, not around it). */
async function dialogSurface(page: Page, title: string): Promise<Locator> {
  // The same words may stand on the screen behind as well; the last match in document order is
  // taken as the dialog's title.
  const heading = page.getByText(title, { exact: true }).last();
  await settled(heading);
  // The surface is found inside the page but needed as a Locator, so it is marked with an
  // attribute. `opaque` counts the numbers in the computed colour: rgb(255, 255, 255) has three
  // and is opaque, while rgba(0, 0, 0, 0) has four with an alpha of 0 and is not.
  await heading.evaluate((element) => {
    // A mark left by an earlier dialog on the same page would make the returned locator match two
    // elements, and Playwright's strict mode would then reject the measuring.
    document.querySelector('[data-reflow-surface]')?.removeAttribute('data-reflow-surface');
    const opaque = (box: Element) => {
      const colour = getComputedStyle(box).backgroundColor.match(/[\d.]+/g) ?? [];
      return colour.length === 3 || (colour.length === 4 && Number(colour[3]) === 1);
    };
    // If no box around the title is opaque, the title itself stays the surface.
    let surface: Element = element;
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      // The layer the dialog lies in: the modal's own, or an overlay over the whole window.
      const { position } = getComputedStyle(up);
      const box = up.getBoundingClientRect();
      // An absolutely placed box counts as the dialog's layer when it covers the window in both
      // directions; a smaller one is walked through like any other box.
      const overlay =
        position === 'absolute' && box.width >= innerWidth && box.height >= innerHeight;
      // The layer check comes before the colour check, so the layer's own box is never taken as
      // the surface, even when it is opaque. Otherwise the width measured could be that of the
      // whole window.
      if (up.getAttribute('role') === 'dialog' || position === 'fixed' || overlay) break;
      // Each opaque box further out replaces the one before, which leaves the outermost.
      if (opaque(up)) surface = up;
    }
    surface.setAttribute('data-reflow-surface', '');
  });
  // The locator looks for the mark each time it is used, so it is good until the next call of this
  // function moves the mark to another dialog.
  return page.locator('[data-reflow-surface]');
}

async function expectDialog(page: Page, title: string, screen: string): Promise<void> {
  const surface = await dialogSurface(page, title);
  await expectReflow(surface, screen);
  // dialogSurface has waited for the opening to end, so this box is the final one and not a frame
  // of the animation.
  const box = (await surface.boundingBox())!;
  const window = page.viewportSize()!;
  expect.soft(box.width, `width of ${screen}`).toBeLessThanOrEqual(560);
  // Compares centres with 2 px of play. In a 1280 px window a dialog 560 px wide at x = 360 has
  // its centre at 360 + 280 = 640, which is 1280 / 2.
  expect
    .soft(Math.abs(box.x + box.width / 2 - window.width / 2), `${screen} off the window's centre`)
    .toBeLessThanOrEqual(2);
}

/** The sheet open now: its texts, its width, and its place beside the rail above the content. */
async function expectSheet(page: Page, screen: string): Promise<void> {
  const sheet = page.getByTestId('bottom-sheet');
  await settled(sheet);
  await expectReflow(sheet, screen);
  const box = (await sheet.boundingBox())!;
  const window = page.viewportSize()!;
  // Sheets may be wider than dialogs, which stop at 560 px.
  expect.soft(box.width, `width of ${screen}`).toBeLessThanOrEqual(640);
  const railed = page.getByTestId('navigation-rail');
  // The count comes first because boundingBox() waits for its element to appear: in a narrow
  // window without a rail it would run into the timeout.
  const rail = (await railed.count()) > 0 ? await railed.boundingBox() : null;
  const contentLeft = rail ? rail.x + rail.width : 0;
  // Half a pixel is allowed for fractional layout positions.
  expect
    .soft(box.x, `${screen} over the navigation rail`)
    .toBeGreaterThanOrEqual(contentLeft - 0.5);
  // A sheet is centred on the content, not on the window. With a rail 80 px wide in a 1280 px
  // window the centre is (80 + 1280) / 2 = 680, so a 640 px sheet should start near x = 360.
  const contentCentre = (contentLeft + window.width) / 2;
  expect
    .soft(Math.abs(box.x + box.width / 2 - contentCentre), `${screen} off the content's centre`)
    .toBeLessThanOrEqual(2);
}

/**
 * All sheets share one test id. Waiting until this one is hidden keeps the next expectSheet from
 * measuring the sheet that is closing, and keeps it from covering the next click.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toBeHidden();
}

async function openSection(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  // Waits for the tab to be selected, but not for the section's data; callers wait for that
  // themselves.
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
}

/** The Stock section once the list of `type` has loaded. */
async function showStockType(page: Page, type: string): Promise<void> {
  // For 'Low stock' the pattern is ^Low stock \(\d+\), which matches a button such as "Low stock
  // (3)".
  await page.getByRole('button', { name: new RegExp(`^${type} \\(\\d+\\)`) }).click();
  // The count line names the type, for example "3 low stock items", so it tells the new list from
  // the one shown before. Rows alone would not, as those of the previous type could still be
  // standing.
  await expect(page.getByText(new RegExp(`^\\d+ ${type.toLowerCase()} items?$`))).toBeVisible();
  // An empty list is a valid end of loading too. `first()` is needed because many rows match and a
  // strict locator allows one.
  await expect(
    page.getByTestId('inventory-item').or(page.getByText('No matching items')).first(),
  ).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The Wanted section once its day has loaded. */
async function wantedLoaded(page: Page): Promise<void> {
  // A day without wanted medicines counts as loaded, so callers must not expect a row afterwards.
  await expect(
    page
      .getByTestId('wanted-item')
      .or(page.getByText(/^No wanted medicines for/))
      .first(),
  ).toBeVisible();
}

test.beforeEach(async ({ request }) => resetSwitches(request));
// The switches are set through `request` and not in the page, so they can outlast a test.
// Resetting afterwards as well, even when a test failed, keeps the offline states from reaching
// the tests that follow.
test.afterEach(async ({ request }) => resetSwitches(request));

for (const { width, height } of sizes) {
  test.describe(`${width}×${height}`, () => {
    // Runs after the reset above and before the test opens the app, so the first layout already
    // has this size.
    test.beforeEach(async ({ page }) => page.setViewportSize({ width, height }));

    test('the sign-in screen, the scan page and the pairing-link question', async ({
      page,
      request,
    }) => {
      // A code that is no pairing code, put before the camera so that the scan brings up the
      // warning.
      await showToCamera(page, 'https://example.com/menu');
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeVisible();
      await expectReflow(page, 'the sign-in screen');

      await page.getByRole('button', { name: 'Scan Quorin QR code' }).click();
      await expect(page.getByText(/^This is not a Quorin sign-in code/)).toBeVisible();
      await expectReflow(page, 'the scan page with its warning');

      const code = await newPairingCode(request);
      await page.goto(code.link);
      await expectDialog(page, 'Sign in from this link?', 'the pairing-link question');
    });

    test('the scan page when the camera is refused', async ({ page }) => {
      // Has to come before the app is opened and asks for the camera.
      await refuseCamera(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'Scan Quorin QR code' }).click();
      await expect(page.getByText(/^Quorin Mobile needs the camera/)).toBeVisible();
      await expectReflow(page, 'the scan page without a camera');
    });

    test('every section, the Stock section on each alert type', async ({ page, request }) => {
      await signIn(page, request);
      await expect(page.getByTestId('kpi-grid')).toBeVisible();
      await expectReflow(page, 'Overview');

      await openSection(page, 'Stock');
      // All the types are checked in one page without a reload, so each pass starts from the list
      // of the type before.
      for (const type of stockTypes) {
        await showStockType(page, type);
        await expectReflow(page, `Stock on ${type}`);
      }

      await openSection(page, 'Wanted');
      await wantedLoaded(page);
      await expectReflow(page, 'Wanted on today');
      await page.getByRole('button', { name: 'Previous day' }).click();
      // Waits for the way back to today to open up before looking at the list; otherwise
      // wantedLoaded could be satisfied by today's rows.
      await expect(page.getByRole('button', { name: 'Go to today' })).toBeEnabled();
      await wantedLoaded(page);
      await expectReflow(page, 'Wanted on yesterday');

      await openSection(page, 'Account');
      await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
      await expectReflow(page, 'Account');
    });

    test('the notices: a first load that failed, saved figures and a failed refresh', async ({
      page,
      request,
    }) => {
      // Set before pairing, so that the very first load fails and there are no earlier figures to
      // show in its place.
      await setSwitches(request, { pharmacyOffline: true });
      const code = await newPairingCode(request);
      await openPairingLink(page, code.link);
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expectReflow(page, 'the first-load failure');

      // The order matters from here: one load must succeed, and only then are the connections
      // dropped, so that the failed refresh has figures to fall back on.
      await resetSwitches(request);
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('kpi-grid')).toBeVisible();
      await setSwitches(request, { dropConnections: true });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(
        page.getByText(/^This phone has no internet connection\. Showing/),
      ).toBeVisible();
      // Nothing was saved for 30 days: the error shows under the notice of the held figures.
      await page.getByRole('button', { name: '30 days', exact: true }).click();
      await expect(page.getByText(/Quorin will try again by itself\.$/)).toBeVisible();
      // The refresh button is enabled again once the attempt is over, so the screen is measured at
      // rest with both notices on it.
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
      await expectReflow(page, 'Overview with both notices');
    });

    test('the sheets and the dialogs of the sections', async ({ page, request }) => {
      await signIn(page, request);
      await page.getByRole('button', { name: /^Revenue,/ }).click();
      await expectSheet(page, 'the key-figure sheet');
      await closeSheet(page);

      await page.getByTestId('top-product-row').first().click();
      await expectSheet(page, 'the product sheet');
      await closeSheet(page);

      await page.getByRole('button', { name: 'Custom dates' }).click();
      await expectDialog(page, 'Choose statistics period', 'the range picker');
      await page.keyboard.press('Escape');
      // Escape closes the picker, but closeSheet cannot be used for it, as that waits for the
      // bottom sheet's test id. The title is awaited instead.
      await expect(page.getByText('Choose statistics period', { exact: true })).toBeHidden();

      await openSection(page, 'Stock');
      await showStockType(page, 'Expiring soon');
      // Needs at least one item of this type: with an empty list showStockType would pass and this
      // click would time out.
      await page.getByTestId('inventory-item').first().click();
      await expectSheet(page, 'the stock item details');
      await closeSheet(page);

      await openSection(page, 'Wanted');
      await wantedLoaded(page);
      // `exact` matters: by default a name matches any part of the text without regard to case, so
      // 'Today' would also find the button 'Go to today'.
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      await expectDialog(page, 'Choose wanted-medicines date', 'the wanted-day picker');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Choose wanted-medicines date', { exact: true })).toBeHidden();

      await openSection(page, 'Account');
      await page.getByRole('button', { name: 'Sign out' }).click();
      // The question is left unanswered, so this test ends still signed in.
      await expectDialog(page, 'Sign out of Quorin?', 'the sign-out question');
    });

    test('two pharmacies: the app bar and the pharmacy switch sheet', async ({ page, request }) => {
      const second = await newPairingCode(request, demoPharmacies.achrafieh.id);
      // The code is shown to the camera before signing in, and is scanned later by 'Add a
      // pharmacy'.
      await showToCamera(page, second.code);
      await signIn(page, request);
      await openSection(page, 'Account');
      await page.getByRole('button', { name: 'Add a pharmacy' }).click();
      const switcher = page.getByRole('button', { name: 'Switch pharmacy' });
      await expect(switcher).toBeVisible();
      await expect(page.getByText(demoPharmacies.achrafieh.name).first()).toBeVisible();
      await expectReflow(page, 'Account with two pharmacies');

      await switcher.click();
      // Both amounts are awaited, one in each currency, so that the sheet is measured with its
      // figures in place and not while they load.
      await expect(page.getByText(/^Today \$[\d,]+\.\d\d · /)).toBeVisible();
      await expect(page.getByText(/^Today [\d,]+ LBP · /)).toBeVisible();
      await expectSheet(page, 'the pharmacy switch sheet');
    });
  });
}

test('the bottom bar below 600 px, the navigation rail from 600 px', async ({ page, request }) => {
  await page.setViewportSize({ width: 599, height: 800 });
  await signIn(page, request);
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
  // The window is resized without a reload, so the running app has to swap its navigation. The
  // replaced one must be gone from the page, not merely hidden.
  await page.setViewportSize({ width: 600, height: 800 });
  await expect(page.getByTestId('navigation-rail')).toBeVisible();
  await expect(page.getByTestId('navigation-bar')).toHaveCount(0);
});

// Of the three sizes this leaves 1280 and 1920.
for (const { width, height } of sizes.filter((size) => size.width >= 1200)) {
  test(`${width}×${height}: the Overview in two panes side by side`, async ({ page, request }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, request);
    const figures = page.getByTestId('overview-figures');
    const lists = page.getByTestId('overview-list');
    await expect(figures.getByText('Statistics period')).toBeVisible();
    await expect(figures.getByTestId('kpi-grid')).toBeVisible();
    await expect(figures.getByTestId('sales-chart-canvas')).toBeVisible();
    await expect(lists.getByText('Attention needed')).toBeVisible();
    await expect(lists.getByText('Top-selling products')).toBeVisible();
    await expect(lists.getByText('Current inventory value')).toBeVisible();
    // The boxes are read after the contents of both panes are visible, since the comparison of
    // their tops depends on the first pane's height. A first pane 800 px high allows a difference
    // of 200 px; a second pane stacked beneath it would start about 800 px lower and fail.
    const first = (await figures.boundingBox())!;
    const second = (await lists.boundingBox())!;
    expect(second.x).toBeGreaterThanOrEqual(first.x + first.width);
    // Side by side: the second pane starts level with the first, not below it.
    expect(Math.abs(second.y - first.y)).toBeLessThanOrEqual(first.height / 4);
    // The right edge of the second pane must lie within the window, so the panes are not side by
    // side at the price of scrolling sideways.
    expect(second.x + second.width).toBeLessThanOrEqual(width);
  });
}
