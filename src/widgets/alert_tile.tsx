// One attention item of the dashboard: colours by severity, icon by stock-problem type.
import { View } from 'react-native';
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

export function AlertTile({ item, onPress }: { item: AlertItem; onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  const cardLook = useCardLook();
  const roles = alertColours(item.severity);
  const background = palette[roles.background];
  const foreground = palette[roles.foreground];
  return (
    <Card mode="contained" style={[cardLook.card, styles.card]}>
      <Touchable
        style={styles.row}
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${item.title}, ${item.subtitle}, ${item.count}`}
      >
        <View style={styles.rowContent}>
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
          </View>
          <View testID="alert-count-pill" style={[styles.pill, { backgroundColor: background }]}>
            <Text style={[styles.count, { color: foreground }]}>{String(item.count)}</Text>
          </View>
          <Icon name="chevron_right" size={24} color={palette.chevron} />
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
    paddingLeft: space.mdPlus,
    paddingRight: space.smPlus,
    gap: space.md,
  },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: radii.box,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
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
