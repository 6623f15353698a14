// Where a horizontal row must scroll to so that one of its items is wholly in view.

export interface Span {
  /** From the start of the row's content. */
  x: number;
  width: number;
}

/**
 * The scroll offset that brings `item` into the `view` (the offset now and the visible width),
 * with `margin` beside it; undefined when it is in view already, so the row stays still.
 */
export function revealOffset(
  item: Span,
  view: { offset: number; width: number },
  margin: number,
): number | undefined {
  const start = item.x - margin;
  const end = item.x + item.width + margin;
  if (start < view.offset) return Math.max(0, start);
  if (end > view.offset + view.width) return Math.min(start, end - view.width);
  return undefined;
}
