import type { FirebaseOptions } from '../firebase_options';

// Without Firebase (web build, tests, demo) the app keeps the options it was started with.
let initialised: FirebaseOptions | undefined;

export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  initialised ??= options;
}

export function firebaseOptions(): FirebaseOptions | undefined {
  return initialised;
}
