// A tooltip for the control it wraps. The wrapper takes no keyboard stop and no accessibility
// focus, so the control stays one stop with its own role; the text wraps onto more lines where
// large text or a narrow window needs them instead of being cut. What shows it is the
// platform's (tooltip_triggers).
import {
  cloneElement,
  type ComponentRef,
  type ReactElement,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { type Box, tooltipMargin, tooltipPosition } from './tooltip_position';
import { useTooltipTriggers } from './tooltip_triggers';

type Handler = (event?: unknown) => void;

interface Props {
  title: string;
  /** The control: it takes the triggers' handlers (press, hover, focus) besides its own. */
  children: ReactElement<Record<string, unknown>>;
}

export function Tooltip({ title, children }: Props) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  const [anchor, setAnchor] = useState<Box>();
  const [size, setSize] = useState<{ width: number; height: number }>();
  const wrapper = useRef<ComponentRef<typeof Pressable>>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const open = () => {
    setVisible(true);
    wrapper.current?.measure((_x, _y, width, height, x, y) => setAnchor({ x, y, width, height }));
  };
  const close = () => {
    setVisible(false);
    setAnchor(undefined);
    setSize(undefined);
  };
  const after = (delay: number | undefined, action: () => void) => {
    clearTimeout(timer.current);
    if (delay) timer.current = setTimeout(action, delay);
    else action();
  };
  const triggers: Record<string, Handler> = useTooltipTriggers({
    show: (delay) => after(delay, open),
    hide: (delay) => after(delay, close),
  });

  useEffect(() => () => clearTimeout(timer.current), []);
  // Placed for the window it opened in.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => {
      clearTimeout(timer.current);
      setVisible(false);
      setAnchor(undefined);
      setSize(undefined);
    });
    return () => subscription.remove();
  }, []);

  const own = children.props;
  const handlers = Object.fromEntries(
    Object.entries(triggers).map(([name, trigger]): [string, Handler] => [
      name,
      (event) => {
        trigger(event);
        (own[name] as Handler | undefined)?.(event);
      },
    ]),
  );
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });
  const place = anchor && size ? tooltipPosition(anchor, size, window) : undefined;

  return (
    <>
      {/* The triggers' handlers on the wrapper as well: a disabled control takes no press or
          hover, and its tooltip still says what it is. */}
      <Pressable
        ref={wrapper}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={styles.wrapper}
        {...handlers}
      >
        {cloneElement(children, handlers)}
      </Pressable>
      {visible && (
        <Portal>
          {/* Its text is the control's accessible name already. */}
          <View
            aria-hidden
            pointerEvents="none"
            onLayout={onLayout}
            testID="tooltip"
            style={[
              styles.bubble,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                maxWidth: window.width - 2 * tooltipMargin,
              },
              place ?? styles.unplaced,
            ]}
          >
            <Text variant="labelLarge" selectable={false} style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // One line keeps Material's 32 dp.
  bubble: {
    position: 'absolute',
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  unplaced: { opacity: 0 },
  wrapper: { cursor: 'auto' },
});
