// One key figure of the dashboard as a tappable card in the overview's grid.
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type ColourRole, radii, space } from '../theme';
import { themedStyles, usePalette } from '../themed';
import { useCardLook } from './card_look';
import { FittedText } from './fitted_text';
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
  /** Told the width that the value's longest word needs, when the value wraps. */
  onValueWordWidth?: (width: number) => void;
}

// Few elements per card: the five cards are the first thing every start draws.
export function KpiCard({
  title,
  value,
  icon,
  subtitle,
  change,
  onPress,
  style,
  onValueWordWidth,
}: KpiCardProps) {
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
        <View style={styles.top}>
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
        </View>
        <Icon name="chevron_right" size={19} color={palette.chevron} style={styles.chevron} />
        <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <FittedText
          testID="kpi-value-box"
          text={value}
          variant="titleLarge"
          style={styles.value}
          boxStyle={styles.valueBox}
          onWordWidth={onValueWordWidth}
        />
        <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
          {subtitle}
        </Text>
      </Touchable>
    </View>
  );
}

/** The card's inner padding on every side. */
export const kpiCardPadding = space.mdPlus;
const padding = kpiCardPadding;

const useStyles = themedStyles(({ palette, paper }) => ({
  card: { overflow: 'hidden' },
  content: { flex: 1, padding, borderRadius: radii.card },
  // The texts sit at the bottom of the card, whatever room the icons leave.
  title: { marginTop: 'auto' },
  subtitle: { color: paper.colors.onSurfaceVariant },
  // Level with the middle of the icon's box, at the card's right padding.
  chevron: { position: 'absolute', top: padding + (34 - 19) / 2, right: padding },
  // Beside the icon's box, up to the chevron, level with both; under the box where larger text
  // leaves it too little room there. No element at all while there is nothing to compare with,
  // as at start-up.
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    paddingRight: 19 + 2,
  },
  change: { marginLeft: 'auto', lineHeight: 34, textAlign: 'right', fontWeight: '700' },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: radii.iconTile,
    backgroundColor: palette.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueBox: { marginTop: space.xxs, marginBottom: space.xxs },
  value: { fontWeight: '800' },
}));
