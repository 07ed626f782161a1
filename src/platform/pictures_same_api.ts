// Compile-time check: the device binding and the local implementation export the same API
// (apart from the local test control, which the device binding leaves undefined).
type Device = Omit<typeof import('./pictures.android'), 'localPictures'>;
type Local = Omit<typeof import('./pictures'), 'localPictures'>;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const picturesSameApi: Same<Local, Device> = true;
