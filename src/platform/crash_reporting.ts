import { asError, setGlobalErrorHandler } from './framework_errors';

// Local crash reporting: errors go to the console and stay listed for tests.
export interface CrashReport {
  error: Error;
  fatal: boolean;
}

export const reportedErrors: CrashReport[] = [];

export async function recordError(error: Error, fatal: boolean): Promise<void> {
  reportedErrors.push({ error, fatal });
  console.error(fatal ? 'Fatal error:' : 'Error:', error);
}

/** Sends every uncaught framework error to crash reporting, once, as fatal; the app goes on. */
export function reportFrameworkErrors(): void {
  setGlobalErrorHandler((error) => void recordError(asError(error), true));
}
