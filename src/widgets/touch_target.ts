// Touch targets of at least 48 × 48 dp, Material's minimum, for Paper's controls whose
// default is smaller (icon buttons and buttons are 40 high).
import { StyleSheet } from 'react-native';

export const minTouchTarget = 48;

/**
 * Chips keep Material's 32 dp height; the touch area reaches 48 dp above and below the chip.
 * Whatever holds a row of chips leaves that much room, so that it does not clip the area.
 */
export const chipHitSlop = { top: 8, bottom: 8, left: 0, right: 0 } as const;

export const touchTarget = StyleSheet.create({
  /** An icon button: 48 × 48 with a 2 dp margin, the footprint of Paper's 40 + 2 × 6. */
  iconButton: {
    width: minTouchTarget,
    height: minTouchTarget,
    margin: 2,
    borderRadius: minTouchTarget / 2,
  },
  /** An icon button inside a text field, which lays it out without a margin. */
  fieldIcon: {
    width: minTouchTarget,
    height: minTouchTarget,
    margin: 0,
    borderRadius: minTouchTarget / 2,
  },
  /** A button's content (the label row). */
  button: { minHeight: minTouchTarget },
});
