// `npm start`: builds the web export when it is missing or older than the app's sources, starts
// the demo cloud serving it on https://localhost:8443, and prints how to sign in.
//
// Options: --port <number> (default 8443), --token-minutes <number> (access token lifetime,
// default 5).

import path from 'node:path';
import readline from 'node:readline';

import QRCode from 'qrcode';

import { pharmacies } from './pharmacies';
import { defaultPort, type DemoCloud, startDemoCloud } from './server';
import { ensureWebExport } from './web_export';

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} needs a whole number.`);
    process.exit(2);
  }
  return value;
}

async function printPairing(cloud: DemoCloud): Promise<void> {
  for (const { id } of pharmacies) {
    const pairing = cloud.issuePairingCode(id);
    console.log(`\n${pairing.pharmacy.name}`);
    console.log('Sign in: open this link in a new browser tab (it works once, for 10 minutes):');
    console.log(`  ${pairing.link}`);
    console.log('or scan this code with the app’s “Scan Quorin QR code”:');
    console.log(await QRCode.toString(pairing.code, { type: 'terminal', small: true }));
  }
}

function printHelp(cloud: DemoCloud): void {
  const url = cloud.url;
  console.log(`Failure switches (all off at start; "curl -k" accepts the demo's certificate):
  curl -k ${url}/__demo/switches
  curl -k -X POST ${url}/__demo/switches -H 'content-type: application/json' -d '{"pharmacyOffline": true}'
    pharmacyOffline true|false    offlineStyle "code"|"503"    slowMs <milliseconds>
    stale true|false              signedOut true|false         dropConnections true|false
    currency null|"LBP"|"USD"     failRefresh null|"drop"|"503"|"401"
  curl -k -X POST ${url}/__demo/switches/reset
  curl -k -X POST ${url}/__demo/expire-tokens      (the app must renew its session)
  curl -k -X POST ${url}/__demo/grant              (a new pairing code as JSON)
  curl -k -X POST '${url}/__demo/grant?pharmacy=<id>'    (ids: ${pharmacies.map((p) => p.id).join(', ')})
`);
}

async function main(): Promise<void> {
  const port = option('port', defaultPort);
  const cloud = await startDemoCloud({
    port,
    accessTokenLifetimeMs: option('token-minutes', 5) * 60_000,
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${port} is taken by another program; start with --port <another number>.`);
    process.exit(1);
  });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the demo cloud.');
    cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    await ensureWebExport(dist, cloud.url);
  } catch (error) {
    console.error((error as Error).message);
    await cloud.close();
    process.exit(1);
  }

  await printPairing(cloud);
  console.log(`
Quorin demo cloud for ${pharmacies.map((p) => p.name).join(' and ')}
  App:                ${cloud.url}/
  Connect a Phone:    ${cloud.url}/connect

The certificate is made for this computer at every start. The browser warns about it: accept it
once (Advanced → Proceed to localhost), then the app and its cloud work from the same address.`);
  printHelp(cloud);

  if (process.stdin.isTTY) {
    const input = readline.createInterface({ input: process.stdin });
    input.on('SIGINT', stop);
    input.on('line', () => void printPairing(cloud));
    console.log('Press Enter for new pairing links, Ctrl-C to stop.');
  } else {
    console.log('Ctrl-C stops the demo cloud.');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
