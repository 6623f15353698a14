// A camera that films a QR code: getUserMedia is replaced by a canvas stream showing the code,
// so the scan page decodes real frames.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/**
 * Call it before the page is opened: an init script runs only in documents loaded afterwards. The
 * script cannot reach this module's variables, so the picture goes in as a data URL.
 */
export async function showToCamera(page: Page, text: string): Promise<void> {
  const image = await QRCode.toDataURL(text, { margin: 4, scale: 8 });
  await page.addInitScript((source: string) => {
    const fakeGetUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const draw = () => {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        // On 640 by 480 the side is 440, drawn from (100, 20), which leaves white all round.
        const side = Math.min(canvas.width, canvas.height) - 40;
        context.drawImage(
          picture,
          (canvas.width - side) / 2,
          (canvas.height - side) / 2,
          side,
          side,
        );
      };
      draw();
      // A canvas stream gives a new frame only when the canvas is painted, so the still picture is
      // redrawn.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: fakeGetUserMedia, enumerateDevices: async () => [] },
    });
  }, image);
}
