import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type TestInstance } from 'test-renderer';

import { AlertItem, AlertSeverity, AlertType } from '../models/dashboard_models';
import { themes } from '../theme';
import { AlertTile } from './alert_tile';
import { KpiCard } from './kpi_card';

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } };
}

describe('KpiCard', () => {
  async function renderCard(onPress = () => {}) {
    await render(
      <PaperProvider theme={themes.light.paper}>
        <KpiCard
          title="Revenue"
          value="1,234,567,890 LBP"
          icon="payments_outlined"
          subtitle="04/05/2025"
          onPress={onPress}
        />
      </PaperProvider>,
    );
    return { shown: screen.getByText('1,234,567,890 LBP') };
  }

  const fontSize = (element: TestInstance) =>
    StyleSheet.flatten(element.props.style as TextStyle)?.fontSize;

  const box = () => screen.getByTestId('kpi-value-box');
  const base = themes.light.paper.fonts.titleLarge.fontSize;

  it('shrinks a value a little too wide as a whole, on one line', async () => {
    const { shown } = await renderCard();
    expect(fontSize(shown)).toBe(base);
    await fireEvent(box(), 'layout', layout(180));
    await fireEvent(shown, 'layout', layout(200));
    const fitted = screen.getByText('1,234,567,890 LBP');
    expect(fontSize(fitted)).toBeLessThanOrEqual(base * 0.9);
    expect(fontSize(fitted)).toBeGreaterThan(base * 0.9 - 1);
    expect(fitted.props.numberOfLines).toBe(1);

    // Drawn smaller, it measures smaller: the size holds steady.
    const drawn = (200 * fontSize(fitted)!) / base;
    await fireEvent(fitted, 'layout', layout(drawn));
    expect(fontSize(screen.getByText('1,234,567,890 LBP'))).toBe(fontSize(fitted));

    // A wider card lets it grow back, but never past the base size.
    await fireEvent(box(), 'layout', layout(400));
    expect(fontSize(screen.getByText('1,234,567,890 LBP'))).toBe(base);
  });

  it('wraps a value between its words at three quarters of its size rather than shrink it more', async () => {
    const onWordWidth = jest.fn();
    await render(
      <PaperProvider theme={themes.light.paper}>
        <KpiCard
          title="Revenue"
          value="1,234,567,890 LBP"
          icon="payments_outlined"
          subtitle="04/05/2025"
          onPress={() => {}}
          onValueWordWidth={onWordWidth}
        />
      </PaperProvider>,
    );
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
    await fireEvent(word('1,234,567,890'), 'layout', layout(90));
    expect(onWordWidth).not.toHaveBeenCalled();
    await fireEvent(word('LBP'), 'layout', layout(30));
    expect(onWordWidth).toHaveBeenLastCalledWith(90);

    // Given room again, the whole value, measured unseen at its full size, goes back to one line.
    await fireEvent(box(), 'layout', layout(250));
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
