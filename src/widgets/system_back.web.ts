// The browser's back button as the system back: the view owns one browser history entry for each
// step that can be gone back inside it. A step added pushes an entry; the browser's back button
// (popstate) runs `onBack`; a step the view undoes itself goes back in the browser history too.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

interface OwnedEntry {
  quorinBackOwner: string;
  depth: number;
}

let owners = 0;

function depthOf(state: unknown, owner: string): number {
  const entry = state as Partial<OwnedEntry> | null;
  // Entries of another view, or of an earlier page load, count as the base.
  return entry?.quorinBackOwner === owner && typeof entry.depth === 'number' ? entry.depth : 0;
}

export function useSystemBack(depth: number, onBack: () => void): void {
  const [owner] = useState(() => `view-${++owners}-${Date.now()}`);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  // The depth that the browser history currently stands at for this view.
  const browserDepth = useRef(0);

  useEffect(() => {
    const current = browserDepth.current;
    if (depth > current) {
      for (let step = current + 1; step <= depth; step++) {
        const entry: OwnedEntry = { quorinBackOwner: owner, depth: step };
        window.history.pushState(entry, '');
      }
    } else if (depth < current) {
      window.history.go(depth - current);
    }
    browserDepth.current = depth;
  }, [depth, owner]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const reached = depthOf(event.state, owner);
      const current = browserDepth.current;
      if (reached < current) {
        browserDepth.current = reached;
        for (let step = reached; step < current; step++) latest.current();
      } else if (reached > current) {
        // The forward button: the view cannot step forward, so the browser is put back.
        window.history.go(current - reached);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Leave no entries behind that a later back press would spend on nothing.
      if (browserDepth.current > 0) window.history.go(-browserDepth.current);
      browserDepth.current = 0;
    };
  }, [owner]);
}
