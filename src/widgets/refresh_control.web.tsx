// Pull-to-refresh for browsers, where React Native Web's control draws nothing and never calls
// `onRefresh`. React Native Web hands the control its scroll view as the child: a touch that
// starts with the list at its top and drags down pulls an indicator after it, and a release past
// the threshold calls `onRefresh`; the indicator spins while `refreshing` holds.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type RefreshControlProps as NativeRefreshControlProps, View } from 'react-native';

import { themedStyles, useAppTheme } from '../themed';
import { Icon } from './icons/icon';
import { Spinner } from './spinner';

type RefreshControlProps = Pick<NativeRefreshControlProps, 'refreshing' | 'onRefresh' | 'style'> & {
  children?: ReactNode;
};

/** How far the finger drags for each pixel the indicator moves. */
const resistance = 2;
const threshold = 64;
const farthest = 96;

export function RefreshControl({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  const { paper } = useAppTheme();
  const styles = useStyles();
  const box = useRef<HTMLElement>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, pull });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, pull };
  });

  useEffect(() => {
    const element = box.current;
    const scroller = element?.firstElementChild as HTMLElement | null | undefined;
    if (!element || !scroller) return;
    // The browser's own pull (a page reload on Chrome for Android) stays out of the list.
    scroller.style.overscrollBehaviorY = 'contain';
    let startY: number | undefined;
    const begin = (event: TouchEvent) => {
      startY =
        scroller.scrollTop <= 0 && !latest.current.refreshing
          ? event.touches[0].clientY
          : undefined;
    };
    const move = (event: TouchEvent) => {
      if (startY === undefined) return;
      const drag = event.touches[0].clientY - startY;
      if (drag <= 0) {
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(drag / resistance, farthest));
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (latest.current.pull >= threshold) latest.current.onRefresh?.();
      setPull(0);
    };
    element.addEventListener('touchstart', begin, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', begin);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? threshold / 2 : pull / 2;
  return (
    // React Native Web gives a View's DOM element as its ref.
    <View ref={box as never} style={[style, styles.box]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
          testID="pull-to-refresh"
        >
          {refreshing ? (
            <Spinner size={22} accessibilityLabel="Refreshing" />
          ) : (
            <View style={{ transform: [{ rotate: `${(pull / threshold) * 270}deg` }] }}>
              <Icon
                name="refresh"
                size={22}
                color={pull >= threshold ? paper.colors.primary : paper.colors.onSurfaceVariant}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const size = 40;

const useStyles = themedStyles(({ palette, paper }) => ({
  box: { position: 'relative', overflow: 'hidden' },
  // Material's pull-to-refresh: a small raised circle that comes down from the list's top.
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: paper.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 1px 4px ${palette.raisedShadow}`,
  },
}));
