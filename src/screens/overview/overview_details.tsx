// The Overview below its key figures: the sales trend, the attention items, the top-selling
// products and the inventory value, with the sheets that the figures and products open. The
// Overview loads this module after its first showing, so that the figures need none of it.
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { money } from '../../format';
import { type AlertType, type DashboardData } from '../../models/dashboard_models';
import { palette } from '../../theme';
import { AlertTile } from '../../widgets/alert_tile';
import { cardLook } from '../../widgets/card_look';
import { Icon } from '../../widgets/icon';
import { SalesChart } from '../../widgets/sales_chart';
import { Text } from '../../widgets/text';
import { SectionTitle } from './section_title';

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

export function InventoryValueCard({ dashboard }: { dashboard: DashboardData }) {
  return (
    <Card mode="contained" style={[cardLook.card, styles.inventoryCard]}>
      <List.Item
        title="Current inventory value"
        titleStyle={styles.inventoryTitle}
        titleNumberOfLines={2}
        description="Calculated from the current pharmacy stock and recorded batch costs"
        descriptionNumberOfLines={3}
        left={() => (
          <View style={styles.inventoryIcon}>
            <Icon name="inventory_2_outlined" size={24} color={palette.primary} />
          </View>
        )}
        right={() => (
          <Text variant="bodyLarge" numberOfLines={1} style={styles.inventoryValue}>
            {money(dashboard.currencyCode, dashboard.inventoryValue)}
          </Text>
        )}
        style={styles.inventoryItem}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  chartCard: { padding: 16 },
  alerts: { gap: 10 },
  inventoryCard: { marginTop: 20 },
  inventoryItem: { paddingLeft: 16, paddingRight: 16 },
  inventoryIcon: { justifyContent: 'center' },
  inventoryTitle: { fontWeight: '700' },
  inventoryValue: { fontWeight: '800', alignSelf: 'center', flexShrink: 0, marginLeft: 8 },
});
