// One row of the stock list: the type's mark, the name, the status and where to find the item.
import { memo } from 'react';
import { View } from 'react-native';

import { type InventoryAlertItem } from '../../models/dashboard_models';
import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { alertTypeStyle, tint } from '../../widgets/alert_type_style';
import { useCardLook } from '../../widgets/card_look';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { useEms } from '../../widgets/text_room';
import { Touchable } from '../../widgets/touchable';
import { lotLine, skuShelfLine, statusLine } from './inventory_item_text';

interface InventoryItemTileProps {
  item: InventoryAlertItem;
  onTap: (item: InventoryAlertItem) => void;
}

export const InventoryItemTile = memo(function InventoryItemTile({
  item,
  onTap,
}: InventoryItemTileProps) {
  const palette = usePalette();
  const styles = useStyles();
  const cardLook = useCardLook();
  const { colour, icon } = alertTypeStyle(item.alertType);
  const color = palette[colour];
  const skuShelf = skuShelfLine(item);
  const lot = lotLine(item);
  // With large text the texts keep their room: the mark goes above them.
  const bodyWidth = useEms(10, titleSize) + chevronWidth;
  return (
    <View style={[cardLook.card, styles.card]}>
      <Touchable
        onPress={() => onTap(item)}
        accessibilityRole="button"
        borderless
        style={styles.ripple}
        testID="inventory-item"
      >
        <View style={styles.row}>
          <View style={[styles.mark, { backgroundColor: tint(color) }]}>
            <Icon name={icon} size={22} color={color} />
          </View>
          <View style={[styles.body, { flexBasis: bodyWidth }]}>
            <View style={styles.texts}>
              <Text
                variant="titleSmall"
                style={styles.title}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {item.productName}
              </Text>
              <Text variant="bodyMedium" style={[styles.status, { color }]}>
                {statusLine(item)}
              </Text>
              {skuShelf !== undefined && (
                <Text variant="bodySmall" style={styles.secondary}>
                  {skuShelf}
                </Text>
              )}
              {lot !== undefined && (
                <Text variant="bodySmall" style={styles.secondary}>
                  {lot}
                </Text>
              )}
            </View>
            <Icon name="chevron_right" size={24} color={palette.chevron} />
          </View>
        </View>
      </Touchable>
    </View>
  );
});

const titleSize = 14;
const chevronWidth = 24 + space.sm;

const useStyles = themedStyles(({ paper }) => ({
  card: { marginBottom: space.smPlus },
  ripple: { borderRadius: radii.card },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.mdPlus,
  },
  mark: {
    width: 42,
    height: 42,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.mdPlus,
  },
  body: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: space.xxs, marginRight: space.sm },
  title: { fontWeight: '700' },
  status: { fontWeight: '600' },
  secondary: { color: paper.colors.onSurfaceVariant },
}));
