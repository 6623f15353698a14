// On the phone a tooltip shows while the finger rests on its control, as Paper's and the
// platform's own do: from the long press (500 ms, React Native's) until 1.5 s after the release.
import { leaveDelay, type TooltipTriggers } from './tooltip_timing';

export function useTooltipTriggers({ show, hide }: TooltipTriggers) {
  return {
    onLongPress: () => show(),
    onPressOut: () => hide(leaveDelay),
  };
}
