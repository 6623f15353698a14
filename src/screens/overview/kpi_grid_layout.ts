// How many key-figure cards share a row, and their box, from the grid's own width and the system
// font size: the grid may fill a phone's width or one pane of a wide window.
import { space } from '../../theme';
import { kpiCardPadding as cardPadding } from '../../widgets/kpi_card';

export const kpiGap = space.smPlus;
const cellRatio = 1.12;
/** The grid width from which four cards share a row at the normal font size. */
export const fourColumnWidth = 588;
/**
 * The least room, at the normal font size, that a card leaves inside its padding: what the icon
 * with a change beside it and a figure of a few digits at three quarters of its size need.
 * Larger text needs it larger in proportion.
 */
const leastRoom = 96;

export interface KpiGridLayout {
  columns: 1 | 2 | 4;
  cellWidth: number;
  /** Two to a row on a phone the cards keep their proportions while their content fits; else none. */
  minCellHeight: number | undefined;
}

function cellWidthOf(width: number, columns: number): number {
  return Math.max(0, (width - kpiGap * (columns - 1)) / columns);
}

/**
 * The grid's layout for a grid `width` wide at `fontScale`, with `wordWidth` the room that the
 * widest word of a value needs (0 while none is known). In a pane of a wide window (`inPane`) the
 * cards are wide: kept in proportion they would be mostly empty, so their content sets their height.
 */
export function kpiGridLayout(
  width: number,
  fontScale: number,
  wordWidth = 0,
  inPane = false,
): KpiGridLayout {
  const needed = Math.max(leastRoom * fontScale, wordWidth);
  const fits = (columns: number) => cellWidthOf(width, columns) - 2 * cardPadding >= needed;
  const columns = width >= fourColumnWidth * fontScale && fits(4) ? 4 : fits(2) ? 2 : 1;
  const cellWidth = cellWidthOf(width, columns);
  return {
    columns,
    cellWidth,
    // Four to a row, wide and short, and one to a row, their content sets their height.
    minCellHeight: columns === 2 && !inPane ? cellWidth / cellRatio : undefined,
  };
}
