import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dashboardData } from '../../../test/support/fake_repository';
import { Providers } from '../../../test/support/screen_hosts';
import { InventoryValueCard } from './inventory_value_card';

test('the inventory value card shows its texts in full, the amount wrapping under the title', async () => {
  await render(
    <Providers>
      <InventoryValueCard dashboard={dashboardData({ inventoryValue: 3416987000 })} />
    </Providers>,
  );
  const texts = [
    'Current inventory value',
    'Calculated from the current pharmacy stock and recorded batch costs',
    '3,416,987,000 LBP',
  ].map((text) => screen.getByText(text));
  for (const text of texts) expect(text.props.numberOfLines).toBeUndefined();
  // Title and amount share a row that wraps, rather than squeezing the texts beside them.
  const head = screen.getByTestId('inventory-value-head');
  expect(StyleSheet.flatten(head.props.style)).toMatchObject({ flexWrap: 'wrap' });
  expect(texts[1].parent).not.toBe(head);
});
