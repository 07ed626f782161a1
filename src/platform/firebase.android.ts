import { getApp, initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptions } from '../firebase_options';

export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  try {
    getApp();
  } catch {
    // The native side normally creates the default app from google-services.json.
    await initializeApp(options);
  }
}

export function firebaseOptions(): FirebaseOptions | undefined {
  const app = getApp();
  return app.options as FirebaseOptions;
}
