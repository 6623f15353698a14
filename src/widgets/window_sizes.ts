// Material's window classes and the widths they set: where the navigation rail takes over from
// the bottom bar, where the Overview splits into two panes, and how wide dialogs and sheets grow.

/** From this window width the sections are reached through the rail instead of the bar. */
export const railWindow = 600;
export const railWidth = 80;

/** From this window width the Overview shows two panes side by side. */
export const twoPaneWindow = 1200;

export const dialogMaxWidth = 560;
export const sheetMaxWidth = 640;
/** Paper's own margin either side of a dialog. */
const dialogMargin = 26;

export interface Insets {
  left: number;
  right: number;
}

/** A dialog's width: the window less its margins (or the system bars), at most 560. */
export function dialogWidth(windowWidth: number, insets: Insets): number {
  const margin = Math.max(dialogMargin, insets.left, insets.right);
  return Math.max(0, Math.min(dialogMaxWidth, windowWidth - 2 * margin));
}

export interface SheetFrame {
  left: number;
  width: number;
  /** What the sheet's content keeps clear of the system bars at its sides. */
  insetLeft: number;
  insetRight: number;
}

/**
 * A bottom sheet's place: centred in the part of the window beside the rail (`railSpace` wide at
 * the left edge, 0 without a rail), at most 640 wide.
 */
export function sheetFrame(windowWidth: number, railSpace: number, insets: Insets): SheetFrame {
  const area = Math.max(0, windowWidth - railSpace);
  const width = Math.min(sheetMaxWidth, area);
  const left = railSpace + (area - width) / 2;
  return {
    left,
    width,
    insetLeft: Math.max(0, insets.left - left),
    insetRight: Math.max(0, insets.right - (windowWidth - left - width)),
  };
}
