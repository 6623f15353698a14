// A pressable area in Paper's ripple colour, for the controls drawn at every start-up: Paper's
// own ripple works its colours out anew each time it renders. On Android it is the platform's
// ripple, as Paper's; in browsers the colour lies over the area while it is
// pressed, at half strength while the pointer is over it.
import {
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles, useAppTheme } from '../themed';

// The web's hovered and pressed states (react-native-web passes `hovered` besides `pressed`).
type WebPressState = PressableStateCallbackType & { hovered?: boolean };

export interface TouchableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** Clips the ripple to the area's own shape. */
  borderless?: boolean;
}

export function Touchable({ style, borderless = false, ...pressable }: TouchableProps) {
  const { ripple } = useAppTheme();
  const styles = useStyles();
  if (Platform.OS === 'android') {
    return (
      <Pressable
        {...pressable}
        style={[borderless && styles.clipped, style]}
        android_ripple={{
          color: ripple.pressed,
          borderless,
          foreground: borderless && Number(Platform.Version) >= 28,
        }}
      />
    );
  }
  return (
    <Pressable
      {...pressable}
      style={(state: WebPressState) => [
        styles.web,
        borderless && styles.clipped,
        state.pressed ? styles.pressed : state.hovered && styles.hovered,
        style,
      ]}
    />
  );
}

const useStyles = themedStyles(({ ripple }) => ({
  clipped: { overflow: 'hidden' },
  web: Platform.select({
    web: { cursor: 'pointer', transitionProperty: 'background-color', transitionDuration: '150ms' },
    default: {},
  }),
  pressed: { backgroundColor: ripple.pressed },
  hovered: { backgroundColor: ripple.hovered },
}));
