// What the root asks of the signed-in shell: a section to show (the Stock section, when a stock
// alert is opened). The shell owns its section history; it takes each request once, also one
// made before it was on screen.
import { Store } from './store';

export type ShellSection = 'overview' | 'stock' | 'wanted' | 'account';

export class SectionRequests extends Store {
  private _pending: ShellSection | undefined = undefined;

  /** Asks the shell to show `section`. */
  ask(section: ShellSection): void {
    this._pending = section;
    this.notifyListeners();
  }

  /** The section asked for since the last take, if any; asked once, taken once. */
  take(): ShellSection | undefined {
    const section = this._pending;
    this._pending = undefined;
    return section;
  }
}
