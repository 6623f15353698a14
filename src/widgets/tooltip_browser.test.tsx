// The tooltip as browsers show it: on hover, on a long press and on the keyboard's focus.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { themes } from '../theme';
import { Tooltip } from './tooltip';

jest.mock('./tooltip_triggers', () => jest.requireActual('./tooltip_triggers.web'));

const title = 'Offline: figures saved on this phone';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showBadge() {
  await render(
    <PaperProvider theme={themes.light.paper}>
      <Tooltip title={title}>
        <Pressable accessibilityLabel={`Offline. ${title}`}>
          <Text>Offline</Text>
        </Pressable>
      </Tooltip>
    </PaperProvider>,
  );
  return screen.getByLabelText(`Offline. ${title}`);
}

const shown = () => screen.queryByText(title, { includeHiddenElements: true }) !== null;

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A focus event as react-native-web gives it: its target says whether the browser shows it. */
const focus = (visible: boolean) => ({ nativeEvent: { target: { matches: () => visible } } });

test.each([
  ['a hover', 500, 'the pointer leaves', 'hoverIn', 'hoverOut'],
  ['a long press', 0, 'the release', 'longPress', 'pressOut'],
])('%s shows it after %d ms, and it goes 1.5 s after %s', async (_how, delay, _end, show, end) => {
  const badge = await showBadge();
  await fireEvent(badge, show);
  if (delay > 0) {
    await wait(delay - 1);
    expect(shown()).toBe(false);
    await wait(1);
  }
  expect(shown()).toBe(true);
  await fireEvent(badge, end);
  await wait(1499);
  expect(shown()).toBe(true);
  await wait(1);
  expect(shown()).toBe(false);
});

test('the keyboard’s focus shows it at once until the blur, whatever the pointer does', async () => {
  const badge = await showBadge();
  await fireEvent(badge, 'focus', focus(true));
  expect(shown()).toBe(true);
  await fireEvent(badge, 'hoverIn');
  await fireEvent(badge, 'hoverOut');
  await fireEvent(badge, 'pressOut');
  await wait(3000);
  expect(shown()).toBe(true);
  await fireEvent(badge, 'blur');
  expect(shown()).toBe(false);
});

test('the focus that a click gives shows nothing', async () => {
  const badge = await showBadge();
  await fireEvent(badge, 'focus', focus(false));
  await wait(1000);
  expect(shown()).toBe(false);
});
