// The six requests of the phone app under /v1/mobile/, answered the way Quorin Cloud does,
// with the failure switches applied. Data requests answer for the pharmacy that the phone of the
// access token was paired with.

import { type IncomingMessage, type ServerResponse } from 'node:http';

import { dayOf, parseDay, utcText } from '../src/generator/calendar';
import { dashboardAnswer, lastSyncOf, parsePeriod } from '../src/generator/figures';
import { alertTypes, type AlertTypeValue, stockPage } from '../src/generator/stock_lists';
import { wantedAnswer } from '../src/generator/wanted';
import {
  bearerToken,
  BodyTooLarge,
  isJsonRequest,
  readBody,
  sendError,
  sendJson,
} from './http_json';
import { type DemoPharmacy } from './pharmacies';
import { type Sessions } from './sessions';
import { type Switches } from './switches';

/**
 * What every handler works from besides the request. The switches are read again at each point of
 * use, so a switch changed between two requests, or during a wait, counts from the next read on.
 */
export interface CloudContext {
  sessions: Sessions;
  switches: Switches;
  clock: () => Date;
  /** Waits before answering; false when the client went away or the demo is closing. */
  wait: (ms: number, res: ServerResponse) => Promise<boolean>;
}

export const messages = {
  signedOut:
    'This phone was signed out of Quorin. Pair it again from Quorin → System → Connect a Phone.',
  tokenExpired: 'Your Quorin session has expired.',
  tokenMissing: 'Sign in to Quorin first.',
  pairingInvalid:
    'This sign-in code has expired or was already used. Show a new QR code in Quorin.',
  pharmacyOffline: 'The pharmacy computer is offline.',
  pharmacyNotConnected: 'The pharmacy computer is not connected to Quorin Cloud.',
  cloudBusy: 'Quorin Cloud is being updated. Try again in a minute.',
  renewalRefused: 'This sign-in is no longer valid.',
};

/**
 * Runs synchronously, after the body is read and any delay is over, and must send exactly one
 * answer or destroy the socket on every path. For GET routes the body is an empty buffer.
 */
type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  query: URLSearchParams,
  ctx: CloudContext,
) => void;

const defaultPageSize = 40;
const maxPageSize = 100;

function badRequest(res: ServerResponse, message: string): void {
  sendError(res, 400, message, 'BAD_REQUEST');
}

/** The body as a JSON object, or undefined after answering 400. */
function jsonObject(res: ServerResponse, body: Buffer): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    // The fatal decoder throws on bytes that are not UTF-8, so they end in the same 400 as a
    // syntax error instead of being replaced with U+FFFD. An empty body also lands there, because
    // JSON.parse rejects an empty text.
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    badRequest(res, 'The request body is not valid JSON.');
    return undefined;
  }
  // null and arrays both have typeof 'object', so each needs its own test before the cast below
  // holds.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    badRequest(res, 'The request body must be a JSON object.');
    return undefined;
  }
  return value as Record<string, unknown>;
}

/** The pharmacy of the phone's access, or undefined after answering 401. */
function authorize(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: CloudContext,
): DemoPharmacy | undefined {
  const token = bearerToken(req);
  if (token === undefined) {
    sendError(res, 401, messages.tokenMissing, 'TOKEN_MISSING');
    return undefined;
  }
  const access = ctx.sessions.access(token);
  // The signedOut switch wins over whatever the session says: even a valid or merely expired token
  // gets MOBILE_SIGNED_OUT while it is on. Any refusal left after this test is reported as
  // TOKEN_EXPIRED.
  if (ctx.switches.state.signedOut || (!access.ok && access.reason === 'signed_out')) {
    sendError(res, 401, messages.signedOut, 'MOBILE_SIGNED_OUT');
    return undefined;
  }
  if (!access.ok) {
    sendError(res, 401, messages.tokenExpired, 'TOKEN_EXPIRED');
    return undefined;
  }
  return access.pharmacy;
}

/** The pharmacy asked about, or undefined after answering 401 or 503. */
function dataAccess(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: CloudContext,
): DemoPharmacy | undefined {
  const pharmacy = authorize(req, res, ctx);
  // The order matters: once authorize has sent its 401, the && keeps pharmacyConnected from
  // sending a second answer. A bad token therefore gets 401 even while the pharmacy is offline.
  return pharmacy && pharmacyConnected(res, ctx) ? pharmacy : undefined;
}

/** Answers 503 while the pharmacy computer is offline; true when it is connected. */
function pharmacyConnected(res: ServerResponse, ctx: CloudContext): boolean {
  const since = ctx.switches.offlineSince;
  if (!since) return true;
  const lastSeenAt = utcText(since);
  if (ctx.switches.state.offlineStyle === 'code') {
    sendError(res, 503, messages.pharmacyOffline, 'PHARMACY_OFFLINE', { lastSeenAt });
  } else {
    // The other offline style differs in its text and in having no "code" key, since sendError
    // leaves out an undefined code. lastSeenAt is sent in both.
    sendError(res, 503, messages.pharmacyNotConnected, undefined, { lastSeenAt });
  }
  return false;
}

/** A whole number in a query, the default when absent, or undefined when not valid. */
function wholeNumber(query: URLSearchParams, name: string, fallback: number): number | undefined {
  const text = query.get(name);
  if (text === null || text === '') return fallback;
  // Digits only, so "-1", "1.5" and "1e3" give undefined, while "007" gives 7. Nine digits at most
  // keep the number exact. Callers must compare with undefined, because 0 is a valid result.
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

const pair: Handler = (_req, res, body, _query, ctx) => {
  const request = jsonObject(res, body);
  if (!request) return;
  const { grantId, secret, deviceName } = request;
  if (
    typeof grantId !== 'string' ||
    typeof secret !== 'string' ||
    grantId === '' ||
    secret === ''
  ) {
    badRequest(res, 'Send the grantId and the secret of the sign-in code.');
    return;
  }
  if (deviceName !== undefined && typeof deviceName !== 'string') {
    badRequest(res, 'The deviceName must be a text.');
    return;
  }
  // Trimmed before it is cut to 100 UTF-16 units, so leading blanks don't use up the length. A
  // name of blanks only becomes empty, and || then picks the default, which ?? would not do.
  const name = (deviceName ?? '').trim().slice(0, 100) || 'Quorin Mobile';
  const session = ctx.sessions.pair(grantId, secret, name);
  if (!session) {
    sendError(res, 401, messages.pairingInvalid, 'PAIRING_INVALID');
    return;
  }
  sendJson(res, 200, session);
};

const refresh: Handler = (req, res, body, _query, ctx) => {
  // Decided before the body is parsed, so a forced failure hits malformed requests too. The 503
  // and 401 here carry no code, unlike the 401 further down; a value matching no case goes on to
  // the normal renewal.
  switch (ctx.switches.state.failRefresh) {
    case 'drop':
      req.socket.destroy();
      return;
    case '503':
      sendError(res, 503, messages.cloudBusy);
      return;
    case '401':
      sendError(res, 401, messages.renewalRefused);
      return;
  }
  const request = jsonObject(res, body);
  if (!request) return;
  const { refreshToken } = request;
  if (typeof refreshToken !== 'string' || refreshToken === '') {
    badRequest(res, 'Send the refreshToken of the sign-in.');
    return;
  }
  // While the signedOut switch is on, the token is not passed to the sessions at all, and the
  // answer is the same as for a token they refuse.
  const session = ctx.switches.state.signedOut ? undefined : ctx.sessions.refresh(refreshToken);
  if (!session) {
    sendError(res, 401, messages.signedOut, 'MOBILE_SIGNED_OUT');
    return;
  }
  sendJson(res, 200, session);
};

/**
 * Does not go through authorize or pharmacyConnected, so signing out still works while the
 * signedOut switch is on or the pharmacy is offline. The body is ignored, but as a POST it still
 * needs a JSON content type.
 */
const logout: Handler = (req, res, _body, _query, ctx) => {
  const token = bearerToken(req);
  if (token === undefined) {
    sendError(res, 401, messages.tokenMissing, 'TOKEN_MISSING');
    return;
  }
  if (!ctx.sessions.signOut(token)) {
    sendError(res, 401, messages.tokenExpired, 'TOKEN_EXPIRED');
    return;
  }
  sendJson(res, 204);
};

function asOf(ctx: CloudContext): Date {
  return lastSyncOf(ctx.clock(), ctx.switches.staleSince);
}

const dashboard: Handler = (req, res, _body, query, ctx) => {
  const pharmacy = dataAccess(req, res, ctx);
  if (!pharmacy) return;
  // Taken once and used for both the period and the figures; a second reading could fall on the
  // next day around midnight.
  const lastSyncedAt = asOf(ctx);
  const period = parsePeriod(query, dayOf(lastSyncedAt));
  // parsePeriod reports a bad query as a string, which is sent as the 400 message.
  if (typeof period === 'string') {
    badRequest(res, period);
    return;
  }
  const { currency, stale } = ctx.switches.state;
  const options = { currency: currency ?? pharmacy.currency, stale };
  sendJson(res, 200, dashboardAnswer(pharmacy, period, lastSyncedAt, options));
};

const inventoryAlerts: Handler = (req, res, _body, query, ctx) => {
  const pharmacy = dataAccess(req, res, ctx);
  if (!pharmacy) return;
  const type = query.get('type') ?? '';
  // The list is widened to strings because includes would otherwise accept only its own literal
  // types. This check is what makes the cast to AlertTypeValue below valid.
  if (!(alertTypes as readonly string[]).includes(type)) {
    badRequest(res, `Choose an alert type: ${alertTypes.join(', ')}.`);
    return;
  }
  const offset = wholeNumber(query, 'offset', 0);
  const limit = wholeNumber(query, 'limit', defaultPageSize);
  if (offset === undefined) {
    badRequest(res, 'The offset must be a whole number from 0.');
    return;
  }
  // wholeNumber lets 0 through, so the lower bound is tested here: 1 and 100 pass, 0 and 101 are
  // refused.
  if (limit === undefined || limit < 1 || limit > maxPageSize) {
    badRequest(res, `The limit must be a whole number from 1 to ${maxPageSize}.`);
    return;
  }
  const search = query.get('search') ?? '';
  const page = stockPage(pharmacy, dayOf(asOf(ctx)), type as AlertTypeValue, {
    search,
    offset,
    limit,
  });
  sendJson(res, 200, page);
};

const wantedMedicines: Handler = (req, res, _body, query, ctx) => {
  const pharmacy = dataAccess(req, res, ctx);
  if (!pharmacy) return;
  const text = query.get('date') ?? '';
  const day = parseDay(text);
  if (!day) {
    badRequest(res, `The date “${text}” is not a day written as YYYY-MM-DD.`);
    return;
  }
  sendJson(res, 200, wantedAnswer(pharmacy, day, asOf(ctx)));
};

/**
 * Keys are matched against the whole pathname, so a trailing slash gives 404. The method also
 * decides whether handleCloud reads a body.
 */
const routes: Record<string, { method: 'GET' | 'POST'; handler: Handler }> = {
  '/v1/mobile/auth/pair': { method: 'POST', handler: pair },
  '/v1/mobile/auth/refresh': { method: 'POST', handler: refresh },
  '/v1/mobile/auth/logout': { method: 'POST', handler: logout },
  '/v1/mobile/dashboard': { method: 'GET', handler: dashboard },
  '/v1/mobile/inventory-alerts': { method: 'GET', handler: inventoryAlerts },
  '/v1/mobile/wanted-medicines': { method: 'GET', handler: wantedMedicines },
};

export async function handleCloud(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: string,
  ctx: CloudContext,
): Promise<void> {
  if (ctx.switches.state.dropConnections) {
    req.socket.destroy();
    return;
  }
  // Object.hasOwn keeps names inherited from Object.prototype from being taken for routes.
  const route = Object.hasOwn(routes, pathname) ? routes[pathname] : undefined;
  if (!route) {
    sendError(res, 404, 'Quorin Cloud has no such request.', 'NOT_FOUND');
    return;
  }
  if (req.method !== route.method) {
    res.setHeader('allow', route.method);
    sendError(res, 405, `This request must be sent with ${route.method}.`, 'METHOD_NOT_ALLOWED');
    return;
  }
  let body: Buffer = Buffer.alloc(0);
  if (route.method === 'POST') {
    if (!isJsonRequest(req)) {
      sendError(
        res,
        415,
        'Send the request as JSON (content type application/json).',
        'UNSUPPORTED_MEDIA_TYPE',
      );
      return;
    }
    try {
      body = await readBody(req);
    } catch (error) {
      // readBody keeps draining an oversized request, so the 413 can still be sent. Any other
      // error means the request stream itself failed, and the connection is closed without an
      // answer.
      if (error instanceof BodyTooLarge)
        sendError(res, 413, 'The request body is too large.', 'BAD_REQUEST');
      else req.socket.destroy();
      return;
    }
  }
  const { slowMs } = ctx.switches.state;
  // The delay comes before the handler, so tokens, switches and the clock are judged at its end.
  // When wait gives false, nothing is written.
  if (slowMs > 0 && !(await ctx.wait(slowMs, res))) return;
  // The switches may have changed during the wait; the answer follows the current ones.
  if (ctx.switches.state.dropConnections) {
    req.socket.destroy();
    return;
  }
  route.handler(req, res, body, new URLSearchParams(query), ctx);
}
