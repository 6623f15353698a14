// Every face of the app drawn in the dark theme takes its colours from the dark palette: a few
// telling colours per section, not a picture of it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { dashboardData, inventoryPage, wantedList } from '../../test/support/fake_repository';
import { gatedController, pairedRoot, TestRoot } from '../../test/support/screen_hosts';
import { type AppController } from '../controllers/app_controller';
import { themes } from '../theme';

/**
 * The expected colours come from the theme itself, so a changed shade needs no change here. `dark`
 * is the app's own palette and `paper` the roles Paper's components use.
 */
const dark = themes.dark.palette;
const paper = themes.dark.paper.colors;

const controllers: AppController[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so the next test starts with
  // none. They are disposed while the fake clock is still in place, so timers they set on it are
  // cleared on it.
  controllers.splice(0).forEach((controller) => controller.dispose());
  jest.useRealTimers();
});

const style = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The colour of the nearest element from `node` up that fills its box. */
function fill(node: TestInstance): unknown {
  // A text seldom has a background of its own, so the search climbs to the box behind it and
  // passes over transparent ones. From "Sign in" it ends at the card, dark.surface, and does not
  // go on to the page's dark.background.
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const { backgroundColor } = style(at);
    if (backgroundColor !== undefined && backgroundColor !== 'transparent') return backgroundColor;
  }
  // With no filled element up to the root the result is undefined, which matches no palette
  // colour, so the expectation fails.
  return undefined;
}

const colour = (node: TestInstance) => style(node).color;

/**
 * Two trend points give the chart a line to draw, and the one warning alert gives the Overview the
 * tile whose count pill is checked.
 */
const figures = dashboardData({
  salesTrend: [
    { label: '08:00', date: '04/05/2025 08:00', value: 120 },
    { label: '12:00', date: '04/05/2025 12:00', value: 480 },
  ],
  alerts: [
    { type: 'low_stock', severity: 'warning', title: 'Low stock', subtitle: 'Below', count: 4 },
  ],
  topProducts: [{ name: 'Paracetamol 500 mg', unitsSold: 12, revenue: 54000 }],
});

/** Signed in in the dark theme, the figures shown and `section` chosen. */
async function darkSection(section: string) {
  const { repository } = await pairedRoot(controllers, 'dark');
  // Both lists are set before the figures arrive and the tab is pressed, so whichever section is
  // opened finds its item.
  repository.loadInventoryAlerts.mockImplementation(async () =>
    inventoryPage([
      { alertType: 'low_stock', productName: 'Medicine 1', availableQuantity: 2, minimumStock: 9 },
    ]),
  );
  repository.loadWantedMedicines.mockImplementation(async () =>
    wantedList([{ productName: 'Ibuprofen 400 mg', requestedQuantity: 3 }]),
  );
  // The dashboard request stays open until it is answered here. Time is faked, so it is moved on
  // by hand, inside act(), to let the promise callbacks and the rendering they cause finish.
  await act(async () => {
    repository.lastDashboard.answer.resolve(figures);
    await jest.advanceTimersByTimeAsync(100);
  });
  await act(async () => {
    await fireEvent.press(screen.getByRole('tab', { name: section }));
    await jest.advanceTimersByTimeAsync(100);
  });
}

describe('in the dark theme', () => {
  it('the sign-in screen: page, card, text and the filled button', async () => {
    const { controller } = gatedController();
    // Registered before the render, so that it is disposed even if rendering throws.
    controllers.push(controller);
    await render(<TestRoot controller={controller} scheme="dark" />);
    const title = screen.getByText('Sign in');
    expect(colour(title)).toBe(paper.onSurface);
    expect(fill(title)).toBe(dark.surface);
    // This sentence stands outside the card, so the climb from it reaches the page's own
    // background.
    expect(
      fill(screen.getByText('Pharmacy intelligence, securely connected through Quorin Cloud.')),
    ).toBe(dark.background);
    expect(fill(screen.getByText('Scan Quorin QR code'))).toBe(dark.primary);
  });

  it('the shell: app bar, navigation bar and its chosen tab', async () => {
    await darkSection('Overview');
    const brand = screen.getByText('Quorin');
    expect(colour(brand)).toBe(dark.onAppBar);
    expect(fill(brand)).toBe(dark.appBar);
    const overview = screen.getByText('Overview');
    expect(colour(overview)).toBe(dark.navigationSelected);
    // Read through Stock, a tab not chosen here, whose nearest fill is the bar itself.
    expect(fill(screen.getByText('Stock'))).toBe(dark.navigationBar);
  });

  it('the Overview: key-figure cards, the chart’s line, attention tiles', async () => {
    await darkSection('Overview');
    expect(fill(screen.getByText('Revenue'))).toBe(dark.surface);
    expect(colour(screen.getByText('Business overview'))).toBe(paper.onSurface);
    expect(fill(screen.getByTestId('alert-count-pill'))).toBe(dark.warningBackground);
    // Nothing is laid out under test, so the canvas learns its size only from this event. The time
    // moved on after it lets the chart draw at that size.
    await fireEvent(screen.getByTestId('sales-chart-canvas'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 190 } },
    });
    await act(async () => jest.advanceTimersByTimeAsync(100));
    // react-native-svg hands its native path the stroke as an object with the processed colour in
    // `payload`, hence processColor in the comparison. Paths without a stroke give undefined, and
    // one path in the primary colour is enough.
    const strokes = screen.container
      .queryAll((node) => node.type === 'RNSVGPath')
      .map((path) => (path.props.stroke as { payload?: unknown } | undefined)?.payload);
    expect(strokes).toContain(processColor(dark.primary));
  });

  it('the Stock section: the item’s status in its type’s colour on a dark card', async () => {
    await darkSection('Stock');
    // The text is put together from the mocked item: 2 available, with a minimum stock of 9.
    const status = screen.getByText('2 available · minimum 9');
    expect(colour(status)).toBe(dark.warning);
    expect(fill(status)).toBe(dark.surface);
  });

  it('the Wanted section: the quantity badge and the day’s count', async () => {
    await darkSection('Wanted');
    // The 3 is the requested quantity of the one mocked medicine, and its nearest fill is the
    // badge around it.
    const quantity = screen.getByText('3');
    expect(colour(quantity)).toBe(dark.primary);
    expect(fill(quantity)).toBe(dark.quantityBadge);
  });

  it('the Account section and the sign-out dialog', async () => {
    await darkSection('Account');
    expect(fill(screen.getByText('Read-only mobile dashboard'))).toBe(dark.surface);
    expect(colour(screen.getByText('Read-only mobile dashboard'))).toBe(dark.mutedText);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The dialog is Paper's raised surface, so its fill is an elevation level of Paper's theme and
    // not the dark.surface of the cards.
    expect(fill(screen.getByText('Sign out of Quorin?'))).toBe(paper.elevation.level3);
  });
});
