// What screen readers and thumbs meet on every screen: icon buttons named by their tooltips,
// roles with their selected and disabled states, and touch targets of at least 48 dp.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type TestInstance } from 'test-renderer';

import { dashboardData, session } from '../../test/support/fake_repository';
import { pairingText } from '../../test/support/pending';
import { gatedController, pairedRoot, TestRoot } from '../../test/support/screen_hosts';
import { type AppController } from '../controllers/app_controller';
import { themes } from '../theme';
import { KpiCard } from '../widgets/kpi_card';
import { minTouchTarget } from '../widgets/touch_target';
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

function styleOf(style: unknown): Record<string, number | string | undefined> {
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, number | string | undefined>;
}

const controlRoles = /^(button|tab|togglebutton|checkbox|switch|link|menuitem)$/;

function hostChildren(node: TestInstance): TestInstance[] {
  return node.children.filter((child): child is TestInstance => typeof child !== 'string');
}

function side(style: Record<string, unknown>, ...names: string[]): number {
  return Math.max(0, ...names.map((name) => Number(style[name] ?? 0) || 0));
}

/**
 * The height that a rendered element is given: its own height or minimum height, or what its
 * children need (stacked, or side by side in a row), with their margins and its own padding.
 */
function heightOf(node: TestInstance): number {
  const style = styleOf(node.props.style);
  const own = side(style, 'height', 'minHeight');
  let content: number;
  if (node.type === 'Text') {
    content = Number(style.lineHeight ?? Number(style.fontSize ?? 14) * 1.2);
  } else {
    const heights = hostChildren(node).map((child) => {
      const childStyle = styleOf(child.props.style);
      const margin = (edge: 'Top' | 'Bottom') =>
        Number(childStyle[`margin${edge}`] ?? childStyle.marginVertical ?? childStyle.margin ?? 0);
      return heightOf(child) + margin('Top') + margin('Bottom');
    });
    content =
      style.flexDirection === 'row'
        ? Math.max(0, ...heights)
        : heights.reduce((sum, height) => sum + height, 0);
  }
  const padding = (edge: 'Top' | 'Bottom') =>
    Number(style[`padding${edge}`] ?? style.paddingVertical ?? style.padding ?? 0) +
    Number(style[`border${edge}Width`] ?? style.borderWidth ?? 0);
  return Math.max(own, content + padding('Top') + padding('Bottom'));
}

/** Every text drawn inside an element, run together. */
function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** An element that grows to fill its parent takes the parent's size. */
function fillingBox(node: TestInstance): TestInstance {
  let box = node;
  while (box.parent && side(styleOf(box.props.style), 'flex', 'flexGrow') >= 1) box = box.parent;
  return box;
}

/** The smallest side of each rendered control's touch area, by its layout and hit slop. */
function touchTargets(): string[] {
  const small: string[] = [];
  // The sections not shown are measured too: they are rendered, only hidden.
  for (const control of screen.queryAllByRole(controlRoles, { includeHiddenElements: true })) {
    if (control.props.importantForAccessibility === 'no-hide-descendants') continue;
    const box = fillingBox(control);
    const slop = (control.props.hitSlop ?? {}) as Record<string, number | undefined>;
    const height =
      Math.max(heightOf(control), heightOf(box)) + (slop.top ?? 0) + (slop.bottom ?? 0);
    // Widths are checked where they are set (icon buttons); text controls are wider than high.
    const declared = [control, box].map((node) =>
      side(styleOf(node.props.style), 'width', 'minWidth'),
    );
    const width = Math.max(...declared) || Infinity;
    const smallest = Math.min(height, width + (slop.left ?? 0) + (slop.right ?? 0));
    if (smallest < minTouchTarget) {
      const name = control.props.accessibilityLabel ?? control.props['aria-label'];
      small.push(
        `${control.props.accessibilityRole ?? control.props.role} ${String(name ?? '?')}: ${smallest}`,
      );
    }
  }
  return small;
}

/** Opens a section and lets the loads it starts and the lists they fill settle. */
async function choose(section: string) {
  await act(async () => {
    await fireEvent.press(screen.getByRole('tab', { name: section }));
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
    // Icon buttons show a glyph of the icon font (private use characters) and no other text.
    const iconOnly = /^[\uE000-\uF8FF]*$/;
    const iconButtons = screen
      .getAllByRole('button', { includeHiddenElements: true })
      // A decorative icon drawn by an icon button (the search field's magnifier) is no control.
      .filter((button) => button.props.importantForAccessibility !== 'no-hide-descendants')
      .filter((button) => iconOnly.test(textOf(button)));
    // Refresh in the app bar and in Wanted, Search, Previous day, Next day.
    expect(iconButtons).toHaveLength(5);
    for (const button of iconButtons) {
      const label = String(button.props.accessibilityLabel);
      await fireEvent(button, 'longPress');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(600);
      });
      expect(screen.getByText(label, { includeHiddenElements: true })).toBeTruthy();
      await fireEvent(button, 'pressOut');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
    }
  });

  it('gives every control a touch area of at least 48 dp', async () => {
    await workingScreen();
    await visitAllSections();
    expect(touchTargets()).toEqual([]);
    // The controls that only some states show: "Go to today" and the sign-out dialog.
    await choose('Wanted');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByRole('button', { name: 'Go to today' })).toBeOnTheScreen();
    await choose('Account');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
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
      void controller.dashboardStore.refresh();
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
    await render(<TestRoot controller={controller} />);
    expect(touchTargets()).toEqual([]);
    await act(async () => {
      void controller.pairWithQr(pairingText);
    });
    await act(async () => repository.pairings[0].answer.resolve(session));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(touchTargets()).toEqual([]);
  });

  it('names the scan page’s back button and sizes it', async () => {
    await render(<QrScanLayout onBack={() => {}} camera={null} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(touchTargets()).toEqual([]);
  });
});

it('lets a key figure grow with the system font size', async () => {
  // The test renderer's window has a font scale of 2.
  expect(PixelRatio.getFontScale()).toBe(2);
  await render(
    <PaperProvider theme={themes.light.paper}>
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
  expect(box.height).toBe(2 * themes.light.paper.fonts.titleLarge.lineHeight);
});
