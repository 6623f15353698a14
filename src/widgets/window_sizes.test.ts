import { dialogWidth, sheetFrame } from './window_sizes';

const noInsets = { left: 0, right: 0 };

describe('sheetFrame', () => {
  it.each([
    // window, rail space, insets → left, width, content insets
    ['a phone: the whole width', 412, 0, noInsets, 0, 412, 0, 0],
    [
      'its content clear of a system bar it reaches',
      700,
      0,
      { left: 0, right: 48 },
      30,
      640,
      0,
      18,
    ],
    ['narrower than 640 beside the rail', 700, 80, noInsets, 80, 620, 0, 0],
    ['the system bar at the right edge', 700, 80, { left: 0, right: 24 }, 80, 620, 0, 24],
    ['centred beside the rail', 1280, 80, noInsets, 360, 640, 0, 0],
    ['a rail over a system bar', 1920, 128, { left: 48, right: 0 }, 704, 640, 0, 0],
  ])('%s', (_case, window, rail, insets, left, width, insetLeft, insetRight) => {
    expect(sheetFrame(window, rail, insets)).toEqual({ left, width, insetLeft, insetRight });
  });

  it('never reaches over the rail', () => {
    for (let window = 600; window <= 2000; window += 37) {
      const frame = sheetFrame(window, 80, noInsets);
      expect(frame.left).toBeGreaterThanOrEqual(80);
      expect(frame.left + frame.width).toBeLessThanOrEqual(window);
      expect(frame.width).toBeLessThanOrEqual(640);
    }
  });
});

describe('dialogWidth', () => {
  it.each([
    ['a small phone: Paper’s margins', 320, noInsets, 268],
    ['a phone', 412, noInsets, 360],
    ['system bars wider than the margin', 412, { left: 0, right: 48 }, 316],
    ['a tablet: at most 560', 800, noInsets, 560],
    ['a desktop: at most 560', 1920, noInsets, 560],
  ])('%s', (_case, window, insets, width) => {
    expect(dialogWidth(window, insets)).toBe(width);
  });
});
