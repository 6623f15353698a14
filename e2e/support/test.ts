// The browser tests' `test`: every page starts on the fixed day and reports each
// Content-Security-Policy violation, across navigations and reloads, and a test with any fails.
import { expect, test as onFixedDay } from './fixed_day';

export { expect };

export const test = onFixedDay.extend({
  page: async ({ page }, provide) => {
    const violations: string[] = [];
    await page.exposeBinding('reportPolicyViolation', (_source, text: string) => {
      violations.push(text);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportPolicyViolation(text: string): void })
          .reportPolicyViolation;
        report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
      });
    });
    await provide(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});
