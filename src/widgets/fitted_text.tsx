// A figure on one line, made smaller as a whole when it is wider than its box, down to three
// quarters of its size; past that it keeps that size and wraps between its words.
import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  PixelRatio,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fonts } from '../theme';
import { Text, type TextVariant } from './text';

/** The least share of its size that a figure is made smaller to before it wraps. */
export const minFitScale = 0.75;

export interface Fit {
  /** The share of the full size at which the text would just fill the box's width. */
  scale: number;
  /** Whether the text keeps the least size and wraps between its words. */
  wrap: boolean;
}

// A hair under the exact ratio, so rounding in the text engine cannot push a line over the edge.
const margin = 0.98;

/**
 * How a text that is `natural` wide on one line at its full size is drawn in a box `available`
 * wide (either 0 while not yet measured).
 */
export function fitText(available: number, natural: number): Fit {
  if (available <= 0 || natural <= available) return { scale: 1, wrap: false };
  const scale = available / natural;
  return { scale, wrap: scale * margin < minFitScale };
}

/** The font size for `fit` of a text whose full size is `baseSize`. */
export function fittedSize(fit: Fit, baseSize: number): number {
  if (fit.wrap) return baseSize * minFitScale;
  if (fit.scale >= 1) return baseSize;
  return Math.max(baseSize * minFitScale, Math.floor(baseSize * fit.scale * margin * 10) / 10);
}

export interface FittedTextProps {
  text: string;
  variant: TextVariant;
  /** The text's own look (weight, colour); its size comes from the variant. */
  style?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told the width of the text's longest word at the least size, when the text wraps. */
  onWordWidth?: (width: number) => void;
}

export function FittedText({
  text,
  variant,
  style,
  boxStyle,
  testID,
  onWordWidth,
}: FittedTextProps) {
  const { fontSize: baseSize, lineHeight: baseLineHeight } = fonts[variant];
  // The text follows the system font size, and so must the box that holds one line of it. Read
  // as it is now: the hosts render again when the window's metrics change.
  const fontScale = PixelRatio.getFontScale();
  const [available, setAvailable] = useState(0);
  // The text's one-line width at the full size.
  const [natural, setNatural] = useState(0);
  const fit = fitText(available, natural);
  const fontSize = fittedSize(fit, baseSize);
  const sized = { fontSize, lineHeight: baseLineHeight * (fontSize / baseSize) };
  const onBox = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);

  if (!fit.wrap) {
    // The text lies in a row far wider than the box, so it always lays out on one line at its
    // natural width; the box clips it only until the smaller size applies.
    return (
      <View
        testID={testID}
        style={[styles.box, boxStyle, { height: baseLineHeight * fontScale }]}
        onLayout={onBox}
      >
        <View style={styles.oneLineRoom}>
          <Text
            variant={variant}
            numberOfLines={1}
            style={[styles.noShrink, style, sized]}
            onLayout={(e) => setNatural((e.nativeEvent.layout.width * baseSize) / fontSize)}
          >
            {text}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <>
      <View
        testID={testID}
        style={[styles.box, boxStyle, { minHeight: baseLineHeight * fontScale }]}
        onLayout={onBox}
      >
        <Text variant={variant} style={[style, sized]}>
          {text}
        </Text>
      </View>
      <Measures
        text={text}
        variant={variant}
        style={style}
        leastSize={sized}
        onNatural={setNatural}
        onWordWidth={onWordWidth}
      />
    </>
  );
}

/**
 * Unseen, the whole text on one line at its full size (to tell when it fits again) and each of
 * its words at the least size (the room that the host must give it).
 */
function Measures({
  text,
  variant,
  style,
  leastSize,
  onNatural,
  onWordWidth,
}: {
  text: string;
  variant: TextVariant;
  style: StyleProp<TextStyle>;
  leastSize: TextStyle;
  onNatural: (width: number) => void;
  onWordWidth: ((width: number) => void) | undefined;
}) {
  const words = text.split(' ').filter((word) => word !== '');
  const widths = useRef(new Map<string, number>());
  const onWord = (word: string) => (e: LayoutChangeEvent) => {
    widths.current.set(word, e.nativeEvent.layout.width);
    const known = words.map((w) => widths.current.get(w));
    if (known.every((w) => w !== undefined)) onWordWidth?.(Math.max(...known));
  };
  return (
    <View
      style={styles.unseen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={styles.oneLineRoom}>
        <Text
          variant={variant}
          numberOfLines={1}
          style={[styles.noShrink, style]}
          onLayout={(e) => onNatural(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
        {onWordWidth !== undefined &&
          words.map((word, i) => (
            <Text
              key={`${i}:${word}`}
              variant={variant}
              numberOfLines={1}
              style={[styles.noShrink, style, leastSize]}
              onLayout={onWord(word)}
            >
              {word}
            </Text>
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  oneLineRoom: { width: 10000, flexDirection: 'row', alignItems: 'center' },
  noShrink: { flexShrink: 0 },
  // Laid out, but taking no room and showing nothing.
  unseen: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
});
