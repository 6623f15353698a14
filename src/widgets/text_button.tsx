// Material's text button, laid out as the toolkit draws it in the theme (64 wide at least, the
// label in the primary colour with 12 at each side, 48 high for touch), from plain views: the
// first-load view shows one on every start, and the toolkit's button works its colours out
// anew each time it is built.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../theme';
import { Text } from './text';
import { minTouchTarget } from './touch_target';
import { Touchable } from './touchable';

interface TextButtonProps {
  children: ReactNode;
  onPress: () => void;
}

export function TextButton({ children, onPress }: TextButtonProps) {
  return (
    <View style={styles.button}>
      <Touchable borderless style={styles.touch} onPress={onPress} accessibilityRole="button">
        <View style={styles.content}>
          <Text variant="labelLarge" numberOfLines={1} selectable={false} style={styles.label}>
            {children}
          </Text>
        </View>
      </Touchable>
    </View>
  );
}

const radius = 5 * theme.roundness;

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: radius },
  touch: { borderRadius: radius },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget,
  },
  label: {
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 12,
    color: theme.colors.primary,
  },
});
