/*
 * Checks how the Android module translates the app's channel into the arguments of
 * `expo-notifications`, which is mocked so that no native code runs.
 */
import * as ExpoNotifications from 'expo-notifications';

import { basicChannel } from '../notifications/notification_set_up';
import { localNotifications } from './local_notifications.android';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

it('makes the channel with its light turned on, in white, at high importance', async () => {
  await localNotifications.initialize('resource://drawable/ic_notification', [basicChannel]);
  // The comparison covers the whole object: `ledColor` arrives as `lightColor`, 'high' as the
  // package's constant, and an additional `defaultColor` would fail it.
  expect(ExpoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('basic_channel', {
    name: 'Basic notifications',
    description: 'Notification channel for basic tests',
    showBadge: true,
    importance: ExpoNotifications.AndroidImportance.HIGH,
    enableLights: true,
    lightColor: '#FFFFFF',
  });
});
