// The "Statistics period" card: one chip per fixed period and the custom-dates chip with its
// date-range picker.
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DashboardStore } from '../../controllers/dashboard_store';
import { DashboardRange } from '../../models/dashboard_models';
import { space } from '../../theme';
import { useCardLook } from '../../widgets/card_look';
import { ChoiceChip } from '../../widgets/choice_chip';
import { DatePicker } from '../../widgets/date_picker';
import { Text } from '../../widgets/text';
import { chipHitSlop } from '../../widgets/touch_target';

interface PickerState {
  startDate: Date;
  endDate: Date;
  validRange: { startDate: Date; endDate: Date };
}

const fixedRanges = DashboardRange.values.filter((range) => range !== DashboardRange.custom);

export function PeriodChooser({ store }: { store: DashboardStore }) {
  const cardLook = useCardLook();
  const [picker, setPicker] = useState<PickerState | undefined>(undefined);
  const customSelected = store.selectedRange === DashboardRange.custom;

  const chooseCustomRange = () => {
    const now = new Date();
    const year = now.getFullYear();
    setPicker({
      // Six calendar days back, so the first opening offers the last 7 days ending today. At
      // midnight: the picker bands only the days from its start's instant on.
      startDate: store.customFrom ?? startOfDay(subDays(now, 6)),
      endDate: store.customTo ?? now,
      validRange: { startDate: new Date(year - 5, 0, 1), endDate: new Date(year + 1, 11, 31) },
    });
  };

  const onConfirm = ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) => {
    setPicker(undefined);
    if (startDate === undefined) return;
    // A range confirmed after its first day only is that one day.
    void store.setCustomRange(startDate, endDate ?? startDate);
  };

  return (
    <View style={cardLook.card}>
      <View style={styles.content}>
        <Text variant="titleSmall" style={styles.title}>
          Statistics period
        </Text>
        <View style={styles.chips}>
          {fixedRanges.map((range) => (
            <ChoiceChip
              key={range.apiValue}
              label={range.label}
              selected={store.selectedRange === range}
              hitSlop={chipHitSlop}
              onPress={() => void store.changeRange(range)}
            />
          ))}
          <ChoiceChip
            label={customSelected ? store.selectedPeriodLabel : 'Custom dates'}
            selected={customSelected}
            icon="date_range_outlined"
            hitSlop={chipHitSlop}
            onPress={chooseCustomRange}
          />
        </View>
      </View>
      {picker !== undefined && (
        <DatePicker
          mode="range"
          visible
          startDate={picker.startDate}
          endDate={picker.endDate}
          validRange={picker.validRange}
          label="Choose statistics period"
          saveLabel="Apply"
          onDismiss={() => setPicker(undefined)}
          onConfirm={onConfirm}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md },
  title: { fontWeight: '700' },
  // Rows far enough apart that the chips' enlarged touch areas do not overlap.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: space.sm,
    rowGap: 2 * chipHitSlop.top,
  },
});
