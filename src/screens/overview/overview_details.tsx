// The Overview below its key figures: the sales trend, the parts of the attention items and the
// top-selling products that the Overview's list draws row by row, the inventory value, and the
// sheets that the figures and products open. The Overview loads this module after its first
// showing, so that the figures need none of it.
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { type DashboardData } from '../../models/dashboard_models';
import { space } from '../../theme';
import { useCardLook } from '../../widgets/card_look';
import { SalesChart } from '../../widgets/sales_chart/sales_chart';
import { SectionTitle } from './section_title';

export { AlertTile } from '../../widgets/alert_tile';
export { InventoryValueCard } from './inventory_value_card';
export { MetricSheet } from './metric_sheet';
export { ProductSheet } from './product_sheet';
export { SectionTitle } from './section_title';
export { NoTopProducts, TopProductPair, TopProductRow } from './top_products';

/** The card between the key figures and the list's rows. */
export function OverviewDetails({
  dashboard,
  periodLabel,
}: {
  dashboard: DashboardData;
  periodLabel: string;
}) {
  const cardLook = useCardLook();
  return (
    <>
      <SectionTitle title="Sales trend" note={periodLabel} />
      <Card mode="contained" style={cardLook.card}>
        <View style={styles.chartCard}>
          <SalesChart points={dashboard.salesTrend} currencyCode={dashboard.currencyCode} />
        </View>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  chartCard: { padding: space.lg },
});
