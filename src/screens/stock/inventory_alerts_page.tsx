// The "Stock" section: the stock items that need attention, one alert type at a time, with
// search, paging and a detail sheet per item. One virtualized list: the controls sit in its
// header, the load-more button and the closing note in its footer.
import { memo, useCallback, useReducer, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { DashboardStore } from '../../controllers/dashboard_store';
import type { StockStore } from '../../controllers/stock_store';
import { useStore, useStoreValue } from '../../controllers/use_store';
import { type AlertType, type InventoryAlertItem } from '../../models/dashboard_models';
import { space } from '../../theme';
import { usePalette } from '../../themed';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { useCardLook } from '../../widgets/card_look';
import { ErrorBox } from '../../widgets/error_box';
import { Icon } from '../../widgets/icons/icon';
import { AboveKeyboard } from '../../widgets/keyboard';
import { OfflineBanner } from '../../widgets/offline_banner';
import { OutlinedButton } from '../../widgets/outlined_button';
import { RefreshControl } from '../../widgets/refresh_control';
import { useSectionStyles } from '../../widgets/section_styles';
import { Spinner } from '../../widgets/spinner';
import { Text } from '../../widgets/text';
import { AlertTypeChips } from './alert_type_chips';
import { InventoryItemDetails } from './inventory_item_details';
import { resultLine } from './inventory_item_text';
import { InventoryItemTile } from './inventory_item_tile';
import { InventorySearchRow, SearchText } from './inventory_search_row';

export const InventoryAlertsPage = memo(function InventoryAlertsPage({
  store,
  dashboardStore,
}: {
  store: StockStore;
  /** For the alert types' counts. */
  dashboardStore: DashboardStore;
}) {
  useStore(store);
  const sectionStyles = useSectionStyles();
  // The counts change with the figures only, not with a refresh's start and end.
  useStoreValue(dashboardStore, (figures) => figures.dashboard);

  // Taken from the store once; afterwards only this section's own actions change it.
  const [_search] = useState(() => new SearchText(store.inventorySearch));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetItem, setSheetItem] = useState<InventoryAlertItem>();
  const [sheetOpen, setSheetOpen] = useState(false);

  const selectType = async (type: AlertType) => {
    _search.setText('');
    await store.selectInventoryType(type);
  };

  const showItemDetails = useCallback((item: InventoryAlertItem) => {
    setSheetItem(item);
    setSheetOpen(true);
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await store.loadInventory({ reset: true });
    } finally {
      setRefreshing(false);
    }
  }, [store]);

  const renderItem = useCallback(
    ({ item }: { item: InventoryAlertItem }) => (
      <InventoryItemTile item={item} onTap={showItemDetails} />
    ),
    [showItemDetails],
  );

  const items = store.inventoryItems;
  const total = store.inventoryTotal;
  const loading = store.inventoryLoading;
  const error = store.inventoryError;
  const offlineNotice = store.inventoryOfflineNotice;

  const header = (
    <View style={styles.header}>
      <Text variant="headlineSmall" style={sectionStyles.heading} accessibilityRole="header">
        Stock attention
      </Text>
      <Text style={[sectionStyles.mutedText, styles.help]}>
        Tap an item to see its stock level, reorder setting, shelf, and batch details.
      </Text>
      <AlertTypeChips
        selected={store.inventoryType}
        label={(type) => `${type.label} (${dashboardStore.alertCount(type)})`}
        onSelect={(type) => void selectType(type)}
      />
      <InventorySearchRow
        search={_search}
        showClear={_search.text !== ''}
        onSubmit={(text) => void store.searchInventory(text)}
        onClear={() => {
          _search.setText('');
          void store.searchInventory('');
          rerender();
        }}
      />
      <View style={styles.resultRow}>
        <Text variant="titleSmall" style={styles.result}>
          {resultLine(total, store.inventoryType)}
        </Text>
        {loading && <Spinner size={18} accessibilityLabel="Loading" />}
      </View>
      {error != null && <ErrorBox message={error} look="plain" />}
      {offlineNotice != null && <OfflineBanner text={offlineNotice} />}
    </View>
  );

  const loadMoreText = `Load more (${items.length} of ${total})`;
  const footer = (
    <View style={styles.footer}>
      {items.length < total && (
        <OutlinedButton
          icon="expand_more"
          disabled={loading}
          onPress={() => void store.loadInventory()}
          style={styles.loadMore}
          accessibilityLabel={loadMoreText}
        >
          {loadMoreText}
        </OutlinedButton>
      )}
      <Text variant="bodySmall" style={[sectionStyles.mutedText, styles.note]}>
        This mobile application is read-only. Adjust stock levels and reorder settings from the
        Quorin pharmacy computer.
      </Text>
    </View>
  );

  const closeSheet = () => setSheetOpen(false);

  return (
    <AboveKeyboard style={styles.root}>
      <FlatList
        style={sectionStyles.list}
        contentContainerStyle={sectionStyles.content}
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={loading ? undefined : <NoMatchingItems />}
        ListFooterComponent={footer}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="inventory-list"
      />
      <BottomSheet
        visible={sheetOpen}
        onDismiss={closeSheet}
        accessibilityLabel={sheetItem?.productName}
      >
        {sheetItem !== undefined && <InventoryItemDetails item={sheetItem} onDone={closeSheet} />}
      </BottomSheet>
    </AboveKeyboard>
  );
});

function NoMatchingItems() {
  const palette = usePalette();
  const cardLook = useCardLook();
  return (
    <View style={[cardLook.card, styles.empty]}>
      <Icon name="check_circle" size={36} color={palette.secondary} />
      <Text variant="titleSmall" style={styles.emptyText}>
        No matching items
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { gap: space.md, marginBottom: space.md },
  help: { marginTop: -6 },
  resultRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  result: { fontWeight: '700', flex: 1 },
  empty: {
    alignItems: 'center',
    paddingVertical: space.xxxl,
    gap: space.sm,
    marginBottom: space.smPlus,
  },
  emptyText: { fontWeight: '700', textAlign: 'center' },
  footer: { gap: space.lg, marginTop: space.xs },
  loadMore: { alignSelf: 'stretch' },
  note: { textAlign: 'center', paddingHorizontal: space.sm },
});
