// The pharmacies on the phone, in the order listed, and the one shown. Each is a set of stores of
// its own; only the shown one refreshes by itself. A pairing signs in a spare set, which joins
// the list when its pharmacy is new, or hands its sign-in to the set of the same pharmacy. A
// pharmacy whose sign-in ends leaves the list; the sign-in screen comes after the last one.
import { defaultLocks } from '../platform/locks';
import type { DeviceInfo, Locks, Preferences, SecureStore } from '../platform/ports';
import { defaultPreferences } from '../platform/preferences';
import { defaultSecureStore } from '../platform/secure_store';
import { keptNowhere } from '../sample/kept_nowhere';
import type { AuthSession, DashboardRepository } from '../services/dashboard_repository';
import { PendingSignOuts } from '../services/pending_sign_outs';
import { freeSlot, mostPharmacies, PharmacyRegister } from '../services/pharmacy_register';
import { firstSlot } from '../services/session_storage';
import { renewalInTurn, signOutAtCloud } from './cloud_sign_out';
import { Pharmacy } from './pharmacy';
import { Store } from './store';

const shownKey = 'quorin_mobile_shown_pharmacy';

export const fullPhoneMessage =
  'This phone already holds 10 pharmacies. Remove one in Account first.';

/** The slot of the sample pharmacy, which has none in the secure store. */
const sampleSlot = 0;

/** What the sample pharmacy is made of: its repository and the sign-in to show it with. */
export interface SampleSource {
  repository: DashboardRepository;
  session: AuthSession;
}

export interface PharmacyPorts {
  secureStore?: SecureStore;
  deviceInfo?: DeviceInfo;
  preferences?: Preferences;
  locks?: Locks;
}

/** The slots a sign-in may have used: ten pharmacies, and as many listed but unreadable. */
const usedSlots = Array.from({ length: 2 * mostPharmacies }, (_, index) => firstSlot + index);

/** A message shown once over the signed-in screen; a new one has a new number. */
export interface OnceMessage {
  id: number;
  text: string;
}

export class PharmaciesStore extends Store {
  pharmacies: readonly Pharmacy[] = [];
  shown: Pharmacy | undefined = undefined;
  /** The set that the next pairing signs in. */
  spare: Pharmacy;
  /** The start-up reading of the pharmacies and the shown one's sign-in has not finished. */
  initializing = true;
  message: OnceMessage | undefined = undefined;
  /** The sample pharmacy while it is explored: shown in place of the list, never listed or kept. */
  sample: Pharmacy | undefined = undefined;
  /** The sample's first figures are being made. */
  exploring = false;
  /** The last attempt to explore the sample could not load it. */
  exploreFailed = false;
  private readonly _register: PharmacyRegister;
  private readonly _preferences: Preferences;
  /** The latest showing asked for; an earlier one that is still preparing gives way. */
  private _showing = 0;
  /** Listed slots whose sign-in could not be read: kept on the list, not shown. */
  private _unread: number[] = [];

  private readonly _ports: PharmacyPorts;
  private readonly _secureStore: SecureStore;
  private readonly _locks: Locks;

  constructor(
    private readonly _repository: DashboardRepository,
    ports: PharmacyPorts = {},
  ) {
    super();
    // One store and one set of locks for every pharmacy, so that each slot's turns are shared.
    this._secureStore = ports.secureStore ?? defaultSecureStore();
    this._locks = ports.locks ?? defaultLocks();
    this._ports = { ...ports, secureStore: this._secureStore, locks: this._locks };
    this._register = new PharmacyRegister(this._secureStore);
    this._preferences = ports.preferences ?? defaultPreferences();
    this.spare = this._make(freeSlot([]));
  }

  get full(): boolean {
    return this.pharmacies.length >= mostPharmacies;
  }

  /** The sample while it is explored, else the shown pharmacy, or the spare set while none is. */
  get current(): Pharmacy {
    return this.sample ?? this.shown ?? this.spare;
  }

  /**
   * Reads which pharmacies the phone holds and the sign-in of the one to show, without waiting
   * for the others'. `early` starts, as soon as the shown one is known, what its first refresh
   * will need.
   */
  async restore(early: (pharmacy: Pharmacy) => void = () => {}): Promise<void> {
    this.initializing = true;
    const [slots, shownSlot] = await Promise.all([
      this._register.readSlots(),
      this._preferences.read(shownKey).catch(() => null),
    ]);
    // The spare is the first pharmacy's set already when its slot is the first one held.
    this.pharmacies = slots.map((slot) =>
      this._join(slot === this.spare.slot ? this.spare : this._make(slot)),
    );
    this._replaceSpare();
    const preferred = this.pharmacies.find((pharmacy) => String(pharmacy.slot) === shownSlot);
    // A slot whose sign-in is gone leaves the list; the next one is tried.
    for (const pharmacy of preferred ? [preferred, ...this.pharmacies] : this.pharmacies) {
      if (!this.pharmacies.includes(pharmacy)) continue;
      early(pharmacy);
      if (await this._restoreSignIn(pharmacy)) {
        this.shown = pharmacy;
        break;
      }
    }
    this.initializing = false;
    this.notifyListeners();
  }

  /** Reads the others' sign-ins and saved figures of today, for their names and the sheet. */
  async restoreOthers(): Promise<void> {
    await Promise.all(
      this.pharmacies.map(async (pharmacy) => {
        if (pharmacy !== this.shown && !(await this._restoreSignIn(pharmacy))) return;
        await pharmacy.readSavedToday();
      }),
    );
    this.notifyListeners();
  }

  /**
   * Sends the sign-outs of every slot that the cloud has not heard of yet; those it cannot hear
   * of now wait for the next start. Never fails.
   */
  async sendPendingSignOuts(): Promise<void> {
    await Promise.all(
      usedSlots.map(async (slot) => {
        const pending = new PendingSignOuts(this._secureStore, this._locks, slot);
        const renew = renewalInTurn(this._repository, this._locks, slot);
        const tokens = await pending.read().catch(() => []);
        for (const refreshToken of tokens) {
          if (!(await signOutAtCloud(this._repository, pending, renew, { refreshToken }))) return;
        }
      }),
    );
  }

  /**
   * Shows `pharmacy` in place of the one shown: its saved figures of the chosen period at once
   * when it has any, then its refresh, and the timer for it alone.
   */
  async show(pharmacy: Pharmacy): Promise<void> {
    if (!this.pharmacies.includes(pharmacy)) return;
    const before = this.shown;
    if (pharmacy === before) return;
    const showing = ++this._showing;
    await pharmacy.dashboardStore.prepareToShow(before?.dashboardStore);
    if (showing !== this._showing || !this.pharmacies.includes(pharmacy)) return;
    this._setShown(pharmacy);
    await this.refreshShown({ period: true });
  }

  /** The shown pharmacy's refresh, then its timer; the others' timers stop. */
  async refreshShown({ period = false }: { period?: boolean } = {}): Promise<void> {
    const shown = this.shown;
    if (!shown) return;
    for (const pharmacy of this.pharmacies) {
      if (pharmacy !== shown) pharmacy.dashboardStore.cancelAutoRefresh();
    }
    const figures = shown.dashboardStore;
    await (period ? figures.refreshChosenPeriod() : figures.refresh());
    if (this.shown === shown && shown.sessionStore.session) figures.startAutoRefresh();
  }

  /** Asks each pharmacy not shown for today's figures (at most once a minute each). */
  async askOthersToday(): Promise<void> {
    const others = this.pharmacies.filter((pharmacy) => pharmacy !== this.shown);
    await Promise.all(others.map((pharmacy) => pharmacy.readSavedToday()));
    this.notifyListeners();
    const asked = await Promise.all(others.map((pharmacy) => pharmacy.askToday()));
    if (asked.some(Boolean)) this.notifyListeners();
  }

  /**
   * Pairs with the code in a scanned text; gives the pharmacy signed in, if any. A phone that
   * holds the most pharmacies sends nothing.
   */
  async pair(text: string): Promise<Pharmacy | undefined> {
    // A real pharmacy is never shown beside the sample's invented figures.
    this.leaveSample();
    if (this.full) {
      this.tell(fullPhoneMessage);
      return undefined;
    }
    const spare = this.spare;
    const paired = await spare.sessionStore.pairWithQr(text);
    const session = spare.sessionStore.session;
    if (!paired || !session) {
      const failure = spare.sessionStore.errorMessage;
      if (this.shown && failure) this.tell(failure);
      return undefined;
    }
    const same = this.pharmacies.find(
      (pharmacy) => session.pharmacyId !== '' && pharmacy.pharmacyId === session.pharmacyId,
    );
    if (!same) {
      this.pharmacies = [...this.pharmacies, this._join(spare)];
      this._replaceSpare();
      this._setShown(spare);
      // A sign-in that the cloud gave no refresh token is not remembered, nor listed.
      if (session.refreshToken) await this._writeSlots();
      return spare;
    }
    await spare.sessionStore.handOver();
    try {
      await same.sessionStore.adopt(session);
    } catch {
      // Signed in all the same; the sign-in is remembered with the next renewal.
    }
    if (this.shown !== same) {
      await same.dashboardStore.prepareToShow(this.shown?.dashboardStore);
      this._setShown(same);
    }
    return same;
  }

  /**
   * Shows the sample pharmacy once its first figures are made, then refreshes it every minute.
   * Only from the sign-in screen: never beside a pharmacy of the phone, nor while one pairs.
   */
  async explore(load: () => Promise<SampleSource>): Promise<void> {
    if (this.initializing || this.exploring || this.sample || this.shown) return;
    if (this.spare.sessionStore.busy) return;
    this.exploring = true;
    this.exploreFailed = false;
    this.notifyListeners();
    let sample: Pharmacy | undefined;
    try {
      const { repository, session } = await load();
      sample = new Pharmacy(sampleSlot, repository, { secureStore: keptNowhere }, { sample: true });
      await sample.sessionStore.adopt(session);
      await sample.dashboardStore.refresh();
    } catch {
      // The web build loads the sample's code when it is asked for, which can fail offline.
      this.exploreFailed = true;
    }
    this.exploring = false;
    if (!sample || this.exploreFailed || this.shown || this.spare.sessionStore.busy) {
      sample?.release();
      this.notifyListeners();
      return;
    }
    sample.sessionStore.onEnd = () => this.leaveSample();
    this.sample = sample;
    // The sign-in screen that the sample leaves to is a fresh one, without an earlier message.
    if (this.spare.sessionStore.errorMessage !== undefined) {
      this.spare.release();
      this.spare = this._make(this.spare.slot);
    }
    this.notifyListeners();
    sample.dashboardStore.startAutoRefresh();
  }

  /** Back to the sign-in screen from the sample, which leaves nothing behind. */
  leaveSample(): void {
    const sample = this.sample;
    if (!sample) return;
    this.sample = undefined;
    sample.sessionStore.onEnd = undefined;
    sample.release();
    this.notifyListeners();
  }

  tell(text: string): void {
    this.message = { id: (this.message?.id ?? 0) + 1, text };
    this.notifyListeners();
  }

  /** Every set, released. */
  override release(): void {
    for (const pharmacy of this.pharmacies) pharmacy.release();
    this.sample?.release();
    this.spare.release();
    super.release();
  }

  private _make(slot: number): Pharmacy {
    return new Pharmacy(slot, this._repository, this._ports);
  }

  /** `pharmacy` as one of the list: its ended sign-in takes it off. */
  private _join(pharmacy: Pharmacy): Pharmacy {
    pharmacy.sessionStore.onEnd = () => this._leave(pharmacy);
    return pharmacy;
  }

  private _replaceSpare(): void {
    const taken = [...this.pharmacies.map((pharmacy) => pharmacy.slot), ...this._unread];
    if (!taken.includes(this.spare.slot)) return;
    this.spare = this._make(freeSlot(taken));
  }

  private _setShown(pharmacy: Pharmacy): void {
    this.shown = pharmacy;
    this.notifyListeners();
    this._preferences.write(shownKey, String(pharmacy.slot)).catch(() => {});
  }

  private async _writeSlots(): Promise<void> {
    try {
      await this._register.writeSlots([
        ...this.pharmacies.map((pharmacy) => pharmacy.slot),
        ...this._unread,
      ]);
    } catch {
      // The list is written again with the next change; a slot that stays unlisted is read
      // as not signed in.
    }
  }

  /** Reads the remembered sign-in of `pharmacy`; one that is gone takes it off the list. */
  private async _restoreSignIn(pharmacy: Pharmacy): Promise<boolean> {
    if (pharmacy.sessionStore.session) return true;
    const readable = await pharmacy.sessionStore.restore();
    if (pharmacy.sessionStore.session) return true;
    if (!readable) {
      // Perhaps readable at the next start: the slot and its saved answers stay.
      this._unread = [...this._unread, pharmacy.slot];
      this._drop(pharmacy);
      return false;
    }
    this._leave(pharmacy);
    await pharmacy.repository.clearSavedData();
    return false;
  }

  /** Takes `pharmacy` off the screen's list without touching what is stored for it. */
  private _drop(pharmacy: Pharmacy): void {
    pharmacy.sessionStore.onEnd = undefined;
    this.pharmacies = this.pharmacies.filter((other) => other !== pharmacy);
    if (pharmacy !== this.spare) pharmacy.release();
    this._replaceSpare();
  }

  /**
   * Takes `pharmacy` off the list once its sign-in has ended, and says why once when it was the
   * cloud that ended it. The next one is shown; after the last, the ended set becomes the spare,
   * so that the sign-in screen shows its message.
   */
  private _leave(pharmacy: Pharmacy): void {
    const index = this.pharmacies.indexOf(pharmacy);
    if (index < 0) return;
    pharmacy.sessionStore.onEnd = undefined;
    const left = this.pharmacies.filter((other) => other !== pharmacy);
    this.pharmacies = left;
    void this._writeSlots();
    if (left.length === 0) {
      this.spare.release();
      this.spare = pharmacy;
      this.shown = undefined;
      this._preferences.delete(shownKey).catch(() => {});
      this.notifyListeners();
      return;
    }
    const message = pharmacy.sessionStore.errorMessage;
    const name = pharmacy.name;
    pharmacy.release();
    if (this.shown === pharmacy) {
      const next = left[Math.min(index, left.length - 1)];
      this._setShown(next);
      void this._bringUp(next, pharmacy);
    }
    if (message) this.tell(name === '' ? message : `${name}: ${message}`);
    else this.notifyListeners();
  }

  /** Brings up `next`, shown after `gone` has left: its saved figures, its sign-in, a refresh. */
  private async _bringUp(next: Pharmacy, gone: Pharmacy): Promise<void> {
    await next.dashboardStore.prepareToShow(gone.dashboardStore);
    if (this.shown !== next) return;
    next.dashboardStore.notifyListeners();
    if (!(await this._restoreSignIn(next))) return;
    await this.refreshShown({ period: true });
  }
}
