// Text in the theme's type scale, drawn as Paper's Text draws it (on-surface colour, left
// aligned, left to right), from style sheets made once: Paper's Text merges its styles anew on
// every render, and every screen of the app shows dozens of texts.
import {
  Platform,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import { type MD3TypescaleKey } from 'react-native-paper';

import { fonts } from '../theme';
import { themedStyles } from '../themed';

export type TextVariant = `${MD3TypescaleKey}`;

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
}

const useVariants = themedStyles(({ paper }) => {
  const base = {
    textAlign: 'left',
    writingDirection: 'ltr',
    color: paper.colors.onSurface,
  } as const;
  return Object.fromEntries(
    Object.entries(fonts).map(([name, font]) => [name, { ...base, ...font }]),
  ) as Record<TextVariant | 'default', TextStyle>;
});

// Browsers draw a clamped pre-wrap text's ellipsis after the line's last space ("15 ml …");
// pre-line drops that space and still keeps the text's own line breaks. For any text of more
// than one line that may be cut; this Text adds it itself.
export const clampedLines =
  Platform.OS === 'web' ? ({ whiteSpace: 'pre-line' } as TextStyle) : undefined;

export function Text({ variant, style, ...text }: TextProps) {
  const variants = useVariants();
  const lines = text.numberOfLines ?? 0;
  return (
    <NativeText
      {...text}
      style={[variants[variant ?? 'default'], lines > 1 && clampedLines, style]}
    />
  );
}
