// The Account section's "Appearance" row: Material's segmented buttons for following the phone,
// or always light or dark. A choice applies at once and is kept on the phone. The chosen segment
// is filled, without the optional check mark (as Paper's own), so that the three labels fit side
// by side on a 320 wide window and at twice the text size on a phone.
import { Platform, View } from 'react-native';
import { Card } from 'react-native-paper';

import { AppearanceChoice } from '../../controllers/appearance_store';
import { useStore } from '../../controllers/use_store';
import { radii, space } from '../../theme';
import { themedStyles, useAppearance, useAppTheme } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { minTouchTarget } from '../../widgets/touch_target';
import { Touchable } from '../../widgets/touchable';

// Material's segments are 40 high with a 48 dp touch area; browsers know no hit slop, so there
// they are 48 high, as the dialogs' buttons are.
const segmentHeight = Platform.OS === 'web' ? minTouchTarget : 40;
const hitSlop = {
  top: (minTouchTarget - segmentHeight) / 2,
  bottom: (minTouchTarget - segmentHeight) / 2,
};

export function AppearanceRow() {
  const appearance = useAppearance();
  const { choice } = useStore(appearance);
  const { palette } = useAppTheme();
  const styles = useStyles();
  const cardLook = useCardLook();
  return (
    <Card mode="contained" style={cardLook.card}>
      <View style={styles.content}>
        <View style={styles.title}>
          <Icon name="dark_mode_outlined" size={24} color={palette.mutedIcon} />
          <Text variant="bodyLarge">Appearance</Text>
        </View>
        <View style={styles.segments} accessibilityRole="radiogroup" aria-label="Appearance">
          {AppearanceChoice.values.map((option, index) => {
            const selected = option === choice;
            return (
              <Touchable
                key={option.value}
                style={[
                  styles.segment,
                  index === 0 && styles.first,
                  index > 0 && styles.divided,
                  index === AppearanceChoice.values.length - 1 && styles.last,
                  selected && styles.selected,
                ]}
                hitSlop={hitSlop}
                onPress={() => void appearance.choose(option)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
              >
                <Text
                  variant="labelLarge"
                  numberOfLines={1}
                  style={selected ? styles.selectedLabel : styles.label}
                >
                  {option.label}
                </Text>
              </Touchable>
            );
          })}
        </View>
      </View>
    </Card>
  );
}

const useStyles = themedStyles(({ paper }) => ({
  content: { padding: space.lg, gap: space.md },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: paper.colors.outline,
    borderRadius: radii.round,
  },
  // Each as wide as its label and an equal share of the rest.
  segment: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: segmentHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  // The touch areas reach past the row, so the row does not clip: the end segments round their
  // own corners.
  first: { borderTopLeftRadius: radii.round, borderBottomLeftRadius: radii.round },
  last: { borderTopRightRadius: radii.round, borderBottomRightRadius: radii.round },
  divided: { borderLeftWidth: 1, borderLeftColor: paper.colors.outline },
  selected: { backgroundColor: paper.colors.secondaryContainer },
  label: { color: paper.colors.onSurface, textAlign: 'center' },
  selectedLabel: { color: paper.colors.onSecondaryContainer, textAlign: 'center' },
}));
