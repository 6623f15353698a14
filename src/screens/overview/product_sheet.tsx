// The bottom sheet of one top-selling product: units, revenue and revenue per unit.
import { StyleSheet, View } from 'react-native';

import { money } from '../../format';
import { type TopProduct } from '../../models/dashboard_models';
import { space } from '../../theme';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { Text } from '../../widgets/text';
import { ValueRow } from './value_row';

/**
 * The currency code travels with the product, so the sheet formats its amounts without looking at
 * the dashboard again.
 */
export interface ShownProduct {
  product: TopProduct;
  currencyCode: string;
}

/**
 * An undefined `shown` hides the sheet and also removes its content, so ProductDetails never has
 * to deal with a missing product.
 */
export function ProductSheet({
  shown,
  onDismiss,
}: {
  shown: ShownProduct | undefined;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet
      visible={shown !== undefined}
      onDismiss={onDismiss}
      accessibilityLabel={shown?.product.name}
    >
      {shown !== undefined && <ProductDetails {...shown} />}
    </BottomSheet>
  );
}

/**
 * Revenue 90 over 4 units gives 22.5 per unit, handed to `money` unrounded. Product and currency
 * come from the one `shown` object, so an amount is not paired with another dashboard's currency.
 */
function ProductDetails({ product, currencyCode }: ShownProduct) {
  // Nothing sold: the average is the zero amount rather than a division by zero.
  const perUnit = product.unitsSold === 0 ? 0 : product.revenue / product.unitsSold;
  return (
    <View>
      <Text variant="titleLarge" style={styles.title}>
        {product.name}
      </Text>
      <ValueRow label="Units sold" value={String(product.unitsSold)} />
      <ValueRow label="Sales revenue" value={money(currencyCode, product.revenue)} />
      <ValueRow label="Average revenue per unit" value={money(currencyCode, perUnit)} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '800', marginBottom: space.sm },
});
