// How much of the window's bottom edge a navigation bar takes, so that a message shown over the
// screens (the update snackbar) sits above the bar, as Material places it, and never hides the
// bar's destinations. The bar reports its height as laid out; without a bar it is 0.
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

interface BottomBarSpace {
  height: number;
  report: (height: number) => void;
}

const Space = createContext<BottomBarSpace>({ height: 0, report: () => {} });

export function BottomBarSpaceProvider({ children }: { children: ReactNode }) {
  const [height, report] = useState(0);
  const space = useMemo(() => ({ height, report }), [height]);
  return <Space.Provider value={space}>{children}</Space.Provider>;
}

/** The height that a bar at the bottom of the window takes, 0 when there is none. */
export function useBottomBarHeight(): number {
  return useContext(Space).height;
}

/** What a bottom bar calls with its height when laid out, and with 0 when it goes. */
export function useReportBottomBar(): (height: number) => void {
  return useContext(Space).report;
}
