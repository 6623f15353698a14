// Material Design icons by their names in the icon set: names ending in "_outlined" (and the few
// whose filled form is never used) come from the Material Symbols Outlined font, the filled ones
// from the Material Icons font; both are addressed by codepoint. Drawing them as text of the two
// fonts keeps the icon sets' name tables (thousands of names) out of the app.
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { palette } from '../theme';
import { cachedStyle, ink } from './style_cache';

const symbolsFontFamily = 'MaterialSymbolsOutlined' as const;
const filledFontFamily = 'MaterialIcons' as const;
const glyph = { textAlign: 'center', fontWeight: 'normal', fontStyle: 'normal' } as const;

/** The two icon fonts by family name, as font files of the bundle. */
export const iconFonts: Readonly<Record<string, number>> = {
  [symbolsFontFamily]: require('@expo-google-fonts/material-symbols-outlined/400Regular/MaterialSymbolsOutlined_400Regular.ttf'),
  [filledFontFamily]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

const outlined = {
  dashboard_outlined: 0xe871,
  inventory_2_outlined: 0xe1a1,
  shopping_bag_outlined: 0xf1cc,
  person_outline: 0xe7fd,
  cloud_off_outlined: 0xe2c1,
  cloud_done_outlined: 0xe2bf,
  error_outline: 0xe001,
  date_range_outlined: 0xe916,
  payments_outlined: 0xef63,
  account_balance_wallet_outlined: 0xe850,
  receipt_long_outlined: 0xef6e,
  medication_outlined: 0xf033,
  remove_shopping_cart_outlined: 0xe928,
  block_outlined: 0xe14b,
  event_busy_outlined: 0xe615,
  document_scanner_outlined: 0xe5fa,
  shield_outlined: 0xe9e0,
  lock_outlined: 0xe897,
  check_circle_outlined: 0xe86c,
  calendar_today_outlined: 0xe935,
  today_outlined: 0xe8df,
  qr_code_scanner: 0xf206,
  trending_up: 0xe8e5,
  chevron_right: 0xe5cc,
  chevron_left: 0xe5cb,
  refresh: 0xe5d5,
  sync: 0xe627,
  currency_exchange: 0xeb70,
  logout: 0xe9ba,
  search: 0xe8b6,
  close: 0xe5cd,
  arrow_forward: 0xe5c8,
  arrow_back: 0xe5c4,
  expand_more: 0xe5cf,
  check: 0xe5ca,
} as const;

const filled = {
  dashboard: 0xe871,
  inventory_2: 0xe1a1,
  shopping_bag: 0xf1cc,
  person: 0xe7fd,
  medication: 0xf033,
  inventory_2_filled: 0xe1a1,
  remove_shopping_cart: 0xe928,
  block: 0xe14b,
  event_busy: 0xe615,
  document_scanner: 0xe5fa,
  check_circle: 0xe86c,
} as const;

export type IconName = keyof typeof outlined | keyof typeof filled;

/** The filled icons by name, with their codepoints in the Material Icons font. */
export const filledIcons: Readonly<Record<string, number>> = filled;

/** The outlined icons by name, with their codepoints in the Material Symbols Outlined font. */
export const outlinedIcons: Readonly<Record<string, number>> = outlined;

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Set only where the icon carries meaning that no text beside it gives. */
  accessibilityLabel?: string;
  /** Where the icon sits: margins or a position, never its size or colour. */
  style?: StyleProp<TextStyle>;
}

// An icon's look in three parts, each made once and shared: the font, the size and the colour.
const faces = StyleSheet.create({
  [symbolsFontFamily]: { fontFamily: symbolsFontFamily, ...glyph },
  [filledFontFamily]: { fontFamily: filledFontFamily, ...glyph },
});

function size(pixels: number): TextStyle {
  return cachedStyle(`icon ${pixels}`, () => ({
    fontSize: pixels,
    lineHeight: pixels,
    width: pixels,
    height: pixels,
  }));
}

export function Icon({
  name,
  size: pixels = 24,
  color = palette.black,
  accessibilityLabel,
  style,
}: IconProps) {
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
  const [fontFamily, codepoint] =
    name in filled
      ? [filledFontFamily, filled[name as keyof typeof filled]]
      : [symbolsFontFamily, outlined[name as keyof typeof outlined]];
  return (
    <Text
      {...a11y}
      allowFontScaling={false}
      selectable={false}
      style={[faces[fontFamily], size(pixels), ink(color), style]}
    >
      {String.fromCodePoint(codepoint)}
    </Text>
  );
}
