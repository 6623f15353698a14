// The Overview section: the figures of the held dashboard for the chosen period. The whole page
// is one virtualized list in two sections, the attention items and the top-selling products, with
// the cards above them as its header, so that a long list of either mounts only the rows near the
// screen. The key figures are rendered first; the chart, the attention items and the products
// follow in the background, from a module of their own, so that they do not hold up the figures'
// first showing. On expanded windows the page is two panes that scroll each on its own: the
// period, key figures and chart in the first, the list in the second, the notices above both.
import {
  type ComponentType,
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useMemo,
  useState,
} from 'react';
import {
  ScrollView,
  SectionList,
  type SectionListRenderItem,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { DashboardStore } from '../../controllers/dashboard_store';
import { useStore } from '../../controllers/use_store';
import {
  type AlertItem,
  type AlertType,
  type DashboardData,
  type TopProduct,
} from '../../models/dashboard_models';
import { space } from '../../theme';
import { themedStyles } from '../../themed';
import { ErrorBox } from '../../widgets/error_box';
import { lazyModule, type LoadState, PartNotLoaded } from '../../widgets/lazy_part';
import { OfflineBanner } from '../../widgets/offline_banner';
import { useRailSpace } from '../../widgets/rail_space';
import { RefreshControl } from '../../widgets/refresh_control';
import { twoPaneMaxWidth, useSectionStyles } from '../../widgets/section_styles';
import { Text } from '../../widgets/text';
import { twoPaneWindow } from '../../widgets/window_sizes';
import { KpiGrid } from './kpi_grid';
import type { Metric } from './metric_sheet';
import type * as DetailsModule from './overview_details';
import { PeriodChooser } from './period_chooser';
import type { ShownProduct } from './product_sheet';

const overviewDetails = lazyModule(() => import('./overview_details'));
type Details = typeof DetailsModule;

export interface OverviewPageProps {
  store: DashboardStore;
  dashboard: DashboardData;
  onOpenInventory: (type: AlertType) => void;
}

export const OverviewPage = memo(function OverviewPage({
  store,
  dashboard,
  onOpenInventory,
}: OverviewPageProps) {
  useStore(store);
  const styles = useStyles();
  const sectionStyles = useSectionStyles();
  const [pulling, setPulling] = useState(false);
  // The sheets keep the texts they were opened with.
  const [metric, setMetric] = useState<Metric | undefined>(undefined);
  const [shownProduct, setShownProduct] = useState<ShownProduct | undefined>(undefined);
  // False for the first render only; true from the background render that follows, which also
  // starts loading the rest of the page.
  const later = useDeferredValue(true, false);
  const details = overviewDetails.use(later);
  const shown = later ? details.module : undefined;
  const window = useWindowDimensions().width;
  const twoPanes = window >= twoPaneWindow;
  // Two attention tiles, and two products, to a row where the list's pane leaves each room.
  const railSpace = useRailSpace();
  const paired = twoPanes && paneWidth(window, railSpace) >= pairedRowsPane;

  const onPull = async () => {
    setPulling(true);
    try {
      await store.refresh();
    } finally {
      setPulling(false);
    }
  };

  const { currencyCode, alerts, topProducts } = dashboard;
  const periodLabel = store.selectedPeriodLabel;
  const sections = useMemo<readonly OverviewSection[]>(
    () =>
      shown
        ? [
            {
              key: 'alerts',
              data: paired ? pairsOf(alerts) : alerts,
              ItemSeparatorComponent: AlertGap,
            },
            { key: 'products', data: paired ? pairsOf(topProducts) : topProducts },
          ]
        : noSections,
    [shown, alerts, topProducts, paired],
  );
  const renderRow: SectionListRenderItem<Row, OverviewSection> = useCallback(
    ({ item, index, section }) => {
      if (!shown) return null;
      if (section.key === 'alerts') {
        const tile = (alert: AlertItem, key?: number) => (
          <shown.AlertTile key={key} item={alert} onPress={() => onOpenInventory(alert.type)} />
        );
        if (!Array.isArray(item)) return tile(item as AlertItem);
        return <AlertPair>{(item as readonly AlertItem[]).map(tile)}</AlertPair>;
      }
      const last = index === section.data.length - 1;
      const showProduct = (product: TopProduct) => setShownProduct({ product, currencyCode });
      if (Array.isArray(item)) {
        return (
          <shown.TopProductPair
            products={item as readonly TopProduct[]}
            firstPosition={2 * index + 1}
            last={last}
            currencyCode={currencyCode}
            onPress={showProduct}
          />
        );
      }
      const product = item as TopProduct;
      return (
        <shown.TopProductRow
          product={product}
          position={index + 1}
          last={last}
          currencyCode={currencyCode}
          onPress={() => showProduct(product)}
        />
      );
    },
    [shown, currencyCode, onOpenInventory],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: OverviewSection }) =>
      shown &&
      (section.key === 'alerts' ? (
        <shown.SectionTitle title="Attention needed" note="Tap to open" />
      ) : (
        <shown.SectionTitle title="Top-selling products" note={periodLabel} />
      )),
    [shown, periodLabel],
  );
  const renderSectionFooter = useCallback(
    ({ section }: { section: OverviewSection }) =>
      shown && section.key === 'products' && section.data.length === 0 ? (
        <shown.NoTopProducts />
      ) : null,
    [shown],
  );

  const notices = (
    <OverviewNotices store={store} bannerStyle={twoPanes ? styles.paneBanner : styles.banner} />
  );
  const figures = (
    <PeriodFigures
      store={store}
      dashboard={dashboard}
      onShowMetric={setMetric}
      details={later ? details : undefined}
      inPane={twoPanes}
    />
  );
  const refreshControl = <RefreshControl refreshing={pulling} onRefresh={() => void onPull()} />;
  const list = (
    <SectionList
      testID="overview-list"
      style={styles.page}
      contentContainerStyle={twoPanes ? styles.paneContent : [styles.content, sectionStyles.column]}
      sections={sections}
      keyExtractor={rowKey}
      renderItem={renderRow}
      renderSectionHeader={renderSectionHeader}
      renderSectionFooter={renderSectionFooter}
      stickySectionHeadersEnabled={false}
      initialNumToRender={12}
      ListHeaderComponent={
        twoPanes ? undefined : (
          <View>
            {notices}
            {figures}
          </View>
        )
      }
      ListFooterComponent={shown && <shown.InventoryValueCard dashboard={dashboard} />}
      refreshControl={refreshControl}
    />
  );

  return (
    <View style={styles.page}>
      {twoPanes ? (
        <View style={styles.panes}>
          {notices}
          <View style={styles.paneRow}>
            <ScrollView
              testID="overview-figures"
              style={styles.firstPane}
              contentContainerStyle={styles.paneContent}
              refreshControl={refreshControl}
            >
              {figures}
            </ScrollView>
            <View style={styles.secondPane}>{list}</View>
          </View>
        </View>
      ) : (
        list
      )}
      {shown && (
        <>
          <shown.MetricSheet metric={metric} onDismiss={() => setMetric(undefined)} />
          <shown.ProductSheet shown={shownProduct} onDismiss={() => setShownProduct(undefined)} />
        </>
      )}
    </View>
  );
});

type Row = AlertItem | readonly AlertItem[] | TopProduct | readonly TopProduct[];
interface OverviewSection {
  key: 'alerts' | 'products';
  data: readonly Row[];
  ItemSeparatorComponent?: ComponentType;
}

const noSections: readonly OverviewSection[] = [];

/** The list's pane is at least this wide for two attention tiles, or products, to a row. */
const pairedRowsPane = 720;
const panesGap = space.xxl;

/** The width of each of the two panes in a window of this width. */
function paneWidth(window: number, railSpace: number): number {
  const panes = Math.min(twoPaneMaxWidth, window - railSpace) - 2 * space.lg;
  return (panes - panesGap) / 2;
}

function pairsOf<T>(rows: readonly T[]): (readonly T[])[] {
  const pairs: (readonly T[])[] = [];
  for (let k = 0; k < rows.length; k += 2) pairs.push(rows.slice(k, k + 2));
  return pairs;
}

function rowKey(_row: Row, index: number): string {
  return String(index);
}

/** Two attention tiles side by side, a single one at the start of its row. */
function AlertPair({ children }: { children: ReactNode[] }) {
  const styles = useStyles();
  return (
    <View style={styles.alertPair} testID="alert-pair">
      {[0, 1].map((k) => (
        <View key={k} style={styles.pairedAlert}>
          {children[k]}
        </View>
      ))}
    </View>
  );
}

function AlertGap() {
  const styles = useStyles();
  return <View style={styles.alertGap} />;
}

/** The offline and error notices, above everything else of the page. */
function OverviewNotices({
  store,
  bannerStyle,
}: {
  store: DashboardStore;
  bannerStyle: StyleProp<ViewStyle>;
}) {
  const offlineNotice = store.dashboardOfflineNotice;
  return (
    <>
      {store.dashboardOffline !== undefined && offlineNotice !== undefined && (
        <OfflineBanner text={offlineNotice} style={bannerStyle} />
      )}
      {store.errorMessage !== undefined && (
        <ErrorBox message={store.errorMessage} look="banner" style={bannerStyle} />
      )}
    </>
  );
}

/** The period with its key figures and, from the background render on, the chart. */
function PeriodFigures({
  store,
  dashboard,
  onShowMetric,
  details,
  inPane,
}: Omit<OverviewPageProps, 'onOpenInventory'> & {
  onShowMetric: (metric: Metric) => void;
  /** The module below the key figures, from the background render on. */
  details: LoadState<Details> | undefined;
  inPane: boolean;
}) {
  const styles = useStyles();
  const periodLabel = store.selectedPeriodLabel;
  const shown = details?.module;
  return (
    <View>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Business overview
      </Text>
      <Text variant="bodyMedium" style={styles.period}>
        {periodLabel}
      </Text>
      <PeriodChooser store={store} />
      <KpiGrid
        dashboard={dashboard}
        periodLabel={periodLabel}
        previous={store.previousPeriod}
        onShowMetric={onShowMetric}
        inPane={inPane}
        style={styles.afterPeriod}
      />
      {shown && <shown.OverviewDetails dashboard={dashboard} periodLabel={periodLabel} />}
      {details?.failed && <PartNotLoaded onRetry={details.retry} />}
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: space.lg, paddingBottom: space.xxxl },
  banner: { marginBottom: space.md },
  heading: { fontWeight: '800' },
  period: { color: palette.mutedText, marginTop: space.xxs, marginBottom: space.mdPlus },
  afterPeriod: { marginTop: space.mdPlus },
  alertGap: { height: space.smPlus },
  panes: {
    flex: 1,
    width: '100%',
    maxWidth: twoPaneMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: space.lg,
  },
  paneBanner: { marginTop: space.lg },
  paneRow: { flex: 1, flexDirection: 'row', gap: panesGap },
  firstPane: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  secondPane: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  alertPair: { flexDirection: 'row', gap: space.smPlus },
  pairedAlert: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  paneContent: { paddingTop: space.lg, paddingBottom: space.xxxl },
}));
