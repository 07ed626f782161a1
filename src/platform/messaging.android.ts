import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { Messaging } from './messaging_types';

export type { PushMessage } from './messaging_types';

const instance = () => getMessaging(getApp());

export const messaging: Messaging = {
  getToken: () => getToken(instance()),
  // Android shows notification messages itself; the options matter on iOS only.
  async setForegroundPresentationOptions() {},
  onMessage: (listener) =>
    onMessage(instance(), (message) =>
      listener({
        notification: message.notification,
        data: message.data as Record<string, string>,
      }),
    ),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(instance(), (message) =>
      handler({ notification: message.notification, data: message.data as Record<string, string> }),
    ),
};

export const localMessaging = undefined;
