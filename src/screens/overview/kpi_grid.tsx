// The five key-figure cards of the overview, 1, 2 or 4 to a row by the grid's width and the
// system font size.
import { memo, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { type PreviousPeriod } from '../../controllers/previous_period';
import { money, percentage } from '../../format';
import { type DashboardData } from '../../models/dashboard_models';
import { type IconName } from '../../widgets/icons/icon';
import { KpiCard, type KpiChange } from '../../widgets/kpi_card';
import { kpiGap, kpiGridLayout } from './kpi_grid_layout';
import type { Metric } from './metric_sheet';
import { compare, type Comparison } from './period_change';

/** The room a value's longest word was measured to need, for that value at that font size. */
interface WordWidth {
  value: string;
  fontScale: number;
  width: number;
}

interface KeyFigure extends Metric {
  icon: IconName;
  subtitle: string;
  change?: KpiChange;
}

function keyFigures(
  dashboard: DashboardData,
  periodLabel: string,
  previous: PreviousPeriod | undefined,
): KeyFigure[] {
  const { currencyCode } = dashboard;
  const amount = (figure: number) => money(currencyCode, figure);
  const count = (figure: number) => String(figure);
  /** The figure `pick` reads, against the days before when they are held. */
  const compared = (
    pick: (figures: DashboardData) => number,
    show: (figure: number) => string,
    riseIsGood?: boolean,
  ): Partial<Comparison> =>
    previous ? compare(previous, pick(dashboard), pick(previous.figures), show, riseIsGood) : {};
  return [
    {
      title: 'Revenue',
      value: money(currencyCode, dashboard.revenue),
      icon: 'payments_outlined',
      subtitle: periodLabel,
      explanation: 'Total completed sales in the selected period.',
      ...compared((d) => d.revenue, amount),
    },
    {
      title: 'Gross profit',
      value: money(currencyCode, dashboard.grossProfit),
      icon: 'trending_up',
      subtitle: `${percentage(dashboard.grossProfit, dashboard.revenue)} margin`,
      explanation:
        'Completed-sales revenue minus recorded cost of goods sold. Supplier payments settle accounts payable and do not reduce gross profit.',
      ...compared((d) => d.grossProfit, amount),
    },
    {
      title: 'Paid to suppliers',
      value: money(currencyCode, dashboard.supplierPayments),
      icon: 'account_balance_wallet_outlined',
      subtitle: periodLabel,
      explanation:
        'Supplier payments converted to the pharmacy base currency for the selected period. They do not reduce gross profit.',
      ...compared((d) => d.supplierPayments, amount, false),
    },
    {
      title: 'Transactions',
      value: String(dashboard.transactions),
      icon: 'receipt_long_outlined',
      subtitle: `${money(currencyCode, dashboard.averageBasket)} average`,
      explanation: 'Completed sales invoices in the selected period.',
      ...compared((d) => d.transactions, count),
    },
    {
      title: 'Prescriptions',
      value: String(dashboard.prescriptions),
      icon: 'medication_outlined',
      subtitle: 'Processed',
      explanation:
        'Prescription records received in the selected period. Patient data is not sent to the phone.',
      ...compared((d) => d.prescriptions, count),
    },
  ];
}

interface KpiGridProps {
  dashboard: DashboardData;
  periodLabel: string;
  /** The figures of the days before, to compare with. */
  previous: PreviousPeriod | undefined;
  onShowMetric: (metric: Metric) => void;
  /** In a pane of a wide window, beside another, rather than across a phone's width. */
  inPane?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Rendered again only for another answer or period, not when the rest of the overview is. */
export const KpiGrid = memo(function KpiGrid({
  dashboard,
  periodLabel,
  previous,
  onShowMetric,
  inPane = false,
  style,
}: KpiGridProps) {
  const window = useWindowDimensions();
  const { fontScale } = window;
  // Laid out first at the width the page's padding leaves; the measured width replaces it only
  // when it differs, so that a right estimate costs no second render.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? Math.max(0, window.width - 32);
  // Kept after the cards widen and their values stop wrapping, so that they do not narrow again.
  const [wordWidths, setWordWidths] = useState<Readonly<Record<string, WordWidth>>>({});
  const figures = keyFigures(dashboard, periodLabel, previous);
  const wordWidth = Math.max(
    0,
    ...figures.map(({ title, value }) => {
      const known = wordWidths[title];
      return known?.value === value && known.fontScale === fontScale ? known.width : 0;
    }),
  );
  const { cellWidth, minCellHeight } = kpiGridLayout(width, fontScale, wordWidth, inPane);
  const onWordWidth = (title: string, value: string) => (measuredWidth: number) =>
    setWordWidths((known) => {
      const was = known[title];
      if (was?.value === value && was.fontScale === fontScale && was.width === measuredWidth) {
        return known;
      }
      return { ...known, [title]: { value, fontScale, width: measuredWidth } };
    });
  return (
    <View
      testID="kpi-grid"
      style={[styles.grid, style]}
      onLayout={(e) => {
        const laidOut = e.nativeEvent.layout.width;
        if (laidOut !== width) setMeasured(laidOut);
      }}
    >
      {figures.map(({ icon, subtitle, change, ...metric }) => (
        <KpiCard
          key={metric.title}
          style={{ width: cellWidth, minHeight: minCellHeight }}
          title={metric.title}
          value={metric.value}
          icon={icon}
          subtitle={subtitle}
          change={change}
          onPress={() => onShowMetric(metric)}
          onValueWordWidth={onWordWidth(metric.title, metric.value)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: kpiGap },
});
