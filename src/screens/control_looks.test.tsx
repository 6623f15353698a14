// One look per kind of control across the sections: the choice chips of the Overview and of
// Stock, and the outlined buttons of Stock, Wanted and Account.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { dashboardData, inventoryPage } from '../../test/support/fake_repository';
import { pairedRoot } from '../../test/support/screen_hosts';
import { type AppController } from '../controllers/app_controller';
import { themes } from '../theme';

const controllers: AppController[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  controllers.splice(0).forEach((controller) => controller.dispose());
  jest.useRealTimers();
});

const lowStockItem = {
  alertType: 'low_stock',
  productName: 'Medicine 1',
  sku: 'SKU-1',
  availableQuantity: 2,
  minimumStock: 10,
};

/** Signed in, every section shown once: all of them are rendered. */
async function everySection() {
  const { repository } = await pairedRoot(controllers);
  // More items than the first page, so that Stock offers "Load more".
  repository.loadInventoryAlerts.mockImplementation(async () => inventoryPage([lowStockItem], 5));
  await act(async () => {
    repository.lastDashboard.answer.resolve(dashboardData());
    await jest.advanceTimersByTimeAsync(100);
  });
  for (const section of ['Stock', 'Wanted', 'Account', 'Overview'])
    await act(async () => {
      await fireEvent.press(screen.getByRole('tab', { name: section }));
      await jest.advanceTimersByTimeAsync(100);
    });
}

const flat = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest element from `node` up that draws an outline. */
function outlined(node: TestInstance): TestInstance {
  let box: TestInstance | null = node;
  while (box && !flat(box).borderWidth) box = box.parent;
  if (!box) throw new Error('no outline');
  return box;
}

function look(node: TestInstance) {
  const { borderWidth, borderColor, borderRadius, backgroundColor } = flat(outlined(node));
  return { borderWidth, borderColor, borderRadius, backgroundColor };
}

test('every choice chip is drawn alike, and so is every chosen one', async () => {
  await everySection();
  const chips = screen.getAllByTestId('chip', { includeHiddenElements: true });
  const labels = chips.map((chip) => String(chip.props.accessibilityLabel));
  // The Overview's periods and the Stock alert types.
  expect(labels).toEqual(expect.arrayContaining(['Today', 'Custom dates']));
  expect(labels.some((label) => label.startsWith('Low stock ('))).toBe(true);

  const chosen = chips.filter((chip) => chip.props.accessibilityState?.selected);
  const others = chips.filter((chip) => !chip.props.accessibilityState?.selected);
  expect(chosen).toHaveLength(2);
  for (const chip of chosen) expect(look(chip)).toEqual(look(chosen[0]));
  for (const chip of others) expect(look(chip)).toEqual(look(others[0]));
  expect(look(chosen[0]).backgroundColor).toBe(themes.light.paper.colors.secondaryContainer);
  expect(look(others[0]).borderColor).toBe(themes.light.paper.colors.outline);
});

test('every outlined button has the theme outline, light in none', async () => {
  await everySection();
  // Paper's buttons, not the Overview's "Today" chip.
  const buttons = ['Load more (1 of 5)', 'Today', 'Sign out'].map((name) =>
    screen
      .getAllByRole('button', { name, includeHiddenElements: true })
      .find((button) => button.props.testID === 'button')!,
  );
  for (const button of buttons)
    expect(look(button)).toEqual({
      ...look(buttons[0]),
      borderColor: themes.light.paper.colors.outline,
    });
});
