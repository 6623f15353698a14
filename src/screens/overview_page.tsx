// The Overview section: the figures of the held dashboard for the chosen period. The whole page
// is one virtualized list whose rows are the top-selling products, with the cards above them as
// its header, so a long product list mounts only the rows near the screen. The key figures are
// built first; the chart, the attention items and the products follow at once, in the background,
// so that they do not hold up the figures' first showing.
import { useCallback, useDeferredValue, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { type AppController } from '../controllers/app_controller';
import { money } from '../format';
import { type AlertType, type DashboardData, type TopProduct } from '../models/dashboard_models';
import { palette } from '../theme';
import { AlertTile } from '../widgets/alert_tile';
import { cardLook } from '../widgets/card_look';
import { ErrorBanner } from '../widgets/error_banner';
import { Icon } from '../widgets/icon';
import { OfflineBanner } from '../widgets/offline_banner';
import { SalesChart } from '../widgets/sales_chart';
import { Text } from '../widgets/text';
import { KpiGrid } from './kpi_grid';
import { type Metric, MetricSheet } from './metric_sheet';
import { PeriodChooser } from './period_chooser';
import { ProductSheet, type ShownProduct } from './product_sheet';
import { SectionTitle } from './section_title';
import { NoTopProducts, TopProductRow } from './top_products';

export interface OverviewPageProps {
  controller: AppController;
  dashboard: DashboardData;
  /**
   * Receives only the type of the pressed alert, not the alert itself.
   */
  onOpenInventory: (type: AlertType) => void;
}

/**
 * Holds the state of both sheets and of the pull gesture, while the figures come in through
 * `dashboard`. Pressing a key figure or a product row stores what was pressed, which opens the
 * matching sheet; dismissing it stores undefined again.
 */
export function OverviewPage({ controller, dashboard, onOpenInventory }: OverviewPageProps) {
  // Set only by the pull gesture, so a refresh started elsewhere does not show the list's spinner.
  const [pulling, setPulling] = useState(false);
  // The sheets keep the texts they were opened with.
  const [metric, setMetric] = useState<Metric | undefined>(undefined);
  // Holds the pressed product itself rather than its place in the list, so a refresh that reorders
  // the products cannot switch an open sheet to another one.
  const [shownProduct, setShownProduct] = useState<ShownProduct | undefined>(undefined);
  // False for the first build only; true from the background build that follows.
  const complete = useDeferredValue(true, false);

  const onPull = async () => {
    setPulling(true);
    try {
      await controller.refresh();
    } finally {
      // In `finally` so that the spinner also stops when the refresh rejects; otherwise `pulling`
      // would stay true.
      setPulling(false);
    }
  };

  const { currencyCode, topProducts } = dashboard;
  const count = topProducts.length;
  // Keeps its identity while only sheet or spinner state changes. `count` has to be a dependency,
  // because the row that draws the card's bottom edge is found from it: with 5 products, index 4
  // gets position 5 and `last` true. An outdated count would put that edge under the wrong row.
  // The state setter is stable, so it needs no entry.
  const renderProduct: ListRenderItem<TopProduct> = useCallback(
    ({ item, index }) => (
      <TopProductRow
        product={item}
        position={index + 1}
        last={index === count - 1}
        currencyCode={currencyCode}
        onPress={() => setShownProduct({ product: item, currencyCode })}
      />
    ),
    [count, currencyCode],
  );

  // During the first build the list gets no rows, and its empty and footer components are null, so
  // the "no sales" message does not flash before the products are built. Once `complete` is true,
  // an empty list really means that the period has no products. The sheets are siblings of the
  // list, so scrolling does not unmount them.
  return (
    <View style={styles.page}>
      <FlatList
        testID="overview-list"
        style={styles.page}
        contentContainerStyle={styles.content}
        data={complete ? topProducts : noProducts}
        keyExtractor={productKey}
        renderItem={renderProduct}
        initialNumToRender={12}
        ListHeaderComponent={
          <OverviewHeader
            controller={controller}
            dashboard={dashboard}
            onOpenInventory={onOpenInventory}
            onShowMetric={setMetric}
            complete={complete}
          />
        }
        ListEmptyComponent={complete ? NoTopProducts : null}
        ListFooterComponent={complete ? <InventoryValueCard dashboard={dashboard} /> : null}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void onPull()} />}
      />
      <MetricSheet metric={metric} onDismiss={() => setMetric(undefined)} />
      <ProductSheet shown={shownProduct} onDismiss={() => setShownProduct(undefined)} />
    </View>
  );
}

/**
 * One shared array, so renders before completion pass the list the same `data` reference.
 */
const noProducts: readonly TopProduct[] = [];

/**
 * The place in the list is unique even when two products have the same name. After a refresh a row
 * is reused for whichever product now holds its place, which works because TopProductRow takes
 * what it shows from its props.
 */
function productKey(_product: TopProduct, index: number): string {
  return String(index);
}

/**
 * The figures come from `dashboard`, the period and the notices from `controller`. The
 * "Top-selling products" title comes last because the list's rows follow directly under this
 * header; it waits for `complete` as the rows do, so title and rows appear in the same render.
 */
function OverviewHeader({
  controller,
  dashboard,
  onOpenInventory,
  onShowMetric,
  complete,
}: OverviewPageProps & { onShowMetric: (metric: Metric) => void; complete: boolean }) {
  // Read once, so the heading, the key figures and the section notes name the same period.
  const periodLabel = controller.selectedPeriodLabel;
  // The offline banner needs both the offline state and a text for it. The error banner is checked
  // on its own, so both can show at once, the offline one first.
  const offlineNotice = controller.dashboardOfflineNotice;
  return (
    <View>
      {controller.dashboardOffline !== undefined && offlineNotice !== undefined && (
        <OfflineBanner text={offlineNotice} style={styles.banner} />
      )}
      {controller.errorMessage !== undefined && (
        <ErrorBanner message={controller.errorMessage} style={styles.banner} />
      )}
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Business overview
      </Text>
      <Text variant="bodyMedium" style={styles.period}>
        {periodLabel}
      </Text>
      <PeriodChooser controller={controller} />
      <KpiGrid
        dashboard={dashboard}
        periodLabel={periodLabel}
        onShowMetric={onShowMetric}
        style={styles.afterPeriod}
      />
      {complete && (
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
      )}
    </View>
  );
}

/**
 * Drawn as the list's footer, so it scrolls with the products and follows the last row or the
 * empty message. The amount stays on one line and does not shrink; a long title wraps to a second
 * line instead.
 */
function InventoryValueCard({ dashboard }: { dashboard: DashboardData }) {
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

/**
 * `page` serves both the outer view and the list: `flex: 1` bounds the list's height to the
 * screen, which it needs in order to scroll and to mount only the rows near the visible part.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 28 },
  banner: { marginBottom: 12 },
  heading: { fontWeight: '800' },
  period: { color: palette.grey, marginTop: 2, marginBottom: 14 },
  afterPeriod: { marginTop: 14 },
  chartCard: { padding: 16 },
  alerts: { gap: 10 },
  inventoryCard: { marginTop: 20 },
  inventoryItem: { paddingLeft: 16, paddingRight: 16 },
  inventoryIcon: { justifyContent: 'center' },
  inventoryTitle: { fontWeight: '700' },
  inventoryValue: { fontWeight: '800', alignSelf: 'center', flexShrink: 0, marginLeft: 8 },
});
