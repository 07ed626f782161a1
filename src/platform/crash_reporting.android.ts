import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError as record,
  setAttribute,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import { asError, setGlobalErrorHandler } from './framework_errors';

export interface CrashReport {
  error: Error;
  fatal: boolean;
}

export const reportedErrors: CrashReport[] = [];

// The custom key by which Crashlytics turns the next recorded error into a fatal one (the
// package's own handler marks JavaScript crashes the same way). Its value is a time in seconds
// that must lie after the recorded event.
const fatalKey = 'com.firebase.crashlytics.reactnative.fatal';

async function report(
  crashlytics: Crashlytics,
  error: Error,
  fatal: boolean,
): Promise<void> {
  if (fatal) await setAttribute(crashlytics, fatalKey, String(Math.ceil(Date.now() / 1000) + 1));
  record(crashlytics, error);
}

export async function recordError(error: Error, fatal: boolean): Promise<void> {
  console.error(fatal ? 'Fatal error:' : 'Error:', error);
  await report(getCrashlytics(getApp()), error, fatal);
}

/**
 * Sends every uncaught framework error to Crashlytics, once, as fatal; the app goes on. The
 * Crashlytics module installs a global handler of its own when it is first created, chained to
 * the handler found then; it is created here first, so that the app's handler replaces it
 * instead of being wrapped by it.
 */
export function reportFrameworkErrors(): void {
  const crashlytics = getCrashlytics(getApp());
  setGlobalErrorHandler((error) => {
    const failure = asError(error);
    console.error('Fatal error:', failure);
    void report(crashlytics, failure, true).catch(() => undefined);
  });
}
