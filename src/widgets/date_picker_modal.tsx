// Paper's date and range pickers with their English texts: a chunk of its own, loaded by
// `DatePicker` the first time a picker opens.
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export { DatePickerModal };
