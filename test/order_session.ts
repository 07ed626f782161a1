// The order screens' tests: a shop owner signed in on the stand-in server, the statuses loaded
// as the storefront would have left them.
import type { StandInServer } from '../server/app';
import { setRequestTimeout } from '../src/platform/http';
import { preferences } from '../src/platform/preferences';
import { OrderListingProvider } from '../src/provider/order_listing_provider';
import { readProvider } from '../src/provider/provider_registry';
import { runSessionResets } from '../src/session';

export const SANA = 2;

/** Before each test, signs Sana in afresh; returns the stored token of the current test. */
export function signedInShopOwner(server: () => StandInServer): () => string {
  let token = '';
  beforeEach(async () => {
    runSessionResets();
    await preferences.clear();
    setRequestTimeout(30000);
    token = `Bearer ${server().store.issueToken(SANA)}`;
    await preferences.setString('userToken', token);
    await preferences.setString('userRole', 'Shop Owner');
    await readProvider(OrderListingProvider).fetchOrderStatuses();
  });
  afterEach(() => jest.useRealTimers());
  return () => token;
}

export type OrderJson = Record<string, unknown> & {
  from: Record<string, unknown>;
  to: Record<string, unknown>;
};

/** The first page of Sana's sent or received orders as the server sends it. */
export async function firstOrderPage(
  server: () => StandInServer,
  path: 'sent' | 'recieved',
): Promise<{ data: { data: OrderJson[] } } & Record<string, unknown>> {
  const response = await fetch(`${server().origin()}/api/orders/${path}?page=1`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${server().store.issueToken(SANA)}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: '',
  });
  return response.json();
}
