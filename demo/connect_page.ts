// The page "Connect a Phone", as the desktop suite shows it: a one-time pairing code as a QR
// code for the phone's camera, and as a link that opens the web app in this browser.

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
  // Its code signs a phone in: no other site may show the page in a frame of its own.
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

export async function connectPage(pairing: PairingCode, pharmacyName: string): Promise<string> {
  const qr = await QRCode.toString(pairing.code, { type: 'svg', margin: 2, width: 280 });
  const minutes = Math.round(grantLifetimeMs / 60_000);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="${minutes * 60}">
<title>Connect a Phone · Quorin</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #EDF2F0; color: #032823; }
  main { max-width: 34rem; margin: 2rem auto; padding: 2rem; background: #fff; border-radius: 16px; }
  h1 { margin-top: 0; font-size: 1.6rem; }
  .qr { display: flex; justify-content: center; margin: 1.5rem 0; }
  .qr svg { width: 280px; height: 280px; }
  .code { font-family: ui-monospace, monospace; font-size: 0.8rem; word-break: break-all; color: #3f4945; }
  button { font: inherit; padding: 0.6rem 1.2rem; border: 0; border-radius: 20px; background: #105C4D; color: #fff; cursor: pointer; }
  a { color: #105C4D; }
</style>
</head>
<body>
<main>
  <h1>Connect a Phone</h1>
  <p>${escapeHtml(pharmacyName)}. Open Quorin Mobile on the phone, tap “Scan Quorin QR code” and point the camera at this code.</p>
  <div class="qr" role="img" aria-label="Pairing QR code">${qr}</div>
  <p>The code works once and expires at ${clock(pairing.expiresAt)} (in ${minutes} minutes).</p>
  <p>To use the app in this browser instead: <a href="${escapeHtml(pairing.link)}">open Quorin Mobile with this code</a>.</p>
  <p class="code">${escapeHtml(pairing.code)}</p>
  <form method="get" action="/connect"><button type="submit">Show a new code</button></form>
</main>
</body>
</html>
`;
}
