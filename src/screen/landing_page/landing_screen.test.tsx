import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { AppRoot } from '../../main';
import { DBHelper } from '../../database/db_helper';
import { navigationRef, pop, pushNamed } from '../../navigation';
import { setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { readProvider } from '../../provider/provider_registry';
import { CategoryListingProvider } from '../../provider/category_listing_provider';
import { OrderListingProvider } from '../../provider/order_listing_provider';
import { beginSession, runSessionResets } from '../../session';
import { supplierListingModelFromJson } from '../supplier/models/subscriber_list_model';

// The test renderer measures nothing, so the list is told fixed sizes; otherwise it would have no
// window to fill with product rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(100, 100),
);

const server = standInServer();
const consumer = { number: '+923001234567', password: 'buyer-pass-1', id: 1 };
/**
 * Text, not numbers: the query form and the preference keys both carry shop ids as strings.
 */
const SANA_SHOP = '1';
const BILAL_SHOP = '2';

const storefrontRequests = () =>
  server().requests({ method: 'POST', path: '/api/V1/products/list/active-supplier' });
/**
 * Turns the form pairs of the newest product query into an object. Before the first query it is
 * empty, so wait for the query before reading a field.
 */
const lastForm = () => Object.fromEntries(storefrontRequests().at(-1)?.form ?? []);

/**
 * Gives the state of an app started again with a token still stored: no login screen runs, so
 * nothing has chosen a supplier yet.
 */
async function signedIn(): Promise<void> {
  const token = server().store.issueToken(consumer.id);
  await preferences.setString('userToken', `Bearer ${token}`);
  await preferences.setString('userRole', 'Consumer');
}

async function signInThroughLogin(): Promise<void> {
  render(<AppRoot initialRouteName="/login" />);
  fireEvent.changeText(
    await screen.findByLabelText('Phone number with country code'),
    consumer.number,
  );
  fireEvent.changeText(screen.getByLabelText('Password'), consumer.password);
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
}

/**
 * The row alone is not enough: the overlay can still be up when it appears, so both are awaited
 * before a test goes on to tap.
 */
async function storefrontShown(rowName: string): Promise<void> {
  await screen.findByText(rowName, {}, { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

function activeKeys() {
  return {
    shopIdForProfit: preferences.getString('shopIdForProfit'),
    activeShopId: preferences.getString('activeShopId'),
    activeShopName: preferences.getString('activeShopName'),
  };
}

// Session state, database and preferences can all outlive a test, so each is emptied here; the
// timeout is put back because a failure test shortens it.
beforeEach(async () => {
  beginSession();
  runSessionResets();
  Constants.of().resetSession();
  await new DBHelper().deleteDB();
  await preferences.clear();
  setRequestTimeout(30000);
});

describe('the active supplier', () => {
  it('after sign-in is the first subscription, whatever shop was stored', async () => {
    // Leaves another shop's keys behind, as an earlier session could; sign-in has to overwrite
    // them.
    await preferences.setString('activeShopId', BILAL_SHOP);
    await preferences.setString('activeShopName', 'Bilal Wholesale Traders');
    await signInThroughLogin();
    await storefrontShown('Rice & Grains');

    expect(activeKeys()).toEqual({
      shopIdForProfit: '1',
      activeShopId: SANA_SHOP,
      activeShopName: 'Sana General Store',
    });
    // `every` holds for an empty list too; the form check below is what proves that a query was
    // sent.
    expect(
      storefrontRequests().every((r) => String(r.headers.authorization).startsWith('Bearer ')),
    ).toBe(true);
    // An array of pairs pins the order and shows that unused filters are sent as empty fields
    // rather than left out.
    expect(storefrontRequests().at(-1)?.form).toEqual([
      ['sorting', ''],
      ['owner_id', ''],
      ['category_id', ''],
      ['broadcast', ''],
      ['state', ''],
      ['search', ''],
      ['shop_id', SANA_SHOP],
    ]);
    // The order statuses are loaded once the cart rows are in.
    await waitFor(() =>
      expect(readProvider(OrderListingProvider).statuses.length).toBeGreaterThan(0),
    );
    expect(server().requests({ method: 'GET', path: '/api/orders/actions' })).toHaveLength(1);
    // The default shop picture: the title is the shop's name (and so is the drop-down label).
    expect(screen.getByRole('header', { name: 'Sana General Store' })).toBeTruthy();
    expect(screen.getAllByText('Sana General Store')).toHaveLength(1);
  });

  it('while the first subscription list is on its way, shows it loading, not "no supplier"', async () => {
    await signedIn();
    // The list is held back for at least 600 ms, long enough to observe the loading state before
    // the answer.
    server().latency({ path: '/subscribers', minMs: 600 });
    render(<AppRoot initialRouteName="/landing page" />);
    await screen.findByLabelText('Loading suppliers');
    expect(screen.queryByText('There is no Supplier in your list Please add')).toBeNull();
    expect(screen.queryByText('No Supplier Found')).toBeNull();
    await storefrontShown('Rice & Grains');
    expect(screen.queryByLabelText('Loading suppliers')).toBeNull();
  });

  it('on a later opening in the same run stays the one chosen before', async () => {
    await signedIn();
    const constants = Constants.of();
    const response = await fetch(`${server().origin()}/api/subscribers`, {
      headers: { Authorization: preferences.getString('userToken')! },
    });
    constants.suppliers = supplierListingModelFromJson(await response.text());
    constants.suppliersLoaded = true;
    constants.activeSupplier = constants.suppliers[1];
    // The request above went to the subscriber list as well; unless the log is cleared, the count
    // of 0 at the end could not hold.
    server().clearLog();

    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Soft Drinks');
    expect(lastForm().shop_id).toBe(BILAL_SHOP);
    expect(activeKeys()).toEqual({
      shopIdForProfit: '2',
      activeShopId: BILAL_SHOP,
      activeShopName: 'Bilal Wholesale Traders',
    });
    // The list was cached: not asked again.
    expect(server().requests({ method: 'GET', path: '/api/subscribers' })).toHaveLength(0);
  });

  it('after a restart without sign-in is the first subscription, and "null" reads as no shop', async () => {
    await signedIn();
    // This is the four-letter text, not a missing value: it is no decimal number, so
    // `readActiveShopId` gives 0 for it.
    await preferences.setString('activeShopId', 'null');
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    expect(activeKeys().activeShopId).toBe(SANA_SHOP);
  });
});

describe('storefront requests', () => {
  beforeEach(signedIn);

  it('switching the supplier queries the new shop and rewrites the keys', async () => {
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    fireEvent.press(screen.getByLabelText('Supplier'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Bilal Wholesale Traders' }));
    await storefrontShown('Soft Drinks');
    expect(screen.queryByText('Rice & Grains')).toBeNull();
    expect(lastForm()).toMatchObject({ shop_id: BILAL_SHOP, category_id: '', search: '' });
    expect(activeKeys()).toEqual({
      shopIdForProfit: '2',
      activeShopId: BILAL_SHOP,
      activeShopName: 'Bilal Wholesale Traders',
    });
  });

  it('the filter dialog posts sort, sub-category (else category) and the trimmed search', async () => {
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');

    fireEvent.press(screen.getByLabelText('Filter'));
    // The blanks around the word must be gone from the query: '  rice ' is posted as 'rice'.
    fireEvent.changeText(await screen.findByLabelText('Search'), '  rice ');
    fireEvent.press(screen.getByLabelText('Sorting'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Descending' }));
    fireEvent.press(screen.getByLabelText('Category'));
    // The search ignores case: 'GROC' keeps Groceries and hides Household.
    fireEvent.changeText(screen.getByLabelText('Search for an item...'), 'GROC');
    expect(screen.queryByRole('menuitem', { name: 'Household' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Groceries' }));
    fireEvent.press(screen.getByLabelText('Sub Category'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Spices' }));
    fireEvent.press(screen.getByText('FILTER'));
    await waitFor(() => expect(lastForm().search).toBe('rice'));
    // 22 is what choosing Spices posts: the form has a single category field, and the sub-category
    // takes it in place of the category.
    expect(lastForm()).toMatchObject({ sorting: 'desc', category_id: '22', shop_id: SANA_SHOP });

    // Only a category, and a search of blanks
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.changeText(await screen.findByLabelText('Search'), '   ');
    fireEvent.press(screen.getByLabelText('Category'));
    // The category search box keeps its text between openings.
    expect(screen.getByLabelText('Search for an item...').props.value).toBe('GROC');
    // The kept 'GROC' would hide Household, so the box is emptied first.
    fireEvent.changeText(screen.getByLabelText('Search for an item...'), '');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Household' }));
    fireEvent.press(screen.getByLabelText('Sorting'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Select' }));
    // Waiting on a count is needed here: `lastForm` still shows the earlier query until the new
    // one arrives.
    const before = storefrontRequests().length;
    fireEvent.press(screen.getByText('FILTER'));
    await waitFor(() => expect(storefrontRequests()).toHaveLength(before + 1));
    // Choosing Household also dropped the earlier sub-category: 3 is posted, not 22.
    expect(lastForm()).toMatchObject({ sorting: '', category_id: '3', search: '' });

    // The filter-off icon goes back to the whole storefront
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    fireEvent.press(screen.getByLabelText('Clear filter'));
    await waitFor(() => expect(storefrontRequests()).toHaveLength(before + 2));
    expect(lastForm()).toMatchObject({ sorting: '', category_id: '', search: '' });
    await waitFor(() => expect(screen.queryByLabelText('Clear filter')).toBeNull());
  });

  it('a category tap posts its id, then opens the category page without a query of its own', async () => {
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    fireEvent.press(screen.getByLabelText('Household'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('SingleCategoryProducts'),
    );
    expect(lastForm().category_id).toBe('3');
    // One query for the opening and one for the tap; a third would mean the category page asked
    // again.
    expect(storefrontRequests()).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(readProvider(CategoryListingProvider).subCategoryRows.map((row) => row.name)).toEqual([
      'Cleaning',
      'Laundry',
    ]);
    expect((await screen.findAllByLabelText('View All Cleaning')).length).toBeGreaterThan(0);
  });
});

describe('the active supplier changed elsewhere', () => {
  beforeEach(signedIn);

  it('after the active supplier is unsubscribed, the storefront sells for the next one', async () => {
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    fireEvent.press(screen.getByLabelText('Supplier'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Bilal Wholesale Traders' }));
    await storefrontShown('Soft Drinks');

    // The storefront is left on the stack, so after `pop` it has to pick up the change itself
    // rather than by being opened anew.
    await act(async () => void pushNamed('/supplier list'));
    // The options menu opens on `pressIn` and is given a page position, which a plain `press` here
    // would not supply.
    fireEvent(await screen.findByLabelText('Options of Bilal Wholesale Traders'), 'pressIn', {
      nativeEvent: { pageX: 10, pageY: 10 },
    });
    fireEvent.press(await screen.findByText('Unsubscribe'));
    fireEvent.press(await screen.findByText('DELETE'));
    await screen.findByText('Unsubscribed Successfully');
    await act(async () => pop());

    await storefrontShown('Rice & Grains');
    expect(activeKeys()).toEqual({
      shopIdForProfit: '1',
      activeShopId: SANA_SHOP,
      activeShopName: 'Sana General Store',
    });
    // The cart takes the next supplier's products, under its shop.
    const card = within(screen.getAllByTestId('product-card-1001')[0]);
    fireEvent.press(card.getByLabelText('Add to cart'));
    // The row has to lie under shop 1: a row filed under the removed supplier's shop would not be
    // in this list.
    await waitFor(async () =>
      expect((await new DBHelper().getShopWiseProductList(1)).map((r) => r.broadcastId)).toEqual([
        1001,
      ]),
    );
  });
});

describe('failures', () => {
  beforeEach(signedIn);

  // An error status, a body of the wrong shape and silence must all end alike for the user: the
  // toast appears, the overlay goes and the rows stay.
  it.each<[string, object]>([
    ['a 500', { status: 500, body: 'oops' }],
    ['an answer that does not decode', { status: 200, body: '{"products": 7}' }],
    ['no answer', { hang: true }],
  ])('a storefront query with %s ends the overlay with the toast', async (_case, answer) => {
    // The hanging answer ends only by timeout; 400 ms keeps that inside the time the test waits
    // for the toast.
    setRequestTimeout(400);
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    // Set after the first load, so the opening succeeds and the tap's query is the one that fails.
    server().override({ path: '/V1/products/list/active-supplier', ...answer });
    fireEvent.press(screen.getByLabelText('Household'));
    await screen.findByText('Something went wrong. Please try again later');
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    // The rows stay as they were.
    expect(screen.getByText('Rice & Grains')).toBeTruthy();
  });

  it('a failed pull-down ends as failed and keeps the rows; the next one completes', async () => {
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    // Calls the handler directly instead of imitating a pull gesture; the async `act` waits for
    // the work it returns.
    const pullDown = () =>
      act(async () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh());
    // The test counts on the override answering a single request: the second pull-down gets the
    // normal answer with nothing undone in between.
    server().override({ path: '/V1/products/list/active-supplier', status: 500, body: 'oops' });
    await pullDown();
    await screen.findByText('Refresh failed');
    expect(screen.getByText('Rice & Grains')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Refresh failed')).toBeNull());
    await pullDown();
    await screen.findByText('Refresh completed');
  });

  it('an answer for a shop that is no longer active does not replace the rows', async () => {
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    // The next query (Sana's, after a filter-off) answers late; Bilal's is chosen meanwhile.
    server().override({ path: '/V1/products/list/active-supplier', delayMs: 800 });
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(await screen.findByText('FILTER'));
    fireEvent.press(screen.getByLabelText('Supplier'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Bilal Wholesale Traders' }));
    await storefrontShown('Soft Drinks');
    // One second is longer than the 800 ms delay, so the late answer has arrived before the rows
    // are checked. Without the wait the test could pass before there was anything to drop.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    // In order: the opening, the filter, the switch. The middle one is the late answer that has to
    // be dropped.
    expect(storefrontRequests().map((r) => Object.fromEntries(r.form ?? []).shop_id)).toEqual([
      SANA_SHOP,
      SANA_SHOP,
      BILAL_SHOP,
    ]);
    expect(screen.getByText('Soft Drinks')).toBeTruthy();
    expect(screen.queryByText('Rice & Grains')).toBeNull();
  });

  it('a supplier change whose query fails offers nothing of the previous shop', async () => {
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    server().override({ path: '/V1/products/list/active-supplier', status: 500, body: 'oops' });
    fireEvent.press(screen.getByLabelText('Supplier'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Bilal Wholesale Traders' }));
    await screen.findByText('Something went wrong. Please try again later');
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(screen.getAllByText('Bilal Wholesale Traders').length).toBeGreaterThan(0);
    // No card of Sana's shop under Bilal's name, so none can be written as a row of his shop.
    expect(screen.queryByText('Rice & Grains')).toBeNull();
    expect(screen.queryAllByTestId(/^product-card-/)).toHaveLength(0);
    // The provider is checked as well as the screen, because rows kept there could be drawn again
    // later.
    expect(readProvider(CategoryListingProvider).subCategoryRows).toHaveLength(0);

    // Choosing the shop again asks again.
    fireEvent.press(screen.getByLabelText('Supplier'));
    // This shop is already the active one, so choosing it must query even though the choice does
    // not change.
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Bilal Wholesale Traders' }));
    await storefrontShown('Soft Drinks');
  });

  it('"View All" of a row without products loads its own sub-category and does not crash', async () => {
    const answer = await fetch(`${server().origin()}/api/V1/products/list/active-supplier`, {
      method: 'POST',
      headers: {
        Authorization: preferences.getString('userToken')!,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'sorting=&owner_id=&category_id=&broadcast=&state=&search=&shop_id=1',
    }).then((r) => r.json() as Promise<{ products: Record<string, unknown[]> }>);
    // Products are keyed by sub-category id; 31 is Rice & Grains, whose row keeps its title but
    // has no product to take an id from.
    answer.products = { ...answer.products, '31': [] };
    server().override({ path: '/V1/products/list/active-supplier', status: 200, body: answer });
    render(<AppRoot initialRouteName="/landing page" />);
    await storefrontShown('Rice & Grains');
    fireEvent.press(screen.getByLabelText('View All Rice & Grains'));
    // The page is loaded for the row's own sub-category, then opens with its products.
    await waitFor(() =>
      expect(
        server().requests({ method: 'POST', path: '/api/V1/products/list/active-subcategory' }),
      ).toHaveLength(1),
    );
    expect(
      Object.fromEntries(
        server().requests({ path: '/api/V1/products/list/active-subcategory' })[0].form ?? [],
      ).category_id,
    ).toBe('31');
    await waitFor(() => expect(readProvider(CategoryListingProvider).loading).toBe(false));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('SingleSubCategoryProducts'),
    );
    // The storefront answer had an empty list for this row, so the product shown comes from the
    // sub-category query.
    expect(await screen.findByText('Sella Rice 5 kg')).toBeTruthy();
  });

  it('a first subscription whose supplier has no shop shows "No Shop Selected"', async () => {
    const response = await fetch(`${server().origin()}/api/subscribers`, {
      headers: { Authorization: preferences.getString('userToken')! },
    });
    const list = (await response.json()) as { parent_id: { shop: unknown[] } }[];
    // `firstShopOf` has no shop to find here, so the stored shop 2 has to go and no product query
    // may be sent.
    list[0].parent_id.shop = [];
    server().override({ path: '/subscribers', status: 200, body: list });
    await preferences.setString('activeShopId', BILAL_SHOP);
    render(<AppRoot initialRouteName="/landing page" />);
    await screen.findByText('No Shop Selected');
    expect(preferences.getString('activeShopId')).toBeUndefined();
    expect(storefrontRequests()).toHaveLength(0);
    // The supplier with a shop can still be chosen.
    fireEvent.press(screen.getByLabelText('Supplier'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Bilal Wholesale Traders' }));
    await storefrontShown('Soft Drinks');
  });

  it('a supplier who deleted the account, first in the list, is active but not offered', async () => {
    // Usman's subscription first: it takes the place of Sana's
    const subscriptions = server().store.storefront.subscriptions;
    // The order counts: id 1 is freed before subscription 5 takes it. The other way round two
    // subscriptions would hold id 1, and the second `find` could hit the wrong one.
    subscriptions.find((s) => s.id === 1)!.id = 7;
    subscriptions.find((s) => s.id === 5)!.id = 1;
    await signedIn();
    render(<AppRoot initialRouteName="/landing page" />);
    await screen.findByText('No product available');
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    // Shop 4 belongs to the deleted account: the active shop follows the first entry of the list
    // even though the menu below leaves it out.
    expect(lastForm()).toMatchObject({ shop_id: '4' });
    expect(preferences.getString('activeShopId')).toBe('4');
    // An empty storefront is a normal answer, so no failure toast may appear.
    expect(screen.queryByText('Something went wrong. Please try again later')).toBeNull();
    fireEvent.press(screen.getByLabelText('Supplier'));
    await screen.findByRole('menuitem', { name: 'Bilal Wholesale Traders' });
    expect(screen.queryByRole('menuitem', { name: /Usman Traders/ })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Sana General Store' }));
    await storefrontShown('Rice & Grains');
  });

  it('no subscriptions: "No Supplier Found", the keys removed, the query sent without a shop', async () => {
    // A shop is stored beforehand, so that the check for the missing key at the end proves a
    // removal.
    await preferences.setString('activeShopId', SANA_SHOP);
    server().override({ path: '/subscribers', status: 200, body: [] });
    render(<AppRoot initialRouteName="/landing page" />);
    await screen.findByText('No Supplier Found');
    await screen.findByText('There is no Supplier in your list Please add');
    await waitFor(() => expect(storefrontRequests()).toHaveLength(1));
    // Unlike a supplier without a shop, having no supplier still sends one query, with an empty
    // shop id.
    expect(lastForm().shop_id).toBe('');
    await waitFor(() => expect(preferences.getString('activeShopId')).toBeUndefined());
    fireEvent.press(screen.getByLabelText('Filter'));
    // The tap on Filter has to do nothing: no dialog opens without a supplier.
    expect(screen.queryByText('FILTER')).toBeNull();
  });
});
