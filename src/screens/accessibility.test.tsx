// What screen readers and thumbs meet on every screen: icon buttons named by their tooltips,
// roles with their selected and disabled states, and touch targets of at least 48 dp.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { Button, IconButton, PaperProvider, Tooltip } from 'react-native-paper';

import { dashboardData, session } from '../../test/support/fake_repository';
import { pairingText } from '../../test/support/pending';
import { gatedController, pairedRoot, TestRoot } from '../../test/support/screen_hosts';
import { type AppController } from '../controllers/app_controller';
import { theme } from '../theme';
import { KpiCard } from '../widgets/kpi_card';
import { minTouchTarget } from '../widgets/touch_target';
import { Touchable } from '../widgets/touchable';
import { QrScanLayout } from './sign_in/qr_scan_layout';

const controllers: AppController[] = [];
// Lists render their rows in batches on a timer: the fake clock lets them land inside `act`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  controllers.splice(0).forEach((controller) => controller.dispose());
  jest.useRealTimers();
});

const figures = dashboardData({
  alerts: [
    {
      id: 'a1',
      type: 'low_stock',
      severity: 'warning',
      title: 'Low stock',
      subtitle: 'Below the minimum',
      count: 4,
    },
  ],
  topProducts: [{ name: 'Paracetamol 500 mg', unitsSold: 12, revenue: 54000 }],
});

/** Signed in with the first dashboard answered: every section is mounted. */
async function workingScreen() {
  const { controller, repository } = await pairedRoot(controllers);
  await act(async () => {
    repository.lastDashboard.answer.resolve(figures);
    await jest.advanceTimersByTimeAsync(100);
  });
  return { controller, repository };
}

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

function styleOf(style: unknown): Record<string, unknown> {
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
}

/** The host views and texts that `node` renders, one level down. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

function firstHost(node: ReactTestInstance): ReactTestInstance {
  return typeof node.type === 'string' ? node : firstHost(hostChildren(node)[0]);
}

/** A length in dp; "auto" and percentages take no room of their own. */
function dp(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function edges(style: Record<string, unknown>, kind: 'margin' | 'padding'): number {
  const side = (edge: 'Top' | 'Bottom') =>
    dp(style[`${kind}${edge}`] ?? style[`${kind}Vertical`] ?? style[kind]);
  return side('Top') + side('Bottom');
}

/** The height a host view or text lays out at, from its own styles and its children's. */
function laidOutHeight(node: ReactTestInstance): number {
  const style = styleOf(node.props.style);
  if (typeof style.height === 'number') return style.height;
  let content = dp(style.lineHeight);
  if (node.type !== 'Text') {
    const parts = hostChildren(node)
      .filter((child) => styleOf(child.props.style).position !== 'absolute')
      .map((child) => laidOutHeight(child) + edges(styleOf(child.props.style), 'margin'));
    const gap = dp(style.rowGap ?? style.gap) * Math.max(0, parts.length - 1);
    content =
      style.flexDirection === 'row'
        ? Math.max(0, ...parts)
        : parts.reduce((sum, part) => sum + part, gap);
  }
  return Math.max(dp(style.minHeight), content + edges(style, 'padding'));
}

/** The smallest side of each control's touch area, by the styles and hit slop it is given. */
function touchTargets(): string[] {
  const small: string[] = [];
  const name = (node: { props: Record<string, unknown> }) =>
    String(node.props.accessibilityLabel ?? node.props.children ?? node.props.title ?? '?');
  for (const button of screen.UNSAFE_queryAllByType(IconButton)) {
    // A decorative icon drawn by an icon button (the search field's magnifier) is no control.
    if (button.props.importantForAccessibility === 'no-hide-descendants') continue;
    const { width, height } = styleOf(button.props.style);
    // Paper's own size: the icon and 8 on each side.
    const drawn = (button.props.size ?? 24) + 16;
    const side = Math.min(Number(width ?? drawn), Number(height ?? drawn));
    if (side < minTouchTarget) small.push(`icon button ${name(button)}: ${side}`);
  }
  for (const button of screen.UNSAFE_queryAllByType(Button)) {
    const content = styleOf(button.props.contentStyle);
    const side = Number(content.minHeight ?? content.height ?? 40);
    if (side < minTouchTarget) small.push(`button ${name(button)}: ${side}`);
  }
  // The app's own controls: its pressable areas (chips, cards, tiles, text buttons) and tabs.
  const areas = screen.UNSAFE_queryAllByType(Touchable).map(firstHost);
  for (const area of [...areas, ...screen.queryAllByRole('tab')]) {
    const slop = area.props.hitSlop ?? {};
    const style = styleOf(area.props.style);
    const sides = [laidOutHeight(area) + dp(slop.top) + dp(slop.bottom)];
    if (typeof style.width === 'number') sides.push(style.width + dp(slop.left) + dp(slop.right));
    const side = Math.min(...sides);
    const label = area.props.accessibilityLabel ?? textOf(area);
    if (side < minTouchTarget) small.push(`${area.props.accessibilityRole} ${label}: ${side}`);
  }
  return small;
}

/** Opens a section and lets the loads it starts and the lists they fill settle. */
async function choose(section: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: section }));
    await jest.advanceTimersByTimeAsync(100);
  });
}

/** Shows every section once, so that all four are rendered, and comes back to the Overview. */
async function visitAllSections() {
  for (const section of ['Stock', 'Wanted', 'Account', 'Overview']) await choose(section);
}

describe('the working screen', () => {
  it('names every icon button by its tooltip', async () => {
    await workingScreen();
    await visitAllSections();
    const iconButtons = screen
      .UNSAFE_getAllByType(Tooltip)
      .map((tooltip) => [tooltip.props.title, tooltip.props.children] as const)
      .filter(([, child]) => child.type === IconButton);
    // Refresh in the app bar and in Wanted, Search, Previous day, Next day.
    expect(iconButtons).toHaveLength(5);
    for (const [title, child] of iconButtons) expect(child.props.accessibilityLabel).toBe(title);
  });

  it('gives every control a touch area of at least 48 dp', async () => {
    await workingScreen();
    await visitAllSections();
    expect(touchTargets()).toEqual([]);
    // The controls that only some states show: "Go to today" and the sign-out dialog.
    await choose('Wanted');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByRole('button', { name: 'Go to today' })).toBeOnTheScreen();
    await choose('Account');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(touchTargets()).toEqual([]);
  });

  it('exposes tabs, chips and buttons with their selected and disabled states', async () => {
    const { controller, repository } = await workingScreen();
    expect(screen.getByRole('tab', { name: 'Overview', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Stock', selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '7 days', selected: false })).toBeOnTheScreen();
    // Rows that open something say so.
    expect(screen.getByRole('button', { name: /Paracetamol 500 mg/ })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Low stock, Below the minimum, 4' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Revenue, / })).toBeOnTheScreen();

    await choose('Stock');
    expect(screen.getByRole('tab', { name: 'Stock', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Low stock \(/, selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Expired \(/, selected: false })).toBeOnTheScreen();
    await choose('Wanted');
    expect(screen.getByRole('button', { name: 'Next day', disabled: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous day', disabled: false })).toBeOnTheScreen();
    await choose('Overview');

    expect(screen.getByRole('button', { name: 'Refresh', disabled: false })).toBeOnTheScreen();
    await act(async () => {
      void controller.refresh();
    });
    expect(screen.getAllByRole('button', { name: 'Refresh', disabled: true })).not.toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeOnTheScreen();
    await act(async () => repository.lastDashboard.answer.resolve(figures));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });

  it('hides the sections that are not shown from screen readers', async () => {
    await workingScreen();
    await choose('Account');
    expect(screen.queryByText('Business overview')).toBeNull();
    expect(
      screen.getByText('Business overview', { includeHiddenElements: true }),
    ).not.toBeVisible();
    expect(screen.getByText('Last server update')).toBeVisible();
  });
});

describe('the screens before the dashboard', () => {
  it('labels the first load’s progress indicator and sizes its buttons', async () => {
    const { controller, repository } = gatedController();
    controllers.push(controller);
    render(<TestRoot controller={controller} />);
    expect(touchTargets()).toEqual([]);
    await act(async () => {
      void controller.pairWithQr(pairingText);
    });
    await act(async () => repository.pairings[0].answer.resolve(session));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(touchTargets()).toEqual([]);
  });

  it('names the scan page’s back button and sizes it', () => {
    render(<QrScanLayout onBack={() => {}} camera={null} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(touchTargets()).toEqual([]);
  });
});

it('lets a key figure grow with the system font size', () => {
  // The test renderer's window has a font scale of 2.
  expect(PixelRatio.getFontScale()).toBe(2);
  render(
    <PaperProvider theme={theme}>
      <KpiCard
        title="Revenue"
        value="1 LBP"
        icon="payments_outlined"
        subtitle="Today"
        onPress={() => {}}
      />
    </PaperProvider>,
  );
  const box = StyleSheet.flatten(screen.getByTestId('kpi-value-box').props.style);
  expect(box.height).toBe(2 * theme.fonts.titleLarge.lineHeight);
});
