// Sign-out while answers are under way: what they bring belongs to the previous user and is
// written nowhere once a new session has begun.
import { act, render, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import { AppRoot } from '../../main';
import { setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { CategoryListingProvider } from '../../provider/category_listing_provider';
import { readProvider } from '../../provider/provider_registry';
import { beginSession, runSessionResets } from '../../session';
import * as toast from '../../widgets/toast';
import { requestSubscribers } from '../supplier/supplier_actions';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(100, 100),
);

const server = standInServer();
const SANA = 2;

/** Everything of the user that the answers would write: the cache, the keys, the storefront. */
function shared() {
  const constants = Constants.of();
  return {
    suppliers: [constants.suppliersLoaded, constants.suppliers.length],
    active: constants.activeSupplier?.id ?? null,
    buyers: [constants.buyersLoaded, constants.buyers.length],
    keys: ['shopIdForProfit', 'activeShopId', 'activeShopName'].map((k) =>
      preferences.getString(k),
    ),
    rows: readProvider(CategoryListingProvider).subCategoryRows.length,
  };
}

beforeEach(async () => {
  beginSession();
  runSessionResets();
  Constants.of().resetSession();
  await new DBHelper().deleteDB();
  await preferences.clear();
  setRequestTimeout(30000);
  await preferences.setString('userToken', `Bearer ${server().store.issueToken(SANA)}`);
  await preferences.setString('userRole', 'Shop Owner');
});

// [screen, the path answered late, its route, whether the subscriptions are cached]
it.each<[string, string, string, boolean]>([
  ['the storefront home', '/subscribers', '/landing page', false],
  ['the storefront home', '/V1/products/list/active-supplier', '/landing page', true],
  ['the supplier list', '/subscribers', '/supplier list', false],
  ['the buyer list', '/buyers', '/buyer list', false],
  ['the dashboard', '/buyers', '/dashboard', false],
])(
  '%s writes nothing of its answer to %s that comes after the sign-out',
  async (_screen, path, route, cached) => {
    if (cached) {
      Constants.of().suppliers = (await requestSubscribers()) ?? [];
      Constants.of().suppliersLoaded = true;
    }
    server().latency({ path, minMs: 600 });
    const toasts = jest.spyOn(toast, 'showFlutterToast');
    render(<AppRoot initialRouteName={route} />);
    await waitFor(() => expect(server().requests({ path: `/api${path}` })).toHaveLength(1));

    // What sign-out does first; the previous user's answer arrives afterwards.
    beginSession();
    const before = shared();
    toasts.mockClear();
    await act(() => new Promise((done) => setTimeout(done, 900)));
    expect(shared()).toEqual(before);
    expect(toasts).not.toHaveBeenCalled();
    toasts.mockRestore();
  },
);
