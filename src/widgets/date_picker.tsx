// A Paper date or range picker, loaded the first time one opens: the pickers are a large part
// of the web build's JavaScript and no screen shows one at start-up. Rendered only while the
// user picks; until the pickers have loaded (moments) it shows nothing.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ThemeProvider } from 'react-native-paper';
import type {
  DatePickerModalRangeProps,
  DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import { pickerTheme } from '../theme';
import type * as PickerModule from './date_picker_modal';

type Picker = typeof PickerModule;
// The locale is the pickers' own: one day-first English everywhere.
export type DatePickerProps =
  Omit<DatePickerModalSingleProps, 'locale'> | Omit<DatePickerModalRangeProps, 'locale'>;

let loaded: Picker | undefined;

export function DatePicker(props: DatePickerProps) {
  const [Picker, setPicker] = useState<Picker | undefined>(loaded);
  const dismiss = useRef(props.onDismiss);
  useLayoutEffect(() => {
    dismiss.current = props.onDismiss;
  });
  useEffect(() => {
    if (Picker) return;
    let shown = true;
    import('./date_picker_modal').then(
      (module) => {
        loaded = module;
        if (shown) setPicker(module);
      },
      // Not loaded (the web server gone): the picking ends as if cancelled, and the next opening
      // tries again.
      () => {
        if (shown) dismiss.current();
      },
    );
    return () => {
      shown = false;
    };
  }, [Picker]);
  if (!Picker) return null;
  const { DatePickerModal, pickerLocale } = Picker;
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal {...props} locale={pickerLocale} />
    </ThemeProvider>
  );
}
