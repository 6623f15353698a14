// The page "Connect a Phone", as the desktop suite of each pharmacy shows it: a one-time pairing
// code per pharmacy, as a QR code for the phone's camera and as a link that opens the web app in
// this browser.

import QRCode from 'qrcode';

import { grantLifetimeMs } from './sessions';

export interface PairingCode {
  grantId: string;
  secret: string;
  /** The text of the QR code, as the desktop suite encodes it. */
  code: string;
  /** The web app's address with the code, for signing in from this computer's browser. */
  link: string;
  expiresAt: Date;
  /** The pharmacy that the code signs in to. */
  pharmacy: { id: string; name: string };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function clock(instant: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
}

export const connectPageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
};

const minutes = Math.round(grantLifetimeMs / 60_000);

async function pairingSection(pairing: PairingCode): Promise<string> {
  const qr = await QRCode.toString(pairing.code, { type: 'svg', margin: 2, width: 280 });
  const name = escapeHtml(pairing.pharmacy.name);
  return `<section>
  <h2>${name}</h2>
  <div class="qr" role="img" aria-label="Pairing QR code for ${name}">${qr}</div>
  <p>The code works once and expires at ${clock(pairing.expiresAt)} (in ${minutes} minutes).</p>
  <p>To use the app in this browser instead: <a href="${escapeHtml(pairing.link)}">open Quorin Mobile with the code of ${name}</a>.</p>
  <p class="code">${escapeHtml(pairing.code)}</p>
</section>`;
}

/** The page with one code per pharmacy, each under the pharmacy's name. */
export async function connectPage(pairings: readonly PairingCode[]): Promise<string> {
  const sections = await Promise.all(pairings.map(pairingSection));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="${minutes * 60}">
<title>Connect a Phone · Quorin</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #EDF2F0; color: #032823; }
  main { max-width: 64rem; margin: 2rem auto; padding: 2rem; background: #fff; border-radius: 16px; }
  h1 { margin-top: 0; font-size: 1.6rem; }
  h2 { margin: 0; font-size: 1.2rem; }
  .codes { display: grid; grid-template-columns: repeat(auto-fit, minmax(min(18rem, 100%), 1fr)); gap: 2rem; }
  .qr { display: flex; justify-content: center; margin: 1.5rem 0; }
  .qr svg { width: 100%; max-width: 280px; height: auto; }
  .code { font-family: ui-monospace, monospace; font-size: 0.8rem; word-break: break-all; color: #3f4945; }
  button { font: inherit; padding: 0.6rem 1.2rem; border: 0; border-radius: 20px; background: #105C4D; color: #fff; cursor: pointer; }
  a { color: #105C4D; }
</style>
</head>
<body>
<main>
  <h1>Connect a Phone</h1>
  <p>Open Quorin Mobile on the phone, tap “Scan Quorin QR code” and point the camera at the code of the pharmacy to add.</p>
  <div class="codes">
${sections.join('\n')}
  </div>
  <form method="get" action="/connect"><button type="submit">Show new codes</button></form>
</main>
</body>
</html>
`;
}
