// The date-and-time field of the booking screens and the platform picker behind it.
export { DateTime } from './DateTime';
export type { DateTimeProps } from './DateTime';
export { DateAndTimePicker } from './DateAndTimePicker';
export type { DateAndTimePickerProps, DatePickerModel } from './DateAndTimePicker';
export { DateTimeWrapper } from './DateTimeWrapper';
export { CustomDatePicker, CustomTimePicker } from './pickerHalves';
export { getDateTimeStyles } from './getDateTimeStyles';
export type { DateTimeStyles } from './getDateTimeStyles';
export { applyPickedValue } from './applyPickedValue';
export type { PickerBound } from './applyPickedValue';
export { numericDate, shortTime, weekdayAndDate } from './dateTexts';
