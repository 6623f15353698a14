// The sign-in of one pharmacy: its remembered sign-in, pairing, renewal and sign-out, and the one
// access helper that every cloud request of every store goes through, so that concurrent requests
// share one renewal. It also words failures, since their words depend on the renewal's outcome.
import { defaultDeviceInfo } from '../platform/device_info';
import { defaultLocks } from '../platform/locks';
import type { DeviceInfo, Locks, SecureStore } from '../platform/ports';
import { defaultSecureStore } from '../platform/secure_store';
import {
  AuthSession,
  type DashboardRepository,
  OfflineInfo,
  OfflineReason,
  RepositoryException,
} from '../services/dashboard_repository';
import { PendingSignOuts } from '../services/pending_sign_outs';
import {
  firstSlot,
  type RememberedLogin,
  renewalLockName,
  SessionStorage,
} from '../services/session_storage';
import { type EndedSignIn, type Renewal, renewalInTurn, signOutAtCloud } from './cloud_sign_out';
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
  /** Renewals of one slot take turns through them: in browsers, across the app's tabs. */
  locks?: Locks;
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
  /** The renewal request on its way to the cloud, whose answer a sign-out meanwhile uses. */
  private _renewalAnswer: Promise<AuthSession> | undefined = undefined;
  private _epoch = 0;
  private readonly _bound: SessionBound[] = [];
  private readonly _deviceInfo: DeviceInfo;
  private readonly _locks: Locks;
  private readonly _renewalLock: string;
  private readonly _renewForSignOut: Renewal;
  private readonly _pendingSignOuts: PendingSignOuts;

  /** `slot`: where in the secure store this pharmacy's sign-in is remembered. */
  constructor(
    private readonly _repository: DashboardRepository,
    ports: SessionPorts = {},
    slot: number = firstSlot,
  ) {
    super();
    const secureStore = ports.secureStore ?? defaultSecureStore();
    this._locks = ports.locks ?? defaultLocks();
    this.storage = new SessionStorage(secureStore, slot);
    this._pendingSignOuts = new PendingSignOuts(secureStore, this._locks, slot);
    this._renewalLock = renewalLockName(slot);
    this._renewForSignOut = renewalInTurn(_repository, this._locks, slot);
    this._deviceInfo = ports.deviceInfo ?? defaultDeviceInfo();
  }

  /**
   * Grows by one each time a sign-in ends here (signed out, ended by the cloud, handed over):
   * work started before then writes nothing afterwards, neither state nor stored keys.
   */
  get epoch(): number {
    return this._epoch;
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

  /**
   * Runs one cloud request with the session, renewing it when it has no or a rejected token. A
   * request whose sign-in ends before it does fails as not signed in, whatever the cloud said.
   */
  async withAccess<T>(action: (session: AuthSession) => Promise<T>): Promise<T> {
    const epoch = this._epoch;
    const held = () => (this._epoch === epoch ? this.session : undefined);
    const answer = (value: T) => {
      if (this._epoch !== epoch) throw notSignedIn();
      return value;
    };
    const first = held();
    if (!first) throw notSignedIn();
    if (first.accessToken === '') await this.renewSession();
    const used = held();
    if (!used) throw notSignedIn();
    try {
      return answer(await action(used));
    } catch (error) {
      if (!(error instanceof RepositoryException) || this._epoch !== epoch) throw error;
      if (error.isSignedOut) {
        await this._endSession(cloudMessage(error.message));
        throw error;
      }
      if (error.statusCode !== 401 || used.accessToken === '') throw error;
      await this.renewSession();
      const renewed = held();
      if (!renewed) throw error;
      return answer(await action(renewed));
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

  /**
   * One renewal, in the slot's turn: another tab's renewal of the same sign-in runs before or
   * after it, never beside it, since each spends the refresh token it sends. Its answer is kept
   * only while the sign-in it renewed is still the one held.
   */
  private _renew(): Promise<boolean> {
    const epoch = this._epoch;
    return this._locks.run(this._renewalLock, async () => {
      const renewing = this.session;
      const unchanged = () => this._epoch === epoch && this.session === renewing;
      // Ended while another renewal of the slot had the turn.
      if (!unchanged()) return false;
      const remembered = await this.storage.readRememberedLogin();
      if (!unchanged()) return false;
      if (!remembered) {
        await this._endSession('Your sign-in has ended. Sign in again.');
        return false;
      }
      try {
        const { renewed, from } = await this._refresh(remembered, unchanged);
        // Signed out (or signed in anew) while the cloud was answering: the answer belongs to
        // nobody here; a sign-out meanwhile has taken it.
        if (!unchanged()) return false;
        const learntId = renewed.pharmacyId !== '' && renewed.pharmacyId !== from.pharmacyId;
        const newToken = renewed.refreshToken && renewed.refreshToken !== from.refreshToken;
        if (newToken || learntId) {
          await this.storage.save(
            renewed.refreshToken ?? from.refreshToken,
            from.pharmacyCode,
            from.branchCode,
            from.username,
            renewed.pharmacyId,
            unchanged,
          );
        }
        if (!unchanged()) return false;
        this.session = renewed;
        this.sessionError = undefined;
        return true;
      } catch (error) {
        if (!unchanged()) return false;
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
      } finally {
        this._renewalAnswer = undefined;
      }
    });
  }

  /**
   * Renews with the remembered refresh token. One that the cloud refuses may have just been
   * spent by another tab (or the background check) renewing the same sign-in: the token it
   * stored in its place is read and sent instead, once.
   */
  private async _refresh(
    remembered: RememberedLogin,
    unchanged: () => boolean,
  ): Promise<{ renewed: AuthSession; from: RememberedLogin }> {
    try {
      return { renewed: await this._ask(remembered.refreshToken), from: remembered };
    } catch (error) {
      if (!(error instanceof RepositoryException) || error.statusCode !== 401) throw error;
      if (!unchanged()) throw error;
      const stored = await this.storage.readRememberedLogin({ current: true });
      if (!stored || stored.refreshToken === remembered.refreshToken || !unchanged()) throw error;
      return { renewed: await this._ask(stored.refreshToken), from: stored };
    }
  }

  private _ask(refreshToken: string): Promise<AuthSession> {
    const answer = this._repository.refreshSession(refreshToken);
    this._renewalAnswer = answer;
    return answer;
  }

  /**
   * Forgets the sign-in and what belongs to it. `signingOut`: the refresh token of a sign-out
   * that the cloud is still to hear of, kept as pending before the sign-in's own keys go, so that
   * an app stopped in between still sends it at its next start.
   */
  private async _endSession(message?: string, signingOut?: string): Promise<void> {
    this._epoch += 1;
    this._pendingRenewal = undefined;
    this.session = undefined;
    this.sessionError = undefined;
    this.errorMessage = message;
    for (const store of this._bound) store.endOfSession();
    if (signingOut) await this._pendingSignOuts.add(signingOut).catch(() => undefined);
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
   * Takes over `session`, a new pairing of this same pharmacy, in place of the sign-in held,
   * which is signed out at the cloud.
   */
  async adopt(session: AuthSession): Promise<void> {
    const replaced = this.session;
    const renewal = this._renewalAnswer;
    this.session = session;
    this.sessionError = undefined;
    this.errorMessage = undefined;
    this.notifyListeners();
    if (replaced) {
      void this._keepAndSignOut({
        session: replaced,
        refreshToken: replaced.refreshToken,
        renewal,
      });
    }
    if (session.refreshToken) await this._remember(session);
  }

  /** Keeps `ended` as a pending sign-out, then tells the cloud. Never fails. */
  private async _keepAndSignOut(ended: EndedSignIn): Promise<void> {
    if (ended.refreshToken) {
      await this._pendingSignOuts.add(ended.refreshToken).catch(() => undefined);
    }
    await this._signOutAtCloud(ended);
  }

  private async _signOutAtCloud(ended: EndedSignIn): Promise<void> {
    await signOutAtCloud(this._repository, this._pendingSignOuts, this._renewForSignOut, ended);
  }

  /** Forgets a session that another store has taken over, without a word to the user. */
  async handOver(): Promise<void> {
    this._epoch += 1;
    this._pendingRenewal = undefined;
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

  /**
   * The user's sign-out: the phone forgets the sign-in at once, then tells the cloud, which the
   * sign-in screen does not wait for.
   */
  async logout(): Promise<void> {
    const session = this.session;
    if (!session) {
      await this._endSession();
      return;
    }
    const renewal = this._renewalAnswer;
    let refreshToken = session.refreshToken;
    try {
      // Another tab may have renewed the sign-in since this one did: the stored token is the live one.
      refreshToken = (await this.storage.readRememberedLogin())?.refreshToken ?? refreshToken;
    } catch {
      // The session's own token, then.
    }
    await this._endSession(undefined, refreshToken);
    await this._signOutAtCloud({ session, refreshToken, renewal });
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
