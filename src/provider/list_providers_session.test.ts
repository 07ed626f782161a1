/*
 * Checks that a list provider takes in nothing from a request once the session it was started in
 * has ended. Each table entry wraps a provider in one shape: a path, a way to load with a token,
 * and a view of what it holds, so a single test body serves them all. That body loads three times
 * on the same provider: the session changes during a delayed 200, then during a 500, and the last
 * load runs undisturbed and must bring rows. The toast function is spied on, so silence can be
 * checked as well as emptiness.
 */
import { waitFor } from '@testing-library/react-native';

import { standInServer } from '../../test/stand_in';
import { preferences } from '../platform/preferences';
import { beginSession, runSessionResets } from '../session';
import * as toast from '../widgets/toast';
import { BroadcastProductListingProvider } from './broadcast_product_listing_provider';
import { MyOrderListingProvider } from './my_order_listing_provider';
import { OrderListingProvider } from './order_listing_provider';
import { OwnProductListingProvider } from './own_product_listing_provider';
import { ReceivedOrderListingProvider } from './received_order_listing_provider';
import {
  SubscribedProductListingProvider,
  subscribedTabs,
} from './subscribed_product_listing_provider';

const server = standInServer();
const SANA = 2;

let toasts: jest.SpyInstance;
beforeEach(async () => {
  runSessionResets();
  await preferences.clear();
  toasts = jest.spyOn(toast, 'showFlutterToast').mockResolvedValue();
});
afterEach(() => toasts.mockRestore());

interface ListCase {
  path: string;
  /** Starts a load with the given stored token; resolves when it has ended. */
  load: (token: string) => Promise<unknown>;
  /** What the provider holds of the answers it took in. */
  held: () => unknown[];
}

function orderList(
  path: string,
  make: () => MyOrderListingProvider | ReceivedOrderListingProvider,
) {
  const provider = make();
  return {
    path,
    load: (token: string) => {
      // While `authorization` is set, `fetchPage` sends it as the header and does not fall back to
      // the stored token, so nothing has to be written to the preferences.
      provider.authorization = token;
      return provider instanceof MyOrderListingProvider
        ? provider.fetchMyOrdersData({ isRefresh: true })
        : provider.fetchReceivedOrdersData({ isRefresh: true });
    },
    held: () => provider.orders,
  };
}

function productList(
  path: string,
  provider:
    OwnProductListingProvider | BroadcastProductListingProvider | SubscribedProductListingProvider,
): ListCase {
  return {
    path,
    load: (token: string) => {
      provider.token = token;
      return provider.fetchProductsData({ isRefresh: true });
    },
    held: () => provider.products,
  };
}

function suppliersProducts(): SubscribedProductListingProvider {
  const provider = new SubscribedProductListingProvider();
  provider.currentTab = subscribedTabs.all;
  provider.manageFilters();
  return provider;
}

/**
 * Built once when the module loads, and shared by `load` and `held` below; the other providers are
 * built when their case runs.
 */
const statuses = new OrderListingProvider();

/**
 * Factories, not finished cases, so the list providers are created inside the running test, after
 * `beforeEach` has run the resets.
 */
const cases: [string, () => ListCase][] = [
  ['sent orders', () => orderList('/orders/sent', () => new MyOrderListingProvider())],
  [
    'received orders',
    () => orderList('/orders/recieved', () => new ReceivedOrderListingProvider()),
  ],
  ['own products', () => productList('/V1/products/list/my', new OwnProductListingProvider())],
  [
    'broadcast products',
    () => productList('/V1/products/list/broadcast', new BroadcastProductListingProvider()),
  ],
  ["suppliers' products", () => productList('/V1/products/list/recommended', suppliersProducts())],
  [
    'order statuses',
    () => ({
      path: '/orders/actions',
      load: (token: string) => {
        // The stored token is read through its cache, which is written at once.
        void preferences.setString('userToken', token);
        return statuses.fetchOrderStatuses();
      },
      held: () => statuses.statuses,
    }),
  ],
];

describe('an answer of the previous session', () => {
  it.each(cases)('%s: writes nothing and tells nothing', async (_name, make) => {
    const list = make();
    const token = `Bearer ${server().store.issueToken(SANA)}`;
    // Holds the answer back for at least 300 ms, so the session change below comes first.
    server().latency({ path: list.path, minMs: 300 });
    void list.load(token);
    // Signed out (or another user signed in) while the answer is on its way.
    beginSession();
    // The log records the path with its `/api` prefix. Until the request has its entry, `?.`
    // yields undefined and `waitFor` tries again.
    await waitFor(() =>
      expect(server().requests({ path: `/api${list.path}` })[0]?.status).toBe(200),
    );
    // Gives the provider time to act on the answer; without the pause the list could be empty
    // merely because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(list.held()).toEqual([]);

    // A failure of that session tells nothing either.
    server().override({ path: list.path, status: 500, body: { message: 'down' } });
    // `fetchOrderStatuses` rejects on a 500, so the rejection is swallowed here; what counts is
    // the toast.
    void list.load(token).catch(() => {});
    beginSession();
    await waitFor(() =>
      expect(server().requests({ path: `/api${list.path}` })[1]?.status).toBe(500),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Covers both abandoned loads, as the spy is renewed only between tests.
    expect(toasts).not.toHaveBeenCalled();

    // The new session's own answer is taken in.
    await list.load(token);
    // Rules out a provider that stayed empty above because its path or token never worked.
    expect(list.held().length).toBeGreaterThan(0);
  });
});
