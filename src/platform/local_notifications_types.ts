/**
 * Contract that the Android and the in-memory notifications both fulfil: `initialize` registers
 * channels, a notification names its channel by `channelKey`, and its id and payload come back to
 * the action listener when the user taps it.
 */
export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelShowBadge: boolean;
  importance: 'high';
  ledColor: string;
  defaultColor: string;
}

export interface LocalNotification {
  id: number;
  channelKey: string;
  title?: string;
  body?: string;
  payload: Record<string, string>;
}

export interface LocalNotifications {
  initialize(defaultIcon: string, channels: NotificationChannel[]): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Shows a notification; one with the same id replaces the one shown before. */
  show(notification: LocalNotification): Promise<void>;
  setActionListener(
    listener: (action: { id: number; payload: Record<string, string> }) => void,
  ): void;
}
