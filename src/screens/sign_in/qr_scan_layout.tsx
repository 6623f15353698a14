// The scan page around the camera picture: the title bar, the aiming frame and the hint box, or
// the failure text in place of the camera. The camera itself is the platform page's.
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radii, roundness, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { Icon } from '../../widgets/icons/icon';
import { LabelButton } from '../../widgets/label_button';
import { SystemBars } from '../../widgets/system_bars';
import { Text } from '../../widgets/text';
import { touchTarget } from '../../widgets/touch_target';

export const scanTitle = 'Scan Quorin QR code';
export const scanHint = 'Point the camera at the QR code shown in Quorin on the pharmacy computer.';
export const cameraRefused =
  'Quorin Mobile needs the camera to read the QR code. Allow camera access in the phone settings.';

export function cameraFailed(kind: string): string {
  return `The camera could not start (${kind}).`;
}

interface QrScanLayoutProps {
  /** The title bar's back arrow: closes the page with nothing. */
  onBack: () => void;
  /** The live camera picture, drawn when there is no failure. */
  camera: ReactNode;
  /** Shown in place of the camera when it cannot be started. */
  failure?: string;
  /** The warning after a wrong code, in place of the hint. */
  message?: string;
  /** Offered under the failure text when only the phone's settings can allow the camera. */
  onOpenSettings?: () => void;
}

/**
 * How far up a box `height` high, centred in a body `bodyHeight` high, moves so that it ends
 * `gap` above the hint box's area at the bottom (`hintArea` high): at large text the hint grows
 * into the middle. Never above the body's top.
 */
export function liftAboveHint(
  bodyHeight: number,
  height: number,
  hintArea: number,
  gap = space.lg,
): number {
  const overlap = (bodyHeight + height) / 2 - (bodyHeight - hintArea - gap);
  const roomAbove = (bodyHeight - height) / 2 - gap;
  return Math.max(0, Math.min(overlap, roomAbove));
}

const frameSize = 250;
const hintBottom = 36;
const titleBarHeight = 64;
const titleBarPadding = 4;

export function QrScanLayout({
  onBack,
  camera,
  failure,
  message,
  onOpenSettings,
}: QrScanLayoutProps) {
  const palette = usePalette();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [heights, setHeights] = useState({ body: 0, hint: 0, failure: 0 });
  const measure = (part: keyof typeof heights) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((known) => (known[part] === height ? known : { ...known, [part]: height }));
  };
  const hintArea = heights.hint + hintBottom + insets.bottom;
  const lift = (height: number) =>
    heights.body === 0 || heights.hint === 0
      ? undefined
      : { transform: [{ translateY: -liftAboveHint(heights.body, height, hintArea) }] };
  return (
    <View style={styles.page}>
      <SystemBars top="dark" bottom="dark" />
      {/* Material's small top app bar from plain views: at large text the title takes a second
          line, in a bar that grows with it. */}
      <View
        style={[
          styles.titleBar,
          {
            minHeight: titleBarHeight + insets.top,
            paddingTop: insets.top,
            paddingHorizontal: Math.max(insets.left, insets.right) + titleBarPadding,
          },
        ]}
      >
        {/* Paper's back action draws its arrow as an unnamed image on the web. */}
        <Appbar.Action
          icon={({ size, color }) => <Icon name="arrow_back" size={size} color={color} />}
          color={palette.onAppBar}
          accessibilityLabel="Back"
          onPress={onBack}
          style={touchTarget.iconButton}
        />
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {scanTitle}
        </Text>
      </View>
      <View style={styles.body} onLayout={measure('body')}>
        {failure === undefined ? (
          camera
        ) : (
          <View style={styles.failure}>
            <View
              style={[styles.failureContent, lift(heights.failure)]}
              onLayout={measure('failure')}
            >
              <Text style={styles.failureText}>{failure}</Text>
              {onOpenSettings && (
                <LabelButton look="filled" onPress={onOpenSettings} style={styles.settings}>
                  Open settings
                </LabelButton>
              )}
            </View>
          </View>
        )}
        <View style={styles.frameLayer} pointerEvents="none">
          <View style={[styles.frame, lift(frameSize)]} />
        </View>
        <View
          style={[styles.hintBox, { bottom: hintBottom + insets.bottom }]}
          onLayout={measure('hint')}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text style={styles.hintText}>{message ?? scanHint}</Text>
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  page: { flex: 1, backgroundColor: palette.cameraBackground },
  titleBar: { backgroundColor: palette.appBar, flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    color: palette.onAppBar,
    paddingRight: space.md,
    paddingVertical: space.xs,
  },
  body: { flex: 1, overflow: 'hidden' },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  failureContent: { alignItems: 'center' },
  failureText: { color: palette.onCamera, textAlign: 'center', fontSize: 16, lineHeight: 22 },
  settings: { marginTop: space.xl, borderRadius: 5 * roundness },
  frameLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: frameSize,
    height: frameSize,
    borderWidth: 3,
    borderColor: palette.scanFrame,
    borderRadius: radii.scanFrame,
  },
  hintBox: {
    position: 'absolute',
    left: 20,
    right: 20,
    backgroundColor: palette.scanHintBackground,
    borderRadius: radii.card,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  hintText: { color: palette.onCamera, textAlign: 'center', fontSize: 15, lineHeight: 21 },
}));
