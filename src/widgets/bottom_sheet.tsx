// A modal sheet at the bottom of the screen, closed the usual three ways: a tap outside it, a
// downward drag of the sheet, and the system back (Escape on the web). On wide windows it keeps
// to Material's 640, centred beside the navigation rail.
import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radii, space } from '../theme';
import { themedStyles } from '../themed';
import { useRailSpace } from './rail_space';
import { sheetFrame } from './window_sizes';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** Takes the whole height below the status bar instead of only the content's height. */
  fullHeight?: boolean;
  /** What screen readers call the sheet: its title. */
  accessibilityLabel?: string;
}

// A drag further than this, or a flick faster than this, closes the sheet on release.
const closeDistance = 80;
const closeVelocity = 0.5;

function draggedFarEnough(gesture: Pick<PanResponderGestureState, 'dy' | 'vy'>): boolean {
  return gesture.dy > closeDistance || (gesture.dy > 0 && gesture.vy > closeVelocity);
}

/** Rendered the first time it is shown, then kept for its closing fade and later showings. */
export function BottomSheet(props: BottomSheetProps) {
  const [used, setUsed] = useState(props.visible);
  if (props.visible && !used) setUsed(true);
  return used ? <ShownSheet {...props} /> : null;
}

function ShownSheet({
  visible,
  onDismiss,
  children,
  fullHeight = false,
  accessibilityLabel,
}: BottomSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const frame = sheetFrame(width, useRailSpace(), insets);
  const [offset] = useState(() => new Animated.Value(0));
  // The gesture handlers live as long as the sheet; a drag that closes it counts up here and the
  // effect below calls the host's latest onDismiss.
  const [dragCloses, setDragCloses] = useState(0);
  const dismissAfterDrag = useEffectEvent(onDismiss);
  useEffect(() => {
    if (dragCloses > 0) dismissAfterDrag();
  }, [dragCloses]);

  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const [pan] = useState(() =>
    PanResponder.create({
      // Bubble phase only: a scrolling list inside the sheet keeps its own vertical gestures.
      onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (draggedFarEnough(g)) {
          setDragCloses((count) => count + 1);
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  const topClearance = insets.top + space.xxl;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={accessibilityLabel}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="bottom-sheet-backdrop"
        >
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        </Pressable>
        <Animated.View
          testID="bottom-sheet"
          {...pan.panHandlers}
          style={[
            {
              width: frame.width,
              marginLeft: frame.left,
              maxHeight: height - topClearance,
              transform: [{ translateY: offset }],
            },
            fullHeight && { height: height - topClearance },
          ]}
        >
          <Surface
            elevation={3}
            style={[
              styles.sheet,
              fullHeight && styles.full,
              {
                paddingBottom: insets.bottom + space.xl,
                paddingLeft: frame.insetLeft + space.xl,
                paddingRight: frame.insetRight + space.xl,
              },
            ]}
          >
            <View style={styles.handle} />
            <View style={fullHeight ? styles.full : undefined}>{children}</View>
          </Surface>
        </Animated.View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: palette.sheetBackdrop },
  sheet: {
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    backgroundColor: palette.sheet,
    paddingTop: space.smPlus,
  },
  full: { flex: 1 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: radii.round,
    backgroundColor: palette.sheetHandle,
    marginBottom: 18,
  },
}));
