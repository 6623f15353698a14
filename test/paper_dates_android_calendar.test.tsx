// On Android, Metro bundles the date library's TypeScript sources (its "react-native" entry),
// not the built files that the app's other tests load: the months must stop there too.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type * as PaperDates from 'react-native-paper-dates';

import { themes } from '../src/theme';

// Loaded at run time so that the type check keeps to the library's own declarations.
const { Calendar, enGB, registerTranslation }: typeof PaperDates = jest.requireActual(
  'react-native-paper-dates/src',
);
registerTranslation('en-GB', enGB);

const pageWidth = 360;

async function showCalendar(endDate: Date) {
  const view = await render(
    <PaperProvider theme={themes.light.paper}>
      <Calendar
        locale="en-GB"
        mode="single"
        date={new Date(2026, 5, 19)}
        onChange={() => undefined}
        validRange={{ startDate: new Date(2021, 0, 1), endDate }}
      />
    </PaperProvider>,
  );
  // The months draw once their frame has a size.
  const frames = view.root!.queryAll((node) => typeof node.props.onLayout === 'function');
  for (const frame of frames)
    await fireEvent(frame, 'layout', {
      nativeEvent: { layout: { width: pageWidth, height: 400 } },
    });
  return view;
}

type View = Awaited<ReturnType<typeof showCalendar>>;

const ways: [string, (view: View) => Promise<void>][] = [
  ['the next-month button', () => fireEvent.press(screen.getByLabelText('Next'))],
  [
    'a swipe of one page',
    async (view) => {
      const [scroller] = view.root!.queryAll((node) => node.props.pagingEnabled === true);
      // The next month is drawn beside the shown one, on its own page of the scroller.
      let page = screen.getByLabelText('July 2026');
      while (page.props.style?.position !== 'absolute') page = page.parent!;
      await fireEvent(scroller, 'momentumScrollEnd', {
        nativeEvent: {
          contentOffset: { x: page.props.style.left, y: 0 },
          layoutMeasurement: { width: pageWidth, height: 400 },
        },
      });
    },
  ],
];

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 19, 12) }));
afterEach(() => jest.useRealTimers());

describe.each(ways)('with %s', (_way, goOn) => {
  test.each([
    ['stays on the last month that has a day to choose', new Date(2026, 5, 19), false],
    ['moves on while later months have days to choose', new Date(2027, 11, 31), true],
  ])('the calendar %s', async (_case, endDate, movesOn) => {
    const view = await showCalendar(endDate);
    expect(screen.getByLabelText('June 2026')).toBeTruthy();
    await goOn(view);
    // The months either side of the shown one are drawn.
    expect(screen.queryByLabelText('August 2026') !== null).toBe(movesOn);
  });
});

test('the range calendar, which scrolls, keeps drawing the months scrolled to after the last', async () => {
  const view = await render(
    <PaperProvider theme={themes.light.paper}>
      <Calendar
        locale="en-GB"
        mode="range"
        startDate={new Date(2026, 5, 13)}
        endDate={new Date(2026, 5, 19)}
        onChange={() => undefined}
        validRange={{ startDate: new Date(2021, 0, 1), endDate: new Date(2026, 5, 19) }}
      />
    </PaperProvider>,
  );
  const frames = view.root!.queryAll((node) => typeof node.props.onLayout === 'function');
  for (const frame of frames)
    await fireEvent(frame, 'layout', {
      nativeEvent: { layout: { width: pageWidth, height: 600 } },
    });
  const [scroller] = view.root!.queryAll((node) => node.props.onMomentumScrollEnd !== undefined);
  let page = screen.getByLabelText('July 2026');
  while (page.props.style?.position !== 'absolute') page = page.parent!;
  await fireEvent(scroller, 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: page.props.style.top },
      layoutMeasurement: { width: pageWidth, height: 600 },
    },
  });
  expect(screen.getByLabelText('August 2026')).toBeTruthy();
});
