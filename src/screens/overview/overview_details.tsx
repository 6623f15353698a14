// The Overview below its key figures: the sales trend, the attention items, the top-selling
// products and the inventory value, with the sheets that the figures and products open. The
// Overview loads this module after its first showing, so that the figures need none of it.
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { type AlertType, type DashboardData } from '../../models/dashboard_models';
import { space } from '../../theme';
import { AlertTile } from '../../widgets/alert_tile';
import { useCardLook } from '../../widgets/card_look';
import { SalesChart } from '../../widgets/sales_chart/sales_chart';
import { SectionTitle } from './section_title';

export { InventoryValueCard } from './inventory_value_card';
export { MetricSheet } from './metric_sheet';
export { ProductSheet } from './product_sheet';
export { NoTopProducts, TopProductRow } from './top_products';

/** The cards between the key figures and the product rows. */
export function OverviewDetails({
  dashboard,
  periodLabel,
  onOpenInventory,
}: {
  dashboard: DashboardData;
  periodLabel: string;
  onOpenInventory: (type: AlertType) => void;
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
      <SectionTitle title="Attention needed" note="Tap to open" />
      <View style={styles.alerts}>
        {dashboard.alerts.map((item, index) => (
          <AlertTile key={index} item={item} onPress={() => onOpenInventory(item.type)} />
        ))}
      </View>
      <SectionTitle title="Top-selling products" note={periodLabel} />
    </>
  );
}

const styles = StyleSheet.create({
  chartCard: { padding: space.lg },
  alerts: { gap: space.smPlus },
});
