// Style sheet entries for styles that depend on a few values (a size, a colour), made once for
// each distinct set of values. On the web a style sheet's entry is resolved once, when it is
// made; a new style object is worked out anew on every render of every element that uses it.
import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

const made = new Map<string, AnyStyle>();

/** The entry for `key`, made by `make` the first time the key is asked for. */
export function cachedStyle<T extends AnyStyle>(key: string, make: () => T): T {
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    made.set(key, style);
  }
  return style as T;
}

/** A background of `color`. */
export const fill = (color: string): ViewStyle =>
  cachedStyle(`fill ${color}`, () => ({ backgroundColor: color }));

/** Text in `color`. */
export const ink = (color: string): TextStyle => cachedStyle(`ink ${color}`, () => ({ color }));
