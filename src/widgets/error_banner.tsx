// The red box for a failed refresh, shown at the top of the Overview section.
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../theme';
import { Icon } from './icon';
import { Text } from './text';

export function ErrorBanner({ message, style }: { message: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} accessibilityRole="alert">
      <Icon name="error_outline" size={22} color={palette.error} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.criticalBackground,
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  text: { flex: 1 },
});
