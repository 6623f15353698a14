// The colour and icon that mark each alert type: the icon on the Overview's attention tiles, both
// on the stock list's tiles.
import { AlertType } from '../models/dashboard_models';
import { type ColourRole } from '../theme';
import { type IconName } from './icons/icon';

export interface AlertTypeStyle {
  colour: ColourRole;
  icon: IconName;
}

const styles = new Map<AlertType, AlertTypeStyle>([
  [AlertType.lowStock, { colour: 'warning', icon: 'inventory_2_outlined' }],
  [AlertType.outOfStock, { colour: 'error', icon: 'remove_shopping_cart_outlined' }],
  [AlertType.expired, { colour: 'error', icon: 'block_outlined' }],
  [AlertType.expiry, { colour: 'warning', icon: 'event_busy_outlined' }],
  [AlertType.pendingInvoices, { colour: 'primary', icon: 'document_scanner_outlined' }],
]);

export function alertTypeStyle(type: AlertType): AlertTypeStyle {
  return styles.get(type) ?? styles.get(AlertType.lowStock)!;
}

/** The type's colour at 10 % opacity, behind its icon. */
export function tint(color: string): string {
  return `${color}1A`;
}
