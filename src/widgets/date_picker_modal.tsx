// Paper's date and range pickers with their day-first English texts: a chunk of its own, loaded
// by `DatePicker` the first time a picker opens.
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

/** British English: headers read "14 Dec" and typed dates are DD/MM/YYYY. */
export const pickerLocale = 'en-GB';

registerTranslation(pickerLocale, enGB);

export { DatePickerModal };
