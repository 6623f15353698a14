// A Paper date or range picker, loaded the first time one opens: the pickers are a large part
// of the web build's JavaScript and no screen shows one at start-up. Rendered only while the
// user picks; until the pickers have loaded (moments) it shows nothing.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type {
  DatePickerModalRangeProps,
  DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import type { DatePickerModal } from './date_picker_modal';

type Picker = typeof DatePickerModal;
export type DatePickerProps = DatePickerModalSingleProps | DatePickerModalRangeProps;

let loaded: Picker | undefined;

export function DatePicker(props: DatePickerProps) {
  const [Picker, setPicker] = useState<Picker | undefined>(() => loaded);
  const dismiss = useRef(props.onDismiss);
  useLayoutEffect(() => {
    dismiss.current = props.onDismiss;
  });
  useEffect(() => {
    if (Picker) return;
    let shown = true;
    import('./date_picker_modal').then(
      (module) => {
        loaded = module.DatePickerModal;
        if (shown) setPicker(() => module.DatePickerModal);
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
  return Picker ? <Picker {...props} /> : null;
}
