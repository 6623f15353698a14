// The "Wanted" section: the medicines noted as wanted at the pharmacy counter on one day, with
// stepping from day to day. All of its state is its store's; only the picker's visibility
// and the pull-to-refresh indicator are its own. One virtualized list: the controls sit in its
// header, the day's rows are its items.
import { memo, useCallback, useState } from 'react';
import { FlatList, Platform, View } from 'react-native';

import { useStore } from '../../controllers/use_store';
import type { WantedStore } from '../../controllers/wanted_store';
import { date } from '../../format';
import { type WantedMedicineItem } from '../../models/dashboard_models';
import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { DatePicker } from '../../widgets/date_picker';
import { ErrorBox } from '../../widgets/error_box';
import { Icon } from '../../widgets/icons/icon';
import { OfflineBanner } from '../../widgets/offline_banner';
import { RefreshControl } from '../../widgets/refresh_control';
import { useSectionStyles } from '../../widgets/section_styles';
import { Spinner } from '../../widgets/spinner';
import { Text } from '../../widgets/text';
import { TextButton } from '../../widgets/text_button';
import { DayNavigation, IconAction } from './day_navigation';
import { relativeDate } from './relative_date';
import { WantedMedicineRow } from './wanted_medicine_row';

/** The picker's bounds: 1 January five years back to today, at local midnight. */
export function wantedPickerRange(now: Date = new Date()): { startDate: Date; endDate: Date } {
  return {
    startDate: new Date(now.getFullYear() - 5, 0, 1),
    endDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

export const WantedMedicinesPage = memo(function WantedMedicinesPage({
  store,
}: {
  store: WantedStore;
}) {
  useStore(store);
  const palette = usePalette();
  const styles = useStyles();
  const cardLook = useCardLook();
  const sectionStyles = useSectionStyles();

  const [refreshing, setRefreshing] = useState(false);
  const [picking, setPicking] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await store.loadWantedMedicines();
    } finally {
      setRefreshing(false);
    }
  }, [store]);

  const day = store.wantedDate;
  const r = relativeDate(day);
  const d = date(day);
  const isToday = r === 'Today';
  const dayText = isToday ? 'Today' : `${r} · ${d}`;
  const loading = store.wantedLoading;
  const list = store.wantedMedicines;
  const error = store.wantedError;
  const offlineNotice = store.wantedOfflineNotice;
  const range = wantedPickerRange();

  const header = (
    <View style={styles.header}>
      <View style={styles.headingRow}>
        <View style={styles.headingTexts}>
          <Text variant="headlineSmall" style={sectionStyles.heading} accessibilityRole="header">
            Wanted medicines
          </Text>
          <Text style={sectionStyles.mutedText}>{`${r} · ${d}`}</Text>
        </View>
        <IconAction
          icon="refresh"
          tooltip="Refresh"
          disabled={loading}
          onPress={() => void store.loadWantedMedicines()}
        />
      </View>
      <DayNavigation
        dayText={dayText}
        loading={loading}
        canGoNext={store.canGoToNextWantedDay}
        onPrevious={() => void store.previousWantedDay()}
        onChoose={() => setPicking(true)}
        onNext={() => void store.nextWantedDay()}
      />
      {!isToday && (
        <TextButton
          icon="today_outlined"
          disabled={loading}
          onPress={() => void store.todayWantedMedicines()}
          style={styles.goToToday}
          accessibilityLabel="Go to today"
        >
          Go to today
        </TextButton>
      )}
      <View style={[cardLook.card, styles.countCard]}>
        <View style={styles.countMark}>
          <Icon name="shopping_bag" size={22} color={palette.primary} />
        </View>
        <Text variant="bodyMedium" style={styles.countText}>
          {isToday
            ? 'Prepared from the Order buttons used at the pharmacy counter today.'
            : 'Wanted medicines recorded at the pharmacy counter on this date.'}
        </Text>
        <Text style={styles.count}>{String(list?.total ?? 0)}</Text>
      </View>
      {offlineNotice != null && <OfflineBanner text={offlineNotice} />}
      {error != null && <ErrorBox message={error} look="card" />}
    </View>
  );

  const empty =
    loading && list == null ? (
      <View style={styles.progress}>
        <Spinner accessibilityLabel="Loading" />
      </View>
    ) : (
      <View style={[cardLook.card, styles.empty]}>
        <Icon name="check_circle" size={36} color={palette.emptyCheck} />
        <Text variant="titleSmall" style={styles.emptyText}>
          {isToday ? 'No wanted medicines for today.' : 'No wanted medicines for this date.'}
        </Text>
      </View>
    );

  // Before the first selectable day (reachable only by stepping back over five years) the
  // picker opens on that first day instead.
  const preselected = day < range.startDate ? range.startDate : day;

  return (
    <View style={styles.root}>
      <FlatList
        style={sectionStyles.list}
        contentContainerStyle={sectionStyles.content}
        data={list?.items ?? noItems}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="wanted-list"
      />
      {picking && (
        <DatePicker
          mode="single"
          visible
          label="Choose wanted-medicines date"
          date={preselected}
          validRange={range}
          startYear={range.startDate.getFullYear()}
          endYear={range.endDate.getFullYear()}
          onDismiss={() => setPicking(false)}
          onConfirm={async ({ date: picked }) => {
            setPicking(false);
            if (picked !== undefined) await store.loadWantedMedicines({ date: picked });
          }}
        />
      )}
    </View>
  );
});

const noItems: readonly WantedMedicineItem[] = [];

function renderRow({ item }: { item: WantedMedicineItem }) {
  return <WantedMedicineRow item={item} />;
}

const useStyles = themedStyles(({ palette }) => ({
  root: { flex: 1 },
  header: { gap: space.md, marginBottom: space.md },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingTexts: { flex: 1, gap: space.xxs },
  goToToday: { alignSelf: 'flex-end', marginTop: -6 },
  countCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.mdPlus,
    gap: space.mdPlus,
  },
  countMark: {
    width: 42,
    height: 42,
    borderRadius: radii.round,
    backgroundColor: palette.countBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { flex: 1 },
  count: { color: palette.primary, fontSize: 22, fontWeight: '900' },
  progress: { alignItems: 'center', paddingVertical: space.huge },
  empty: { alignItems: 'center', paddingVertical: space.xxxl, gap: space.sm },
  emptyText: { fontWeight: '700', textAlign: 'center' },
}));
