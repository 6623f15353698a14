/*
 * Shows the date picker once in single and once in range mode, with an icon renderer that notes
 * each name the toolkit asks for, then compares the names with the keys of the glyph table. The
 * set of names fills over both showings, so the comparison has to come last. It fails both ways:
 * on a name without a glyph and on a glyph nobody asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themes } from '../../theme';
import { DatePicker } from '../date_picker';
import { communityGlyphs } from './icon_glyphs';
import { PaperIcon } from './paper_icon';

// Every icon name the toolkit asks the app for, while the pickers are shown.
const asked = new Set<string>();
/**
 * Passes every prop on, so the pickers still draw the app's own icons while being watched.
 * Rendering again adds nothing twice, since the names go into a set.
 */
function RecordingIcon(props: ComponentProps<typeof PaperIcon>) {
  asked.add(props.name);
  return <PaperIcon {...props} />;
}

/**
 * Months count from 0, so 2 is March, as in the "March 2026" label pressed below.
 */
const day = new Date(2026, 2, 30);
const pickers = {
  single: { mode: 'single', date: day },
  range: { mode: 'range', startDate: day, endDate: day },
} as const;

async function show(picker: (typeof pickers)[keyof typeof pickers]) {
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={themes.light.paper} settings={{ icon: RecordingIcon }}>
        <DatePicker
          visible
          label="Choose"
          onDismiss={() => undefined}
          onConfirm={() => undefined}
          {...picker}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Gives the calendar, which waits for its size, a phone's width. */
async function layOut() {
  // Gathered before the first event is sent, because each event can redraw the tree.
  const waiting = screen.container.queryAll(
    (node) => node.props.onLayout !== undefined && node.children.length === 0,
  );
  for (const node of waiting) {
    await fireEvent(node, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
    });
  }
}

test('the date pickers ask only for the toolkit icons that the app can draw, in every view', async () => {
  await show(pickers.single);
  await layOut();
  // The year list, and typing the date in.
  await fireEvent.press(screen.getAllByLabelText('March 2026')[0]);
  await fireEvent.press(screen.getByLabelText('Type in date'));
  await screen.findByLabelText('Pick date from calendar');
  await screen.unmount();
  await show(pickers.range);
  await layOut();
  await fireEvent.press(screen.getByLabelText('Type in date'));
  await screen.findByLabelText('Pick date from calendar');

  expect([...asked].sort()).toEqual(Object.keys(communityGlyphs).sort());
});
