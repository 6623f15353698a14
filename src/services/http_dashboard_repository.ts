// The cloud implementation of the repository: the mobile session endpoints, and the data
// endpoints that fall back to the saved answers when the cloud or the pharmacy computer cannot be
// reached, all through the one request layer of cloud_client.ts. Writes no log.
import {
  type AlertType,
  DashboardData,
  DashboardRange,
  InventoryAlertPage,
  WantedMedicineList,
} from '../models/dashboard_models';
import { field, isJsonObject, type JsonObject, strictText, text } from '../models/json_reading';
import { type FileSystem, type HttpTransport } from '../platform/ports';
import { CloudClient } from './cloud_client';
import {
  AuthSession,
  type DashboardRepository,
  inventoryPageSize,
  OfflineInfo,
  OfflineReason,
  RepositoryException,
  type SavedAnswer,
  type SignOutAnswer,
} from './dashboard_repository';
import { formQuery } from './form_query';
import { SavedData } from './saved_data';
import { firstSlot } from './session_storage';

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The folder of the saved answers of the pharmacy in `slot`; the first keeps today's folder. */
function savedFolder(slot: number): string {
  return slot === firstSlot ? 'quorin-saved' : `quorin-saved-p${slot}`;
}

interface RepositoryPorts {
  transport?: HttpTransport;
  fileSystem?: FileSystem;
  baseUrl?: string;
}

export class HttpDashboardRepository implements DashboardRepository {
  private readonly _saved: SavedData;
  private readonly _client: CloudClient;
  private readonly _ports: RepositoryPorts;
  private _offlineInfo: OfflineInfo | undefined = undefined;
  /** The info of each answer that came from the saved store, so overlapping loads keep theirs. */
  private readonly _answerInfo = new WeakMap<object, OfflineInfo>();

  constructor(ports: RepositoryPorts = {}, slot: number = firstSlot, client?: CloudClient) {
    this._ports = ports;
    this._saved = new SavedData(ports.fileSystem, savedFolder(slot));
    this._client = client ?? new CloudClient(ports);
  }

  forPharmacy(slot: number): HttpDashboardRepository {
    return new HttpDashboardRepository(this._ports, slot, this._client);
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
    const answer = await this._client.request('POST', '/v1/mobile/auth/pair', 30_000, {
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
    const answer = await this._client.request('POST', '/v1/mobile/auth/refresh', 25_000, {
      refreshToken: token,
    });
    return this._sessionFromJson(answer);
  }

  async logout(session: AuthSession): Promise<SignOutAnswer> {
    if (session.accessToken === '') return 'tokenRefused';
    try {
      await this._client.request(
        'POST',
        '/v1/mobile/auth/logout',
        12_000,
        undefined,
        session.accessToken,
      );
      return 'answered';
    } catch (error) {
      if (!(error instanceof RepositoryException) || error.isConnectionProblem) {
        return 'unreachable';
      }
      // A phone the cloud has signed out already has nothing left to end.
      return error.statusCode === 401 && !error.isSignedOut ? 'tokenRefused' : 'answered';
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

  async readSavedDashboard(
    range: DashboardRange,
    from?: Date,
    to?: Date,
  ): Promise<SavedAnswer<DashboardData> | undefined> {
    const saved = await this._saved.read(this._dashboardPath(range, from, to));
    if (saved === undefined) return undefined;
    try {
      return { record: DashboardData.fromJson(saved.data), savedAt: saved.savedAt };
    } catch {
      return undefined;
    }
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
    // Taken before the request: a sign-out that clears the saved answers meanwhile drops its save.
    const generation = this._saved.generation;
    let failure: unknown;
    try {
      if (session.accessToken === '') {
        throw new RepositoryException('Not connected to Quorin yet.', { code: 'NOT_CONNECTED' });
      }
      const data = await this._client.request('GET', path, timeout, undefined, session.accessToken);
      this._offlineInfo = undefined;
      const record = read(data);
      await this._saved.write(path, data, this._client.answerText(data), generation);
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

  private _map(value: unknown): JsonObject {
    return isJsonObject(value) ? value : {};
  }

  /** The calendar day of `date` as it stands, e.g. 2024-05-01. */
  private _date(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }
}
