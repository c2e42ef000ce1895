// The work-day screens' date picker is the shared one of core/views.
export { pickDate, type DatePickerOptions } from '../../core/views/date-picker-sheet';
