// The sign-in of one pharmacy: its remembered sign-in, pairing, renewal and sign-out, and the one
// access helper that every cloud request of every store goes through, so that concurrent requests
// share one renewal. It also words failures, since their words depend on the renewal's outcome.
import { defaultDeviceInfo } from '../platform/device_info';
import type { DeviceInfo, SecureStore } from '../platform/ports';
import {
  AuthSession,
  type DashboardRepository,
  OfflineInfo,
  OfflineReason,
  RepositoryException,
} from '../services/dashboard_repository';
import { firstSlot, type RememberedLogin, SessionStorage } from '../services/session_storage';
import { cloudMessage, failureText } from './notices';
import { findPairingCode, notAPairingCode } from './pairing_code';
import { Store } from './store';

const unnamedDevice = 'Quorin Mobile';

/** A store whose state belongs to the session: forgotten when the session ends. */
export interface SessionBound {
  /** Forgets the session's state without notifying; the end notifies once it is complete. */
  endOfSession(): void;
  notifyListeners(): void;
}

export interface SessionPorts {
  secureStore?: SecureStore;
  deviceInfo?: DeviceInfo;
}

function notSignedIn(): RepositoryException {
  return new RepositoryException('This phone is not signed in.', { statusCode: 401 });
}

export class SessionStore extends Store {
  readonly storage: SessionStorage;
  session: AuthSession | undefined = undefined;
  /** A pairing is running. */
  busy = false;
  /** The message of the last failed sign-in or of the ended session. */
  errorMessage: string | undefined = undefined;
  /** The failure of the last renewal that did not end the session. */
  sessionError: RepositoryException | undefined = undefined;
  /** Told when the session has ended and been forgotten, before the listeners. */
  onEnd: (() => void) | undefined = undefined;
  private _pendingRenewal: Promise<boolean> | undefined = undefined;
  private readonly _bound: SessionBound[] = [];
  private readonly _deviceInfo: DeviceInfo;

  /** `slot`: where in the secure store this pharmacy's sign-in is remembered. */
  constructor(
    private readonly _repository: DashboardRepository,
    ports: SessionPorts = {},
    slot: number = firstSlot,
  ) {
    super();
    this.storage = new SessionStorage(ports.secureStore, slot);
    this._deviceInfo = ports.deviceInfo ?? defaultDeviceInfo();
  }

  /** `store`'s state is forgotten with the session. */
  bind(store: SessionBound): void {
    this._bound.push(store);
  }

  /**
   * Reads the remembered sign-in into a provisional session, without an access token until the
   * renewal. An unreadable secure store counts as no remembered sign-in; gives whether the store
   * could be read.
   */
  async restore(): Promise<boolean> {
    let remembered: RememberedLogin | undefined;
    let readable = true;
    try {
      remembered = await this.storage.readRememberedLogin();
    } catch {
      remembered = undefined;
      readable = false;
    }
    if (remembered) {
      this.session = new AuthSession(
        '',
        remembered.username,
        remembered.pharmacyId,
        remembered.pharmacyCode || 'Quorin',
        remembered.refreshToken,
        true,
      );
    }
    this.notifyListeners();
    return readable;
  }

  /** Runs one cloud request with the session, renewing it when it has no or a rejected token. */
  async withAccess<T>(action: (session: AuthSession) => Promise<T>): Promise<T> {
    if (!this.session) throw notSignedIn();
    if (this.session.accessToken === '') await this.renewSession();
    const used = this.session;
    if (!used) throw notSignedIn();
    try {
      return await action(used);
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      if (error.isSignedOut) {
        await this._endSession(cloudMessage(error.message));
        throw error;
      }
      if (error.statusCode !== 401 || used.accessToken === '') throw error;
      await this.renewSession();
      const renewed = this.session;
      if (!renewed) throw error;
      return action(renewed);
    }
  }

  /** Joins the renewal in progress, or starts one; gives whether a new access token came. */
  renewSession(): Promise<boolean> {
    if (this._pendingRenewal) return this._pendingRenewal;
    const pending = this._renew().finally(() => {
      if (this._pendingRenewal === pending) this._pendingRenewal = undefined;
    });
    this._pendingRenewal = pending;
    return pending;
  }

  private async _renew(): Promise<boolean> {
    const remembered = await this.storage.readRememberedLogin();
    if (!remembered) {
      await this._endSession('Your sign-in has ended. Sign in again.');
      return false;
    }
    try {
      const renewed = await this._repository.refreshSession(remembered.refreshToken);
      // Signed out while the cloud was answering: the answer belongs to nobody.
      if (!this.session) return false;
      const learntId = renewed.pharmacyId !== '' && renewed.pharmacyId !== remembered.pharmacyId;
      const newToken = renewed.refreshToken && renewed.refreshToken !== remembered.refreshToken;
      if (newToken || learntId) {
        await this.storage.save(
          renewed.refreshToken ?? remembered.refreshToken,
          remembered.pharmacyCode,
          remembered.branchCode,
          remembered.username,
          renewed.pharmacyId,
        );
      }
      if (!this.session) return false;
      this.session = renewed;
      this.sessionError = undefined;
      return true;
    } catch (error) {
      if (error instanceof RepositoryException && error.statusCode === 401) {
        await this._endSession(cloudMessage(error.message));
        return false;
      }
      this.sessionError =
        error instanceof RepositoryException
          ? error
          : new RepositoryException('Quorin Cloud could not be reached.', {
              code: 'CLOUD_UNREACHABLE',
            });
      // Stay signed in without an access token; the next request tries again.
      if (this.session) this.session = this.session.withoutAccess();
      return false;
    }
  }

  private async _endSession(message?: string): Promise<void> {
    this.session = undefined;
    this.sessionError = undefined;
    this.errorMessage = message;
    for (const store of this._bound) store.endOfSession();
    try {
      await this.storage.clearAll();
    } catch {
      // The session is over on this phone all the same; the saved answers still go.
    }
    await this._repository.clearSavedData();
    this.onEnd?.();
    this.notifyListeners();
    for (const store of this._bound) store.notifyListeners();
  }

  /**
   * Takes over `session`, a new pairing of this same pharmacy, in place of the sign-in held;
   * gives the sign-in it replaces.
   */
  async adopt(session: AuthSession): Promise<AuthSession | undefined> {
    const replaced = this.session;
    this.session = session;
    this.sessionError = undefined;
    this.errorMessage = undefined;
    this.notifyListeners();
    if (session.refreshToken) await this._remember(session);
    return replaced;
  }

  /** Forgets a session that another store has taken over, without a word to the user. */
  async handOver(): Promise<void> {
    this.session = undefined;
    this.sessionError = undefined;
    this.errorMessage = undefined;
    try {
      await this.storage.clearAll();
    } catch {
      // Keys left behind are overwritten by the next pairing in this slot.
    }
    this.notifyListeners();
  }

  private _remember(session: AuthSession): Promise<void> {
    return this.storage.save(
      session.refreshToken ?? '',
      session.pharmacyName,
      'MAIN',
      session.userName,
      session.pharmacyId,
    );
  }

  /**
   * Pairs with the code in a scanned text; gives whether a session came. `starting` runs once the
   * pairing has begun, for the state that the new session replaces.
   */
  async pairWithQr(text: string, starting: () => void = () => {}): Promise<boolean> {
    const code = findPairingCode(text);
    if (!code) {
      this.errorMessage = notAPairingCode;
      this.notifyListeners();
      return false;
    }
    this._setBusy(true);
    // The sign-in screen keeps showing the previous message while the pairing runs.
    this.errorMessage = undefined;
    this.session = undefined;
    starting();
    try {
      const deviceName = await this._deviceName();
      const session = await this._repository.pairWithQr(deviceName, code.grantId, code.secret);
      this.session = session;
      this.sessionError = undefined;
      if (session.refreshToken) await this._remember(session);
    } catch (error) {
      this.errorMessage = this.failureText(error, 'Something went wrong while signing in.');
    }
    this._setBusy(false);
    if (!this.session) return false;
    // Signed in all the same: a message of a sign-in that could not be remembered goes with the
    // first refresh, as a refresh's own message would.
    this.errorMessage = undefined;
    return true;
  }

  private _setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }

  private async _deviceName(): Promise<string> {
    try {
      const { manufacturer, model } = await this._deviceInfo.names();
      const name = `${manufacturer ?? ''} ${model ?? ''}`.trim();
      return name === '' ? unnamedDevice : name;
    } catch {
      return unnamedDevice;
    }
  }

  async logout(): Promise<void> {
    const session = this.session;
    await this._endSession();
    if (!session) return;
    try {
      await this._repository.logout(session);
    } catch {
      // The phone has already forgotten the session; the cloud's answer changes nothing.
    }
  }

  /** The words for a data-layer failure. */
  friendly(exception: RepositoryException): string {
    if (exception.code === 'NOT_CONNECTED') {
      if (!this.sessionError) return 'Connecting to Quorin…';
      // The request only knew that no access token was held; the renewal knows why.
      return failureText(this.sessionError);
    }
    return failureText(exception);
  }

  /** A data-layer failure in its own words; any other failure as the operation's `fallback`. */
  failureText(error: unknown, fallback: string): string {
    return error instanceof RepositoryException ? this.friendly(error) : fallback;
  }

  /** The offline info to keep for `answer`, with the renewal's reason where that is the cause. */
  offlineNow(answer: object): OfflineInfo | undefined {
    const info = this._repository.offlineInfoOf(answer);
    if (!info || !this.sessionError) return info;
    if (this.session && this.session.accessToken !== '') return info;
    return new OfflineInfo(
      OfflineReason.of(this.sessionError),
      info.savedAt,
      this.sessionError.lastSeenAt ?? info.lastSeenAt,
    );
  }
}
