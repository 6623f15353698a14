// Writes the service worker (sw.js) into a web export: it precaches the app's shell (the page,
// scripts, fonts, images, manifest and icons) under revisioned URLs and answers the app's own
// address from it, so that the page starts without a network. It caches nothing else: the
// cloud's answers go to the network as ever (the app keeps its own saved answers, per pharmacy
// and day, which a cached answer would pass off for the wrong ones). A new worker waits until the
// page asks it to take over. Run as `tsx scripts/service_worker.ts <export folder>`.
import path from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

export const workerFile = 'sw.js';

/** What the shell is made of: every file a start may load. */
const shellFiles = [
  '**/*.{html,js,css,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}',
];
/** The worker itself, the bundler's notes, source maps and the build stamps of the demo and bench. */
const notShell = [workerFile, 'metadata.json', '**/*.map', '**/.*'];
/** The bundler names each script and asset by its content's hash: the name is the revision. */
const namedByContent = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function precacheOptions(exportDir: string) {
  return {
    globDirectory: exportDir,
    globPatterns: shellFiles,
    globIgnores: notShell,
    globFollow: false,
    dontCacheBustURLsMatching: namedByContent,
    // The app's largest script is well below this; a shell file left out would break offline.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  };
}

function failOnWarnings(warnings: string[]): void {
  if (warnings.length > 0)
    throw new Error(`The service worker is incomplete: ${warnings.join(' ')}`);
}

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** The files the worker precaches, as their URLs relative to the export's root. */
export async function precacheEntries(exportDir: string): Promise<PrecacheEntry[]> {
  const { manifestEntries, warnings } = await getManifest(precacheOptions(exportDir));
  failOnWarnings(warnings);
  return (manifestEntries ?? []).map(({ url, revision }) => ({ url, revision }));
}

export async function writeServiceWorker(exportDir: string): Promise<void> {
  const { warnings } = await generateSW({
    ...precacheOptions(exportDir),
    swDest: path.join(exportDir, workerFile),
    // The app has one address, "/", whatever its query (a pairing link may carry one). Other
    // pages of the origin, the cloud's paths among them, are left to the network.
    directoryIndex: 'index.html',
    ignoreURLParametersMatching: [/.*/],
    cleanupOutdatedCaches: true,
    // The first worker serves the page that installed it at once; a later one waits for the
    // page's "SKIP_WAITING" message, so that no page runs old and new scripts side by side.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  failOnWarnings(warnings);
}

if (require.main === module) {
  const exportDir = process.argv[2];
  if (!exportDir) {
    console.error('usage: tsx scripts/service_worker.ts <export folder>');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(exportDir)).then(
    () => console.log(`${path.join(exportDir, workerFile)}: the shell precached`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
