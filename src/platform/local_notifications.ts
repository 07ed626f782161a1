/*
 * Implements the same notification contract in memory and adds a second object through which tests
 * steer and inspect it. Both work on the module variables below, so state lasts across tests until
 * `reset` is called.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './local_notifications_types';

// Local notifications without a device: shown ones are kept by id, so tests can read them.
let allowed = false;
/**
 * Showing an id again replaces its notification but keeps its first place in the order.
 */
const shown = new Map<number, LocalNotification>();
let channels: NotificationChannel[] = [];
let actionListener: ((action: { id: number; payload: Record<string, string> }) => void) | undefined;

export const localNotifications: LocalNotifications = {
  async initialize(_icon, list) {
    channels = list;
  },
  async isNotificationAllowed() {
    return allowed;
  },
  async requestPermission() {
    permissionRequests++;
    return allowed;
  },
  async show(notification) {
    shown.set(notification.id, notification);
  },
  setActionListener(listener) {
    actionListener = listener;
  },
};

let permissionRequests = 0;

export const localNotificationsState = {
  shown: () => [...shown.values()],
  channels: () => channels,
  permissionRequests: () => permissionRequests,
  setAllowed(value: boolean) {
    allowed = value;
  },
  // Does nothing for an id that was not shown or while no listener is set.
  tap(id: number) {
    const notification = shown.get(id);
    if (notification) actionListener?.({ id, payload: notification.payload });
  },
  // Channels and the action listener survive a reset.
  reset() {
    shown.clear();
    permissionRequests = 0;
    allowed = false;
  },
};
