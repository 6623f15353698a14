// The day and hour that every browser test lives on, in the page and in the demo cloud alike,
// so that no run depends on when it starts.
import { expect, test as base } from '@playwright/test';

export { expect };

/**
 * Friday 19 June 2026 at noon, in this machine's zone (which the browser and the demo share):
 * far from a daylight-saving change; the demo's wanted medicines noted by then hold whole
 * quantities and a 1.5, both kinds of badge; and the soak's 3½ hours of refreshes end before
 * midnight, whose new day would ask for the days before again.
 */
export const fixedDay = new Date(2026, 5, 19, 12, 0, 0);

/** Every page starts at `fixedDay` and its clock runs on from there, as does the demo's. */
export const test = base.extend({
  page: async ({ page, request }, provide) => {
    await page.clock.install({ time: fixedDay });
    const set = await request.post('/__demo/clock', { data: { now: fixedDay.toISOString() } });
    expect(set.ok()).toBe(true);
    await provide(page);
  },
});
