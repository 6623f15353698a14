// The sheet that the app bar's title opens on a phone that holds several pharmacies: one row per
// pharmacy with its figures of today, each in its own currency. While it is open, the pharmacies
// not shown are asked for today's figures at most once a minute.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { AppController } from '../../controllers/app_controller';
import { criticalCount, type Pharmacy, todayAskInterval } from '../../controllers/pharmacy';
import { useStore } from '../../controllers/use_store';
import { money } from '../../format';
import { radii, space } from '../../theme';
import { themedStyles } from '../../themed';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { Text } from '../../widgets/text';
import { Touchable } from '../../widgets/touchable';
import { ShownNowMark } from './shown_now_mark';

export function PharmacySwitchSheet({
  visible,
  controller,
  onDismiss,
}: {
  visible: boolean;
  controller: AppController;
  onDismiss: () => void;
}) {
  const pharmacies = useStore(controller.pharmacies);
  const styles = useStyles();
  useEffect(() => {
    if (!visible) return;
    void pharmacies.askOthersToday();
    const timer = setInterval(() => void pharmacies.askOthersToday(), todayAskInterval);
    return () => clearInterval(timer);
  }, [visible, pharmacies]);

  const choose = (pharmacy: Pharmacy) => {
    onDismiss();
    void controller.show(pharmacy);
  };

  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} accessibilityLabel="Switch pharmacy">
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        Switch pharmacy
      </Text>
      {pharmacies.pharmacies.map((pharmacy) => (
        <SwitchRow
          key={pharmacy.slot}
          pharmacy={pharmacy}
          shown={pharmacy === pharmacies.shown}
          onChoose={() => choose(pharmacy)}
        />
      ))}
    </BottomSheet>
  );
}

/** Today's revenue and critical count, or what stands for them while none are held. */
export function todayLine(pharmacy: Pharmacy): string {
  const figures = pharmacy.todayFigures;
  if (!figures) return 'No figures for today yet';
  const critical = criticalCount(figures);
  const alerts =
    critical === 0
      ? 'no critical alerts'
      : `${critical} critical alert${critical === 1 ? '' : 's'}`;
  return `Today ${money(figures.currencyCode, figures.revenue)} · ${alerts}`;
}

function SwitchRow({
  pharmacy,
  shown,
  onChoose,
}: {
  pharmacy: Pharmacy;
  shown: boolean;
  onChoose: () => void;
}) {
  const styles = useStyles();
  const name = pharmacy.name;
  const line = todayLine(pharmacy);
  return (
    <Touchable
      onPress={onChoose}
      accessibilityRole="button"
      accessibilityLabel={`${name}. ${line}${shown ? '. Shown now' : ''}`}
      accessibilityState={{ selected: shown }}
      style={[styles.row, shown && styles.shownRow]}
    >
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text variant="bodyMedium" style={shown ? styles.shownLine : styles.line}>
          {line}
        </Text>
      </View>
      <ShownNowMark shown={shown} />
    </Touchable>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  title: { fontWeight: '800', marginBottom: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 64,
    paddingVertical: space.smPlus,
    paddingHorizontal: space.md,
    borderRadius: radii.box,
  },
  shownRow: { backgroundColor: palette.shownRow },
  texts: { flex: 1, gap: space.xxs },
  name: { fontWeight: '700' },
  line: { color: palette.mutedText },
  shownLine: { color: palette.mutedOnShownRow },
}));
