// The rows of the "Top-selling products" card. The overview's list draws them one by one, so
// each row draws its own slice of the card: the top edge on the first, the bottom on the last.
// Where the name would be squeezed beside the revenue (large text), the revenue moves under it.
import { useWindowDimensions, View } from 'react-native';
import { List } from 'react-native-paper';

import { money } from '../../format';
import { type TopProduct } from '../../models/dashboard_models';
import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { Icon } from '../../widgets/icons/icon';
import { clampedLines, Text } from '../../widgets/text';

export function TopProductRow({
  product,
  position,
  last,
  currencyCode,
  onPress,
}: {
  product: TopProduct;
  /** 1-based place in the list. */
  position: number;
  last: boolean;
  currencyCode: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  return (
    <View style={[styles.slice, position === 1 && styles.first, last && styles.last]}>
      {position > 1 && <View style={styles.divider} />}
      <List.Item
        testID="top-product-row"
        title={product.name}
        titleNumberOfLines={2}
        titleEllipsizeMode="tail"
        titleStyle={[styles.name, clampedLines]}
        description={`${product.unitsSold} units sold`}
        onPress={onPress}
        accessibilityRole="button"
        style={styles.item}
        containerStyle={styles.wrapping}
        contentStyle={{ flexBasis: leastNameWidth * fontScale }}
        left={() => (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{String(position)}</Text>
          </View>
        )}
        right={() => (
          <View style={styles.trailing}>
            <Text variant="bodyMedium" style={styles.revenue}>
              {money(currencyCode, product.revenue)}
            </Text>
            <Icon name="chevron_right" size={18} color={palette.chevron} />
          </View>
        )}
      />
    </View>
  );
}

/** The least width, at the normal font size, that the name keeps beside the revenue. */
const leastNameWidth = 100;

export function NoTopProducts() {
  const styles = useStyles();
  return (
    <View style={[styles.slice, styles.first, styles.last, styles.empty]}>
      <Text variant="bodyMedium" style={styles.emptyText}>
        No product sales in this period.
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  slice: {
    backgroundColor: palette.surface,
    borderColor: palette.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  first: {
    borderTopWidth: 1,
    borderTopLeftRadius: radii.card,
    borderTopRightRadius: radii.card,
  },
  last: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radii.card,
    borderBottomRightRadius: radii.card,
  },
  divider: { height: 1, marginHorizontal: space.lg, backgroundColor: palette.divider },
  item: { paddingLeft: space.lg, paddingRight: space.md },
  // The revenue goes to a line of its own, at the right, when the name's least width and the
  // revenue do not fit side by side.
  wrapping: { flexWrap: 'wrap', rowGap: space.xs },
  name: { fontWeight: '700' },
  // Sizes are minimums: the rank grows with large system fonts.
  badge: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: radii.round,
    backgroundColor: palette.rankBadge,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  badgeText: { color: palette.primary, fontWeight: '700' },
  trailing: {
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginLeft: 'auto',
    paddingLeft: space.sm,
  },
  revenue: { fontWeight: '800' },
  empty: { padding: space.xxl, alignItems: 'center' },
  emptyText: { textAlign: 'center' },
}));
