// The app's buttons at large text: the label wraps rather than being cut, the frame grows from
// its touch height, and a disabled button neither acts nor keeps its working colours unless told.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { Providers } from '../../test/support/screen_hosts';
import { themes } from '../theme';
import { type ButtonLook, LabelButton } from './label_button';
import { OutlinedButton } from './outlined_button';
import { TextButton } from './text_button';

/**
 * Shared by all three looks, so that one lookup by text or name serves each of them.
 */
const label = 'Load more (1,240 of 12,480 items in this list)';
const colours = themes.light.paper.colors;

/**
 * Each entry builds its button from a handler, so every test can pass in its own mock.
 */
const looks: [string, (onPress: () => void) => React.ReactElement][] = [
  [
    'filled',
    (onPress) => (
      <LabelButton look="filled" icon="refresh" onPress={onPress}>
        {label}
      </LabelButton>
    ),
  ],
  [
    'outlined',
    (onPress) => (
      <OutlinedButton icon="expand_more" onPress={onPress}>
        {label}
      </OutlinedButton>
    ),
  ],
  ['text', (onPress) => <TextButton onPress={onPress}>{label}</TextButton>],
];

test.each(looks)(
  'a %s button keeps its whole label over as many lines as it needs',
  async (_look, button) => {
    // The large text comes from the test environment. Checking it here makes the test fail if that
    // changes, rather than pass at normal size without proving anything.
    expect(PixelRatio.getFontScale()).toBe(2);
    const onPress = jest.fn();
    await render(<Providers>{button(onPress)}</Providers>);
    const text = screen.getByText(label);
    // Left out or 0, the number of lines is unlimited in React Native, so both count as wrapping.
    expect(text.props.numberOfLines ?? 0).toBe(0);
    const frame = StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
    expect(frame.height).toBeUndefined();
    expect(frame.minHeight).toBe(48);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);

// Only a button that is disabled without busy colours is dimmed. The two filled rows differ in
// nothing but that flag: onSurfaceDisabled without it, onPrimary with it.
test.each<[ButtonLook, boolean, string]>([
  ['filled', false, colours.onSurfaceDisabled],
  ['filled', true, colours.onPrimary],
  ['outlined', false, colours.onSurfaceDisabled],
  ['text', false, colours.onSurfaceDisabled],
])(
  'a disabled %s button does nothing; busy colours kept: %s',
  async (look, busyColours, colour) => {
    const onPress = jest.fn();
    await render(
      <Providers>
        <LabelButton
          look={look}
          disabled
          busyColours={busyColours}
          onPress={onPress}
          minHeight={54}
        >
          Signing in…
        </LabelButton>
      </Providers>,
    );
    const button = screen.getByRole('button', { name: 'Signing in…' });
    expect(button).toBeDisabled();
    // The given 54 replaces the default of 48 rather than adding to it.
    expect(StyleSheet.flatten(button.props.style).minHeight).toBe(54);
    // The press is sent all the same, to show that the handler is held back and not just the look
    // changed.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByText('Signing in…').props.style).color).toBe(colour);
  },
);
