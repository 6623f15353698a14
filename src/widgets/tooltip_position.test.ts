import { tooltipPosition } from './tooltip_position';

const window = { width: 360, height: 800 };
const bubble = { width: 200, height: 32 };

test.each([
  [
    'centred under a control in the middle',
    { x: 160, y: 100, width: 40, height: 40 },
    { left: 80, top: 140 },
  ],
  ['kept off the right edge', { x: 310, y: 10, width: 48, height: 48 }, { left: 152, top: 58 }],
  ['kept off the left edge', { x: 0, y: 10, width: 48, height: 48 }, { left: 8, top: 58 }],
  [
    'above a control at the bottom',
    { x: 160, y: 740, width: 40, height: 40 },
    { left: 80, top: 708 },
  ],
])('%s', (_case, anchor, place) => {
  expect(tooltipPosition(anchor, bubble, window)).toEqual(place);
});
