// Compile-time check: the device binding and the local implementation export the same API.
type Device = typeof import('./phone_auth.android');
type Local = typeof import('./phone_auth');

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const phoneAuthSameApi: Same<Local, Device> = true;
