import {
  chartGeometry,
  effectiveSelection,
  indexAtTap,
  labelIndices,
} from './sales_chart_geometry';
import { layoutText, textWidth } from './text_measure';

const W = 416;
const H = 190;

function geometry(values: number[], selectedIndex = values.length - 1, labelWidth = 20) {
  return chartGeometry({
    values,
    width: W,
    height: H,
    selectedIndex,
    labelSizes: labelIndices(values.length).map(() => ({ width: labelWidth, height: 12 })),
  });
}

describe('labelIndices', () => {
  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [6, [0, 1, 2, 3, 4, 5]],
    [7, [0, 1, 2, 4, 5, 6]],
    [10, [0, 2, 4, 5, 7, 9]],
    [31, [0, 6, 12, 18, 24, 30]],
  ])('n = %i labels %j', (n, expected) => {
    expect(labelIndices(n)).toEqual(expected);
  });
});

describe('chartGeometry', () => {
  it('spreads the points over the plot and scales the largest value to 88 % of its height', () => {
    const g = geometry([0, 50, 100, 25, 200]);
    // Plot: x 8 … 408, y 8 … 160; B − 8 = 152.
    expect(g.points.map((p) => p.x)).toEqual([8, 108, 208, 308, 408]);
    expect(g.points[0].y).toBe(160);
    expect(g.points[4].y).toBeCloseTo(160 - 152 * 0.88, 10);
    expect(g.points[2].y).toBeCloseTo(160 - 0.5 * 152 * 0.88, 10);
    expect(g.gridLines.map((l) => l.y)).toEqual([8, 8 + 152 / 3, 8 + (152 * 2) / 3, 160]);
    expect(g.gridLines.every((l) => l.x1 === 8 && l.x2 === 408)).toBe(true);
  });

  it('never scales below 1 and draws negative values below the bottom edge', () => {
    const small = geometry([0.25, 0.5]);
    expect(small.points[1].y).toBeCloseTo(160 - 0.5 * 152 * 0.88, 10);

    const negative = geometry([-1, 0, -0.5]);
    expect(negative.points[0].y).toBeCloseTo(160 + 152 * 0.88, 10);
    expect(negative.points[1].y).toBe(160);
    expect(negative.points[2].y).toBeGreaterThan(160);
  });

  it('centres a single point with its label, guide and marker', () => {
    const g = geometry([42], 0, 30);
    expect(g.points).toEqual([{ x: 208, y: 160 - 152 * 0.88 }]);
    expect(g.labels).toEqual([{ index: 0, left: 193, top: 169, width: 30, height: 12 }]);
    expect(g.guide).toEqual({ x: 208, y1: 8, y2: 160 });
    expect(g.marker).toEqual(g.points[0]);
    expect(g.linePath).toBe('M208.00 26.24');
  });

  it('closes the area along the bottom edge and draws the line through every point', () => {
    const g = geometry([10, 20, 5]);
    // y = 160 − value / 20 × 152 × 0.88, written to a hundredth of a pixel.
    expect(g.areaPath).toBe(
      'M8.00 160.00 L8.00 93.12 L208.00 26.24 L408.00 126.56 L408.00 160.00 Z',
    );
    expect(g.linePath).toBe('M8.00 93.12 L208.00 26.24 L408.00 126.56');
  });

  it('centres labels under their points and keeps them inside the canvas', () => {
    const g = geometry([1, 2, 3, 4, 5, 6, 7], 3, 40);
    expect(g.labels.map((l) => l.index)).toEqual([0, 1, 2, 4, 5, 6]);
    expect(g.labels[0].left).toBe(0);
    expect(g.labels[2].left).toBeCloseTo(8 + (400 * 2) / 6 - 20, 10);
    expect(g.labels[5].left).toBe(W - 40);
    expect(g.labels.every((l) => l.top === 169)).toBe(true);
    // A label as narrow as 16 pixels fits centred under the first point.
    expect(geometry([1, 2], 0, 16).labels[0].left).toBe(0);
    expect(geometry([1, 2], 0, 10).labels[0].left).toBe(3);
  });

  it('puts the guide and marker on the selected point', () => {
    const g = geometry([5, 9, 3], 1);
    expect(g.guide).toEqual({ x: 208, y1: 8, y2: 160 });
    expect(g.marker).toEqual(g.points[1]);
  });
});

describe('indexAtTap', () => {
  // Points of a 5-point chart at x = 8, 108, 208, 308, 408.
  it.each([
    ['the left margin', 0, 0],
    ['the first point', 8, 0],
    ['just before a midpoint', 57.9, 0],
    ['a midpoint, which goes to the later point', 58, 1],
    ['the middle point', 208, 2],
    ['the midpoint between the last two', 358, 4],
    ['the right margin', 415, 4],
    ['past the canvas', 600, 4],
  ])('a tap on %s', (_where, x, index) => {
    expect(indexAtTap(x, W, 5)).toBe(index);
  });

  it('picks the later point at every midpoint of a long chart', () => {
    for (let i = 0; i < 30; i++) {
      const midpoint = 8 + (400 * (i + 0.5)) / 30;
      expect(indexAtTap(midpoint, W, 31)).toBe(i + 1);
    }
  });

  it('gives the only point for one point, and survives a canvas narrower than its margins', () => {
    expect(indexAtTap(300, W, 1)).toBe(0);
    expect(indexAtTap(5, 10, 3)).toBe(0);
    expect(indexAtTap(9, 10, 3)).toBe(2);
  });
});

describe('effectiveSelection', () => {
  it('is the last point until one is picked, and is clamped to the list', () => {
    expect(effectiveSelection(undefined, 7)).toBe(6);
    expect(effectiveSelection(2, 7)).toBe(2);
    expect(effectiveSelection(9, 3)).toBe(2);
    expect(effectiveSelection(undefined, 0)).toBe(0);
  });
});

describe('label layout', () => {
  it('measures from the font advances and wraps at the maximum width', () => {
    // DejaVu Sans: "0" advances 1303 of 2048 units, a space 651.
    expect(textWidth('00', 10)).toBeCloseTo((2 * 1303 * 10) / 2048, 10);
    const short = layoutText('12 May', 10, 58);
    expect(short.lines).toEqual(['12 May']);
    expect(short.width).toBeCloseTo(textWidth('12 May', 10), 10);

    const long = layoutText('Week of 12 May', 10, 58);
    expect(long.lines.length).toBeGreaterThan(1);
    expect(long.width).toBeLessThanOrEqual(58);
    expect(long.lines.join(' ')).toBe('Week of 12 May');
    expect(long.height).toBeCloseTo(long.lines.length * long.lineHeight, 10);
  });

  it('breaks a single word wider than a line between characters', () => {
    const layout = layoutText('0000000000', 10, 58);
    expect(layout.lines).toEqual(['000000000', '0']);
    expect(layout.width).toBeCloseTo(textWidth('000000000', 10), 10);
  });
});
