// Where every piece of the sales chart goes on its canvas: a pure function of the values, the
// canvas size, the selection and the laid-out sizes of the labels. The renderer only draws it.

/** Space around the plot on the left, top and right. */
const margin = 8;
/** Height under the plot that holds the labels. */
const labelBand = 30;
/** The gap between the plot's bottom edge and the labels' top edge. */
const labelGap = 9;
/** The largest value reaches this share of the plot height. */
const headroom = 0.88;
const maxLabels = 6;

/** The drawing's height, labels included. */
export const canvasHeight = 190;
export const labelFontSize = 10;
export const labelMaxWidth = 58;
export const markerOuterRadius = 7;
export const markerInnerRadius = 5;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface HorizontalLine {
  x1: number;
  x2: number;
  y: number;
}

export interface LabelBox {
  /** Index of the labelled point. */
  index: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ChartGeometry {
  points: readonly Point[];
  gridLines: readonly HorizontalLine[];
  areaPath: string;
  linePath: string;
  labels: readonly LabelBox[];
  guide: { x: number; y1: number; y2: number };
  marker: Point;
}

export interface ChartInput {
  values: readonly number[];
  width: number;
  height: number;
  /** The effective selection, already clamped to the points. */
  selectedIndex: number;
  /** The laid-out size of each label, in the order of `labelIndices(values.length)`. */
  labelSizes: readonly Size[];
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

// Path coordinates to a hundredth of a pixel: no visible difference, and writing them stays
// linear in the number of points, which the shortest form of full doubles does not.
function coordinate(value: number): string {
  return value.toFixed(2);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The points that get a label: at most six, spread evenly, always the first and the last. */
export function labelIndices(n: number): number[] {
  const c = Math.min(n, maxLabels);
  const indices: number[] = [];
  for (let j = 0; j < c; j++) {
    const index = c === 1 ? 0 : roundHalfAwayFromZero(((n - 1) * j) / (c - 1));
    if (!indices.includes(index)) indices.push(index);
  }
  return indices;
}

/** The selection to show: the tapped point, or the last one when none was tapped. */
export function effectiveSelection(selectedIndex: number | undefined, n: number): number {
  return clamp(selectedIndex ?? n - 1, 0, Math.max(0, n - 1));
}

/** The point nearest to a touch at x on a canvas of the given width. */
export function indexAtTap(x: number, canvasWidth: number, n: number): number {
  const w = Math.max(1, canvasWidth - 2 * margin);
  const t = clamp(x - margin, 0, w);
  if (n <= 1) return 0;
  // The tiny allowance keeps an exact midpoint, computed in floating point, on the later point.
  const index = Math.floor((t * (n - 1)) / w + 0.5 + 1e-9);
  return clamp(index, 0, n - 1);
}

export function chartGeometry({
  values,
  width,
  height,
  selectedIndex,
  labelSizes,
}: ChartInput): ChartGeometry {
  const n = values.length;
  const bottom = height - labelBand;
  const right = width - margin;
  const plotHeight = bottom - margin;
  const scaleMax = values.reduce((max, value) => Math.max(max, value), 0);
  const m = Math.max(1, scaleMax);

  const points = values.map((value, i) => ({
    x: n === 1 ? (margin + right) / 2 : margin + ((width - 2 * margin) * i) / (n - 1),
    y: bottom - (value / m) * plotHeight * headroom,
  }));

  const gridLines = [0, 1, 2, 3].map((k) => ({
    x1: margin,
    x2: right,
    y: margin + (plotHeight * k) / 3,
  }));

  const through = points.map((p) => `${coordinate(p.x)} ${coordinate(p.y)}`).join(' L');
  const base = coordinate(bottom);
  const areaPath =
    n === 0
      ? ''
      : `M${coordinate(points[0].x)} ${base} L${through} L${coordinate(points[n - 1].x)} ${base} Z`;
  const linePath = n === 0 ? '' : `M${through}`;

  const labels = labelIndices(n).map((index, k) => {
    const size = labelSizes[k] ?? { width: 0, height: 0 };
    // A label wider than the canvas starts at its left edge.
    const left = Math.max(0, Math.min(points[index].x - size.width / 2, width - size.width));
    return { index, left, top: bottom + labelGap, width: size.width, height: size.height };
  });

  const selected = points[selectedIndex] ?? { x: (margin + right) / 2, y: bottom };
  return {
    points,
    gridLines,
    areaPath,
    linePath,
    labels,
    guide: { x: selected.x, y1: margin, y2: bottom },
    marker: selected,
  };
}
