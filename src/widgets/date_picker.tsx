// A Paper date or range picker, loaded the first time one opens or with the other lazy parts: the
// pickers are a large part of the web build's JavaScript and no screen shows one at start-up.
// Rendered only while the user picks; until the pickers have loaded (moments) it shows nothing.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ThemeProvider } from 'react-native-paper';
import type {
  DatePickerModalRangeProps,
  DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import { useAppTheme } from '../themed';
import { lazyModule } from './lazy_part';

// The locale and the week are the pickers' own: day-first English with weeks from Monday.
type Own = 'locale' | 'startWeekOnMonday';
export type DatePickerProps =
  Omit<DatePickerModalSingleProps, Own> | Omit<DatePickerModalRangeProps, Own>;

const pickers = lazyModule(() => import('./date_picker_modal'));

export function DatePicker(props: DatePickerProps) {
  const { picker } = useAppTheme();
  const { module: Picker, failed } = pickers.use();
  const dismiss = useRef(props.onDismiss);
  useLayoutEffect(() => {
    dismiss.current = props.onDismiss;
  });
  // Not loaded (the web server gone): the picking ends as if cancelled, and the next opening
  // tries again.
  useEffect(() => {
    if (failed) dismiss.current();
  }, [failed]);
  if (!Picker) return null;
  const { DatePickerModal, pickerLocale } = Picker;
  return (
    <ThemeProvider theme={picker}>
      <DatePickerModal
        {...props}
        locale={pickerLocale}
        startWeekOnMonday
        validRange={untilToday(props.validRange)}
      />
    </ThemeProvider>
  );
}

type ValidRange = DatePickerProps['validRange'];

/** The app's days are days that have been: no picker offers one after today. */
function untilToday(range: ValidRange): ValidRange {
  const today = new Date();
  const end = range?.endDate;
  return { ...range, endDate: end !== undefined && end < today ? end : today };
}
