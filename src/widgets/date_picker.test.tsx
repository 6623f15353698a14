import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themes } from '../theme';
import { DatePicker, type DatePickerProps } from './date_picker';

// The pickers' chunk, failing to load while this says so (as when the web server is gone): from
// the start, so that the preloading before the tests does not load it either.
let mockUnreachable = true;
jest.mock('./date_picker_modal', () => {
  if (mockUnreachable) throw new Error('The chunk could not be fetched.');
  return jest.requireActual('./date_picker_modal');
});

function show(onDismiss: () => void, props: Partial<DatePickerProps> = {}) {
  const picker = {
    mode: 'single',
    visible: true,
    label: 'Choose a day',
    date: new Date(2026, 2, 30),
    onDismiss,
    onConfirm: () => undefined,
    ...props,
  } as DatePickerProps;
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={themes.light.paper}>
        <DatePicker {...picker} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The months draw once their frame has a size. */
async function drawMonths(view: Awaited<ReturnType<typeof render>>) {
  const frames = view.root!.queryAll((node) => typeof node.props.onLayout === 'function');
  for (const frame of frames)
    await fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 360, height: 400 } } });
}

// In this order: the module keeps the pickers once they have loaded.
test('pickers that cannot be loaded end the picking as if cancelled', async () => {
  const onDismiss = jest.fn();
  await show(onDismiss);
  await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Choose a day')).toBeNull();
});

test('the next opening loads them and shows the picker with its English texts', async () => {
  mockUnreachable = false;
  const onDismiss = jest.fn();
  // Rendering settles the loading, so the picker is up once the render is done.
  const view = await show(onDismiss);
  expect(screen.getByText('Choose a day')).toBeTruthy();
  expect(screen.getByText('Save')).toBeTruthy();
  expect(onDismiss).not.toHaveBeenCalled();
  await view.unmount();

  // Loaded once, a picker shows at once.
  await show(onDismiss);
  expect(screen.getByText('Choose a day')).toBeTruthy();
});

describe.each([
  [
    'single',
    { mode: 'single', date: new Date(2026, 11, 4) },
    ['4 Dec'],
    ['Choose a day (DD/MM/YYYY)'],
  ],
  [
    'range',
    { mode: 'range', startDate: new Date(2026, 11, 4), endDate: new Date(2026, 11, 20) },
    ['4 Dec', '20 Dec'],
    ['Start (DD/MM/YYYY)', 'End (DD/MM/YYYY)'],
  ],
] as const)('the %s picker', (_mode, props, header, fields) => {
  test('reads day-first, in its header and when typing', async () => {
    await show(() => undefined, props as Partial<DatePickerProps>);
    for (const day of header) expect(screen.getByText(day)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Type in date'));
    for (const field of fields) expect(screen.getAllByText(field).length).toBeGreaterThan(0);
    expect(screen.getByDisplayValue('04/12/2026')).toBeTruthy();
  });
});

test('"next month" stops at the month of the last selectable day', async () => {
  const today = new Date();
  const month = (back: number) =>
    new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(
      new Date(today.getFullYear(), today.getMonth() - back, 1),
    );
  const view = await show(() => undefined, {
    date: today,
    validRange: { startDate: new Date(today.getFullYear() - 5, 0, 1), endDate: today },
  });
  await drawMonths(view);
  const shown = (back: number) => screen.queryByText(month(back)) !== null;

  // Drawn: the month shown and one either side.
  await fireEvent.press(screen.getByLabelText('Previous'));
  expect(shown(2)).toBe(true);
  for (let press = 0; press < 3; press++) await fireEvent.press(screen.getByLabelText('Next'));
  expect(shown(1)).toBe(true);
  expect(shown(-2)).toBe(false);
});

describe('the days offered', () => {
  // Friday 19 June 2026; 1 June is a Monday.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 19, 12) }));
  afterEach(() => jest.useRealTimers());

  const dayNames = () =>
    screen
      .queryAllByText(/^[MTWFS]$/)
      .slice(0, 7)
      .map((name) => name.props.children)
      .join('');
  const day = (month: number, date: number) =>
    screen.getByTestId(`react-native-paper-dates-day-2026-${month}-${date}`);

  describe.each([
    ['range', { mode: 'range', startDate: new Date(2026, 5, 13), endDate: new Date(2026, 5, 19) }],
    ['single', { mode: 'single', date: new Date(2026, 5, 19) }],
  ] as const)('in the %s picker', (_mode, props) => {
    test.each([
      ['a last day after today', new Date(2027, 11, 31), 19],
      ['no last day', undefined, 19],
      ['a last day before today', new Date(2026, 5, 10), 10],
    ])(
      'weeks start on Monday, and with %s no day after the earlier is offered',
      async (_case, endDate, last) => {
        const validRange = { startDate: new Date(2021, 0, 1), endDate };
        await drawMonths(
          await show(() => undefined, { ...props, validRange } as Partial<DatePickerProps>),
        );
        expect(dayNames()).toBe('MTWTFSS');
        expect(day(5, last)).not.toBeDisabled();
        expect(day(5, last + 1)).toBeDisabled();
        expect(day(5, 30)).toBeDisabled();
      },
    );
  });
});

describe.each([
  [1, 'side by side', 'row'],
  [2, 'one under the other', undefined],
])('at font scale %d the typed range’s fields stand %s', (fontScale, _how, direction) => {
  const window = Dimensions.get('window');
  beforeEach(() => Dimensions.set({ window: { ...window, width: 360, fontScale } }));
  // The open picker follows the window back.
  afterEach(() => act(() => Dimensions.set({ window })));

  test('so that their labels read whole', async () => {
    await show(() => undefined, {
      mode: 'range',
      startDate: new Date(2026, 11, 4),
      endDate: new Date(2026, 11, 20),
    });
    await fireEvent.press(screen.getByLabelText('Type in date'));
    const start = screen.getByDisplayValue('04/12/2026');
    const end = screen.getByDisplayValue('20/12/2026');
    const holds = (node: typeof start, inner: typeof start): boolean =>
      node === inner ||
      node.children.some((child) => typeof child !== 'string' && holds(child, inner));
    let both = start.parent;
    while (both && !holds(both, end)) both = both.parent;
    expect(StyleSheet.flatten(both!.props.style)?.flexDirection).toBe(direction);
  });
});
