// The aiming frame and the failure text stay clear of the hint box, which large text grows.
import { liftAboveHint } from './qr_scan_layout';

test.each([
  // A 360 × 800 phone's body, the 250 frame: the hint box of normal text stays below it.
  ['normal text', 660, 250, 36 + 87, 0],
  // At font scale 2 the hint is about twice as tall: the frame moves up just clear of it.
  ['large text', 660, 250, 36 + 192, 39],
  // Never above the body's top, even when it cannot clear the hint.
  ['no room', 400, 250, 36 + 192, 59],
])('%s: lifted by %d', (_case, body, height, hintArea, lift) => {
  expect(liftAboveHint(body, height, hintArea)).toBe(lift);
});
