/*
 * Drives the notification screen and its provider through the real app root against a test server.
 * Most tests open the screen, act by a pull or a tap, and then compare three things: the requests
 * the server received, the provider's state and what is on screen. Opening costs one list request,
 * so the request counts in the tests start from one. An override replaces the answer to a single
 * request, after which the server answers normally again. The later groups cover the refresh mark,
 * answers that arrive after a sign-out, and the badge text.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { pullDown, pullUp } from '../../../test/pull';
import { standInServer } from '../../../test/stand_in';
import { switchUser } from '../../../test/switch_user';
import { AppRoot } from '../../main';
import { pushNamed } from '../../navigation';
import { NotificationsProvider, unreadBadgeText } from '../../provider/notifications_provider';
import { readProvider } from '../../provider/provider_registry';
import { runSessionResets } from '../../session';

// Under Jest no native layout takes place, so the list is given measured sizes; without them it
// could not work out which rows to render. The helper is loaded inside the factory because Jest
// hoists this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(422, 70),
);

const server = standInServer();
/**
 * A function too: the token is read when a test calls it, not while the file loads.
 */
const token = signedInShopOwner(server);
const somethingWentWrong = 'Something went wrong. Please try again later';
const updated = 'Updated Successfully';

// The app's requests (the test's own lookups accept anything).
const lists = () =>
  server()
    .requests({ method: 'GET', path: '/api/notifications' })
    .filter((r) => r.headers.accept === 'application/json');
/**
 * The star stands for the notice id, so this collects the mark-read requests of all notices.
 */
const markReads = () =>
  server().requests({ method: 'GET', path: '/api/notifications/mark-read/*' });
const readAlls = () => server().requests({ method: 'POST', path: '/api/notifications/read-all' });
const provider = () => readProvider(NotificationsProvider);
/**
 * Waits until the busy overlay has gone, so that checks after it see the state once the action has
 * ended.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());

/** A user's notices as the server lists them (Sana's by default). */
async function serverTitles(page: number, authorization = token()): Promise<string[]> {
  // Sent without the app's accept header, so lists() does not count this lookup among the app's
  // requests.
  const response = await fetch(`${server().origin()}/api/notifications?page=${page}`, {
    headers: { Authorization: authorization },
  });
  const body = (await response.json()) as {
    notifications: { data: { data: { title: string } }[] };
  };
  return body.notifications.data.map((n) => n.data.title);
}

/**
 * Returns once page 1 is both in the provider and drawn. Waiting for the provider alone could let
 * a test press a row that is not rendered yet.
 */
async function open() {
  render(<AppRoot initialRouteName="/notification screen" />);
  await screen.findByRole('header', { name: 'Notifications' });
  await waitFor(() => expect(provider().notifications).toHaveLength(10));
  await screen.findByText('New order ORD-1100');
}

/**
 * A row carries its title as accessibility label, so the result can be pressed and also searched
 * with within().
 */
const tile = (title: string) => screen.getByLabelText(title);

/**
 * A complete, decodable page without notices. Its from and to are null, as there is no first or
 * last row to number, and the decoder turns them into 0.
 */
const emptyPage = {
  success: true,
  message: 'Notifications',
  notifications: {
    current_page: 1,
    data: [],
    first_page_url: 'x',
    from: null,
    last_page: 1,
    last_page_url: 'x',
    links: [],
    next_page_url: null,
    path: 'x',
    per_page: 10,
    prev_page_url: null,
    to: null,
    total: 0,
  },
};

describe('notification screen', () => {
  it('shows page 1 with the stored token, loads page 2, then offers no more', async () => {
    await open();
    expect(lists()[0].query).toEqual({ page: '1' });
    expect(lists()[0].headers.authorization).toBe(token());
    const titles = await serverTitles(1);
    // Compares with the server's own list, so the order of the notices is checked as well as their
    // number.
    expect(provider().notifications.map((n) => n.data.title)).toEqual(titles);
    // The window holds the first rows.
    for (const title of titles.slice(0, 3)) expect(tile(title)).toBeTruthy();
    // The third notice was read: no dot; the first is unread, with its time as sent.
    expect(within(tile('New order ORD-1102')).queryByTestId('unread-dot')).toBeNull();
    const first = tile('New order ORD-1100');
    expect(within(first).getByTestId('unread-dot')).toBeTruthy();
    expect(within(first).getByText('19-03-2024 02:05 PM')).toBeTruthy();
    expect(screen.getByText('MARK ALL AS READ')).toBeTruthy();
    // Ten notices are loaded and one of them, ORD-1102, is read: 10 - 1 = 9.
    expect(provider().unReadCount).toBe(9);

    await pullUp();
    // The second page holds two notices and is appended to the first: 10 + 2 = 12. Both are
    // unread, which raises the count from 9 to 11.
    await waitFor(() => expect(provider().notifications).toHaveLength(12));
    expect(lists().at(-1)?.query).toEqual({ page: '2' });
    expect(provider().unReadCount).toBe(11);
    await screen.findByText('Pull up Load more');
    // Past the last page: no request, pulling up is over.
    await pullUp();
    await screen.findByText('No more data');
    // Still the two requests for pages 1 and 2, so the last pull was settled without asking the
    // server.
    expect(lists()).toHaveLength(2);
    expect(provider().hasMore).toBe(false);
  });

  it('a tap on an unread notice marks it read and reloads page 1; a read one only reloads', async () => {
    await open();
    // The id is taken before the tap, because the reload replaces the provider's list.
    const [id] = provider().notifications.map((n) => n.id);
    fireEvent.press(tile('New order ORD-1100'));
    await screen.findByText(updated);
    await idle();
    expect(markReads().map((r) => r.path)).toEqual([`/api/notifications/mark-read/${id}`]);
    expect(markReads()[0].headers.authorization).toBe(token());
    // One request from opening the screen and one from the reload after the tap.
    expect(lists()).toHaveLength(2);
    await waitFor(() =>
      expect(within(tile('New order ORD-1100')).queryByTestId('unread-dot')).toBeNull(),
    );
    // The reloaded page now has two read notices, so the count drops from 9 to 8.
    expect(provider().unReadCount).toBe(8);

    fireEvent.press(tile('New order ORD-1102'));
    // The third list request is the sign that the tap was handled; only after it does an unchanged
    // number of mark-read requests mean anything.
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(markReads()).toHaveLength(1);
  });

  // Unlike marking all, marking one notice reloads even after a failure. The server never marked
  // it, so the reloaded page still counts 9 unread.
  it('a failed mark-read reports it and still reloads', async () => {
    await open();
    server().override({ path: '/notifications/mark-read/*', status: 500, body: 'oops' });
    fireEvent.press(tile('New order ORD-1100'));
    await screen.findByText(somethingWentWrong);
    await waitFor(() => expect(lists()).toHaveLength(2));
    await idle();
    expect(provider().unReadCount).toBe(9);
  });

  it('marks all as read; a failure reports it without reloading', async () => {
    await open();
    server().override({ path: '/notifications/read-all', status: 500, body: 'oops' });
    fireEvent.press(screen.getByText('MARK ALL AS READ'));
    await screen.findByText(somethingWentWrong);
    // The overlay has to be gone before the requests are counted, otherwise a reload still to come
    // could be missed.
    await idle();
    expect(lists()).toHaveLength(1);
    expect(provider().unReadCount).toBe(9);

    // The override was used up by the first press, so the same button now reaches the server's
    // normal answer.
    fireEvent.press(screen.getByText('MARK ALL AS READ'));
    await screen.findByText(updated);
    await idle();
    // The failed attempt and the successful one; the single reload belongs to the second.
    expect(readAlls()).toHaveLength(2);
    expect(readAlls()[1].headers.authorization).toBe(token());
    expect(lists()).toHaveLength(2);
    expect(provider().unReadCount).toBe(0);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
  });

  // Goes through two kinds of failure, a 500 on page 2 and a 200 whose body cannot be decoded on a
  // refresh. Neither may change the list or the page to ask for next.
  it('a failed or undecodable page keeps what is shown, and the page can be asked again', async () => {
    await open();
    server().override({ path: '/notifications', status: 500, body: 'oops' });
    await pullUp();
    await screen.findByText(somethingWentWrong);
    await screen.findByText('Load Failed');
    expect(provider().notifications).toHaveLength(10);

    // This body lacks the message and the notifications, which the decoder requires, so it throws
    // in spite of status 200.
    server().override({ path: '/notifications', status: 200, body: { success: true } });
    await act(async () => {
      // The failure is reported as false and not as a rejected promise.
      expect(await provider().fetchNotificationsData({ isRefresh: true })).toBe(false);
    });
    expect(provider().notifications).toHaveLength(10);
    // Page 1 is loaded, so 2 is the next page. A failed refresh must not set it back to 1, or the
    // next pull would ask for page 1 again.
    expect(provider().page).toBe(2);

    await pullUp();
    await waitFor(() => expect(provider().notifications).toHaveLength(12));
    // In order: opening, the failed pull, the failed refresh and the repeated pull.
    expect(lists().map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });

  it('an empty first page shows the empty text and no button', async () => {
    server().override({ path: '/notifications', status: 200, body: emptyPage });
    render(<AppRoot initialRouteName="/notification screen" />);
    await screen.findByText('No record available');
    // The empty text has appeared by now, so the missing button is not just a screen that is still
    // loading.
    expect(screen.queryByText('MARK ALL AS READ')).toBeNull();
    expect(provider().unReadCount).toBe(0);
  });
});

describe('the list of notices', () => {
  // Takes the last refresh control in the tree, because the dashboard opened beforehand may hold
  // one of its own.
  const refreshMark = () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.refreshing;

  it('opens from the bell with its refresh mark and one page, and fails nothing', async () => {
    render(<AppRoot initialRouteName="/dashboard" />);
    fireEvent.press(await screen.findByLabelText('Notifications'));
    await screen.findByRole('header', { name: 'Notifications' });
    // The mark has to be seen switched on before it is seen switched off; checking just the end
    // would also pass if it had never appeared.
    await waitFor(() => expect(refreshMark()).toBe(true));
    await screen.findByText('New order ORD-1100');
    await waitFor(() => expect(refreshMark()).toBe(false));
    // A pause in real time gives an unwanted request for page 2 the chance to go out before the
    // requests are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The dashboard's refresh and the screen's: page 1 twice, no page 2 before a pull.
    expect(lists().map((r) => r.query.page)).toEqual(['1', '1']);
    expect(screen.queryByText('Load Failed')).toBeNull();
    expect(screen.getByText('Pull up Load more')).toBeTruthy();

    await pullUp();
    await waitFor(() => expect(provider().notifications).toHaveLength(12));
    expect(lists().map((r) => r.query.page)).toEqual(['1', '1', '2']);
  });

  // The empty answer serves the opening request alone, so the pull gets the server's real notices.
  // This needs the empty list to remain pullable.
  it('with no notices can still be refreshed', async () => {
    server().override({ path: '/notifications', status: 200, body: emptyPage });
    render(<AppRoot initialRouteName="/notification screen" />);
    await screen.findByText('No record available');
    await pullDown();
    await screen.findByText('New order ORD-1100');
    expect(screen.getByText('MARK ALL AS READ')).toBeTruthy();
  });

  it('a failed refresh says so and keeps the notices', async () => {
    await open();
    server().override({ path: '/notifications', status: 500, body: 'oops' });
    // The pull fails on the overridden answer, and the ten notices loaded before must survive it.
    await pullDown();
    await screen.findByText('Refresh failed');
    expect(screen.getByText('New order ORD-1100')).toBeTruthy();
    expect(provider().notifications).toHaveLength(10);
  });
});

describe('notices of a user who signs out while they are busy', () => {
  // The actions are functions because the table is built before any screen is rendered; they look
  // up their button or row when called.
  it.each([
    ['marking all as read', () => fireEvent.press(screen.getByText('MARK ALL AS READ'))],
    ['marking one as read', () => fireEvent.press(tile('New order ORD-1100'))],
  ])('%s: the answer writes and shows nothing in the next session', async (_case, mark) => {
    await open();
    // Both paths are slowed by at least 600 ms, though each case uses one of them. The delay keeps
    // the request unanswered while the user is switched.
    server().latency({ path: '/api/notifications/read-all', minMs: 600 });
    server().latency({ path: '/api/notifications/mark-read/*', minMs: 600 });
    mark();
    const marks = () => [...readAlls(), ...markReads()];
    // The request must have reached the server before the switch, or no answer would be left over
    // from the first session.
    await waitFor(() => expect(marks()).toHaveLength(1));
    const secondToken = await switchUser('+923331234567', 'supplier-pass-1');
    await act(async () => void pushNamed('/notification screen'));
    // The server has revoked the first user's token by then.
    await waitFor(() => expect(marks()[0].status).toBe(401));
    // The second user's list has to be answered before the checks, so that a late effect of the
    // old answer would have something to disturb.
    await waitFor(() => expect(lists().at(-1)?.status).toBe(200));
    // Leaves time for a toast or a reload that the old 401 might wrongly cause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    expect(screen.queryByText(somethingWentWrong)).toBeNull();
    // The first user's action set the provider busy and its answer is dropped, so the flag must
    // have been cleared by other means than that answer.
    expect(provider().loading).toBe(false);
    // Only the second user's own refresh went out after the sign-out.
    expect(
      lists()
        .slice(1)
        .map((r) => r.headers.authorization),
    ).toEqual([secondToken]);
    // Reads the second user's titles with their own token and repeats until they match, which also
    // shows that none of the first user's notices remain.
    await waitFor(async () =>
      expect(provider().notifications.map((n) => n.data.title)).toEqual(
        await serverTitles(1, secondToken),
      ),
    );
  });
});

describe('NotificationsProvider', () => {
  // Calls the provider directly, with no screen mounted. runSessionResets alone plays the
  // sign-out, so the dropped answer does not depend on the navigation or the revoked token.
  it('drops an answer that arrives after sign-out', async () => {
    server().override({ path: '/notifications', delayMs: 300 });
    const pending = provider().fetchNotificationsData({ isRefresh: true });
    // The reset must fall between sending and answering; the 300 ms delay and this wait make sure
    // of that order.
    await waitFor(() => expect(lists()).toHaveLength(1));
    runSessionResets();
    // The old request has to settle without an error, and the state is checked after that, when a
    // late write would already have happened.
    await pending;
    expect(provider().notifications).toHaveLength(0);
    expect(provider().page).toBe(1);
  });
});

describe('unreadBadgeText', () => {
  // With nothing unread there is no text at all, not "0". The limit lies between 9, shown as it
  // is, and 10, shown as "9+".
  it.each([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('%i gives %s', (count, shown) => expect(unreadBadgeText(count)).toBe(shown));
});
