// The cloud implementation of the repository: one JSON-over-HTTPS request primitive with its
// failure vocabulary, the mobile session endpoints, and the data endpoints that fall back to the
// saved answers when the cloud or the pharmacy computer cannot be reached. Writes no log.
import {
  type AlertType,
  DashboardData,
  DashboardRange,
  InventoryAlertPage,
  WantedMedicineList,
} from '../models/dashboard_models';
import { localTime, parseIsoDateTime } from '../models/iso_date';
import {
  field,
  isJsonObject,
  type JsonObject,
  strictText,
  text,
  textForm,
} from '../models/json_reading';
import { defaultHttpTransport } from '../platform/http_transport';
import { type FileSystem, type HttpTransport, TransportError } from '../platform/ports';
import {
  AuthSession,
  type DashboardRepository,
  OfflineInfo,
  OfflineReason,
  RepositoryException,
} from './dashboard_repository';
import { formQuery } from './form_query';
import { SavedData } from './saved_data';
import { decodeUtf8Strict, encodeUtf8 } from './utf8';

/** The maker's cloud API, used when the build sets no valid https address of its own. */
export const defaultCloudUrl = 'https://cloud.quorin.example';

const inventoryPageSize = 40;

/** The largest answer body read; a larger one is refused as invalid data, unread. */
export const maxAnswerBytes = 8 * 1024 * 1024;

/** The answer body is not UTF-8, or not JSON with a status below 500. */
class InvalidAnswer extends Error {}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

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

export class HttpDashboardRepository implements DashboardRepository {
  private readonly _baseUrl: string;
  private readonly _saved: SavedData;
  private readonly _client: HttpTransport;
  private _offlineInfo: OfflineInfo | undefined = undefined;
  /** The info of each answer that came from the saved store, so overlapping loads keep theirs. */
  private readonly _answerInfo = new WeakMap<object, OfflineInfo>();
  /** The JSON text that each good answer object was read from, saved as it came. */
  private readonly _answerText = new WeakMap<JsonObject, string>();

  constructor(
    ports: { transport?: HttpTransport; fileSystem?: FileSystem; baseUrl?: string } = {},
  ) {
    this._baseUrl = this._normalizeBaseUrl(
      ports.baseUrl ?? process.env.EXPO_PUBLIC_QUORIN_CLOUD_URL ?? defaultCloudUrl,
    );
    this._saved = new SavedData(ports.fileSystem);
    this._client = ports.transport ?? defaultHttpTransport();
  }

  /** The info of the last data request answered from the saved store; absent after a live one. */
  get offlineInfo(): OfflineInfo | undefined {
    return this._offlineInfo;
  }

  offlineInfoOf(answer: object): OfflineInfo | undefined {
    return this._answerInfo.get(answer);
  }

  // Session endpoints.

  async pairWithQr(deviceName: string, grantId: string, secret: string): Promise<AuthSession> {
    const answer = await this._request('POST', '/v1/mobile/auth/pair', 30_000, {
      grantId,
      secret,
      deviceName,
    });
    return this._sessionFromJson(answer);
  }

  async refreshSession(refreshToken: string): Promise<AuthSession> {
    const token = refreshToken.trim();
    if (token === '') {
      throw new RepositoryException('Saved mobile sign-in is missing.', { statusCode: 401 });
    }
    const answer = await this._request('POST', '/v1/mobile/auth/refresh', 25_000, {
      refreshToken: token,
    });
    return this._sessionFromJson(answer);
  }

  async logout(session: AuthSession): Promise<void> {
    if (session.accessToken === '') return;
    try {
      await this._request('POST', '/v1/mobile/auth/logout', 12_000, undefined, session.accessToken);
    } catch {
      // The phone has already forgotten the session; the cloud's answer changes nothing.
    }
  }

  private _sessionFromJson(answer: JsonObject): AuthSession {
    const accessToken = strictText(answer, 'accessToken');
    if (accessToken === '') {
      throw new RepositoryException('Quorin Cloud did not return a mobile session.', {
        statusCode: 502,
      });
    }
    const user = this._map(field(answer, 'user'));
    const pharmacy = this._map(field(answer, 'pharmacy'));
    const refreshToken = strictText(answer, 'refreshToken').trim();
    return new AuthSession(
      accessToken,
      text(user, 'fullName', text(user, 'username')),
      text(pharmacy, 'id'),
      text(pharmacy, 'name', 'Quorin'),
      refreshToken === '' ? undefined : refreshToken,
      answer.rememberMe === true,
    );
  }

  // Data endpoints.

  async loadDashboard(
    session: AuthSession,
    range: DashboardRange,
    from?: Date,
    to?: Date,
  ): Promise<DashboardData> {
    const path = this._dashboardPath(range, from, to);
    return this._getOrSaved(path, session, 40_000, DashboardData.fromJson);
  }

  readSavedDashboardEarly(range: DashboardRange, from?: Date, to?: Date): void {
    this._saved.readEarly(this._dashboardPath(range, from, to));
  }

  private _dashboardPath(range: DashboardRange, from?: Date, to?: Date): string {
    const query =
      range === DashboardRange.custom && from !== undefined && to !== undefined
        ? `from=${this._date(from)}&to=${this._date(to)}`
        : `range=${range.apiValue}`;
    return `/v1/mobile/dashboard?${query}`;
  }

  async loadInventoryAlerts(
    session: AuthSession,
    type: AlertType,
    search: string,
    offset: number,
  ): Promise<InventoryAlertPage> {
    const query = formQuery([
      ['type', type.apiValue],
      ['search', search],
      ['offset', String(offset)],
      ['limit', String(inventoryPageSize)],
    ]);
    const path = `/v1/mobile/inventory-alerts?${query}`;
    return this._getOrSaved(path, session, 35_000, InventoryAlertPage.fromJson);
  }

  async loadWantedMedicines(session: AuthSession, date: Date): Promise<WantedMedicineList> {
    const query = formQuery([['date', this._date(date)]]);
    const path = `/v1/mobile/wanted-medicines?${query}`;
    return this._getOrSaved(path, session, 30_000, WantedMedicineList.fromJson);
  }

  async clearSavedData(): Promise<void> {
    await this._saved.clear();
  }

  /**
   * The answer for `path`, live or saved, read into its record; a saved one carries the offline
   * info of this very request. A live answer is saved only once it reads, so an answer the
   * model refuses never replaces the last good one.
   */
  private async _getOrSaved<T extends object>(
    path: string,
    session: AuthSession,
    timeout: number,
    read: (data: JsonObject) => T,
  ): Promise<T> {
    let failure: unknown;
    try {
      if (session.accessToken === '') {
        throw new RepositoryException('Not connected to Quorin yet.', { code: 'NOT_CONNECTED' });
      }
      const data = await this._request('GET', path, timeout, undefined, session.accessToken);
      this._offlineInfo = undefined;
      const record = read(data);
      await this._saved.write(path, data, this._answerText.get(data));
      return record;
    } catch (error) {
      failure = error;
    }
    if (!(failure instanceof RepositoryException) || !failure.isConnectionProblem) throw failure;
    const saved = await this._saved.read(path);
    if (saved === undefined) throw failure;
    const info = new OfflineInfo(OfflineReason.of(failure), saved.savedAt, failure.lastSeenAt);
    this._offlineInfo = info;
    const record = read(saved.data);
    this._answerInfo.set(record, info);
    return record;
  }

  // Request layer.

  private _normalizeBaseUrl(configured: string): string {
    const cleaned = configured.trim().replace(/\/+$/, '');
    // The address parser also takes "https:host" and "https:///host"; the text itself must name
    // its host after "https://".
    if (!/^https:\/\/[^/?#]/i.test(cleaned)) return defaultCloudUrl;
    // A query or fragment would end up in every request, a user name or password in the bundle.
    if (/[?#]/.test(cleaned) || cleaned.slice(8).split('/')[0].includes('@')) {
      return defaultCloudUrl;
    }
    try {
      const parsed = new URL(cleaned);
      return parsed.protocol === 'https:' && parsed.hostname !== '' ? cleaned : defaultCloudUrl;
    } catch {
      return defaultCloudUrl;
    }
  }

  /** One exchange within `timeout` milliseconds; fails only with a RepositoryException. */
  private async _request(
    method: 'GET' | 'POST',
    path: string,
    timeout: number,
    body?: JsonObject,
    token?: string,
  ): Promise<JsonObject> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(
          new RepositoryException(
            'Quorin Cloud or the pharmacy computer took too long to answer.',
            {
              code: 'TIMEOUT',
            },
          ),
        );
        abort.abort();
      }, timeout);
    });
    const exchange = this._requestInternal(method, path, body, token, abort.signal);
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

  private async _requestInternal(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | undefined,
    token: string | undefined,
    signal: AbortSignal,
  ): Promise<JsonObject> {
    const url = this._baseUrl + path;
    new URL(url); // fails on a text that is no address, before anything is sent
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    };
    if (token !== undefined && token !== '') headers.authorization = `Bearer ${token}`;
    const response = await this._client.send({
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
    const answer = isJsonObject(decoded) ? decoded : {};
    if (response.status >= 200 && response.status <= 299) {
      // An empty body reads as {} and has no text of its own.
      if (answer === decoded && text !== '') this._answerText.set(answer, text);
      return answer;
    }
    throw errorAnswer(response.status, answer);
  }

  private _map(value: unknown): JsonObject {
    return isJsonObject(value) ? value : {};
  }

  /** The calendar day of `date` as it stands, e.g. 2024-05-01. */
  private _date(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }
}
