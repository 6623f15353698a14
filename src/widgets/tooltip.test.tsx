import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { themes } from '../theme';
import { Tooltip } from './tooltip';

const title = 'Last update: 19/06/2026 at 11:59';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showButton({ disabled = false, onPress = jest.fn() } = {}) {
  await render(
    <PaperProvider theme={themes.light.paper}>
      <Tooltip title={title}>
        <IconButton
          icon={() => null}
          accessibilityLabel="Refresh"
          disabled={disabled}
          onPress={onPress}
        />
      </Tooltip>
    </PaperProvider>,
  );
  return screen.getByLabelText('Refresh');
}

// The bubble's text is the control's accessible name already, so it is hidden from readers.
const shown = () => screen.queryByText(title, { includeHiddenElements: true }) !== null;

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('a long press shows the tooltip at once, and it goes 1.5 s after the release', async () => {
  const onPress = jest.fn();
  const button = await showButton({ onPress });
  await fireEvent(button, 'longPress');
  expect(shown()).toBe(true);
  await fireEvent(button, 'pressOut');
  await wait(1499);
  expect(shown()).toBe(true);
  await wait(1);
  expect(shown()).toBe(false);
  expect(onPress).not.toHaveBeenCalled();
});

test('a tap presses the control and shows no tooltip', async () => {
  const onPress = jest.fn();
  const button = await showButton({ onPress });
  await fireEvent.press(button);
  await wait(600);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(shown()).toBe(false);
});

test('a disabled control still says what it is', async () => {
  const button = await showButton({ disabled: true });
  await fireEvent(button, 'longPress');
  expect(shown()).toBe(true);
});

test('the tooltip is no control of its own: the control is the one accessible element', async () => {
  await showButton();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(
    screen.root!.queryAll(
      (node) => node.props.accessible === true || node.props.focusable === true,
    ),
  ).toHaveLength(1);
});
