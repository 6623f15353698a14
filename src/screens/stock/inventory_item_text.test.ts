import { AlertType, InventoryAlertItem } from '../../models/dashboard_models';
import {
  dateOrNotSet,
  detailRows,
  lotLine,
  resultLine,
  skuShelfLine,
  statusLine,
} from './inventory_item_text';

const item = (json: object) => InventoryAlertItem.fromJson(json);

describe('status line by alert type', () => {
  test.each([
    [
      { alertType: 'low_stock', availableQuantity: 12.0, minimumStock: 2.5 },
      '12 available · minimum 2.50',
    ],
    [{ alertType: 'out_of_stock', availableQuantity: 4 }, 'No available stock'],
    [
      { alertType: 'expired', quantityOnHand: 3, daysToExpiry: -5 },
      '3 in batch · expired 5 days ago',
    ],
    [{ alertType: 'expired', quantityOnHand: 3 }, '3 in batch · expired 0 days ago'],
    [
      { alertType: 'expiry', quantityOnHand: 0.333, daysToExpiry: 9 },
      '0.33 in batch · 9 days left',
    ],
    [{ alertType: 'expiry', quantityOnHand: 1 }, '1 in batch · 0 days left'],
    [{ alertType: 'pending_invoices', sku: 'awaiting_price_check' }, 'awaiting price check'],
  ])('%j → %s', (json, expected) => {
    expect(statusLine(item(json))).toBe(expected);
  });
});

describe('SKU and shelf line', () => {
  test.each([
    [{ sku: 'AMX-500', shelfCode: 'B2' }, 'AMX-500 · Shelf B2'],
    [{ sku: 'AMX-500' }, 'AMX-500'],
    [{ sku: '', shelfCode: 'B2' }, ' · Shelf B2'],
    [{ sku: '' }, undefined],
    [{ alertType: 'pending_invoices', sku: 'needs_review', shelfCode: 'B2' }, undefined],
  ])('%j → %j', (json, expected) => {
    expect(skuShelfLine(item(json))).toBe(expected);
  });
});

describe('lot line', () => {
  test.each([
    [{ lotNumber: 'L-778', expiryDate: '2026-03-05' }, 'Lot L-778 · expires 05/03/2026'],
    [{ lotNumber: 'L-778' }, 'Lot L-778 · expires Not set'],
    [{ expiryDate: '2026-03-05' }, undefined],
  ])('%j → %j', (json, expected) => {
    expect(lotLine(item(json))).toBe(expected);
  });

  test('an expiry given as a UTC instant shows its own calendar day', () => {
    expect(dateOrNotSet(item({ expiryDate: '2026-03-05T23:30:00Z' }).expiryDate)).toBe(
      '05/03/2026',
    );
  });
});

describe('detail rows', () => {
  test('stock item without reorder, shelf and expiry but with a lot', () => {
    const rows = detailRows(
      item({
        alertType: 'low_stock',
        quantityOnHand: 12.0,
        quantityReserved: 2.5,
        availableQuantity: 9.5,
        minimumStock: 10,
        lotNumber: 'L-778',
      }),
    );
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Quantity on hand', '12'],
      ['Reserved quantity', '2.50'],
      ['Available quantity', '9.50'],
      ['Minimum stock', '10'],
      ['Suggested reorder', 'Not configured'],
      ['Shelf', 'Not configured'],
      ['Batch / lot', 'L-778'],
    ]);
  });

  test('configured reorder, shelf and expiry date', () => {
    const rows = detailRows(
      item({ reorderQuantity: 0, shelfCode: 'C4', lotNumber: 'L1', expiryDate: '2027-01-09' }),
    );
    expect(rows.slice(4).map((row) => [row.label, row.value])).toEqual([
      ['Suggested reorder', '0'],
      ['Shelf', 'C4'],
      ['Batch / lot', 'L1'],
      ['Expiry date', '09/01/2027'],
    ]);
  });

  test('an invoice review has only its review status', () => {
    const rows = detailRows(
      item({ alertType: 'pending_invoices', sku: 'price_mismatch_found', quantityOnHand: 4 }),
    );
    expect(rows).toEqual([{ label: 'Review status', value: 'price mismatch found' }]);
  });
});

test.each([
  [1, AlertType.lowStock, '1 low stock item'],
  [0, AlertType.lowStock, '0 low stock items'],
  [1, AlertType.expiry, '1 expiring soon item'],
  [3, AlertType.pendingInvoices, '3 invoice reviews items'],
])('result line for %d %s', (total, type, expected) => {
  expect(resultLine(total, type)).toBe(expected);
});
