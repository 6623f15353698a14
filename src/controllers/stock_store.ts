// The stock-attention list of one pharmacy: the alert type, the search, and the pages loaded so
// far. Overlapping loads are numbered, and only the latest one's answer applies.
import { AlertType, type InventoryAlertItem } from '../models/dashboard_models';
import type { OfflineInfo } from '../services/dashboard_repository';
import { LatestRequest } from './latest_request';
import { notice } from './notices';
import { SessionBoundStore } from './session_bound_store';

export class StockStore extends SessionBoundStore {
  inventoryOffline: OfflineInfo | undefined = undefined;
  inventoryType: AlertType = AlertType.lowStock;
  private _inventoryItems: InventoryAlertItem[] = [];
  /** The trimmed search text of the stock section. */
  inventorySearch = '';
  /** How many items match on the server. */
  inventoryTotal = 0;
  inventoryLoading = false;
  inventoryError: string | undefined = undefined;
  private readonly _inventoryRequest = new LatestRequest();

  endOfSession(): void {
    this.inventoryOffline = undefined;
    this._inventoryItems = [];
    this.inventoryTotal = 0;
    this.inventoryError = undefined;
    // A load still under way belongs to the ended sign-in, and will not end it here.
    this.inventoryLoading = false;
  }

  get inventoryItems(): readonly InventoryAlertItem[] {
    return Object.freeze([...this._inventoryItems]);
  }

  get inventoryOfflineNotice(): string | undefined {
    return notice(this.inventoryOffline);
  }

  async selectInventoryType(type: AlertType): Promise<void> {
    this.inventoryType = type;
    this.inventorySearch = '';
    this._inventoryItems = [];
    this.inventoryTotal = 0;
    this.notifyListeners();
    await this.loadInventory({ reset: true });
  }

  async searchInventory(text: string): Promise<void> {
    this.inventorySearch = text.trim();
    await this.loadInventory({ reset: true });
  }

  /** Loads the next page, or with `reset` the first page again. */
  async loadInventory({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (!this.access.session) return;
    if (!reset) {
      if (this.inventoryLoading) return;
      const held = this._inventoryItems.length;
      if (held > 0 && held >= this.inventoryTotal) return;
    }
    const type = this.inventoryType;
    const search = this.inventorySearch;
    const offset = reset ? 0 : this._inventoryItems.length;
    if (reset) {
      this._inventoryItems = [];
      this.inventoryTotal = 0;
    }
    this.inventoryLoading = true;
    this.inventoryError = undefined;
    this.notifyListeners();
    await this.loadLatest(this._inventoryRequest, {
      load: (session) => this.repository.loadInventoryAlerts(session, type, search, offset),
      answer: (page) => {
        if (type !== this.inventoryType || search !== this.inventorySearch) return;
        if (offset === 0) this._inventoryItems = [];
        this._inventoryItems.push(...page.items);
        this.inventoryTotal = page.total;
        this.inventoryOffline = this.access.offlineNow(page);
      },
      failure: (message) => (this.inventoryError = message),
      fallback: 'Could not load the selected items.',
      end: () => (this.inventoryLoading = false),
    });
  }
}
