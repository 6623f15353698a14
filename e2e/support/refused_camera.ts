// A camera that the user did not allow: getUserMedia fails as a browser fails it after a refusal.
import type { Page } from '@playwright/test';

export async function refuseCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          throw new DOMException('Permission denied', 'NotAllowedError');
        },
        enumerateDevices: async () => [],
      },
    });
  });
}
