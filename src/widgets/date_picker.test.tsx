import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../theme';
import { DatePicker } from './date_picker';

// The pickers' chunk, failing to load while this says so (as when the web server is gone).
let mockUnreachable = false;
jest.mock('./date_picker_modal', () => {
  if (mockUnreachable) throw new Error('The chunk could not be fetched.');
  return jest.requireActual('./date_picker_modal');
});

function show(onDismiss: () => void) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <DatePicker
          locale="en"
          mode="single"
          visible
          label="Choose a day"
          date={new Date(2026, 2, 30)}
          onDismiss={onDismiss}
          onConfirm={() => undefined}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// In this order: the module keeps the pickers once they have loaded.
test('pickers that cannot be loaded end the picking as if cancelled', async () => {
  mockUnreachable = true;
  const onDismiss = jest.fn();
  await show(onDismiss);
  await act(async () => {});
  expect(onDismiss).toHaveBeenCalledTimes(1);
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
