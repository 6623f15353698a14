// How much of the window's bottom edge a navigation bar takes, so that a message shown over the
// screens (the update snackbar) sits above the bar, as Material places it, and never hides the
// bar's destinations. The bar reports its height as laid out; without a bar it is 0.
import { createContext, type ReactNode, useContext, useState } from 'react';

const Height = createContext(0);
// Apart from the height, so that the bar does not render again when its own height arrives.
const Report = createContext<(height: number) => void>(() => {});

export function BottomBarSpaceProvider({ children }: { children: ReactNode }) {
  const [height, report] = useState(0);
  return (
    <Report.Provider value={report}>
      <Height.Provider value={height}>{children}</Height.Provider>
    </Report.Provider>
  );
}

/** The height that a bar at the bottom of the window takes, 0 when there is none. */
export function useBottomBarHeight(): number {
  return useContext(Height);
}

/** What a bottom bar calls with its height when laid out, and with 0 when it goes. */
export function useReportBottomBar(): (height: number) => void {
  return useContext(Report);
}
