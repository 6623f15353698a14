import { revealOffset } from './reveal_offset';

const view = { offset: 100, width: 300 };

test.each([
  ['wholly in view: no scroll', { x: 150, width: 100 }, undefined],
  ['cut at the start: its start, less the margin', { x: 90, width: 100 }, 74],
  ['cut at the end: its end, plus the margin', { x: 350, width: 100 }, 166],
  ['near the content start: never before 0', { x: 10, width: 100 }, 0],
  ['wider than the view: its start', { x: 500, width: 400 }, 484],
])('%s', (_case, item, expected) => {
  expect(revealOffset(item, view, 16)).toBe(expected);
});
