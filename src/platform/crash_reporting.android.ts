import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError as record, log } from '@react-native-firebase/crashlytics';

export interface CrashReport {
  error: Error;
  fatal: boolean;
}

export const reportedErrors: CrashReport[] = [];

export async function recordError(error: Error, fatal: boolean): Promise<void> {
  const crashlytics = getCrashlytics(getApp());
  if (fatal) log(crashlytics, 'fatal framework error');
  record(crashlytics, error);
}
