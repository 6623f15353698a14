// One choice of a few, as Material's outlined filter chip: 32 high, its icon (a check mark when
// chosen, unless it has an icon of its own) before the label, and the chosen one filled. Made
// of plain views, since a row of them is drawn at every start-up; it also tells a browser's screen
// reader which one is chosen (pressed), as it tells Android (selected).
import { type Insets, type LayoutChangeEvent, View } from 'react-native';

import { roundness, space } from '../theme';
import { themedStyles, usePalette } from '../themed';
import { Icon, type IconName } from './icons/icon';
import { Text } from './text';
import { Touchable } from './touchable';

interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Shown whether chosen or not; without one, a chosen chip shows a check mark. */
  icon?: IconName;
  hitSlop?: Insets;
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function ChoiceChip({ label, selected, onPress, icon, hitSlop, onLayout }: ChoiceChipProps) {
  const styles = useStyles();
  const { primary } = usePalette();
  const shownIcon = icon ?? (selected ? 'check' : undefined);
  return (
    <View style={[styles.chip, selected && styles.selected]} onLayout={onLayout}>
      <Touchable
        testID="chip"
        borderless
        style={styles.content}
        hitSlop={hitSlop}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        {...{ 'aria-pressed': selected }}
      >
        {shownIcon !== undefined && (
          <Icon name={shownIcon} size={18} color={primary} style={styles.icon} />
        )}
        <Text
          variant="labelLarge"
          style={[styles.label, shownIcon !== undefined && styles.labelAfterIcon]}
        >
          {label}
        </Text>
      </Touchable>
    </View>
  );
}

const radius = roundness * 2;

const useStyles = themedStyles(({ paper: { colors } }) => ({
  // Never wider than its row: a label longer than that wraps between its words.
  chip: {
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: radius,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  // Material's chosen chip: filled with the secondary container, its outline in the same tone.
  selected: {
    backgroundColor: colors.secondaryContainer,
    borderColor: colors.secondaryContainer,
  },
  content: { borderRadius: radius, flexDirection: 'row', alignItems: 'center' },
  icon: { marginTop: space.xs, marginBottom: space.xs, marginLeft: space.sm },
  label: {
    flexShrink: 1,
    color: colors.onSurfaceVariant,
    // Paper's own chip label margin.
    marginVertical: 6,
    marginLeft: space.lg,
    marginRight: space.lg,
  },
  labelAfterIcon: { marginLeft: space.sm },
}));
