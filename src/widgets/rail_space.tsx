// How much of the window's left edge the navigation rail takes (with the system bar beside it),
// so that a sheet over the screens keeps beside the rail. Without a rail it is 0.
import { createContext, useContext } from 'react';

const RailSpace = createContext(0);

export const RailSpaceProvider = RailSpace.Provider;

export function useRailSpace(): number {
  return useContext(RailSpace);
}
