import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Providers } from '../../../test/support/screen_hosts';
import { textWidth } from '../../widgets/sales_chart/text_measure';
import { SectionBar } from './section_bar';

const tabs = [
  { label: 'Overview', icon: 'dashboard_outlined', selectedIcon: 'dashboard' },
  { label: 'Stock', icon: 'inventory_2_outlined', selectedIcon: 'inventory_2' },
  { label: 'Wanted', icon: 'shopping_bag_outlined', selectedIcon: 'shopping_bag' },
  { label: 'Account', icon: 'person_outline', selectedIcon: 'person' },
] as const;

// The system's largest text. The chart's font, wider than the system's, measures the label: what
// fits in it fits on the phone.
const fontScale = 2;

describe('SectionBar labels at the largest text', () => {
  it.each([
    ['a quarter of a 360-wide phone', false, 360 / 4],
    ['the rail', true, 80],
  ])('fit whole in %s', async (_case, rail, room) => {
    await render(
      <Providers>
        <SectionBar tabs={tabs} selected={0} onChoose={() => {}} rail={rail} />
      </Providers>,
    );
    for (const { label } of tabs) {
      const text = screen.getByText(label);
      const { fontSize } = StyleSheet.flatten(text.props.style) as TextStyle;
      const multiplier = Math.min(fontScale, text.props.maxFontSizeMultiplier ?? fontScale);
      expect(text.props.numberOfLines).toBeUndefined();
      expect(textWidth(label, fontSize! * multiplier)).toBeLessThanOrEqual(room);
    }
  });
});
