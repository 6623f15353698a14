// Stock, Wanted and Account at font scale 2 (the test window's): only names are held to a line
// limit, where they end in an ellipsis; every other text may take the lines it needs, and the
// boxes around texts grow with them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { dashboardData, inventoryPage, wantedList } from '../../test/support/fake_repository';
import { pairedRoot } from '../../test/support/screen_hosts';
import { type AppController } from '../controllers/app_controller';

const controllers: AppController[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  controllers.splice(0).forEach((controller) => controller.dispose());
  jest.useRealTimers();
});

const item = {
  alertType: 'low_stock',
  productName: 'Acetylsalicylic acid 81 mg enteric-coated tablets ×30',
  sku: 'MED-1301',
  shelfCode: 'C-08-3',
  lotNumber: 'ZK2603-901',
  expiryDate: '2028-01-31',
  availableQuantity: 1,
  minimumStock: 18,
};
const wanted = {
  productName: 'Methylphenidate 10 mg tablets ×30',
  sku: 'MED-1210',
  requestedQuantity: 12.5,
  requestedBy: 'Rana Haddad',
};

async function everySection() {
  const { repository } = await pairedRoot(controllers);
  repository.loadInventoryAlerts.mockImplementation(async () => inventoryPage([item], 5));
  repository.loadWantedMedicines.mockImplementation(async () => wantedList([wanted]));
  await act(async () => {
    repository.lastDashboard.answer.resolve(dashboardData());
    await jest.advanceTimersByTimeAsync(100);
  });
  for (const section of ['Stock', 'Wanted', 'Account'])
    await act(async () => {
      await fireEvent.press(screen.getByRole('tab', { name: section }));
      await jest.advanceTimersByTimeAsync(100);
    });
}

/** Every text under `root` held to a number of lines, once each, with that number. */
function clamped(root: TestInstance): string[] {
  const texts = root
    .queryAll((node) => node.type === 'Text' && (node.props.numberOfLines ?? 0) > 0)
    .map((node) => `${textOf(node)}: ${node.props.numberOfLines}`)
    .filter((text) => !text.startsWith(':'));
  return [...new Set(texts)];
}

function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

test('only names are cut; buttons, rows, dates and notes read whole', async () => {
  expect(PixelRatio.getFontScale()).toBe(2);
  await everySection();
  const stock = screen.getByTestId('inventory-list', { includeHiddenElements: true });
  const wantedSection = screen.getByTestId('wanted-list', { includeHiddenElements: true });
  const account = screen.getByTestId('account-page', { includeHiddenElements: true });
  expect(clamped(stock)).toEqual([
    // The search field's own label, on a field as wide as the section at large text.
    'Search this list: 1',
    `${item.productName}: 2`,
  ]);
  // The badge grows to hold them on their one line each.
  expect(clamped(wantedSection)).toEqual(['12.50: 1', 'wanted: 1']);
  // The appearance segments, one word each; the pharmacies' names and their users'.
  expect(clamped(account)).toEqual([
    'System: 1',
    'Light: 1',
    'Dark: 1',
    'Cedar Pharmacy: 2',
    'Mira Haddad: 1',
  ]);
});

test('the boxes around texts grow with them: least sizes, no fixed ones', async () => {
  await everySection();
  const badge = StyleSheet.flatten(
    screen.getByText('12.50', { includeHiddenElements: true }).parent!.props.style,
  );
  expect(badge).toMatchObject({ minWidth: 72, minHeight: 48 });
  expect(badge.width).toBeUndefined();
  expect(badge.height).toBeUndefined();
});
