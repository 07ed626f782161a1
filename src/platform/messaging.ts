import type { Messaging, PushMessage } from './messaging_types';

export type { PushMessage } from './messaging_types';

// Local messaging: a token made once per install of the web app; tests can steer it.
const listeners = new Set<(message: PushMessage) => void>();
let pendingToken: Promise<string> | undefined;
let tokenOverride: (() => Promise<string>) | undefined;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto?.getRandomValues?.(bytes);
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const messaging: Messaging = {
  getToken() {
    if (tokenOverride) return tokenOverride();
    pendingToken ??= Promise.resolve(randomToken());
    return pendingToken;
  },
  async setForegroundPresentationOptions() {},
  onMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setBackgroundMessageHandler() {},
};

export const localMessaging = {
  /** Makes getToken answer with this (or never, with a promise that does not settle). */
  setToken(source: (() => Promise<string>) | undefined) {
    tokenOverride = source;
    pendingToken = undefined;
  },
  deliver(message: PushMessage) {
    for (const listener of listeners) listener(message);
  },
};
