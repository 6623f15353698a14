// The pairing code that the desktop suite shows as a QR code: "pair=", the 36-character grant
// identifier, "." and the one-time secret. It may sit anywhere in the scanned text (a web address
// with further query text, for example); the first match counts.
/** Said when a scanned text holds no pairing code, on the scan page and on the sign-in screen. */
export const notAPairingCode =
  'This is not a Quorin sign-in code. Open Quorin → System → Connect a Phone.';

const pairingPattern = /pair=([0-9a-fA-F-]{36})\.([A-Za-z0-9_-]+)/;

export interface PairingCode {
  grantId: string;
  secret: string;
}

export function findPairingCode(text: string): PairingCode | undefined {
  const match = pairingPattern.exec(text);
  if (!match) return undefined;
  return { grantId: match[1], secret: match[2] };
}

/**
 * The text of a link that may hold its pairing code: the fragment, after the first "#"; "" when
 * there is none. A code in the query travels to the web server, and into its logs, before the
 * app sees it; such a link counts as holding no code.
 */
export function linkPairingText(link: string): string {
  const mark = link.indexOf('#');
  return mark < 0 ? '' : link.slice(mark + 1);
}
