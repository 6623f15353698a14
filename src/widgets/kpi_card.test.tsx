/*
 * Checks how the card fits its value and words its label, and where the alert tile puts its count.
 * Sizes are sent by hand as layout events, one for the box and one for the text in it, and the
 * resulting styles are read back. The order matters: a fit can be expected only once both widths
 * are known.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type TestInstance } from 'test-renderer';

import { AlertItem, AlertSeverity, AlertType } from '../models/dashboard_models';
import { themes } from '../theme';
import { AlertTile, countBeside } from './alert_tile';
import { KpiCard } from './kpi_card';

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } };
}

describe('KpiCard', () => {
  async function renderCard(onPress = () => {}, onValueWordWidth?: (width: number) => void) {
    await render(
      <PaperProvider theme={themes.light.paper}>
        <KpiCard
          title="Revenue"
          value="1,234,567,890 LBP"
          icon="payments_outlined"
          subtitle="04/05/2025"
          onPress={onPress}
          onValueWordWidth={onValueWordWidth}
        />
      </PaperProvider>,
    );
    return { shown: screen.getByText('1,234,567,890 LBP') };
  }

  // The style may be a nested array, so it is flattened before the size is read.
  const fontSize = (element: TestInstance) =>
    StyleSheet.flatten(element.props.style as TextStyle)?.fontSize;

  // Looked up anew at each use, so that it reflects the latest render.
  const box = () => screen.getByTestId('kpi-value-box');
  const base = themes.light.paper.fonts.titleLarge.fontSize;

  it('shrinks a value a little too wide as a whole, on one line', async () => {
    const { shown } = await renderCard();
    expect(fontSize(shown)).toBe(base);
    // The box is 180 wide and the text 200, a ratio of 0.9. The size may therefore be at most 0.9
    // of the base, and less than one unit below that, which leaves room for rounding down.
    await fireEvent(box(), 'layout', layout(180));
    await fireEvent(shown, 'layout', layout(200));
    const fitted = screen.getByText('1,234,567,890 LBP');
    expect(fontSize(fitted)).toBeLessThanOrEqual(base * 0.9);
    expect(fontSize(fitted)).toBeGreaterThan(base * 0.9 - 1);
    expect(fitted.props.numberOfLines).toBe(1);

    // Drawn smaller, it measures smaller: the size holds steady.
    const drawn = (200 * fontSize(fitted)!) / base;
    // At 0.9 of the base the text would now measure 180. Were that taken for its width at full
    // size, it would seem to fit the box of 180 and spring back to the base, then shrink again
    // without end.
    await fireEvent(fitted, 'layout', layout(drawn));
    expect(fontSize(screen.getByText('1,234,567,890 LBP'))).toBe(fontSize(fitted));

    // A wider card lets it grow back, but never past the base size.
    await fireEvent(box(), 'layout', layout(400));
    // The ratio is now 400 / 200 = 2, which must not double the size.
    expect(fontSize(screen.getByText('1,234,567,890 LBP'))).toBe(base);
  });

  it('wraps a value between its words at three quarters of its size rather than shrink it more', async () => {
    const onWordWidth = jest.fn();
    await renderCard(undefined, onWordWidth);
    // 100 / 200 = 0.5 lies below the limit of three quarters, so the value stops shrinking at 0.75
    // and wraps instead.
    await fireEvent(box(), 'layout', layout(100));
    await fireEvent(screen.getByText('1,234,567,890 LBP'), 'layout', layout(200));
    const wrapped = screen.getByText('1,234,567,890 LBP');
    expect(fontSize(wrapped)).toBe(base * 0.75);
    expect(wrapped.props.numberOfLines).toBeUndefined();
    // The box grows with the lines instead of holding one.
    const boxStyle = StyleSheet.flatten(box().props.style);
    expect(boxStyle.height).toBeUndefined();
    expect(boxStyle.minHeight).toBeGreaterThan(0);

    // The longest word is what the grid must make room for.
    const word = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    // The words are measured in elements hidden from screen readers, which is why the lookup has
    // to ask for hidden ones too.
    await fireEvent(word('1,234,567,890'), 'layout', layout(90));
    // One measured word is not enough: the callback waits until both widths are in, then gives the
    // larger, 90 rather than 30.
    expect(onWordWidth).not.toHaveBeenCalled();
    await fireEvent(word('LBP'), 'layout', layout(30));
    expect(onWordWidth).toHaveBeenLastCalledWith(90);

    // Given room again, the whole value, measured unseen at its full size, goes back to one line.
    await fireEvent(box(), 'layout', layout(250));
    // The full value needs 200 and the box has 250. This can only be known from its full-size
    // width, as the wrapped text on show is both smaller and broken into lines.
    expect(fontSize(screen.getByText('1,234,567,890 LBP'))).toBe(base);
    expect(screen.getByText('1,234,567,890 LBP').props.numberOfLines).toBe(1);
  });

  it.each([
    ['better', themes.light.palette.changeBetter],
    ['worse', themes.light.palette.changeWorse],
    ['neutral', themes.light.palette.changeNeutral],
  ] as const)('shows a %s change in its colour, and says it', async (tone, colour) => {
    const change = { text: '+12.5%', label: '12.5% more than the previous 7 days', tone };
    await render(
      <PaperProvider theme={themes.light.paper}>
        <KpiCard
          title="Revenue"
          value="45,000 LBP"
          icon="payments_outlined"
          subtitle="14/12/2026 — 20/12/2026"
          change={change}
          onPress={() => {}}
        />
      </PaperProvider>,
    );
    const shown = screen.getByText('+12.5%');
    expect(StyleSheet.flatten(shown.props.style as TextStyle)?.color).toBe(colour);
    // The spoken name carries the change's words in place of "+12.5%", between the value and the
    // period.
    expect(
      screen.getByRole('button', {
        name: 'Revenue, 45,000 LBP, 12.5% more than the previous 7 days, 14/12/2026 — 20/12/2026',
      }),
    ).toBeOnTheScreen();
  });

  it('shows no change without one', async () => {
    await renderCard();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Revenue, 1,234,567,890 LBP, 04/05/2025' }),
    ).toBeOnTheScreen();
  });

  it('runs its operation on a tap and cuts long lines', async () => {
    const onPress = jest.fn();
    await renderCard(onPress);
    expect(screen.getByText('Revenue').props.numberOfLines).toBe(1);
    expect(screen.getByText('04/05/2025').props.numberOfLines).toBe(1);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AlertTile', () => {
  // The count is 0 on purpose: a zero must still be drawn in its pill, not dropped as an empty
  // value.
  it.each([
    [AlertSeverity.critical, themes.light.palette.criticalBackground, themes.light.palette.error],
    [AlertSeverity.warning, themes.light.palette.warningBackground, themes.light.palette.warning],
    [AlertSeverity.info, themes.light.palette.infoBackground, themes.light.palette.primary],
  ])('colours an item of severity %s', async (severity, background, foreground) => {
    const item = new AlertItem({
      type: AlertType.pendingInvoices,
      severity,
      title: 'Invoice reviews',
      subtitle: 'Waiting for a pharmacist',
      count: 0,
    });
    const onPress = jest.fn();
    await render(
      <PaperProvider theme={themes.light.paper}>
        <AlertTile item={item} onPress={onPress} />
      </PaperProvider>,
    );
    const count = screen.getByText('0');
    expect(StyleSheet.flatten(count.props.style).color).toBe(foreground);
    const pill = StyleSheet.flatten(screen.getByTestId('alert-count-pill').props.style);
    expect(pill).toMatchObject({ backgroundColor: background, minWidth: 38 });
    await fireEvent.press(screen.getByText('Invoice reviews'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AlertTile reflow', () => {
  // A count of three digits and the chevron: the pill's padding and its digits, which grow with
  // the font, the gap and the 24-pixel chevron.
  const trailingAt = (fontScale: number) => 20 + 3 * 8.4 * fontScale + 12 + 24;
  // The tile's row: the window less the page's padding and the card's border.
  const rowOf = (window: number) => window - 32 - 2;

  // The row at 360 is 360 - 34 = 326. At scale 1 the trailing part takes 20 + 25.2 + 36 = 81.2 and
  // leaves 244.8 for the texts. At 411 and scale 2 it leaves 377 - 106.4 = 270.6, which is more,
  // yet the count moves: the letters are twice as wide, so this is worth only 135.3 at normal
  // size.
  it.each([
    [320, 1, true],
    [360, 1, true],
    [411, 1, true],
    [360, 1.3, true],
    [411, 1.3, true],
    [360, 2, false],
    [411, 2, false],
  ])(
    'on a %i phone at font scale %d keeps the count beside the texts: %s',
    (window, scale, beside) => {
      expect(countBeside(rowOf(window), trailingAt(scale), scale)).toBe(beside);
    },
  );

  it('moves the count under the texts when they would be squeezed, and back when there is room', async () => {
    const metrics = { width: 360, height: 800, scale: 3, fontScale: 2 };
    // Set before the tile is rendered, so that its first drawing already uses font scale 2.
    await act(() => Dimensions.set({ window: metrics, screen: metrics }));
    const item = new AlertItem({
      type: AlertType.expired,
      severity: AlertSeverity.critical,
      title: 'Expired batches',
      subtitle: '19 batches past their expiry date are still on the shelves',
      count: 107,
    });
    await render(
      <PaperProvider theme={themes.light.paper}>
        <AlertTile item={item} onPress={() => {}} />
      </PaperProvider>,
    );
    // Functions rather than stored elements, since the pill changes its parent when it moves.
    const texts = () => screen.getByText('Expired batches').parent!;
    const inTexts = () => within(texts()).queryByTestId('alert-count-pill') !== null;
    const size = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
    });
    // Until widths have been measured, the count stays beside the texts.
    expect(inTexts()).toBe(false);

    const pill = screen.getByTestId('alert-count-pill');
    // Both widths are needed for the decision: 106.4 for the count with its chevron, then 326 for
    // the row.
    await fireEvent(pill.parent!, 'layout', size(trailingAt(2)));
    await fireEvent(texts().parent!, 'layout', size(rowOf(360)));
    expect(inTexts()).toBe(true);
    // Nothing holds the tile to a height: it grows with its lines.
    expect(StyleSheet.flatten(texts().parent!.props.style).height).toBeUndefined();

    // The row is now 566. No new width is sent for the trailing part, so the way back rests on the
    // one measured before the move.
    await fireEvent(texts().parent!, 'layout', size(rowOf(600)));
    expect(inTexts()).toBe(false);
  });
});
