import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { themes } from '../theme';
import { BottomSheet } from './bottom_sheet';
import { RailSpaceProvider } from './rail_space';

function renderSheet(onDismiss: () => void, railSpace = 0) {
  return render(
    <PaperProvider theme={themes.light.paper}>
      <RailSpaceProvider value={railSpace}>
        <BottomSheet visible onDismiss={onDismiss}>
          <Text>Sheet content</Text>
        </BottomSheet>
      </RailSpaceProvider>
    </PaperProvider>,
  );
}

// PanResponder reads the gesture from the responder system's touch history: one finger moving
// straight down from y = 400, in even steps over the given time.
async function drag(distance: number, durationMs: number) {
  const sheet = screen.getByTestId('bottom-sheet');
  const track = {
    touchActive: true,
    startPageX: 100,
    startPageY: 400,
    startTimeStamp: 1000,
    currentPageX: 100,
    currentPageY: 400,
    currentTimeStamp: 1000,
    previousPageX: 100,
    previousPageY: 400,
    previousTimeStamp: 1000,
  };
  const history = () => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: track.currentTimeStamp,
    touchBank: [{ ...track }],
  });
  const moveTo = (y: number, t: number) => {
    Object.assign(track, {
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageY: y,
      currentTimeStamp: t,
    });
    return { nativeEvent: {}, touchHistory: history() };
  };
  // Called directly: the testing library only fires responder events at views that claim the
  // touch on start, and a sheet leaves the start of a touch to its content.
  await act(() => {
    const steps = 4;
    sheet.props.onStartShouldSetResponderCapture({
      nativeEvent: { touches: [{}] },
      touchHistory: history(),
    });
    const first = moveTo(400 + distance / steps, 1000 + durationMs / steps);
    sheet.props.onMoveShouldSetResponderCapture(first);
    expect(sheet.props.onMoveShouldSetResponder(first)).toBe(true);
    sheet.props.onResponderGrant(first);
    for (let k = 2; k <= steps; k++) {
      sheet.props.onResponderMove(
        moveTo(400 + (distance * k) / steps, 1000 + (durationMs * k) / steps),
      );
    }
    sheet.props.onResponderRelease({ nativeEvent: {}, touchHistory: history() });
  });
  // Lets the spring back of a drag that did not close the sheet finish.
  await act(() => jest.runAllTimers());
}

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its content and closes on a tap outside and on back', async () => {
    const onDismiss = jest.fn();
    await renderSheet(onDismiss);
    expect(screen.getByText('Sheet content')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // React Native's modal, whose close request is Android's back button.
    const [modal] = screen.container.queryAll((node) => node.type === 'Modal');
    await fireEvent(modal, 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it.each([
    { gesture: 'a long slow drag down', distance: 160, duration: 2000, closes: true },
    { gesture: 'a short fast flick down', distance: 30, duration: 20, closes: true },
    { gesture: 'a short slow drag', distance: 30, duration: 2000, closes: false },
  ])('$gesture: closes = $closes', async ({ distance, duration, closes }) => {
    const onDismiss = jest.fn();
    await renderSheet(onDismiss);
    await drag(distance, duration);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    ['a phone: the whole width', 412, 0, 0, 412],
    ['a tablet beside the rail: the rest of the width', 700, 80, 80, 620],
    ['a desktop: 640, centred beside the rail', 1280, 80, 360, 640],
  ])('%s', async (_case, window, rail, left, width) => {
    const initial = Dimensions.get('window');
    const metrics = { ...initial, width: window };
    await act(() => Dimensions.set({ window: metrics, screen: metrics }));
    try {
      await renderSheet(() => {}, rail);
      const place = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
      expect(place).toMatchObject({ marginLeft: left, width });
    } finally {
      await act(() => Dimensions.set({ window: initial, screen: initial }));
    }
  });

  it('renders nothing while not visible', async () => {
    await render(
      <PaperProvider theme={themes.light.paper}>
        <BottomSheet visible={false} onDismiss={() => {}}>
          <Text>Hidden content</Text>
        </BottomSheet>
      </PaperProvider>,
    );
    expect(screen.queryByText('Hidden content')).toBeNull();
  });
});
