// One key figure of the dashboard as a tappable card in the overview's grid.
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  PixelRatio,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { type ColourRole, fonts, radii, space } from '../theme';
import { themedStyles, usePalette } from '../themed';
import { useCardLook } from './card_look';
import { Icon, type IconName } from './icons/icon';
import { Text } from './text';
import { Touchable } from './touchable';

/** Whether a change of the figure is good news, bad news or neither. */
export type ChangeTone = 'better' | 'worse' | 'neutral';

/** The change from the period before: "+12.5%", and the words a screen reader says in the card's label. */
export interface KpiChange {
  text: string;
  label: string;
  tone: ChangeTone;
}

const toneColours: Record<ChangeTone, ColourRole> = {
  better: 'changeBetter',
  worse: 'changeWorse',
  neutral: 'changeNeutral',
};

export interface KpiCardProps {
  title: string;
  value: string;
  icon: IconName;
  subtitle: string;
  /** Shown in the top row, between the icon and the chevron. */
  change?: KpiChange;
  onPress: () => void;
  /** The card's box in the grid. */
  style?: StyleProp<ViewStyle>;
}

// Few elements per card: the five cards are the first thing every start draws.
export function KpiCard({ title, value, icon, subtitle, change, onPress, style }: KpiCardProps) {
  const palette = usePalette();
  const styles = useStyles();
  const cardLook = useCardLook();
  const said = change ? `${title}, ${value}, ${change.label}, ${subtitle}` : undefined;
  return (
    <View style={[cardLook.card, styles.card, style]}>
      <Touchable
        style={styles.content}
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={said ?? `${title}, ${value}, ${subtitle}`}
      >
        <View style={styles.iconBox}>
          <Icon name={icon} size={20} color={palette.primary} />
        </View>
        {change && (
          <Text
            variant="labelMedium"
            numberOfLines={1}
            style={[styles.change, { color: palette[toneColours[change.tone]] }]}
          >
            {change.text}
          </Text>
        )}
        <Icon name="chevron_right" size={19} color={palette.chevron} style={styles.chevron} />
        <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <FittedValue text={value} />
        <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
          {subtitle}
        </Text>
      </Touchable>
    </View>
  );
}

/**
 * The value in the large title style, made smaller as a whole when it is wider than the card.
 * The text lies in a row far wider than the card, so it always lays out on one line at its
 * natural width; the card's width clips it only until the smaller size applies.
 */
function FittedValue({ text }: { text: string }) {
  const styles = useStyles();
  const baseSize = fonts.titleLarge.fontSize;
  const baseLineHeight = fonts.titleLarge.lineHeight;
  // The text follows the system font size, and so must the box that clips it. Read as it is
  // now: the grid renders its cards again when the window's metrics change.
  const fontScale = PixelRatio.getFontScale();
  const [available, setAvailable] = useState(0);
  // The value's width at the base size, worked back from its width as drawn.
  const [natural, setNatural] = useState(0);
  const scale = available > 0 && natural > available ? available / natural : 1;
  // A hair under the exact ratio, so rounding in the text engine cannot push it over the edge.
  const fontSize = scale < 1 ? Math.floor(baseSize * scale * 0.98 * 10) / 10 : baseSize;
  const onText = (e: LayoutChangeEvent) =>
    setNatural((e.nativeEvent.layout.width * baseSize) / fontSize);
  return (
    <View
      testID="kpi-value-box"
      style={[styles.valueBox, { height: baseLineHeight * fontScale }]}
      onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}
    >
      <View style={styles.valueRoom}>
        <Text
          variant="titleLarge"
          numberOfLines={1}
          style={[styles.value, { fontSize, lineHeight: baseLineHeight * (fontSize / baseSize) }]}
          onLayout={onText}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const padding = space.mdPlus;

const useStyles = themedStyles(({ palette, paper }) => ({
  card: { overflow: 'hidden' },
  content: { flex: 1, padding, borderRadius: radii.card },
  // The texts sit at the bottom of the card, whatever room the icons leave.
  title: { marginTop: 'auto' },
  subtitle: { color: paper.colors.onSurfaceVariant },
  // Level with the middle of the icon's box, at the card's right padding.
  chevron: { position: 'absolute', top: padding + (34 - 19) / 2, right: padding },
  // In the room between the icon's box and the chevron, level with both; no element at all
  // while there is nothing to compare with, as at start-up.
  change: {
    position: 'absolute',
    top: padding,
    left: padding + 34 + 6,
    right: padding + 19 + 2,
    lineHeight: 34,
    textAlign: 'right',
    fontWeight: '700',
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: radii.iconTile,
    backgroundColor: palette.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueBox: {
    alignSelf: 'stretch',
    marginTop: space.xxs,
    marginBottom: space.xxs,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  valueRoom: { width: 10000, flexDirection: 'row', alignItems: 'center' },
  value: { fontWeight: '800', flexShrink: 0 },
}));
