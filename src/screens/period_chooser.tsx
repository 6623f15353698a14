// The "Statistics period" card: one chip per fixed period and the custom-dates chip with its
// date-range picker.
import { subDays } from 'date-fns/subDays';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';

import { type AppController } from '../controllers/app_controller';
import { DashboardRange } from '../models/dashboard_models';
import { theme } from '../theme';
import { cardLook } from '../widgets/card_look';
import { DatePicker } from '../widgets/date_picker';
import { Icon } from '../widgets/icon';
import { chipHitSlop } from '../widgets/touch_target';

interface PickerState {
  startDate: Date;
  endDate: Date;
  validRange: { startDate: Date; endDate: Date };
}

const fixedRanges = DashboardRange.values.filter((range) => range !== DashboardRange.custom);

export function PeriodChooser({ controller }: { controller: AppController }) {
  const [picker, setPicker] = useState<PickerState | undefined>(undefined);
  const customSelected = controller.selectedRange === DashboardRange.custom;

  const _chooseCustomRange = () => {
    const now = new Date();
    const year = now.getFullYear();
    setPicker({
      // Six calendar days back, so the first opening offers the last 7 days ending today.
      startDate: controller.customFrom ?? subDays(now, 6),
      endDate: controller.customTo ?? now,
      validRange: { startDate: new Date(year - 5, 0, 1), endDate: new Date(year + 1, 11, 31) },
    });
  };

  const onConfirm = ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) => {
    setPicker(undefined);
    if (startDate === undefined) return;
    // A range confirmed after its first day only is that one day.
    void controller.setCustomRange(startDate, endDate ?? startDate);
  };

  return (
    <Card mode="contained" style={cardLook.card}>
      <View style={styles.content}>
        <Text variant="titleSmall" style={styles.title}>
          Statistics period
        </Text>
        <View style={styles.chips}>
          {fixedRanges.map((range) => (
            <Chip
              key={range.apiValue}
              mode="outlined"
              selected={controller.selectedRange === range}
              // The toolkit's own check mark is an unnamed image on the web; this one is hidden.
              showSelectedCheck={false}
              icon={controller.selectedRange === range ? chipCheck : undefined}
              hitSlop={chipHitSlop}
              style={controller.selectedRange === range ? styles.selected : undefined}
              onPress={() => void controller.changeRange(range)}
            >
              {range.label}
            </Chip>
          ))}
          <Chip
            mode="outlined"
            selected={customSelected}
            style={customSelected ? styles.selected : undefined}
            icon={({ color }) => <Icon name="date_range_outlined" size={18} color={color} />}
            hitSlop={chipHitSlop}
            onPress={_chooseCustomRange}
          >
            {customSelected ? controller.selectedPeriodLabel : 'Custom dates'}
          </Chip>
        </View>
      </View>
      {picker !== undefined && (
        <DatePicker
          locale="en"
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
    </Card>
  );
}

const chipCheck = ({ size, color }: { size: number; color: string }) => (
  <Icon name="check" size={size} color={color} />
);

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  title: { fontWeight: '700' },
  // Rows far enough apart that the chips' enlarged touch areas do not overlap.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 2 * chipHitSlop.top },
  // Material's selected chip: filled with the secondary container, its outline in the same tone.
  selected: {
    backgroundColor: theme.colors.secondaryContainer,
    borderColor: theme.colors.secondaryContainer,
  },
});
