export type { FilePicker } from './file-picker';
export { InputFilePicker, FOCUS_CANCEL_MS, type InputFilePickerOptions } from './input-file-picker';
export { FakeFilePicker } from './fake-file-picker';
