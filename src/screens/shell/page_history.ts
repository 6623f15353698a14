// The shell's section history: the sections visited, oldest first, the visible one last. It never
// becomes empty and has no length limit. Pure, so that the shell only stores and renders it.

export type PageHistory = readonly number[];

export const initialPageHistory: PageHistory = [0];

/** The visible section. */
export function selectedPage(history: PageHistory): number {
  return history[history.length - 1];
}

/** Shows section `index`; choosing the visible one changes nothing (the same list is given back). */
export function selectPage(history: PageHistory, index: number): PageHistory {
  return index === selectedPage(history) ? history : [...history, index];
}

/** Whether a back press is the shell's to take rather than the system's. */
export function canGoBack(history: PageHistory): boolean {
  return history.length > 1;
}

/** One step back; with a single entry nothing happens (the same list is given back). */
export function goBackInApp(history: PageHistory): PageHistory {
  return canGoBack(history) ? history.slice(0, -1) : history;
}
