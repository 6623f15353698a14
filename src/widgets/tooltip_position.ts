// Where a tooltip goes: centred under the control it names, kept inside the window, and above
// the control when there is no room below it.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Space kept between a tooltip and the window's edges. */
export const tooltipMargin = 8;

export function tooltipPosition(
  anchor: Box,
  bubble: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const centred = anchor.x + (anchor.width - bubble.width) / 2;
  const rightmost = window.width - tooltipMargin - bubble.width;
  const left = Math.max(tooltipMargin, Math.min(centred, rightmost));
  const below = anchor.y + anchor.height;
  const fitsBelow = below + bubble.height <= window.height - tooltipMargin;
  return { left, top: fitsBelow ? below : Math.max(0, anchor.y - bubble.height) };
}
