// The tooltip's delays, shared by its triggers on every platform.

/** From the pointer's arrival on a control to its tooltip. */
export const enterDelay = 500;
/** From the release (or the pointer's leaving) to the tooltip's going. */
export const leaveDelay = 1500;

/** What a trigger can ask of the tooltip: to show or to hide, now or after a delay. */
export interface TooltipTriggers {
  show: (delay?: number) => void;
  hide: (delay?: number) => void;
}
