import { act, renderHook } from '@testing-library/react-native';

import { startHoldMs, type StartState, useStartHold } from './start_hold';

const opening: StartState = {
  initializing: true,
  signedIn: false,
  hasFigures: false,
  failed: false,
};
const renewing: StartState = { ...opening, initializing: false, signedIn: true };

function start(state: StartState = opening) {
  return renderHook((props: StartState) => useStartHold(props), { initialProps: state });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start-up hold', () => {
  test('holds the opening screen while the signed-in start waits, until the figures come', async () => {
    const hook = await start();
    expect(hook.result.current).toBe(false);
    await hook.rerender(renewing);
    expect(hook.result.current).toBe(true);
    await act(() => jest.advanceTimersByTime(startHoldMs - 1));
    expect(hook.result.current).toBe(true);
    await hook.rerender({ ...renewing, hasFigures: true });
    expect(hook.result.current).toBe(false);
  });

  test('lets the loading view come after the hold time', async () => {
    const hook = await start();
    await hook.rerender(renewing);
    await act(() => jest.advanceTimersByTime(startHoldMs));
    expect(hook.result.current).toBe(false);
  });

  test.each([
    ['the sign-in screen', { ...opening, initializing: false }],
    ['a failed first refresh', { ...renewing, failed: true }],
  ])('ends at once for %s', async (_, next) => {
    const hook = await start();
    await hook.rerender(next);
    expect(hook.result.current).toBe(false);
  });

  test('holds nothing once start-up is over, as after pairing or signing in again', async () => {
    const hook = await start();
    await hook.rerender(renewing);
    await hook.rerender({ ...renewing, hasFigures: true });
    // Signed out, then paired again: the new session waits for its figures with the loading view.
    await hook.rerender({ ...opening, initializing: false });
    await hook.rerender(renewing);
    expect(hook.result.current).toBe(false);
  });
});
