// A Material 3 switch as it looks, drawn from the theme's roles. The row around it is the control
// (one element for screen readers, touch and keys): the library's switch cannot be a mere look,
// since on the web it brings a focusable checkbox of its own.
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../themed';

export function SwitchLook({ on, disabled = false }: { on: boolean; disabled?: boolean }) {
  const { colors } = useAppTheme().paper;
  return (
    <View
      style={[
        styles.track,
        on
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
        disabled && styles.disabled,
      ]}
    >
      <View
        style={[
          on ? styles.thumbOn : styles.thumbOff,
          { backgroundColor: on ? colors.onPrimary : colors.outline },
        ]}
      />
    </View>
  );
}

const border = 2;

const styles = StyleSheet.create({
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: border,
    justifyContent: 'center',
  },
  thumbOff: { width: 16, height: 16, borderRadius: 8, marginStart: 8 - border },
  thumbOn: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignSelf: 'flex-end',
    marginEnd: 4 - border,
  },
  disabled: { opacity: 0.38 },
});
