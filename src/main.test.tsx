/*
 * Tests start-up and the root component. The start-up tests load a fresh copy of the modules, wrap
 * the platform calls with `recordCalls` and compare the recorded order, with and without a failing
 * step. The root tests render the components from the ordinary imports instead, so they share one
 * module state, such as the start-up promise and the list of reported errors. Mocks and the global
 * error handler outlive a single test unless they are put back, hence the `afterEach` hooks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { standInServer } from '../test/stand_in';
import { AppRoot, Root, ScreenErrorBoundary } from './main';
import { reportedErrors } from './platform/crash_reporting';
import { localNotifications } from './platform/local_notifications';
import { localMessaging } from './platform/messaging';
import { Text } from './widgets/text';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// A `jest.fn` rather than a fixed function, so that a test can set another font scale.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 2, fontScale: 1 })),
}));

const server = standInServer();

interface StartUpModules {
  main: typeof import('./main');
  firebase: typeof import('./platform/firebase');
  notifications: typeof import('./platform/local_notifications');
  messaging: typeof import('./platform/messaging');
  device: typeof import('./platform/device_info');
  crash: typeof import('./platform/crash_reporting');
}

/** The start-up code as a new JavaScript context has it: nothing has run yet. */
function freshStartUp(): StartUpModules {
  let modules: StartUpModules | undefined;
  // Modules required in this callback share one new registry. They have to be loaded together: a
  // platform module required outside it would be a different instance from the one `main` uses,
  // and spies on it would record nothing.
  jest.isolateModules(() => {
    modules = {
      main: jest.requireActual('./main'),
      firebase: jest.requireActual('./platform/firebase'),
      notifications: jest.requireActual('./platform/local_notifications'),
      messaging: jest.requireActual('./platform/messaging'),
      device: jest.requireActual('./platform/device_info'),
      crash: jest.requireActual('./platform/crash_reporting'),
    };
  });
  return modules!;
}

type Call =
  | 'firebase'
  | 'channel'
  | 'presentation'
  | 'foreground listener'
  | 'background handler'
  | 'tap listener'
  | 'device information'
  | 'framework errors';

/** Records the platform calls of start-up in order; `failing` throws (or rejects) instead. */
function recordCalls(m: StartUpModules, failing?: { call: Call; how: 'throw' | 'reject' }) {
  const calls: Call[] = [];
  // Replaces a method by one that notes the call and then runs the original, so later steps still
  // find the effects of earlier ones.
  const watch = <O extends object>(owner: O, key: keyof O & string, call: Call) => {
    const original = owner[key] as (...args: unknown[]) => unknown;
    (jest.spyOn(owner, key as never) as jest.SpyInstance).mockImplementation(
      (...args: unknown[]) => {
        // Noted before the failure, so a failing call still appears in the recorded order.
        calls.push(call);
        if (failing?.call === call) {
          // A synchronous throw and a rejected promise reach the caller by different ways;
          // start-up has to survive both.
          if (failing.how === 'throw') throw new Error(`${call} broke`);
          return Promise.reject(new Error(`${call} broke`));
        }
        // `apply` keeps `this`, which methods of an object may rely on.
        return original.apply(owner, args);
      },
    );
  };
  watch(m.firebase, 'initializeFirebase', 'firebase');
  watch(m.notifications.localNotifications, 'initialize', 'channel');
  watch(m.messaging.messaging, 'setForegroundPresentationOptions', 'presentation');
  watch(m.messaging.messaging, 'onMessage', 'foreground listener');
  watch(m.messaging.messaging, 'setBackgroundMessageHandler', 'background handler');
  watch(m.notifications.localNotifications, 'setActionListener', 'tap listener');
  watch(m.device, 'getBuildId', 'device information');
  watch(m.crash, 'reportFrameworkErrors', 'framework errors');
  return calls;
}

const allSteps: Call[] = [
  'firebase',
  // the push set-up initialises Firebase again, then sets up the channel and the listener
  'firebase',
  'channel',
  'presentation',
  'foreground listener',
  'background handler',
  'tap listener',
  'device information',
  'framework errors',
];

describe('start-up', () => {
  // `ErrorUtils` is a global that a fresh module registry does not reset, and start-up changes its
  // handler. The handler found here is put back after each test.
  const globalHandler = ErrorUtils.getGlobalHandler();
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    ErrorUtils.setGlobalHandler(globalHandler);
  });

  it('runs its steps in order and prints the build id', async () => {
    const m = freshStartUp();
    const calls = recordCalls(m);
    await m.main.startUp();
    expect(calls).toEqual(allSteps);
    expect(log).toHaveBeenCalledWith('Running on web-local');
  });

  // The third value is the expected order. When Firebase rejects, the push set-up fails at its own
  // Firebase call, so channel, presentation and foreground listener (indices 2 to 4) are missing
  // and `slice(5)` resumes at the background handler. When the channel throws, `slice(0, 3)` still
  // includes it, and only indices 3 and 4 drop out.
  it.each<[Call, 'throw' | 'reject', Call[]]>([
    ['firebase', 'reject', ['firebase', 'firebase', ...allSteps.slice(5)]],
    ['channel', 'throw', [...allSteps.slice(0, 3), ...allSteps.slice(5)]],
    ['background handler', 'throw', allSteps],
    ['tap listener', 'throw', allSteps],
    ['device information', 'reject', allSteps],
    ['framework errors', 'throw', allSteps],
  ])('goes on when %s fails (%s)', async (call, how, expected) => {
    const m = freshStartUp();
    const calls = recordCalls(m, { call, how });
    await expect(m.main.startUp()).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('registers the background message handler at module load, before the root component', () => {
    const m = freshStartUp();
    const calls: string[] = [];
    jest
      .spyOn(m.messaging.messaging, 'setBackgroundMessageHandler')
      .mockImplementation(() => void calls.push('background handler'));
    jest.mocked(registerRootComponent).mockImplementation(() => void calls.push('root'));
    m.main.main();
    // `main` returns nothing to await, so the registration has to happen synchronously; a promise
    // awaited before it would let the root come first.
    expect(calls).toEqual(['background handler', 'root']);
  });

  it('sends each framework error to crash reporting once, as fatal, and keeps running', async () => {
    const m = freshStartUp();
    await m.main.startUp();
    // Two errors show that the handler stays in place after the first.
    const failures = [new Error('layout failed'), new Error('paint failed')];
    for (const failure of failures)
      expect(() => ErrorUtils.getGlobalHandler()(failure, true)).not.toThrow();
    expect(m.crash.reportedErrors).toEqual(failures.map((error) => ({ error, fatal: true })));
  });
});

describe('the root', () => {
  // No tutorials: the splash sends no video metadata requests that outlive a test.
  beforeEach(() => server().override({ path: '/settings', status: 500, body: 'down' }));
  afterEach(() => jest.restoreAllMocks());

  it('runs start-up once per JavaScript context, however often it mounts', async () => {
    const show = jest.spyOn(localNotifications, 'show');
    const first = render(<Root />);
    await screen.findByLabelText('Splash');
    first.unmount();
    render(<Root />);
    await screen.findByLabelText('Splash');
    act(() => localMessaging!.deliver({ notification: { title: 'New order', body: '#12' } }));
    // Each run of start-up would add its own foreground listener, so a second run would show this
    // one message twice.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('keeps the app alive when a screen throws while it renders, and reports it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The list is shared with the other tests of this file, so only entries added from here on are
    // compared.
    const before = reportedErrors.length;
    const Broken = () => {
      throw new Error('render failed');
    };
    const pressed = jest.fn();
    render(
      <>
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>
        <Pressable accessibilityRole="button" onPress={pressed}>
          <Text>Home</Text>
        </Pressable>
      </>,
    );
    expect(screen.getByText('Something went wrong. Please try again later')).toBeOnTheScreen();
    expect(reportedErrors.slice(before)).toEqual([
      { error: expect.objectContaining({ message: 'render failed' }), fatal: true },
    ]);
    // The button sits beside the boundary, not in it: it still works only if the error did not
    // unmount the whole tree.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('shows toasts inside the text-scale limit', async () => {
    jest.mocked(useWindowDimensions).mockReturnValue({
      width: 400,
      height: 800,
      scale: 2,
      fontScale: 0.8,
    });
    render(<AppRoot />);
    // the splash's toast for the failed settings request
    const toast = await screen.findByText('Something went wrong. Please try again later');
    // The scale of 0.8 is expected to be raised to 0.9: 16 * 0.9 = 14.4, where 0.8 itself would
    // give 12.8.
    expect(StyleSheet.flatten(toast.props.style).fontSize).toBeCloseTo(16 * 0.9);
  });
});
