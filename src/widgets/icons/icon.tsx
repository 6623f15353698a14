// Material Design icons by their names in the icon set: names ending in "_outlined" (and the few
// whose filled form is never used) come from the Material Symbols Outlined font, the filled ones
// from the Material Icons font; both are addressed by codepoint. Drawing them as text of the two
// fonts keeps the icon sets' name tables (thousands of names) out of the app, and the fonts are
// cut down to the glyphs the app draws (scripts/subset_fonts.ts).
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { usePalette } from '../../themed';
import { communityFontFamily, filledGlyphs, outlinedGlyphs } from './icon_glyphs';

const symbolsFontFamily = 'MaterialSymbolsOutlined' as const;
const filledFontFamily = 'MaterialIcons' as const;
const glyph = { textAlign: 'center', fontWeight: 'normal', fontStyle: 'normal' } as const;

/** The icon fonts by family name, as font files of the bundle. */
export const iconFonts: Readonly<Record<string, number>> = {
  [symbolsFontFamily]: require('../../../assets/fonts/MaterialSymbolsOutlined-subset.ttf'),
  [filledFontFamily]: require('../../../assets/fonts/MaterialIcons-subset.ttf'),
  [communityFontFamily]: require('../../../assets/fonts/MaterialCommunityIcons-subset.ttf'),
};

export type IconName = keyof typeof outlinedGlyphs | keyof typeof filledGlyphs;

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Set only where the icon carries meaning that no text beside it gives. */
  accessibilityLabel?: string;
  /** Where the icon sits: margins or a position, never its size or colour. */
  style?: StyleProp<TextStyle>;
}

const faces = StyleSheet.create({
  [symbolsFontFamily]: { fontFamily: symbolsFontFamily, ...glyph },
  [filledFontFamily]: { fontFamily: filledFontFamily, ...glyph },
});

export function Icon({ name, size: pixels = 24, color, accessibilityLabel, style }: IconProps) {
  const { defaultIcon } = usePalette();
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
  const [fontFamily, codepoint] =
    name in filledGlyphs
      ? [filledFontFamily, filledGlyphs[name as keyof typeof filledGlyphs]]
      : [symbolsFontFamily, outlinedGlyphs[name as keyof typeof outlinedGlyphs]];
  return (
    <Text
      {...a11y}
      allowFontScaling={false}
      selectable={false}
      style={[
        faces[fontFamily],
        {
          fontSize: pixels,
          lineHeight: pixels,
          width: pixels,
          height: pixels,
          color: color ?? defaultIcon,
        },
        style,
      ]}
    >
      {String.fromCodePoint(codepoint)}
    </Text>
  );
}
