// The request layer of the cloud repository: one JSON exchange over HTTPS at the checked base
// URL, within a time limit, with every failure worded as a RepositoryException. Writes no log.
import { localTime, parseIsoDateTime } from '../models/iso_date';
import { field, isJsonObject, type JsonObject, text, textForm } from '../models/json_reading';
import { defaultHttpTransport } from '../platform/http_transport';
import { type HttpTransport, TransportError } from '../platform/ports';
import { cleanCloudUrl } from './cloud_url';
import { RepositoryException } from './dashboard_repository';
import { decodeUtf8Strict, encodeUtf8 } from './utf8';

/** The maker's cloud API, used when the build sets no valid https address of its own. */
export const defaultCloudUrl = 'https://cloud.quorin.example';

/** The largest answer body read; a larger one is refused as invalid data, unread. */
export const maxAnswerBytes = 8 * 1024 * 1024;

/** The answer body is not UTF-8, or not JSON with a status below 500. */
class InvalidAnswer extends Error {}

function transportFailure(error: TransportError): RepositoryException {
  switch (error.kind) {
    case 'socket':
      return new RepositoryException('This phone has no internet connection.', {
        code: 'NO_INTERNET',
      });
    case 'tls':
      return new RepositoryException(
        'The secure connection to Quorin Cloud failed. Check the phone internet connection.',
        { code: 'CLOUD_UNREACHABLE' },
      );
    case 'protocol':
      return new RepositoryException('The connection to Quorin Cloud was interrupted.', {
        code: 'CLOUD_UNREACHABLE',
      });
    default:
      return new RepositoryException(`Connection error: ${error.description}`, {
        code: 'CLOUD_UNREACHABLE',
      });
  }
}

function mapFailure(error: unknown): RepositoryException {
  if (error instanceof RepositoryException) return error;
  if (error instanceof InvalidAnswer) {
    return new RepositoryException('Quorin Cloud returned invalid data.', { statusCode: 502 });
  }
  if (error instanceof TransportError) {
    return error.kind === 'oversized' ? mapFailure(new InvalidAnswer()) : transportFailure(error);
  }
  const description = error instanceof Error ? error.message : String(error);
  return new RepositoryException(`Connection error: ${description}`, {
    code: 'CLOUD_UNREACHABLE',
  });
}

function errorAnswer(status: number, answer: JsonObject): RepositoryException {
  const stated = [field(answer, 'error'), field(answer, 'message')].find(
    (value) => value !== undefined && value !== null,
  );
  const message =
    stated === undefined ? `Quorin Cloud request failed (${status}).` : textForm(stated);
  const givenCode = field(answer, 'code');
  const code = givenCode === undefined || givenCode === null ? undefined : textForm(givenCode);
  const lastSeen = parseIsoDateTime(text(answer, 'lastSeenAt'));
  return new RepositoryException(message, {
    statusCode: status,
    code,
    lastSeenAt: lastSeen === undefined ? undefined : localTime(lastSeen),
  });
}

export class CloudClient {
  /** The cloud's base URL after `_normalizeBaseUrl`; never ends in "/". */
  readonly baseUrl: string;
  private readonly _transport: HttpTransport;
  /** The JSON text that each good answer object was read from, so it can be saved as it came. */
  private readonly _answerText = new WeakMap<JsonObject, string>();

  constructor(ports: { transport?: HttpTransport; baseUrl?: string } = {}) {
    this.baseUrl = this._normalizeBaseUrl(
      ports.baseUrl ?? process.env.EXPO_PUBLIC_QUORIN_CLOUD_URL ?? defaultCloudUrl,
    );
    this._transport = ports.transport ?? defaultHttpTransport();
  }

  /**
   * One exchange within `timeout` milliseconds; fails only with a RepositoryException. A good
   * answer that is empty or not a JSON object reads as an empty object.
   */
  request(
    method: 'GET' | 'POST',
    path: string,
    timeout: number,
    body?: JsonObject,
    token?: string,
  ): Promise<JsonObject> {
    return this._request(method, path, timeout, body, token, false);
  }

  /**
   * A GET for figures: as `request`, except that a good answer must be a JSON object. An empty
   * one, or a list or a number, would read as a record of zeros and replace the saved answer.
   */
  requestData(path: string, timeout: number, token: string): Promise<JsonObject> {
    return this._request('GET', path, timeout, undefined, token, true);
  }

  private async _request(
    method: 'GET' | 'POST',
    path: string,
    timeout: number,
    body: JsonObject | undefined,
    token: string | undefined,
    objectOnly: boolean,
  ): Promise<JsonObject> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(
          new RepositoryException(
            'Quorin Cloud or the pharmacy computer took too long to answer.',
            { code: 'TIMEOUT' },
          ),
        );
        abort.abort();
      }, timeout);
    });
    const exchange = this._requestInternal(method, path, body, token, objectOnly, abort.signal);
    // Once the limit has won, the abandoned exchange's own failure is of no interest.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, limit]);
    } catch (error) {
      throw mapFailure(error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The JSON text a good answer of `request` came in; none for an empty body or a non-object. */
  answerText(answer: JsonObject): string | undefined {
    return this._answerText.get(answer);
  }

  private _normalizeBaseUrl(configured: string): string {
    return cleanCloudUrl(configured) ?? defaultCloudUrl;
  }

  private async _requestInternal(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | undefined,
    token: string | undefined,
    objectOnly: boolean,
    signal: AbortSignal,
  ): Promise<JsonObject> {
    const url = this.baseUrl + path;
    new URL(url); // fails on a text that is no address, before anything is sent
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      // No answer may land in a platform HTTP cache, which a sign-out would not empty.
      'cache-control': 'no-store',
    };
    if (token !== undefined && token !== '') headers.authorization = `Bearer ${token}`;
    const response = await this._transport.send({
      method,
      url,
      headers,
      body: body === undefined ? undefined : encodeUtf8(JSON.stringify(body)),
      signal,
      bodyLimit: maxAnswerBytes,
    });
    // A transport that cannot stop reading at the limit gives the whole body; it is refused here.
    if (response.body.byteLength > maxAnswerBytes) throw new InvalidAnswer();
    const text = decodeUtf8Strict(response.body);
    if (text === undefined) throw new InvalidAnswer();
    let decoded: unknown = {};
    if (text !== '') {
      try {
        decoded = JSON.parse(text);
      } catch {
        if (response.status >= 500) {
          throw new RepositoryException('Quorin Cloud is not answering right now.', {
            statusCode: response.status,
            code: 'CLOUD_UNREACHABLE',
          });
        }
        throw new InvalidAnswer();
      }
    }
    // An empty body reads as {} too, but has no text of its own.
    const sentObject = text !== '' && isJsonObject(decoded);
    const answer = isJsonObject(decoded) ? decoded : {};
    if (response.status >= 200 && response.status <= 299) {
      if (objectOnly && !sentObject) throw new InvalidAnswer();
      if (sentObject) this._answerText.set(answer, text);
      return answer;
    }
    throw errorAnswer(response.status, answer);
  }
}
