/*
 * Copies the `firebase` part of the app's config into one options object when the class loads;
 * reading `currentPlatform` returns that same object.
 */
import { config } from './config';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export class DefaultFirebaseOptions {
  /** The Android options, on every platform. */
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.android;
  }

  static readonly android: FirebaseOptions = { ...config.firebase };
}
