// The rows of the "Top-selling products" card. The overview's list draws them one by one, so
// each row draws its own slice of the card: the top edge on the first, the bottom on the last.
// In a wide pane a row holds two products side by side.
// Where the name would be squeezed beside the revenue (large text), the revenue moves under it.
import { type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { List } from 'react-native-paper';

import { money } from '../../format';
import { type TopProduct } from '../../models/dashboard_models';
import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { Icon } from '../../widgets/icons/icon';
import { clampedLines, Text } from '../../widgets/text';

interface RowProps {
  currencyCode: string;
  /** Whether this row of the card is its last: the card's bottom edge is drawn under it. */
  last: boolean;
}

export function TopProductRow({
  product,
  position,
  last,
  currencyCode,
  onPress,
}: RowProps & {
  product: TopProduct;
  /** 1-based place in the list. */
  position: number;
  onPress: () => void;
}) {
  return (
    <CardSlice first={position === 1} last={last}>
      <ProductItem
        product={product}
        position={position}
        currencyCode={currencyCode}
        onPress={onPress}
      />
    </CardSlice>
  );
}

/**
 * Two products side by side in one row of the card, read row by row; the second half stays empty
 * after an odd count.
 */
export function TopProductPair({
  products,
  firstPosition,
  last,
  currencyCode,
  onPress,
}: RowProps & {
  products: readonly TopProduct[];
  /** 1-based place in the list of the pair's first product. */
  firstPosition: number;
  onPress: (product: TopProduct) => void;
}) {
  const styles = useStyles();
  const half = (k: number) => {
    const product = products[k];
    return (
      <View style={styles.half}>
        {product && (
          <ProductItem
            product={product}
            position={firstPosition + k}
            currencyCode={currencyCode}
            onPress={() => onPress(product)}
          />
        )}
      </View>
    );
  };
  return (
    <CardSlice first={firstPosition === 1} last={last}>
      <View style={styles.pair} testID="top-product-pair">
        {half(0)}
        {/* The rule between the halves, drawn only beside a second product. */}
        <View style={[styles.rule, products.length > 1 && styles.drawnRule]} />
        {half(1)}
      </View>
    </CardSlice>
  );
}

/** One row's slice of the card, with the divider from the row above. */
function CardSlice({
  first,
  last,
  children,
}: {
  first: boolean;
  last: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View
      style={[styles.slice, first && styles.first, last && styles.last]}
      testID="top-product-slice"
    >
      {!first && <View style={styles.divider} testID="top-product-divider" />}
      {children}
    </View>
  );
}

function ProductItem({
  product,
  position,
  currencyCode,
  onPress,
}: {
  product: TopProduct;
  position: number;
  currencyCode: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  return (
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
  pair: { flexDirection: 'row' },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  rule: { width: 1, marginVertical: space.md },
  drawnRule: { backgroundColor: palette.divider },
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
