// One wanted medicine: what, who asked for it and when, and how many.
import { memo } from 'react';
import { View } from 'react-native';

import { time } from '../../format';
import { type WantedMedicineItem } from '../../models/dashboard_models';
import { localTime } from '../../models/iso_date';
import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { Icon } from '../../widgets/icons/icon';
import { Text } from '../../widgets/text';
import { useEms } from '../../widgets/text_room';
import { WantedQuantityBadge } from './wanted_quantity_badge';

export function wantedSubtitle(item: WantedMedicineItem): string {
  const parts: string[] = [];
  if (item.sku !== '') parts.push(item.sku);
  if (item.requestedBy !== '') parts.push(`Added by ${item.requestedBy}`);
  // The update time is an instant: shown as the phone's clock time.
  if (item.updatedAt != null) parts.push(time(localTime(item.updatedAt)));
  // Joined to the part before it, so that a line never starts with the dot.
  return parts.join('\u00A0· ');
}

export const WantedMedicineRow = memo(function WantedMedicineRow({
  item,
}: {
  item: WantedMedicineItem;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const cardLook = useCardLook();
  const subtitle = wantedSubtitle(item);
  // With large text the name keeps its room: the badge goes under it, then the mark above.
  const textsWidth = useEms(8, titleSize);
  const bodyWidth = useEms(10, titleSize);
  return (
    <View style={[cardLook.card, styles.card]} testID="wanted-item">
      <View style={styles.mark}>
        <Icon name="medication" size={22} color={palette.primary} />
      </View>
      <View style={[styles.body, { flexBasis: bodyWidth }]}>
        <View style={[styles.texts, { flexBasis: textsWidth }]}>
          <Text variant="titleSmall" style={styles.title}>
            {item.productName}
          </Text>
          {subtitle !== '' && (
            <Text variant="bodySmall" style={styles.subtitle}>
              {subtitle}
            </Text>
          )}
        </View>
        <WantedQuantityBadge quantity={item.requestedQuantity} style={styles.badge} />
      </View>
    </View>
  );
});

const titleSize = 14;

const useStyles = themedStyles(({ palette, paper }) => ({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.mdPlus,
    marginBottom: space.smPlus,
  },
  mark: {
    width: 42,
    height: 42,
    borderRadius: radii.round,
    backgroundColor: palette.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.mdPlus,
  },
  body: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: space.sm,
  },
  texts: { flexGrow: 1, flexShrink: 1, gap: space.xxs, marginRight: space.smPlus },
  badge: { marginLeft: 'auto' },
  title: { fontWeight: '800' },
  subtitle: { color: paper.colors.onSurfaceVariant },
}));
