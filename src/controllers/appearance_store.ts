// The appearance the user chose in Account: follow the phone, or always light or dark. A plain
// preference, kept on the phone; it belongs to the phone, not to a pharmacy or a session.
import type { Preferences } from '../platform/ports';
import { defaultPreferences } from '../platform/preferences';
import { Store } from './store';

export class AppearanceChoice {
  static readonly system = new AppearanceChoice('system', 'System');
  static readonly light = new AppearanceChoice('light', 'Light');
  static readonly dark = new AppearanceChoice('dark', 'Dark');
  static readonly values: readonly AppearanceChoice[] = Object.freeze([
    AppearanceChoice.system,
    AppearanceChoice.light,
    AppearanceChoice.dark,
  ]);

  private constructor(
    /** What the preference file holds. */
    readonly value: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The colours shown under this choice, given the phone's own setting (light when it has none). */
  shown(phone: string | null | undefined): 'light' | 'dark' {
    if (this === AppearanceChoice.system) return phone === 'dark' ? 'dark' : 'light';
    return this === AppearanceChoice.dark ? 'dark' : 'light';
  }

  /** The choice a stored text names; anything else is the default, following the phone. */
  static fromValue(value: string | null): AppearanceChoice {
    return (
      AppearanceChoice.values.find((choice) => choice.value === value) ?? AppearanceChoice.system
    );
  }
}

export const appearanceKey = 'quorin_mobile_appearance';

export class AppearanceStore extends Store {
  private _choice = AppearanceChoice.system;
  private _loaded = false;
  private _chosen = false;
  // Writes go one after the other, so that the last choice is the one kept.
  private _writing: Promise<void> = Promise.resolve();

  constructor(private readonly _preferences: Preferences = defaultPreferences()) {
    super();
  }

  get choice(): AppearanceChoice {
    return this._choice;
  }

  /** The stored choice has been read (or could not be): the app can draw in its colours. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored choice once; a preference that cannot be read counts as none. */
  async load(): Promise<void> {
    if (this._loaded) return;
    let stored: string | null = null;
    try {
      stored = await this._preferences.read(appearanceKey);
    } catch {
      // Follows the phone.
    }
    // A choice made while the file was being read is newer than what it held.
    if (!this._chosen) this._choice = AppearanceChoice.fromValue(stored);
    this._loaded = true;
    this.notifyListeners();
  }

  /**
   * Applies the choice at once and keeps it. When the preference cannot be written the choice
   * still holds until the app closes.
   */
  choose(choice: AppearanceChoice): Promise<void> {
    this._chosen = true;
    if (choice !== this._choice) {
      this._choice = choice;
      this.notifyListeners();
    }
    this._writing = this._writing
      .then(() => this._preferences.write(appearanceKey, choice.value))
      .catch(() => {});
    return this._writing;
  }
}
