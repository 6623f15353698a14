// The texts of one stock-alert item, in its list row and in its detail sheet.
import { date, qty } from '../../format';
import { AlertType, type InventoryAlertItem } from '../../models/dashboard_models';

/** An optional calendar day; an absent one reads "Not set". */
export function dateOrNotSet(value: Date | null | undefined): string {
  return value == null ? 'Not set' : date(value);
}

/** For invoice reviews the cloud sends the review state in `sku`, words joined by "_". */
export function reviewStatus(sku: string): string {
  return sku.replaceAll('_', ' ');
}

export function resultLine(total: number, type: AlertType): string {
  const noun = total === 1 ? 'item' : 'items';
  return `${total} ${type.label.toLowerCase()} ${noun}`;
}

export function statusLine(item: InventoryAlertItem): string {
  const days = item.daysToExpiry ?? 0;
  switch (item.alertType) {
    case AlertType.outOfStock:
      return 'No available stock';
    case AlertType.expired:
      return `${qty(item.quantityOnHand)} in batch · expired ${Math.abs(days)} days ago`;
    case AlertType.expiry:
      return `${qty(item.quantityOnHand)} in batch · ${days} days left`;
    case AlertType.pendingInvoices:
      return reviewStatus(item.sku);
    default:
      return `${qty(item.availableQuantity)} available · minimum ${qty(item.minimumStock)}`;
  }
}

/** The SKU and shelf line; absent for invoice reviews and when there is neither. */
export function skuShelfLine(item: InventoryAlertItem): string | undefined {
  if (item.alertType === AlertType.pendingInvoices) return undefined;
  const shelf = item.shelfCode ?? undefined;
  if (item.sku === '' && shelf === undefined) return undefined;
  return shelf === undefined ? item.sku : `${item.sku} · Shelf ${shelf}`;
}

export function lotLine(item: InventoryAlertItem): string | undefined {
  if (item.lotNumber == null) return undefined;
  return `Lot ${item.lotNumber} · expires ${dateOrNotSet(item.expiryDate)}`;
}

export interface DetailRowText {
  label: string;
  value: string;
}

export function detailRows(item: InventoryAlertItem): DetailRowText[] {
  if (item.alertType === AlertType.pendingInvoices) {
    return [{ label: 'Review status', value: reviewStatus(item.sku) }];
  }
  const rows: DetailRowText[] = [
    { label: 'Quantity on hand', value: qty(item.quantityOnHand) },
    { label: 'Reserved quantity', value: qty(item.quantityReserved) },
    { label: 'Available quantity', value: qty(item.availableQuantity) },
    { label: 'Minimum stock', value: qty(item.minimumStock) },
    {
      label: 'Suggested reorder',
      value: item.reorderQuantity == null ? 'Not configured' : qty(item.reorderQuantity),
    },
    { label: 'Shelf', value: item.shelfCode ?? 'Not configured' },
  ];
  if (item.lotNumber != null) rows.push({ label: 'Batch / lot', value: item.lotNumber });
  if (item.expiryDate != null) rows.push({ label: 'Expiry date', value: date(item.expiryDate) });
  return rows;
}
