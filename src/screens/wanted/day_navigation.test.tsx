// The day navigation at large text: the day's button goes above the arrows where beside them its
// label would have too little room, and its dot stays with the word before it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Providers } from '../../../test/support/screen_hosts';
import { dayButtonAbove, DayNavigation } from './day_navigation';

test.each([
  // A section's card: the window less the section's padding.
  [320 - 32, 1, false],
  [412 - 32, 1, false],
  [360 - 32, 1.3, false],
  [360 - 32, 2, true],
  // Beside the arrows the label still holds "10 days ago ·" and the date on two lines.
  [411 - 32, 2, false],
  [600 - 32, 2, false],
])('a card %d wide at font scale %d puts the day above the arrows: %s', (width, scale, above) => {
  expect(dayButtonAbove(width, scale)).toBe(above);
});

test('at font scale 2 on a 360 wide phone, the day reads first, then the arrows', async () => {
  await render(
    <Providers>
      <DayNavigation
        dayText="10 days ago · 09/06/2026"
        loading={false}
        canGoNext
        onPrevious={() => {}}
        onChoose={() => {}}
        onNext={() => {}}
      />
    </Providers>,
  );
  const order = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  const layout = (width: number) =>
    act(() =>
      fireEvent(screen.getByTestId('day-navigation'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } },
      }),
    );
  await layout(360 - 32);
  expect(order()).toEqual(['10 days ago · 09/06/2026', 'Previous day', 'Next day']);
  expect(screen.getByText('10 days ago\u00A0· 09/06/2026')).toBeOnTheScreen();
  await layout(1040);
  expect(order()).toEqual(['Previous day', '10 days ago · 09/06/2026', 'Next day']);
});
