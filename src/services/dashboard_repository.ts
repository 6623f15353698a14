// The data layer's contract with the controller: the operations, the one error type and the
// records that cross it besides the models.
import type {
  AlertType,
  DashboardData,
  DashboardRange,
  InventoryAlertPage,
  WantedMedicineList,
} from '../models/dashboard_models';

const connectionCodes = new Set([
  'NOT_CONNECTED',
  'NO_INTERNET',
  'CLOUD_UNREACHABLE',
  'TIMEOUT',
  'PHARMACY_OFFLINE',
  'PHARMACY_TIMEOUT',
  'PHARMACY_ERROR',
]);
const connectionStatuses = new Set([500, 502, 503, 504]);

/** Every expected failure of the data layer. Immutable. */
export class RepositoryException extends Error {
  readonly statusCode?: number;
  readonly code?: string;
  /** When the cloud last heard from the pharmacy computer, in local time. */
  readonly lastSeenAt?: Date;

  constructor(
    message: string,
    options: { statusCode?: number; code?: string; lastSeenAt?: Date } = {},
  ) {
    super(message);
    this.name = 'RepositoryException';
    this.statusCode = options.statusCode;
    this.code = options.code;
    this.lastSeenAt = options.lastSeenAt;
    Object.freeze(this);
  }

  /** May be answered from the saved store, and is worded by its offline reason. */
  get isConnectionProblem(): boolean {
    if (this.code !== undefined && connectionCodes.has(this.code)) return true;
    return this.statusCode !== undefined && connectionStatuses.has(this.statusCode);
  }

  /** The cloud has ended this phone's sign-in. */
  get isSignedOut(): boolean {
    return this.statusCode === 401 && this.code === 'MOBILE_SIGNED_OUT';
  }
}

/** The mobile session. Immutable. */
export class AuthSession {
  constructor(
    /** Empty when only a refresh token is known. */
    readonly accessToken: string,
    readonly userName: string,
    readonly pharmacyId: string,
    readonly pharmacyName: string,
    /** Never empty when present. */
    readonly refreshToken: string | undefined,
    readonly rememberMe: boolean,
  ) {
    Object.freeze(this);
  }

  withoutAccess(): AuthSession {
    return new AuthSession(
      '',
      this.userName,
      this.pharmacyId,
      this.pharmacyName,
      this.refreshToken,
      this.rememberMe,
    );
  }
}

/** Why figures come from the phone's saved answers. */
export class OfflineReason {
  static readonly noInternet = new OfflineReason('noInternet');
  static readonly pharmacyOffline = new OfflineReason('pharmacyOffline');
  static readonly notAnswering = new OfflineReason('notAnswering');
  /** Shown while the first request of a pharmacy that has just been chosen is on its way. */
  static readonly notAskedYet = new OfflineReason('notAskedYet');
  static readonly values: readonly OfflineReason[] = Object.freeze([
    OfflineReason.noInternet,
    OfflineReason.pharmacyOffline,
    OfflineReason.notAnswering,
    OfflineReason.notAskedYet,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** The reason a connection problem stands for. */
  static of(failure: RepositoryException): OfflineReason {
    if (failure.code === 'NO_INTERNET' || failure.code === 'CLOUD_UNREACHABLE') {
      return OfflineReason.noInternet;
    }
    if (failure.code === 'PHARMACY_OFFLINE' || failure.statusCode === 503) {
      return OfflineReason.pharmacyOffline;
    }
    return OfflineReason.notAnswering;
  }
}

/** Why and since when an answer came from the saved store. Immutable. */
export class OfflineInfo {
  constructor(
    readonly reason: OfflineReason,
    /** Local time at which the answer was saved. */
    readonly savedAt: Date,
    /** Local time at which the cloud last heard from the pharmacy computer. */
    readonly lastSeenAt?: Date,
  ) {
    Object.freeze(this);
  }
}

/** A saved answer read into its record, with the local time at which it was saved. */
export interface SavedAnswer<T> {
  record: T;
  savedAt: Date;
}

/**
 * How the cloud took a sign-out: it answered; it refused the access token (401), which a renewed
 * one may still send; or it could not be reached.
 */
export type SignOutAnswer = 'answered' | 'tokenRefused' | 'unreachable';

/** The most stock-alert items that one page asks for. */
export const inventoryPageSize = 40;

export interface DashboardRepository {
  pairWithQr(deviceName: string, grantId: string, secret: string): Promise<AuthSession>;
  refreshSession(refreshToken: string): Promise<AuthSession>;
  /** Sends nothing for a session without an access token. Never fails. */
  logout(session: AuthSession): Promise<SignOutAnswer>;
  loadDashboard(
    session: AuthSession,
    range: DashboardRange,
    from?: Date,
    to?: Date,
  ): Promise<DashboardData>;
  /**
   * Starts reading the saved answer of this dashboard request, for a `loadDashboard` that may
   * soon fall back to it (at start-up, while the session is renewed). Never fails.
   */
  readSavedDashboardEarly?(range: DashboardRange, from?: Date, to?: Date): void;
  /** The saved answer of this dashboard request, without asking the cloud. Never fails. */
  readSavedDashboard?(
    range: DashboardRange,
    from?: Date,
    to?: Date,
  ): Promise<SavedAnswer<DashboardData> | undefined>;
  /**
   * A repository on the same cloud that keeps the saved answers of the pharmacy in `slot` apart
   * from every other pharmacy's. Without it, every pharmacy shares this one.
   */
  forPharmacy?(slot: number): DashboardRepository;
  loadInventoryAlerts(
    session: AuthSession,
    type: AlertType,
    search: string,
    offset: number,
  ): Promise<InventoryAlertPage>;
  loadWantedMedicines(session: AuthSession, date: Date): Promise<WantedMedicineList>;
  /** Never fails. */
  clearSavedData(): Promise<void>;
  /**
   * Why and since when `answer` came from the saved store; absent when it was live. Operations
   * overlap, so the controller asks about the very answer it got.
   */
  offlineInfoOf(answer: object): OfflineInfo | undefined;
}
