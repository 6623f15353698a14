// The app bar's title: the logo mark on its light tile, the brand word and one subtitle line, the
// pharmacy's name. On a phone that holds several pharmacies the title is the button that switches
// between them. However little room the app bar leaves it, the title stays as wide as the brand
// word and the name's first word: it measures the two, and the app bar moves its actions rather
// than cutting them.
import { memo, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { BrandMark } from '../../widgets/brand_mark';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { minTouchTarget } from '../../widgets/touch_target';
import { Touchable } from '../../widgets/touchable';

// Rendered again only for another subtitle: the app bar around it changes with every refresh.
export const BrandTitle = memo(function BrandTitle({
  subtitle,
  onSwitch,
  style,
}: {
  subtitle: string;
  /** Opens the choice of pharmacy; absent with one pharmacy, when the title is no button. */
  onSwitch?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const [words, setWords] = useState({ brand: 0, firstWord: 0 });
  const least = {
    minWidth: titleMinWidth(words.brand, words.firstWord, onSwitch ? switchIconSize : 0),
  };
  const measure = (
    <LeastWords
      subtitle={subtitle}
      onMeasure={(part, width) => setWords((w) => ({ ...w, [part]: width }))}
    />
  );
  if (!onSwitch)
    return (
      <TitleContent subtitle={subtitle} style={[style, least]} testID="brand-title">
        {measure}
      </TitleContent>
    );
  return (
    <Touchable
      onPress={onSwitch}
      accessibilityRole="button"
      accessibilityLabel="Switch pharmacy"
      style={[styles.button, style, least]}
      testID="brand-title"
    >
      <TitleContent
        subtitle={subtitle}
        icon={<Icon name="expand_more" size={switchIconSize} color={palette.subtitleOnAppBar} />}
      >
        {measure}
      </TitleContent>
    </Touchable>
  );
});

const tileSize = 40;
const switchIconSize = 16;

/**
 * The title's least width, once both words are measured: the tile, the gap, and the wider of its
 * two lines at their least (the subtitle's first word with what follows it on its line).
 */
function titleMinWidth(brandWidth: number, firstWordWidth: number, after: number): number {
  if (brandWidth === 0 || firstWordWidth === 0) return 0;
  return tileSize + space.smPlus + Math.ceil(Math.max(brandWidth, firstWordWidth + after));
}

/** What the subtitle shows at the least: the name's first word, and the ellipsis after it. */
export function leastSubtitle(name: string): string {
  const words = name.trim().split(/\s+/);
  return words.length > 1 ? `${words[0]}…` : words[0];
}

/**
 * The brand word and the subtitle's first word laid out on one line each, out of sight, for
 * their widths at the user's text size.
 */
function LeastWords({
  subtitle,
  onMeasure,
}: {
  subtitle: string;
  onMeasure: (part: 'brand' | 'firstWord', width: number) => void;
}) {
  const styles = useStyles();
  const width = (part: 'brand' | 'firstWord') => (event: LayoutChangeEvent) =>
    onMeasure(part, event.nativeEvent.layout.width);
  return (
    <View
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.brand, styles.measured]} numberOfLines={1} onLayout={width('brand')}>
        Quorin
      </Text>
      <Text
        style={[styles.subtitle, styles.measured]}
        numberOfLines={1}
        onLayout={width('firstWord')}
      >
        {leastSubtitle(subtitle)}
      </Text>
    </View>
  );
}

function TitleContent({
  subtitle,
  style,
  icon,
  children,
  testID,
}: {
  subtitle: string;
  style?: StyleProp<ViewStyle>;
  /** The switch's icon after the subtitle. */
  icon?: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.tile}>
        <BrandMark style={styles.mark} />
      </View>
      <View style={styles.words}>
        <Text style={styles.brand} numberOfLines={1} accessibilityRole="header">
          Quorin
        </Text>
        <View style={styles.subtitleRow}>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
          {icon}
        </View>
      </View>
      {children}
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  // Clips the measuring words, which lie beyond its end.
  row: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus, overflow: 'hidden' },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: radii.iconTile,
    backgroundColor: palette.logoTile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xs,
  },
  mark: { width: '100%', height: '100%' },
  words: { flex: 1, minWidth: 0 },
  brand: { fontSize: 18, lineHeight: 22, fontWeight: '800', color: palette.onAppBar },
  subtitleRow: { flexDirection: 'row', alignItems: 'center' },
  subtitle: { flexShrink: 1, fontSize: 11, lineHeight: 15, color: palette.subtitleOnAppBar },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10_000,
    opacity: 0,
    alignItems: 'flex-start',
  },
  measured: { flexShrink: 0 },
  // 48 high for touch, within the 64 of the app bar.
  button: { borderRadius: radii.iconTile, minHeight: minTouchTarget, justifyContent: 'center' },
}));
