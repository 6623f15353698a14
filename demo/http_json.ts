// Small helpers for JSON answers and request bodies.

import { type IncomingMessage, type ServerResponse } from 'node:http';

export const maxBodyBytes = 64 * 1024;

export function sendJson(res: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    res.writeHead(status, { 'cache-control': 'no-store' });
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(text);
}

/** An error answer with the cloud's keys: "error", and "code" when there is one. */
export function sendError(
  res: ServerResponse,
  status: number,
  error: string,
  code?: string,
  extra?: Record<string, unknown>,
): void {
  sendJson(res, status, { error, ...(code === undefined ? {} : { code }), ...extra });
}

export class BodyTooLarge extends Error {}

/** The whole request body; rejects with BodyTooLarge beyond the limit. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Whether the request says its body is JSON (UTF-8, the only charset JSON allows). */
export function isJsonRequest(req: IncomingMessage): boolean {
  const [type, ...parameters] = (req.headers['content-type'] ?? '').split(';');
  if (type.trim().toLowerCase() !== 'application/json') return false;
  return parameters.every((p) => {
    const [name, value = ''] = p.split('=');
    return name.trim().toLowerCase() !== 'charset' || /^"?utf-8"?$/i.test(value.trim());
  });
}

/** The bearer token of the request, or undefined. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer +(\S+) *$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}
