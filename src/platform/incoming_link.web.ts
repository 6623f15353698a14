// On the web the page address is the link. A pairing secret is taken out of the address bar at
// once, so that it stays out of the browser history.

let initial: string | null | undefined;

function readAndScrub(): string | null {
  const href = window.location.href;
  const url = new URL(href);
  if (!url.searchParams.has('pair')) return null;
  url.searchParams.delete('pair');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return href;
}

export async function takeInitialLink(): Promise<string | null> {
  if (initial === undefined) initial = readAndScrub();
  const link = initial;
  initial = null;
  return link;
}

export function onIncomingLink(_listener: (url: string) => void): () => void {
  return () => {};
}
