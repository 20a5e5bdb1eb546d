// Type-checking and test entry; bundlers pick DatePickerDialogPicker.native.tsx or .web.tsx by platform.
export { DatePickerDialogPicker } from './DatePickerDialogPicker.native';
