// The bottom sheet of one key figure: its name, its exact value and what it means.
import { View } from 'react-native';

import { space } from '../../theme';
import { themedStyles } from '../../themed';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { Text } from '../../widgets/text';

export interface Metric {
  title: string;
  value: string;
  explanation: string;
  /** The figure of the days before the period, with those days. */
  previous?: string;
}

export function MetricSheet({
  metric,
  onDismiss,
}: {
  metric: Metric | undefined;
  onDismiss: () => void;
}) {
  const styles = useStyles();
  return (
    <BottomSheet
      visible={metric !== undefined}
      onDismiss={onDismiss}
      accessibilityLabel={metric?.title}
    >
      {metric !== undefined && (
        <View style={styles.column}>
          <Text variant="titleLarge" style={styles.title}>
            {metric.title}
          </Text>
          <Text variant="headlineMedium" style={styles.value}>
            {metric.value}
          </Text>
          <Text variant="bodyMedium">{metric.explanation}</Text>
          {metric.previous !== undefined && (
            <Text variant="bodyMedium" style={styles.previous}>
              {metric.previous}
            </Text>
          )}
        </View>
      )}
    </BottomSheet>
  );
}

const useStyles = themedStyles(({ palette, paper }) => ({
  column: { gap: space.sm },
  title: { fontWeight: '800' },
  value: { fontWeight: '800', color: palette.primary },
  previous: { color: paper.colors.onSurfaceVariant },
}));
