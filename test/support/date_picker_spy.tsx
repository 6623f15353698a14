// The library's date picker, drawn as it is, with the props of the mounted one kept for the test:
// the test renderer shows only host elements, so a picker's bounds and callbacks are read here.
import { type ComponentType, useLayoutEffect } from 'react';

type PickerProps = Record<string, any>;

let mounted: PickerProps[] = [];

/** The module to mock `react-native-paper-dates` with. */
export function spiedDatePickerModule() {
  const actual = jest.requireActual('react-native-paper-dates');
  const Picker = actual.DatePickerModal as ComponentType<PickerProps>;
  function DatePickerModal(props: PickerProps) {
    useLayoutEffect(() => {
      mounted.push(props);
      return () => {
        mounted = mounted.filter((shown) => shown !== props);
      };
    }, [props]);
    return <Picker {...props} />;
  }
  return { ...actual, DatePickerModal };
}

/** The props of the picker on screen, or null when none is. */
export function datePickerProps(): PickerProps | null {
  return mounted[mounted.length - 1] ?? null;
}
