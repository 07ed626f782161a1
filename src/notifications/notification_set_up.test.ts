/**
 * Runs the push set-up against the local notification and messaging modules and reads the outcome
 * from their recorded state. A message goes in through messaging, passes the handler that
 * `configurePushNotification` registered, and comes out in the list of shown notifications. A tap
 * takes a second path, through the listener that `eventListnerCallback` sets. Module state would
 * otherwise carry over between tests, so each test starts from freshly loaded copies.
 */
interface PushModules {
  setUp: typeof import('./notification_set_up');
  notifications: NonNullable<
    typeof import('../platform/local_notifications').localNotificationsState
  >;
  messaging: NonNullable<typeof import('../platform/messaging').localMessaging>;
  navigation: typeof import('../navigation');
}

/** The push set-up of a new start, with nothing set up yet. */
function freshStart(): PushModules {
  let modules: PushModules | undefined;
  jest.isolateModules(() => {
    // All four come from one isolated registry, so the set-up's own imports resolve to the same
    // copies that the test drives and reads.
    modules = {
      setUp: jest.requireActual('./notification_set_up'),
      notifications: jest.requireActual('../platform/local_notifications').localNotificationsState,
      messaging: jest.requireActual('../platform/messaging').localMessaging,
      navigation: jest.requireActual('../navigation'),
    };
  });
  // `isolateModules` runs its callback before it returns, so the value is set here.
  return modules!;
}

/** Lets the permission check that the set-up does not wait for come to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('push notifications', () => {
  it('sets up the one channel with its values', async () => {
    const m = freshStart();
    // This runs `init` too, which is where the channel is made.
    await new m.setUp.NotificationSetUp().configurePushNotification();
    expect(m.notifications.channels()).toEqual([
      {
        channelKey: 'basic_channel',
        channelName: 'Basic notifications',
        channelDescription: 'Notification channel for basic tests',
        channelShowBadge: true,
        importance: 'high',
        ledColor: '#FFFFFF',
        defaultColor: '#F6A41C',
      },
    ]);
  });

  it('shows each foreground message as notification 10, replacing the one before', async () => {
    const m = freshStart();
    await new m.setUp.NotificationSetUp().configurePushNotification();
    m.messaging.deliver({ notification: { title: 'Order placed', body: '#41' } });
    // Both messages are shown under id 10, so one entry with the later title is left.
    m.messaging.deliver({ notification: { title: 'Order shipped', body: '#41' } });
    expect(m.notifications.shown()).toEqual([
      {
        id: 10,
        channelKey: 'basic_channel',
        title: 'Order shipped',
        body: '#41',
        payload: { uuid: 'uuid-test' },
      },
    ]);
  });

  it('shows nothing for a data-only message', async () => {
    const m = freshStart();
    await new m.setUp.NotificationSetUp().configurePushNotification();
    m.messaging.deliver({ data: { orderId: '41' } });
    expect(m.notifications.shown()).toEqual([]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with notifications allowed: %p, asks for the permission %p times', async (allowed, asked) => {
    const m = freshStart();
    // Has to come before `init`, which starts the permission check.
    m.notifications.setAllowed(allowed);
    await new m.setUp.NotificationSetUp().init();
    await settle();
    expect(m.notifications.permissionRequests()).toBe(asked);
  });

  it('hands a tap to the controller, which opens no screen', async () => {
    const m = freshStart();
    // The spy keeps the real method running, so a screen opened by it would show up in `push`.
    const tapped = jest.spyOn(m.setUp.NotificationController, 'onActionReceivedMethod');
    const push = jest.spyOn(m.navigation, 'pushNamed');
    const setUp = new m.setUp.NotificationSetUp();
    await setUp.configurePushNotification();
    // The tap listener is not part of `configurePushNotification`; without this call the tap would
    // not reach the controller.
    setUp.eventListnerCallback();
    m.messaging.deliver({ notification: { title: 'Order placed', body: '#41' } });
    m.notifications.tap(10);
    expect(tapped).toHaveBeenCalledWith({ id: 10, payload: { uuid: 'uuid-test' } });
    expect(push).not.toHaveBeenCalled();
  });
});
