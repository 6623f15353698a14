// The app bar's title never narrower than its brand word and the pharmacy name's first word, at
// whatever width those take at the user's text size.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Providers } from '../../../test/support/screen_hosts';
import { BrandTitle, leastSubtitle } from './brand_title';

test.each([
  ['Cedar Pharmacy Hamra', 'Cedar…'],
  ['  Pharmacie  du Port ', 'Pharmacie…'],
  ['Pharmacy', 'Pharmacy'],
])('the subtitle "%s" shows at least "%s"', (name, least) => {
  expect(leastSubtitle(name)).toBe(least);
});

async function measure(text: string, width: number) {
  // The out-of-sight copy that is measured.
  const node = screen
    .getAllByText(text, { includeHiddenElements: true })
    .find((candidate) => candidate.props.onLayout)!;
  await act(() =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } }),
  );
}

const minWidth = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .minWidth;

test.each([
  // Tile 40, gap 10, then the wider of the two words (the switch's 16 icon after the name).
  ['one pharmacy, the brand word the wider', false, 110.4, 60, 161],
  ['one pharmacy, the first word the wider', false, 110, 150, 200],
  ['several pharmacies', true, 110, 100, 166],
])('%s', async (_case, switchable, brand, firstWord, least) => {
  await render(
    <Providers>
      <BrandTitle subtitle="Cedar Pharmacy Hamra" onSwitch={switchable ? () => {} : undefined} />
    </Providers>,
  );
  // Before the words are measured the title has no least width of its own.
  expect(minWidth('brand-title')).toBe(0);
  await measure('Quorin', brand);
  await measure('Cedar…', firstWord);
  expect(minWidth('brand-title')).toBe(least);
});
