import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Providers } from '../../test/support/screen_hosts';
import type { AppUpdate } from '../platform/app_updates';
import { SectionBar } from '../screens/shell/section_bar';
import { BottomBarSpaceProvider } from '../widgets/bottom_bar_space';
import { UpdateSnackbar, type UpdateSource } from './update_snackbar';

const message = 'A new version is ready.';

/** New versions announced by the test; `applied` counts the switches asked for. */
class TestUpdates implements UpdateSource {
  listener: ((update: AppUpdate) => void) | undefined;
  applied = 0;
  onUpdateReady(listener: (update: AppUpdate) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  async announce() {
    await act(async () => this.listener?.({ apply: () => this.applied++ }));
  }
}

// The snackbar fades in and out on an animation clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(updates: TestUpdates, bar?: { rail: boolean }) {
  const tabs = [
    { label: 'Overview', icon: 'dashboard_outlined', selectedIcon: 'dashboard' },
  ] as const;
  return render(
    <Providers>
      <BottomBarSpaceProvider>
        {bar && <SectionBar tabs={tabs} selected={0} onChoose={() => {}} rail={bar.rail} />}
        <UpdateSnackbar updates={updates} />
      </BottomBarSpaceProvider>
    </Providers>,
  );
}

async function gone() {
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(message)).toBeNull();
}

describe('the update snackbar', () => {
  test('shows only once a new version is ready, and stays until answered', async () => {
    const updates = new TestUpdates();
    await show(updates);
    expect(screen.queryByText(message)).toBeNull();
    await updates.announce();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(updates.applied).toBe(0);
  });

  test.each([
    ['Reload switches to the new version', 'Reload', 1],
    ['Dismiss leaves it for the next start', 'Dismiss', 0],
  ])('%s', async (_case, button, applied) => {
    const updates = new TestUpdates();
    await show(updates);
    await updates.announce();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(updates.applied).toBe(applied);
    await gone();
  });

  test.each([
    ['sits above the bottom bar', false, 80],
    ['keeps to the bottom beside a rail', true, 0],
  ])('%s', async (_case, rail, bottom) => {
    const updates = new TestUpdates();
    await show(updates, { rail });
    const bar = screen.getByTestId(rail ? 'navigation-rail' : 'navigation-bar');
    await fireEvent(bar, 'layout', {
      nativeEvent: { layout: { x: 0, y: 835, width: 412, height: 80 } },
    });
    await updates.announce();
    // The snackbar's surface sits in Paper's wrapper, which places it.
    expect(screen.getByTestId('update-snackbar').parent).toHaveStyle({ bottom });
  });

  test('stops listening when it goes', async () => {
    const updates = new TestUpdates();
    const view = await show(updates);
    expect(updates.listener).toBeDefined();
    await view.unmount();
    expect(updates.listener).toBeUndefined();
  });
});
