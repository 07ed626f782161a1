/*
 * Checks that a framework error reaches Crashlytics once, first marked fatal and then recorded.
 * The mocked package installs a chaining handler as the real one does, and both it and the mocked
 * calls write to one log, whose order the test compares.
 */
import { reportFrameworkErrors } from './crash_reporting.android';

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));

/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to this name.
 */
const mockCalls: string[] = [];

/** What the package does when its module is first created: a handler of its own that records
 * every error and then chains to the handler it found. */
function mockInstallPackageHandler(): void {
  const found = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: Error, fatal?: boolean) => {
    mockCalls.push(`package records ${error.message}`);
    found(error, fatal);
  });
}

jest.mock('@react-native-firebase/crashlytics', () => {
  const crashlytics = {};
  let created = false;
  return {
    getCrashlytics: () => {
      // Installed at the first call and not on import, so the order inside `reportFrameworkErrors`
      // decides which handler ends up in place.
      if (!created) mockInstallPackageHandler();
      created = true;
      return crashlytics;
    },
    recordError: (_crashlytics: object, error: Error) => mockCalls.push(`record ${error.message}`),
    setAttribute: async (_crashlytics: object, key: string) => {
      mockCalls.push(`mark ${key}`);
      return null;
    },
  };
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

it('records each framework error once, marked fatal, and lets the app go on', async () => {
  const original = ErrorUtils.getGlobalHandler();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    reportFrameworkErrors();
    for (const message of ['layout failed', 'paint failed']) {
      expect(() => ErrorUtils.getGlobalHandler()(new Error(message), true)).not.toThrow();
      // The record follows an awaited `setAttribute`, so it lands after the handler has returned.
      await settle();
    }
    const fatal = 'mark com.firebase.crashlytics.reactnative.fatal';
    // A "package records" entry here would mean that the package's handler still runs and the
    // error is reported twice.
    expect(mockCalls).toEqual([fatal, 'record layout failed', fatal, 'record paint failed']);
  } finally {
    // The global handler outlives the test, so it is put back even when an expectation fails.
    ErrorUtils.setGlobalHandler(original);
  }
});
