// Starts the stand-in server for a test file and points the app at it.
import { act } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

import { startServer, type StandInServer } from '../server/app';
import { pointAtServer } from '../src/config';
import { requestsRunning } from '../src/platform/http';

export function standInServer(): () => StandInServer {
  let server: StandInServer | undefined;
  beforeAll(async () => {
    server = await startServer({ quiet: true, testControl: true });
    pointAtServer(server.origin());
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server?.reset());
  return () => {
    if (!server) throw new Error('stand-in server not started');
    return server;
  };
}

/**
 * Waits in real time, whether or not the test fakes the app's clock (the stand-in answers
 * after a real delay), until `expectation` holds; then until the app has read the answers on
 * their way, so that what it does with them has begun.
 */
export async function waitForAnswer(expectation: () => void, timeoutMs = 10000): Promise<void> {
  for (let waited = 0; ; waited += 5) {
    try {
      expectation();
      break;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(() => sleep(5));
  }
  for (let waited = 0; requestsRunning() > 0 && waited < 2000; waited += 5) {
    await act(() => sleep(5));
  }
  await act(async () => {});
}
