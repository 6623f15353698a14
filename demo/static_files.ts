// Serves the web export (the folder made by `expo export --platform web`) from the demo's own
// origin, so that the browser accepts one certificate for the app and its cloud.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { contentSecurityPolicy } from './web_page_headers';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(text);
}

/** The file's real path when it is a regular file inside `root` (itself a real path). */
async function fileInside(root: string, candidate: string): Promise<string | undefined> {
  try {
    // Symbolic links are followed first, so that none can lead outside the folder.
    const real = await realpath(candidate);
    const relative = path.relative(root, real);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cloudUrl: string | undefined,
): Promise<void> {
  const size = (await stat(file)).size;
  const extension = path.extname(file).toLowerCase();
  res.writeHead(200, {
    'content-type': contentTypes[extension] ?? 'application/octet-stream',
    'content-length': size,
    // The page must always be fresh (it names the current bundle); the rest is checked again.
    'cache-control': extension === '.html' ? 'no-store' : 'no-cache',
    'x-content-type-options': 'nosniff',
    ...(extension === '.html'
      ? {
          'content-security-policy': contentSecurityPolicy(
            `https://${req.headers.host ?? ''}`,
            cloudUrl === undefined ? undefined : new URL(cloudUrl).origin,
          ),
        }
      : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Answers a GET or HEAD for a file of the web export. Unknown paths without a file extension
 * get index.html, so that the app's own addresses load the app. `cloudUrl` is the cloud that the
 * export calls, which its page's policy lets it reach.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  pathname: string,
  cloudUrl?: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    sendText(res, 405, 'Only GET and HEAD are answered here.');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'The address is not valid.');
    return;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    sendText(res, 400, 'The address is not valid.');
    return;
  }
  let root: string;
  try {
    root = await realpath(webRoot);
  } catch {
    sendText(res, 503, 'The web app has not been built yet: run `npm start`, which builds it.');
    return;
  }
  const wanted = path.join(root, path.normalize(`/${decoded}`));
  const file =
    (await fileInside(root, wanted)) ??
    (await fileInside(root, path.join(wanted, 'index.html'))) ??
    (path.extname(decoded) === ''
      ? await fileInside(root, path.join(root, 'index.html'))
      : undefined);
  if (!file) {
    const built = await fileInside(root, path.join(root, 'index.html'));
    if (!built)
      sendText(res, 503, 'The web app has not been built yet: run `npm start`, which builds it.');
    else sendText(res, 404, 'There is no such file.');
    return;
  }
  await send(req, res, file, cloudUrl);
}
