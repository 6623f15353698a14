// The least width of a text column, in ems of its text at the user's text size. A row gives its
// column that much before its other parts move to a line of their own, so that a word never has
// to break for want of room.
import { useWindowDimensions } from 'react-native';

/** The width of `ems` ems of `fontSize` text, at `fontScale`. */
export function ems(count: number, fontSize: number, fontScale: number): number {
  return count * fontSize * fontScale;
}

/** `ems` at the window's font scale (Android's text size; 1 in browsers). */
export function useEms(count: number, fontSize: number): number {
  return ems(count, fontSize, useWindowDimensions().fontScale);
}
