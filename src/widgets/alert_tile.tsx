// One attention item of the dashboard: colours by severity, icon by stock-problem type. Where the
// row is short of room (large text, a narrow screen), the count and chevron move under the texts
// rather than squeeze them to a few letters a line.
import { useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions, View } from 'react-native';
import { Card } from 'react-native-paper';

import { type AlertItem, AlertSeverity } from '../models/dashboard_models';
import { type ColourRole, radii, space } from '../theme';
import { themedStyles, usePalette } from '../themed';
import { alertTypeStyle } from './alert_type_style';
import { useCardLook } from './card_look';
import { Icon } from './icons/icon';
import { Text } from './text';
import { Touchable } from './touchable';

interface SeverityColours {
  background: ColourRole;
  foreground: ColourRole;
}

const severityColours = new Map<AlertSeverity, SeverityColours>([
  [AlertSeverity.critical, { background: 'criticalBackground', foreground: 'error' }],
  [AlertSeverity.warning, { background: 'warningBackground', foreground: 'warning' }],
  [AlertSeverity.info, { background: 'infoBackground', foreground: 'primary' }],
]);

function alertColours(severity: AlertSeverity): SeverityColours {
  return severityColours.get(severity) ?? severityColours.get(AlertSeverity.info)!;
}

const iconBoxSize = 42;
const rowPadding = { left: space.mdPlus, right: space.smPlus };
/** The least width, at the normal font size, that the texts keep beside the count. */
const leastTextsWidth = 100;

/**
 * Whether the count and chevron, `trailing` wide, stay beside the texts in a tile whose row is
 * `width` wide (0 while not yet measured) at `fontScale`.
 */
export function countBeside(width: number, trailing: number, fontScale: number): boolean {
  if (width <= 0) return true;
  const texts = width - rowPadding.left - rowPadding.right - iconBoxSize - 2 * space.md - trailing;
  return texts >= leastTextsWidth * fontScale;
}

export function AlertTile({ item, onPress }: { item: AlertItem; onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  const cardLook = useCardLook();
  const roles = alertColours(item.severity);
  const background = palette[roles.background];
  const foreground = palette[roles.foreground];
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const [trailingWidth, setTrailingWidth] = useState(0);
  const beside = countBeside(width, trailingWidth, fontScale);
  const trailing = (
    <View
      style={[styles.trailing, !beside && styles.trailingUnder]}
      onLayout={(e: LayoutChangeEvent) => setTrailingWidth(e.nativeEvent.layout.width)}
    >
      <View testID="alert-count-pill" style={[styles.pill, { backgroundColor: background }]}>
        <Text style={[styles.count, { color: foreground }]}>{String(item.count)}</Text>
      </View>
      <Icon name="chevron_right" size={24} color={palette.chevron} />
    </View>
  );
  return (
    <Card mode="contained" style={[cardLook.card, styles.card]}>
      <Touchable
        style={styles.row}
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${item.title}, ${item.subtitle}, ${item.count}`}
      >
        <View
          style={styles.rowContent}
          onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        >
          <View style={[styles.iconBox, { backgroundColor: background }]}>
            <Icon name={alertTypeStyle(item.type).icon} size={22} color={foreground} />
          </View>
          <View style={styles.texts}>
            <Text variant="bodyLarge" style={styles.title}>
              {item.title}
            </Text>
            <Text variant="bodyMedium" style={styles.subtitle}>
              {item.subtitle}
            </Text>
            {!beside && trailing}
          </View>
          {beside && trailing}
        </View>
      </Touchable>
    </Card>
  );
}

const useStyles = themedStyles(({ paper }) => ({
  card: { overflow: 'hidden' },
  row: { borderRadius: radii.card },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingLeft: rowPadding.left,
    paddingRight: rowPadding.right,
    gap: space.md,
  },
  iconBox: {
    width: iconBoxSize,
    height: iconBoxSize,
    borderRadius: radii.box,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  trailingUnder: { alignSelf: 'flex-end', marginTop: space.xs },
  title: { fontWeight: '700' },
  subtitle: { color: paper.colors.onSurfaceVariant },
  pill: {
    minWidth: 38,
    minHeight: 28,
    borderRadius: radii.round,
    paddingHorizontal: space.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontWeight: '800', textAlign: 'center' },
}));
