/*
 * Prepares push notifications at start-up and turns foreground messages into local notifications.
 * `configurePushNotification` runs `init` first, so Firebase and the channel are ready before the
 * message handler is registered. Taps go a separate way, through the listener set by
 * `eventListnerCallback`.
 */
import { DefaultFirebaseOptions } from '../firebase_options';
import { initializeFirebase } from '../platform/firebase';
import { localNotifications } from '../platform/local_notifications';
import { messaging, type PushMessage } from '../platform/messaging';

/**
 * The channel is created from this object and notifications are shown under its `channelKey`, so
 * the two cannot drift apart.
 */
export const basicChannel = {
  channelKey: 'basic_channel',
  channelName: 'Basic notifications',
  channelDescription: 'Notification channel for basic tests',
  channelShowBadge: true,
  importance: 'high' as const,
  ledColor: '#FFFFFF',
  defaultColor: '#F6A41C',
};

export class NotificationController {
  /** Taps on a notification open no particular screen. */
  static async onActionReceivedMethod(_action: unknown): Promise<void> {}
}

export class NotificationSetUp {
  async init(): Promise<void> {
    await initializeFirebase(DefaultFirebaseOptions.currentPlatform);
    await localNotifications.initialize('resource://drawable/ic_notification', [basicChannel]);
    // Not awaited: the permission question may show while start-up goes on.
    void localNotifications.isNotificationAllowed().then((allowed) => {
      if (!allowed) void localNotifications.requestPermission();
    });
  }

  async configurePushNotification(): Promise<void> {
    await this.init();
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    messaging.onMessage((message: PushMessage) => {
      // A data-only message has no title or body to show.
      if (!message.notification) return;
      // The fixed id makes a new message take the place of the one before: after two messages, one
      // notification is left.
      void localNotifications.show({
        id: 10,
        channelKey: basicChannel.channelKey,
        title: message.notification.title,
        body: message.notification.body,
        payload: { uuid: 'uuid-test' },
      });
    });
  }

  eventListnerCallback(): void {
    // The method is looked up on the class at each tap, so a replacement put there later, such as
    // a test's spy, is the one called.
    localNotifications.setActionListener((action) => {
      void NotificationController.onActionReceivedMethod(action);
    });
  }
}

/** Messages that arrive while the app is not in the foreground: nothing to do. */
export async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {}
