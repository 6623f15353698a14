// In browsers a tooltip shows on a mouse's hover, on a long press (react-native-web's, 500 ms)
// until 1.5 s after the release as on the phone, and while its control has the keyboard's focus.
import { useRef } from 'react';

import { enterDelay, leaveDelay, type TooltipTriggers } from './tooltip_timing';

interface FocusEvent {
  nativeEvent?: { target?: { matches?: (selector: string) => boolean } };
}

export function useTooltipTriggers({ show, hide }: TooltipTriggers) {
  const focused = useRef(false);
  const pressed = useRef(false);
  return {
    onHoverIn: () => show(enterDelay),
    onHoverOut: () => {
      if (!focused.current) hide(leaveDelay);
    },
    onLongPress: () => {
      pressed.current = true;
      show();
    },
    onPressOut: () => {
      if (!pressed.current) return;
      pressed.current = false;
      hide(leaveDelay);
    },
    // A click focuses the control too; only the keyboard's focus is shown by the browser.
    onFocus: (event: FocusEvent) => {
      if (event.nativeEvent?.target?.matches?.(':focus-visible') === false) return;
      focused.current = true;
      show();
    },
    onBlur: () => {
      focused.current = false;
      hide();
    },
  };
}
