import { standInServer } from '../../test/stand_in';
import { preferences } from '../platform/preferences';
import { User } from '../screen/order/models/order_listing_model';
import { runSessionResets } from '../session';
import * as toast from '../widgets/toast';
import { MyOrderListingProvider } from './my_order_listing_provider';
import { orderListFailure } from './order_list_provider';
import { OrderListingProvider } from './order_listing_provider';
import { ReceivedOrderListingProvider } from './received_order_listing_provider';

const server = standInServer();
const SANA = 2;
const RECEIVED = '/api/orders/recieved';

let toasts: jest.SpyInstance;
beforeEach(async () => {
  toasts = jest.spyOn(toast, 'showFlutterToast').mockResolvedValue();
  await preferences.clear();
});
afterEach(() => toasts.mockRestore());

/**
 * Sets the token on the provider itself, so the preferences stay empty. The type parameter keeps
 * the concrete class, which lets callers reach the fetch method that only that class has.
 */
function signedIn<T extends MyOrderListingProvider | ReceivedOrderListingProvider>(
  provider: T,
  userId = SANA,
): T {
  provider.authorization = `Bearer ${server().store.issueToken(userId)}`;
  return provider;
}

/**
 * Page numbers in the order they were asked for, as the strings of the query; requests that failed
 * are listed too.
 */
const pagesAsked = (path = RECEIVED) =>
  server()
    .requests({ method: 'POST', path })
    .map((r) => r.query.page);

describe('getStatusColor', () => {
  const provider = new OrderListingProvider();
  beforeAll(() => {
    // The rows name only title and colour; `key` and `toJson` are filled in to complete the shape
    // of a status.
    provider.statuses = [
      { title: 'Pending', color: '#F6A41C' },
      { title: 'Faded', color: '#80F6A41C' },
      { title: 'Broken', color: '#zz' },
      { title: 'None', color: null },
    ].map((s) => ({ key: null, ...s, toJson: () => ({}) }));
  });

  // Stored colours may carry the alpha first, while the result has it last: "#80F6A41C" becomes
  // "#F6A41C80", and six digits get "FF" appended. Titles must match exactly, so "pending" and
  // "Pending " fall back to opaque black, as do a broken and a missing colour.
  it.each([
    ['Pending', '#F6A41CFF'],
    ['pending', '#000000FF'],
    ['Pending ', '#000000FF'],
    ['Faded', '#F6A41C80'],
    ['Broken', '#000000FF'],
    ['None', '#000000FF'],
    ['Unknown', '#000000FF'],
  ])('%j shows %s', (status, colour) => expect(provider.getStatusColor(status)).toBe(colour));

  it('loads the statuses of the server and forgets them at sign-out', async () => {
    // The statuses are requested with the stored token, so this test writes one to the preferences
    // instead of using `signedIn`.
    await preferences.setString('userToken', `Bearer ${server().store.issueToken(SANA)}`);
    const fresh = new OrderListingProvider();
    expect(fresh.getStatusColor('Pending')).toBe('#000000FF');
    await fresh.fetchOrderStatuses();
    expect(fresh.getStatusColor('Pending')).toBe('#F6A41CFF');
    server().override({ path: '/api/orders/actions', status: 500, body: {} });
    await expect(fresh.fetchOrderStatuses()).rejects.toThrow('Failed to load order status');
    // A failed reload rejects but leaves the statuses loaded before it.
    expect(fresh.statuses.length).toBeGreaterThan(0);
    runSessionResets();
    expect(fresh.statuses).toEqual([]);
  });
});

describe('paging a list', () => {
  it('loads pages 2 and 3 on pull-ups, then none; a refresh returns to page 1', async () => {
    const provider = signedIn(new ReceivedOrderListingProvider());
    expect(await provider.fetchReceivedOrdersData({ isRefresh: true })).toBe(true);
    expect(provider).toMatchObject({ currentPage: 1, lastPage: 3, loading: false, noData: false });
    expect(await provider.loadMore()).toBe('loaded');
    expect(await provider.loadMore()).toBe('loaded');
    expect(provider.orders).toHaveLength(45);
    // Counting distinct ids catches a page appended twice, which would also give 45 rows.
    expect(new Set(provider.orders.map((o) => o.id)).size).toBe(45);
    // With `currentPage` 3 and `lastPage` 3, `hasMore` is false and `loadMore` returns before
    // sending, so no page 4 appears in the log.
    expect(await provider.loadMore()).toBe('noMore');
    expect(pagesAsked()).toEqual(['1', '2', '3']);

    await provider.fetchReceivedOrdersData({ isRefresh: true });
    expect(provider.currentPage).toBe(1);
    // The refresh empties the 45 orders before adding the 15 of page 1.
    expect(provider.orders).toHaveLength(15);
    expect(pagesAsked().at(-1)).toBe('1');
  });

  it.each([
    ['a 500 answer', { status: 500, body: { message: 'boom' } }],
    ['a 200 answer that does not decode', { status: 200, body: { data: [] } }],
  ])(
    'after %s keeps the state, ends busy, and the next pull-up asks the same page',
    async (_, answer) => {
      const provider = signedIn(new ReceivedOrderListingProvider());
      await provider.fetchReceivedOrdersData({ isRefresh: true });
      const shown = [...provider.orders];
      // The override is used up by one request, which is why it is set again before the second
      // failure below.
      server().override({ path: RECEIVED, ...answer });
      // `loadMore` raises `currentPage` to 2 before it fetches; the failure puts it back to
      // `loadedPage`, which is 1.
      expect(await provider.loadMore()).toBe('failed');
      expect(provider.orders).toEqual(shown);
      expect(provider).toMatchObject({ currentPage: 1, loading: false, noData: false });
      expect(toasts).toHaveBeenCalledWith(orderListFailure);
      // the list's own way: raise the counter, then fetch
      server().override({ path: RECEIVED, ...answer });
      // Raising the counter by hand goes round the checks in `loadMore`, yet `fetchPage` must
      // still take the 2 back to 1.
      provider.currentPage++;
      expect(await provider.fetchReceivedOrdersData()).toBe(false);
      expect(provider.currentPage).toBe(1);
      expect(await provider.loadMore()).toBe('loaded');
      // The refresh asks for page 1; the failed pull-up, the failed direct fetch and the final
      // pull-up each ask for page 2, so no page is skipped.
      expect(pagesAsked()).toEqual(['1', '2', '2', '2']);
      expect(provider.orders).toHaveLength(30);
    },
  );

  it('a failed refresh keeps the pages loaded so far', async () => {
    const provider = signedIn(new MyOrderListingProvider(), 1);
    await provider.fetchMyOrdersData({ isRefresh: true });
    await provider.loadMore();
    server().override({ path: '/api/orders/sent', status: 500, body: {} });
    expect(await provider.fetchMyOrdersData({ isRefresh: true })).toBe(false);
    expect(provider.orders).toHaveLength(30);
    // A refresh sets `currentPage` to 1 before it asks. Were it left there after the failure, the
    // next pull-up would load page 2 again and append orders already shown.
    expect(provider.currentPage).toBe(2);
  });

  it('ends busy with the toast when the server does not answer', async () => {
    const provider = signedIn(new ReceivedOrderListingProvider());
    server().override({ path: RECEIVED, status: 200, body: 'not json', contentType: 'text/plain' });
    expect(await provider.fetchReceivedOrdersData({ isRefresh: true })).toBe(false);
    expect(provider.loading).toBe(false);
    expect(toasts).toHaveBeenCalledWith(orderListFailure);
  });

  it('an empty later page keeps the orders shown; an empty first page shows none', async () => {
    const provider = signedIn(new ReceivedOrderListingProvider());
    await provider.fetchReceivedOrdersData({ isRefresh: true });
    const empty = JSON.stringify({
      filters: { users: [], status: [] },
      data: { current_page: 2, data: [], last_page: 3, links: [], per_page: '15' },
    });
    // Served twice, to the pull-up and to the refresh. The received list keeps its own page count,
    // so the `current_page` of 2 does no harm in the answer for page 1.
    server().override({ path: RECEIVED, status: 200, body: empty, times: 2 });
    expect(await provider.loadMore()).toBe('loaded');
    // `noData` needs both the list and the answer to be empty; here 15 orders are still shown.
    expect(provider.noData).toBe(false);
    expect(provider.orders).toHaveLength(15);
    expect(await provider.fetchReceivedOrdersData({ isRefresh: true })).toBe(true);
    // The refresh clears the list before `noData` is worked out, so this time both are empty.
    expect(provider.noData).toBe(true);
    expect(provider.orders).toEqual([]);
  });

  it('takes only the answer of the latest request', async () => {
    const provider = signedIn(new ReceivedOrderListingProvider());
    // Delays only the first request, so the second one overtakes it.
    server().override({ path: RECEIVED, delayMs: 300 });
    const stale = provider.fetchReceivedOrdersData({ isRefresh: true });
    // The first request has already collected its form fields, so it went out without this status;
    // only the second one carries it.
    provider.setStatusDropdown('Cancelled');
    // a load-more does not start while a request runs
    expect(await provider.loadMore()).toBe('busy');
    const current = provider.fetchReceivedOrdersData({ isRefresh: true });
    await Promise.all([stale, current]);
    // Needed because `every` is true for an empty list.
    expect(provider.orders.length).toBeGreaterThan(0);
    expect(provider.orders.every((o) => o.status === 'Cancelled')).toBe(true);
    // The overtaken request returns without touching the busy flag; the latest one switches it
    // off.
    expect(provider.loading).toBe(false);
  });

  it('forgets the previous user orders, filters and pages at sign-out', async () => {
    const provider = signedIn(new ReceivedOrderListingProvider());
    await provider.fetchReceivedOrdersData({ isRefresh: true });
    await provider.loadMore();
    provider.setSearchValue('Ayesha');
    provider.setIsFiltered();
    // Keeps the refresh under way while the resets run.
    server().override({ path: RECEIVED, delayMs: 200 });
    const late = provider.fetchReceivedOrdersData({ isRefresh: true });
    runSessionResets();
    // The dropped request still settles, so it can be awaited; whatever it might write would show
    // in the check below.
    await late;
    // `lastPage` returns to the 2 the received list starts with, not the 3 the server had
    // reported.
    expect(provider).toMatchObject({
      orders: [],
      userChoices: [],
      statusChoices: [],
      searchValue: '',
      isFiltered: false,
      currentPage: 1,
      lastPage: 2,
      authorization: undefined,
      loading: false,
    });
  });
});

describe('request bodies', () => {
  const chosen = new User({ ...User.fromJson({ id: 17, name: 'Bilal', shop: [] }) });

  // Each row gives a label, the filters to set and the fields expected to be filled; a field not
  // named is expected to be empty.
  it.each<[string, (p: MyOrderListingProvider) => void, Record<string, string>]>([
    ['no filter', () => {}, {}],
    ['a search', (p) => p.setSearchValue('rice'), { search: 'rice' }],
    [
      'dates',
      (p) => {
        p.setFromDate('2024-03-01');
        p.setToDate('2024-03-31');
      },
      { from: '2024-03-01', to: '2024-03-31' },
    ],
    [
      'a chosen user',
      (p) => {
        // Both setters matter: `user_id` is filled only while a user is selected, but its number
        // comes from `userId`. The number alone sends "", the selected user alone would send "0".
        p.setUserDropdown(chosen);
        p.setUserValue(17);
      },
      { user_id: '17' },
    ],
    ['a user id without a chosen user', (p) => p.setUserValue(17), {}],
    ['a status', (p) => p.setStatusDropdown('Pending'), { status: 'Pending' }],
    [
      'everything, then reset',
      (p) => {
        p.setSearchValue('rice');
        p.setUserDropdown(chosen);
        p.setUserValue(17);
        p.setStatusDropdown('Pending');
        p.setIsFiltered();
        p.reset();
      },
      {},
    ],
  ])('%s', async (_, apply, expected) => {
    const provider = signedIn(new MyOrderListingProvider(), 1);
    apply(provider);
    await provider.fetchMyOrdersData({ isRefresh: true });
    const [request] = server().requests({ method: 'POST', path: '/api/orders/sent' });
    // Compares the whole list, so the order of the fields and the presence of the empty ones count
    // too.
    expect(request.form).toEqual([
      ['search', expected.search ?? ''],
      ['from', expected.from ?? ''],
      ['to', expected.to ?? ''],
      ['user_id', expected.user_id ?? ''],
      ['status', expected.status ?? ''],
    ]);
    expect(request.query.page).toBe('1');
    expect(request.headers.authorization).toBe(provider.authorization);
  });

  it('keeps the choices while a filter is applied, and takes new ones after reset', async () => {
    const provider = signedIn(new ReceivedOrderListingProvider());
    await provider.fetchReceivedOrdersData({ isRefresh: true });
    const choices = provider.userChoices;
    expect(choices.length).toBeGreaterThan(0);
    const other = JSON.stringify({
      filters: { users: [{ id: 99, name: 'Other', shop: [] }], status: ['X'] },
      data: { current_page: 1, data: [], last_page: 1, links: [], per_page: '15' },
    });
    provider.setIsFiltered();
    // Both refreshes get the same answer, so only the filter flag can account for the different
    // choices.
    server().override({ path: RECEIVED, status: 200, body: other, times: 2 });
    await provider.fetchReceivedOrdersData({ isRefresh: true });
    // `toBe` compares identity: the array itself must stay, not just equal contents.
    expect(provider.userChoices).toBe(choices);
    // Clears `isFiltered`, so the next answer may replace the choices again.
    provider.reset();
    await provider.fetchReceivedOrdersData({ isRefresh: true });
    expect(provider.userChoices.map((u) => u.id)).toEqual([99]);
    expect(provider.statusChoices).toEqual(['X']);
  });
});
