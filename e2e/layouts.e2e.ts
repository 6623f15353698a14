// Every section at the sizes the app meets: phones upright and in landscape, a tablet, desktops.
// Nothing scrolls sideways, the content column stays within 1,040 px, and wide windows reach the
// sections through the navigation rail.
import { resetSwitches, signIn } from './support/demo';
import { expect, test } from './support/fixed_day';

test.beforeEach(async ({ request }) => resetSwitches(request));

const sizes = [
  { width: 412, height: 915, rail: false },
  { width: 915, height: 412, rail: true },
  { width: 800, height: 1280, rail: false },
  { width: 1280, height: 800, rail: true },
  { width: 1920, height: 1080, rail: true },
];
// Each list's content column: the first element inside its scroll view.
const sections = [
  { tab: 'Overview', list: 'overview-list' },
  { tab: 'Stock', list: 'inventory-list' },
  { tab: 'Wanted', list: 'wanted-list' },
  { tab: 'Account', list: undefined },
];

for (const { width, height, rail } of sizes) {
  test(`${width}×${height}: no sideways scrolling, a centred column, the ${rail ? 'rail' : 'bar'}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, request);
    await expect(page.getByTestId(rail ? 'navigation-rail' : 'navigation-bar')).toBeVisible();
    await expect(page.getByTestId(rail ? 'navigation-bar' : 'navigation-rail')).toHaveCount(0);

    for (const { tab, list } of sections) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth).toBeLessThanOrEqual(width);
      if (list === undefined || width < 1280) continue;
      const column = page.getByTestId(list).locator(':scope > div').first();
      const box = (await column.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(1040);
      // Centred in the space beside the rail.
      const left = box.x - 80;
      const right = width - (box.x + box.width);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(40);
    }
  });
}
