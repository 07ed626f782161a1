import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server, type Socket } from 'net';
import { setTimeout as realSleep } from 'timers/promises';

import { standInServer, waitForAnswer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { languageData, setLanguageData } from '../../language/text';
import { LanguageDataModel } from '../../language/model/language_data_model';
import { AppRoot } from '../../main';
import * as navigation from '../../navigation';
import { pointAtServer } from '../../config';
import type { KeyValueStorage } from '../../platform/key_value_storage';
import { localMessaging } from '../../platform/messaging';
import * as phoneAuth from '../../platform/phone_auth';
import * as preferencesModule from '../../platform/preferences';
import { preferences, Preferences } from '../../platform/preferences';
import * as toast from '../../widgets/toast';
import { readProvider } from '../../provider/app_providers';
import { TutorialListProvider } from '../../provider/tutorial_list_provider';
import { splashDelayMs, unreadablePreferencesMessage } from './splash_screen';

const server = standInServer();

/**
 * Returns when the push token is stored. The splash stores it after the settings and catalogue
 * steps and just before choosing the route, so their results can be checked while the 4-second
 * delay still runs.
 */
async function startAndWaitForDecision() {
  render(<AppRoot />);
  await waitFor(() => expect(server().requests({ path: '/api/language/en' })).toHaveLength(1), {
    timeout: 15000,
  });
  await waitFor(() => expect(preferences.getString('deviceToken')).toBeDefined(), {
    timeout: 15000,
  });
}

describe('splash screen', () => {
  beforeEach(async () => {
    await preferences.clear();
    setLanguageData(new LanguageDataModel());
    Constants.of().tutorials = [];
    Constants.of().tutorialsLoaded = false;
    // Drops a token source left by an earlier test; with none set, the first test still expects a
    // token to be stored.
    localMessaging.setToken(undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('loads settings and catalogue without a token, then opens "/login" after 4 seconds', async () => {
    await startAndWaitForDecision();

    for (const path of ['/api/settings', '/api/language/en']) {
      expect(server().requests({ path })[0].headers.authorization).toBeUndefined();
    }
    expect(Constants.of().tutorialsLoaded).toBe(true);
    expect(Constants.of().tutorials.length).toBeGreaterThan(0);
    expect(languageData().loginTxt).toBe('Login');
    expect(preferences.getString('language')).toBe('en');

    // Only active entries with an address are asked about.
    const provider = readProvider(TutorialListProvider);
    const active = provider.tutorials.filter(
      (t) => t.status === 'Active' && /^https?:/.test(t.value),
    );
    await waitFor(
      () => expect(server().requests({ path: '/oembed' })).toHaveLength(active.length),
      {
        timeout: 15000,
      },
    );
    // Proves the count above means something: at least one inactive entry existed and was left out
    // of the requests.
    expect(provider.tutorials.some((t) => t.status !== 'Active')).toBe(true);

    // This test runs on the real clock, so the check holds only while the steps since the decision
    // take less than the 4-second delay.
    expect(screen.queryByRole('header', { name: 'Login' })).toBeNull();
    await screen.findByRole('header', { name: 'Login' }, { timeout: 15000 });
  });

  it('goes on when settings fail and the catalogue is refused, and when no push token comes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server().override({ path: '/settings', status: 500, body: 'down' });
    // Status 200 with a number where a text belongs: the answer must not count as a catalogue, so
    // `loginTxt` stays undefined.
    server().override({ path: '/language/en', status: 200, body: { data: { login_txt: 7 } } });
    // A promise that never settles leaves the 5-second limit as the only way past the token step.
    localMessaging.setToken(() => new Promise(() => {}));
    await preferences.setString('userToken', '');
    const push = jest.spyOn(navigation, 'pushAbove');

    render(<AppRoot />);
    await screen.findByText('Something went wrong. Please try again later', {}, { timeout: 15000 });
    await waitFor(() => expect(server().requests({ path: '/api/language/en' })).toHaveLength(1), {
      timeout: 15000,
    });
    expect(Constants.of().tutorialsLoaded).toBe(false);
    expect(languageData().loginTxt).toBeUndefined();
    // The token wait starts only after the catalogue answer. Moving the clock while a request is
    // open would use up the 9.1 seconds too early.
    await waitForAnswer(() => expect(answering()).toBe(false));

    // The token never arrives: the decision waits 5 seconds for it, then 4 more.
    await act(async () => {
      // 5000 ms for the token plus 4000 ms of delay make 9000; the last 100 ms are slack.
      await jest.advanceTimersByTimeAsync(9100);
    });
    expect(preferences.getString('deviceToken')).toBeUndefined();
    // A stored token, even an empty one, leads to the storefront.
    expect(push).toHaveBeenCalledWith(expect.any(String), '/landing page', undefined);
  });
});

/** A server that takes connections and never answers, as an unreachable one looks. */
async function silentServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  // Open connections are kept because `close` calls back only after they have all ended; without
  // destroying them first, the await in `close` would hang.
  const sockets = new Set<Socket>();
  const silent: Server = createServer((socket) => void sockets.add(socket));
  // Port 0 lets the system pick a free port, which is read back from `address()`.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const address = silent.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    },
  };
}

const brokenStorage: KeyValueStorage = {
  readAll: () => Promise.reject(new Error('SecurityError: access to storage is denied')),
  write: () => Promise.reject(new Error('SecurityError: access to storage is denied')),
  remove: () => Promise.reject(new Error('SecurityError: access to storage is denied')),
  clear: () => Promise.reject(new Error('SecurityError: access to storage is denied')),
};

/** Lets answers of real servers arrive while the fake clock stands still. */
const realTime = (ms = 5) => act(() => realSleep(ms));

/** Whether the stand-in is still working on a request (it answers after a real delay). */
const answering = () => server().requestLog.some((entry) => entry.status === undefined);

describe('splash start-up under failures', () => {
  let toasts: jest.SpyInstance;
  let push: jest.SpyInstance;
  beforeEach(async () => {
    await preferences.clear();
    setLanguageData(new LanguageDataModel());
    localMessaging.setToken(undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    toasts = jest.spyOn(toast, 'showFlutterToast');
    // The first route opens above the splash.
    push = jest.spyOn(navigation, 'pushAbove');
  });
  // Spies and the server address are shared by the whole module: without this, the silent server's
  // address would carry over into the next test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    pointAtServer(server().origin());
  });

  /** Starts the app and runs the clock until the first route opens; answers its time. */
  async function firstRoute(limitMs: number): Promise<{ route: string; atMs: number }> {
    render(<AppRoot />);
    let atMs = 0;
    while (push.mock.calls.length === 0 && atMs <= limitMs) {
      await realTime();
      // The app's clock stands still while the stand-in takes its time to answer.
      if (answering()) continue;
      await act(() => jest.advanceTimersByTimeAsync(100));
      atMs += 100;
    }
    // Fails here with no calls when the limit ran out before a route opened.
    expect(push).toHaveBeenCalledTimes(1);
    return { route: push.mock.calls[0][1], atMs };
  }

  it.each<[string, () => Promise<void> | void, string]>([
    [
      'the phone sign-in has no Firebase app',
      async () => {
        // With the phone user falling back to null, the stored token alone decides, hence
        // '/landing page'.
        await preferences.setString('userToken', 'Bearer stored');
        jest.spyOn(phoneAuth, 'loadPhoneAuth').mockImplementation(() => {
          throw new Error('No Firebase App has been created');
        });
        jest.spyOn(phoneAuth, 'currentUser').mockImplementation(() => {
          throw new Error('No Firebase App has been created');
        });
      },
      '/landing page',
    ],
    [
      'the messaging token call throws at once',
      () =>
        localMessaging.setToken(() => {
          // Thrown synchronously instead of rejecting, so the guard has to cover the call itself
          // as well as its promise.
          throw new Error('No Firebase App has been created');
        }),
      '/login',
    ],
  ])('opens the first route when %s', async (_case, breakIt, route) => {
    // Must come before the render, because the splash calls these services as soon as it mounts.
    await breakIt();
    // The limit is 5000 ms, so a failure has to fall back at once: sitting out the 5000 ms token
    // wait would put the route at 9000.
    const opened = await firstRoute(splashDelayMs + 1000);
    expect(opened.route).toBe(route);
  });

  it('when the preferences store cannot be read, says so once and goes on signed out', async () => {
    const unreadable = new Preferences(brokenStorage, brokenStorage);
    // Both `myMain` and `switchLanguage` ask for the store and get this one instance, but only
    // `myMain` calls `takeUnreadable`, so one toast is expected.
    jest.spyOn(preferencesModule, 'getPreferences').mockImplementation(async () => {
      await unreadable.load();
      return unreadable;
    });
    expect((await firstRoute(splashDelayMs + 1000)).route).toBe('/login');
    expect(
      toasts.mock.calls.filter(([text]) => text === unreadablePreferencesMessage),
    ).toHaveLength(1);
    // what the app writes now stays for this run, though storage refuses it
    await expect(unreadable.setString('userRole', 'Consumer')).resolves.toBeUndefined();
    expect(unreadable.getString('userRole')).toBe('Consumer');
  });

  it('with the server not answering, gives up on each request and opens "/login" with the built-in texts', async () => {
    const silent = await silentServer();
    try {
      pointAtServer(silent.origin);
      // The expected time is 10000 + 10000 + 4000 = 24000 ms; the limit of 30000 lets a late route
      // still be measured against the bound below.
      const opened = await firstRoute(30000);
      expect(opened.route).toBe('/login');
      // two requests of at most 10 seconds, then the 4-second wait
      expect(opened.atMs).toBeLessThanOrEqual(2 * 10000 + splashDelayMs + 500);
      expect(languageData().loginTxt).toBeUndefined();
      expect(toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
    } finally {
      await silent.close();
    }
  });

  it('opens the first route 4 seconds after the push token is stored, neither earlier nor later', async () => {
    render(<AppRoot />);
    // The fake clock is not moved in this loop, so no part of the delay can pass before the check
    // starts.
    for (let i = 0; i < 2000 && preferences.getString('deviceToken') === undefined; i++) {
      await realTime();
    }
    expect(preferences.getString('deviceToken')).toBeDefined();
    // The value may be readable before the awaited write finishes, and the splash sets its timer
    // only after that; this real pause gives it time.
    await realTime(50);
    // 3999 ms must open nothing; the one further millisecond reaches 4000 and fires the timer.
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs - 1));
    expect(push).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(push).toHaveBeenCalledWith(expect.any(String), '/login', undefined);
  });
});
