// Compile-time check: the device binding and the local implementation export the same API
// (apart from the local test control).
type Device = typeof import('./picture_picker.android');
type Local = Omit<
  typeof import('./picture_picker'),
  'setNextPickerAnswer' | 'pickerRequests' | 'resetPicker'
>;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const picturePickerSameApi: Same<Local, Device> = true;
