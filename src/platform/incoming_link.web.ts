// On the web the page address is the link. Its pairing code may be in the query or, in the form
// that never reaches a web server, the fragment ("#pair=…"); either is taken out of the address
// bar as soon as this module loads, so that it stays out of the browser history and of anything
// the page does later. A link pasted into the tab that already shows the app changes only the
// fragment, which loads nothing: it arrives as an incoming link, scrubbed the same way.

function holdsCode(part: string): boolean {
  return new URLSearchParams(part.replace(/^[?#]/, '')).has('pair');
}

function readAndScrub(): string | null {
  const href = window.location.href;
  const url = new URL(href);
  const inQuery = url.searchParams.has('pair');
  const inFragment = holdsCode(url.hash);
  if (!inQuery && !inFragment) return null;
  url.searchParams.delete('pair');
  if (inFragment) url.hash = '';
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return href;
}

let initial: string | null = readAndScrub();

export async function takeInitialLink(): Promise<string | null> {
  const link = initial;
  initial = null;
  return link;
}

export function onIncomingLink(listener: (url: string) => void): () => void {
  const onHashChange = () => {
    const link = readAndScrub();
    if (link !== null) listener(link);
  };
  window.addEventListener('hashchange', onHashChange);
  return () => window.removeEventListener('hashchange', onHashChange);
}
