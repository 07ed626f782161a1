import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { Messaging, PushMessage } from './messaging_types';

export type { PushMessage } from './messaging_types';

// Without a default Firebase app `getApp` throws at once; the token request then rejects like
// any other failure of the service.
const instance = () => getMessaging(getApp());

const toPushMessage = (message: RemoteMessage): PushMessage => ({
  notification: message.notification,
  data: message.data as Record<string, string>,
});

export const messaging: Messaging = {
  getToken: async () => getToken(instance()),
  // Android shows notification messages itself; the options matter on iOS only.
  async setForegroundPresentationOptions() {},
  onMessage: (listener) => onMessage(instance(), (message) => listener(toPushMessage(message))),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(instance(), (message) => handler(toPushMessage(message))),
};

export const localMessaging = undefined;
