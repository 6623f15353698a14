// Material's filled, outlined and text buttons, laid out as Paper draws them in the theme, with
// a label that wraps between words: Paper's own button holds its label to one line, which large
// system text cuts. The frame keeps Paper's height as its minimum and grows with the label.
import { type ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, View, type ViewStyle } from 'react-native';

import { radii, roundness } from '../theme';
import { themedStyles, useAppTheme } from '../themed';
import { Icon, type IconName } from './icons/icon';
import { Text } from './text';
import { minTouchTarget } from './touch_target';
import { Touchable } from './touchable';

export type ButtonLook = 'filled' | 'outlined' | 'text';

export interface LabelButtonProps {
  look: ButtonLook;
  children: ReactNode;
  onPress: () => void;
  icon?: IconName;
  disabled?: boolean;
  /** A progress circle in place of the icon. */
  loading?: boolean;
  /** Disabled while it works, yet in its working colours (a filled button's progress circle). */
  busyColours?: boolean;
  /** Where the frame sits: margins, stretching, its corners. */
  style?: StyleProp<ViewStyle>;
  /** The least height inside the frame's outline; 48 for touch unless given. */
  minHeight?: number;
  accessibilityLabel?: string;
  testID?: string;
}

const iconSize = 18;

export function LabelButton({
  look,
  children,
  onPress,
  icon,
  disabled = false,
  loading = false,
  busyColours = false,
  style,
  minHeight = minTouchTarget,
  accessibilityLabel,
  testID = 'button',
}: LabelButtonProps) {
  const { colors } = useAppTheme().paper;
  const styles = useStyles();
  const dimmed = disabled && !busyColours;
  const labelColour = dimmed
    ? colors.onSurfaceDisabled
    : look === 'filled'
      ? colors.onPrimary
      : colors.primary;
  const frame =
    look === 'filled'
      ? { backgroundColor: dimmed ? colors.surfaceDisabled : colors.primary }
      : look === 'outlined'
        ? [styles.outlined, { borderColor: dimmed ? colors.surfaceDisabled : colors.outline }]
        : undefined;
  const addon = icon !== undefined || loading;
  const text = look === 'text';
  return (
    <View style={[styles.frame, text ? styles.textCorners : styles.corners, frame, style]}>
      <Touchable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        // Its label, not the icon's glyph beside it.
        accessibilityLabel={
          accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
        }
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        style={[styles.content, { minHeight }]}
        testID={testID}
      >
        {loading ? (
          <ActivityIndicator
            size={iconSize}
            color={labelColour}
            style={text ? styles.textIcon : styles.icon}
          />
        ) : icon !== undefined ? (
          <View style={text ? styles.textIcon : styles.icon}>
            <Icon name={icon} size={iconSize} color={labelColour} />
          </View>
        ) : null}
        <Text
          variant="labelLarge"
          selectable={false}
          style={[
            styles.label,
            text ? (addon ? styles.textLabelAddon : styles.textLabel) : styles.boxLabel,
            { color: labelColour },
          ]}
        >
          {children}
        </Text>
      </Touchable>
    </View>
  );
}

// Paper's measures: the label 10 above and below, 24 at the sides (12 for a text button, 16
// beside an icon), the 18 icon reaching into that margin.
const useStyles = themedStyles(() => ({
  frame: { minWidth: 64, overflow: 'hidden' },
  corners: { borderRadius: radii.button },
  textCorners: { borderRadius: 5 * roundness },
  outlined: { borderWidth: 1, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  textIcon: { marginLeft: 12, marginRight: -8 },
  label: { textAlign: 'center', marginVertical: 10, flexShrink: 1 },
  boxLabel: { marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textLabelAddon: { marginHorizontal: 16 },
}));
