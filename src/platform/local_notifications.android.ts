/*
 * Implements local notifications on Android with expo-notifications. Call `initialize` first: it
 * creates the channels that `show` then refers to by key. The numeric id travels as the request
 * identifier and is turned back into a number when the user responds to the notification.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './local_notifications_types';

export const localNotifications: LocalNotifications = {
  // The handler set here decides how a notification is presented while the app is in the
  // foreground; without one, expo-notifications does not show it then.
  async initialize(_icon, channels) {
    // The small icon is set at build time by the notifications config plugin.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Created one after another and awaited, so all channels exist once `initialize` resolves.
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.channelKey, {
        name: channel.channelName,
        description: channel.channelDescription,
        showBadge: channel.channelShowBadge,
        importance: Notifications.AndroidImportance.HIGH,
        // Android ignores the light colour unless lights are on.
        enableLights: true,
        lightColor: channel.ledColor,
      });
    }
  },
  async isNotificationAllowed() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async show(notification) {
    // A trigger holding only a channel id shows the notification at once. An id of 7 is sent as
    // "7", so showing 7 again replaces the earlier one.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload,
      },
      trigger: { channelId: notification.channelKey },
    });
  },
  setActionListener(listener) {
    Notifications.addNotificationResponseReceivedListener((response) => {
      const request = response.notification.request;
      // Reverses the conversion made in `show`, "7" to 7; missing data becomes an empty payload so
      // the listener can read it without a check.
      listener({
        id: Number(request.identifier),
        payload: (request.content.data ?? {}) as Record<string, string>,
      });
    });
  },
};

export const localNotificationsState = undefined;
