import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { rowsOf, seedCart } from '../../../test/cart_rows';
import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import { AppRoot } from '../../main';
import { navigationRef } from '../../navigation';
import { setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { CartProvider } from '../../provider/cart_provider';
import { readProvider } from '../../provider/provider_registry';
import { beginSession, runSessionResets } from '../../session';
import { CategoryListingProvider } from '../../provider/category_listing_provider';
import { fetchDatabaseProducts, LandingCartState } from '../landing_page/landing_cart_state';
import { requestStorefront } from '../landing_page/storefront_query';
import { requestSubscribers } from './supplier_actions';

const server = standInServer();
const CONSUMER = 1;
const SANA = 2;
const BILAL_NAME = 'Bilal Wholesale Traders';
const SANA_NAME = 'Sana General Store';
/** The first storefront row of each shop. */
const SANA_ROW = 'Rice & Grains';
const BILAL_ROW = 'Soft Drinks';

/**
 * The general failure text, expected when the answer carries no usable reason: an unreadable body,
 * an empty one or none at all.
 */
const wrong = 'Something went wrong. Please try again later';
/**
 * Reads the log at the moment of the call, so a request still on its way has to be awaited with
 * `waitFor`.
 */
const requestsTo = (method: string, path: string) => server().requests({ method, path });

async function signIn(userId: number, role: string): Promise<void> {
  // The token is stored together with its `Bearer ` prefix. This has to happen before the list
  // opens, as `beforeEach` leaves the preferences empty.
  await preferences.setString('userToken', `Bearer ${server().store.issueToken(userId)}`);
  await preferences.setString('userRole', role);
}

async function openList(): Promise<void> {
  render(<AppRoot initialRouteName="/supplier list" />);
  await screen.findByText('My Suppliers');
  // The title can show while the load still runs. Waiting for the overlay to go means the load has
  // ended, whether well or badly.
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

/** The dialog on top, once its title shows. */
async function dialog(title: string) {
  await screen.findByText(title);
  // Returns the whole screen and not just the dialog, so queries on the result also match the list
  // behind it.
  return screen;
}

async function rowMenu(name: string, item: string): Promise<void> {
  // The menu opens on `pressIn` with a touch position, so a plain `press` is not used here.
  fireEvent(screen.getByLabelText(`Options of ${name}`), 'pressIn', {
    nativeEvent: { pageX: 10, pageY: 10 },
  });
  fireEvent.press(await screen.findByText(item));
}

beforeEach(async () => {
  beginSession();
  runSessionResets();
  Constants.of().resetSession();
  // Cart rows seeded by one test would otherwise still be counted in the next.
  await new DBHelper().deleteDB();
  await preferences.clear();
  // Undoes the 300 ms timeout that the add-supplier failure cases set.
  setRequestTimeout(30000);
});

describe('the supplier list', () => {
  it('shows a seller the owner record and the profit of each subscription', async () => {
    await signIn(SANA, 'Shop Owner');
    await openList();
    expect(await screen.findByText(BILAL_NAME)).toBeTruthy();
    expect(screen.getByText(SANA_NAME)).toBeTruthy();
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByText('Rs 1200')).toBeTruthy();
    expect(screen.getByText('BILAL2')).toBeTruthy();
    // The cache is filled and the active supplier settled on the first entry.
    expect(Constants.of().suppliersLoaded).toBe(true);
    expect(Constants.of().activeSupplier?.id).toBe(0);
    // The user's own entry has no options menu, so it offers no way to unsubscribe from oneself.
    expect(screen.queryByLabelText(`Options of ${SANA_NAME}`)).toBeNull();
  });

  it('shows a supplier who deleted the account grey, with only the unsubscribe link', async () => {
    await signIn(SANA, 'Shop Owner');
    await openList();
    // the server sends "deleted_Usman Traders"; the row shows the name without the mark
    const row = await screen.findByLabelText('Usman Traders');
    expect(row).toHaveStyle({ backgroundColor: '#D6D6D6' });
    expect(screen.queryByText('USMAN4')).toBeNull();
    expect(screen.queryByText('Rs 100')).toBeNull();
    expect(screen.queryByLabelText('Options of Usman Traders')).toBeNull();
    // `getByText` fails on more than one match, so this also shows that only the deleted
    // supplier's row carries the link.
    fireEvent.press(screen.getByText('Unsubscribe'));
    const ask = await dialog('Delete Supplier');
    fireEvent.press(ask.getByText('CANCEL'));
    // The dialog must be gone before the row behind it is pressed.
    await waitFor(() => expect(screen.queryByText('Delete Supplier')).toBeNull());

    fireEvent.press(row);
    // The id travels as the string '6', not as a number.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'AccountManagementScreen',
        params: { subscriptionId: '6' },
      }),
    );
    await screen.findByText('This User has permanently deleted his account');
  });

  it('shows a consumer no profit, and the cached list without a request', async () => {
    await signIn(CONSUMER, 'Consumer');
    await openList();
    // The row has to be there first; otherwise the check for a missing profit would pass on an
    // empty list.
    await screen.findByText(BILAL_NAME);
    expect(screen.queryByText('Rs 800')).toBeNull();
    expect(requestsTo('GET', '/api/subscribers')).toHaveLength(1);
    // Only the rendered tree goes away. `Constants` keeps the loaded suppliers, so the second
    // opening shows them and the request count stays at one.
    screen.unmount();

    await openList();
    await screen.findByText(BILAL_NAME);
    expect(requestsTo('GET', '/api/subscribers')).toHaveLength(1);
  });

  it('a failed load ends the refresh as failed; a pull-down loads the list', async () => {
    await signIn(SANA, 'Shop Owner');
    // This answers the first load only: the pull-down below reaches the normal route and gets the
    // list.
    server().override({ path: '/subscribers', status: 500, body: { message: 'down' } });
    await openList();
    await screen.findByText('Refresh failed');
    expect(screen.getByText(wrong)).toBeTruthy();
    // Calls the handler directly in place of a pull gesture; `act` lets the state updates it
    // causes finish.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Refresh completed');
    expect(screen.getByText(BILAL_NAME)).toBeTruthy();
  });

  it('shows the empty state without subscriptions', async () => {
    // Empties the store before the app loads. A consumer has no entry of their own, so nothing is
    // left to list.
    server().store.storefront.subscriptions = [];
    await signIn(CONSUMER, 'Consumer');
    await openList();
    expect(await screen.findByText('There is no Supplier in your list Please add')).toBeTruthy();
    expect(Constants.of().activeSupplier).toBeNull();
  });
});

describe('adding a supplier', () => {
  it('tells each refusal and keeps the dialog open with the code', async () => {
    await signIn(SANA, 'Shop Owner');
    await openList();
    fireEvent.press(screen.getByLabelText('Add Supplier'));
    const add = await dialog('Add Supplier');
    const field = add.getByLabelText('Shop code');

    // Three spaces count as empty: the message appears while typing, and ADD sends nothing.
    fireEvent.changeText(field, '   ');
    expect(add.getByText("Value Can't Be Empty")).toBeTruthy();
    fireEvent.press(add.getByText('ADD'));
    expect(requestsTo('POST', '/api/subscribers/add')).toHaveLength(0);

    // The same open dialog takes all three codes in turn. Each has its own toast, so a toast left
    // from the round before cannot satisfy the check.
    for (const [code, toast] of [
      ['NOPE99', 'Invalid Shop Code'],
      ['SANA01', 'Own Shop Code is not allowed'],
      ['BILAL2', 'Supplier Already Exist In your Suppliers List'],
    ]) {
      fireEvent.changeText(field, code);
      fireEvent.press(add.getByText('ADD'));
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(add.getByLabelText('Shop code').props.value).toBe(code);
    }
  });

  it('subscribes by a trimmed code and lists the new supplier', async () => {
    // Subscription 2 is the consumer's link to Bilal. Without removing it, the code would be
    // refused as already subscribed.
    server().store.storefront.subscriptions = server().store.storefront.subscriptions.filter(
      (s) => s.id !== 2,
    );
    await signIn(CONSUMER, 'Consumer');
    await openList();
    expect(screen.queryByText(BILAL_NAME)).toBeNull();
    fireEvent.press(screen.getByLabelText('Add Supplier'));
    const add = await dialog('Add Supplier');
    fireEvent.changeText(add.getByLabelText('Shop code'), '  BILAL2 ');
    fireEvent.press(add.getByText('ADD'));

    expect(await screen.findByText('Shop subscribed successfully')).toBeTruthy();
    expect(await screen.findByText(BILAL_NAME)).toBeTruthy();
    // The typed '  BILAL2 ' leaves as 'BILAL2', and it is the only field in the form.
    expect(requestsTo('POST', '/api/subscribers/add')[0].form).toEqual([['shop_code', 'BILAL2']]);
    expect(screen.queryByLabelText('Shop code')).toBeNull();
  });

  // Each row gives a name, the server's answer and the expected toast. Status 200 alone is not
  // enough for success, and a refusal's own message takes the place of the general text.
  it.each([
    ['a 200 that is not the answer', { status: 200, body: '<html>busy</html>' }, wrong],
    [
      'a refusal with a reason',
      { status: 422, body: { message: 'The shop code is too long.' } },
      'The shop code is too long.',
    ],
    ['no answer', { hang: true }, wrong],
  ])('%s is no subscription: told, the dialog stays', async (_, answer, toast) => {
    await signIn(CONSUMER, 'Consumer');
    await openList();
    // Set after the list has loaded, so only the add request is cut short. 300 ms ends the hanging
    // case within the default wait of `findByText`, which is one second.
    setRequestTimeout(300);
    server().override({ path: '/subscribers/add', ...answer });
    fireEvent.press(screen.getByLabelText('Add Supplier'));
    const add = await dialog('Add Supplier');
    fireEvent.changeText(add.getByLabelText('Shop code'), 'BILAL2');
    fireEvent.press(add.getByText('ADD'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.queryByText('Shop subscribed successfully')).toBeNull();
    expect(add.getByLabelText('Shop code').props.value).toBe('BILAL2');
    // Still the one request from opening the list: a failed add does not load it again.
    expect(requestsTo('GET', '/api/subscribers')).toHaveLength(1);
  });
});

describe('changing the profit', () => {
  it('sends the digits as typed and shows the new profit', async () => {
    await signIn(SANA, 'Shop Owner');
    await openList();
    fireEvent.press(await screen.findByLabelText(`Profit of ${BILAL_NAME}`));
    const profit = await dialog('Update Profit:');
    const field = profit.getByLabelText('Profit');
    expect(field.props.value).toBe('1200');

    // Input with a letter is dropped as a whole: the field stays at '1200' and does not become
    // '12'.
    fireEvent.changeText(field, '12a');
    expect(profit.getByLabelText('Profit').props.value).toBe('1200');
    // An empty field can be typed, but UPDATE refuses it before anything is sent.
    fireEvent.changeText(field, '');
    fireEvent.press(profit.getByText('UPDATE'));
    expect(await screen.findByText('Enter profit to continue')).toBeTruthy();
    expect(requestsTo('POST', '/api/subscribers/edit/3')).toHaveLength(0);

    // The leading zero tells text from number: the form carries '0750' while the row shows 750.
    fireEvent.changeText(field, '0750');
    fireEvent.press(profit.getByText('UPDATE'));
    expect(await screen.findByText('Profit updated successfully')).toBeTruthy();
    expect(await screen.findByText('Rs 750')).toBeTruthy();
    // Id 3 is Sana's subscription to Bilal; the consumer's subscription to the same shop is id 2.
    expect(requestsTo('POST', '/api/subscribers/edit/3')[0].form).toEqual([['profit', '0750']]);
    expect(screen.queryByText('Update Profit:')).toBeNull();
  });

  it('a refused profit says why and keeps the dialog with the digits', async () => {
    await signIn(SANA, 'Shop Owner');
    await openList();
    server().override({ path: '/subscribers/edit/*', status: 403, body: { message: 'Not yours' } });
    fireEvent.press(await screen.findByLabelText(`Profit of ${BILAL_NAME}`));
    const profit = await dialog('Update Profit:');
    fireEvent.changeText(profit.getByLabelText('Profit'), '900');
    fireEvent.press(profit.getByText('UPDATE'));
    expect(await screen.findByText('Not yours')).toBeTruthy();
    // The digits stay in the field, so the user can send them again without typing.
    expect(profit.getByLabelText('Profit').props.value).toBe('900');
  });
});

/**
 * The subscriptions as the storefront leaves them: loaded, the one at `index` active and its
 * keys stored, its storefront in the storefront rows.
 */
async function withActiveSupplier(index: number): Promise<void> {
  // Asks the server directly, with nothing rendered, so the state is ready before the list screen
  // opens.
  const list = await requestSubscribers();
  if (!list) throw new Error('subscriptions not loaded');
  const constants = Constants.of();
  constants.suppliers = list;
  // Marks the cache as filled, so `openList` shows this list without a request of its own.
  constants.suppliersLoaded = true;
  constants.activeSupplier = list[index];
  const shop = list[index].parentId.shop[0];
  // Holds the subscription's id, not the shop's; the shop's id goes into `activeShopId` below.
  await preferences.setString('shopIdForProfit', String(list[index].id));
  await preferences.setString('activeShopId', String(shop.id));
  await preferences.setString('activeShopName', shop.shopName);
  const answer = await requestStorefront({ shopId: String(shop.id) });
  if (!answer.ok) throw new Error('storefront not loaded');
  readProvider(CategoryListingProvider).setLandingProductModel(answer.answer);
  // Reads the seeded cart rows into `LandingCartState`. It comes after the shop keys are stored,
  // as the badge is expected to hold the active shop's rows only.
  await fetchDatabaseProducts(new DBHelper());
  // Drops the set-up requests from the log, so a test counts only what the screens send.
  server().clearLog();
}

/** The active supplier as each part of the app holds it: one shop, or none, everywhere. */
const activeShop = () => ({
  supplier: Constants.of().activeSupplier?.parentId.shop[0].shopName,
  keys: ['shopIdForProfit', 'activeShopId', 'activeShopName'].map((k) => preferences.getString(k)),
  rows: readProvider(CategoryListingProvider).subCategoryRows.map((row) => row.name)[0],
  badge: LandingCartState.shopProductsList.map((row) => row.broadcastId),
});

/** Unsubscribes from the row's supplier; `toast` is the last toast to wait for. */
async function unsubscribe(name: string, toast = 'Supplier deleted successfully'): Promise<void> {
  await rowMenu(name, 'Unsubscribe');
  fireEvent.press((await dialog('Delete Supplier')).getByText('DELETE'));
  // An unsubscribe from the active shop gives two toasts; pass the later one to wait until the
  // clean-up is done too.
  expect(await screen.findByText(toast)).toBeTruthy();
}

describe('unsubscribing', () => {
  it("asks first; Cancel sends nothing, Delete removes the row and the shop's cart rows", async () => {
    await signIn(CONSUMER, 'Consumer');
    // One row for the shop being left (2) and one for the shop that stays (1). Seeding comes
    // before `withActiveSupplier`, which reads the cart rows.
    await seedCart([
      { broadcastId: 501, shopId: 2, title: 'Rice', salePrice: 300 },
      { broadcastId: 601, shopId: 1, title: 'Tea', salePrice: 100 },
    ]);
    // Index 0 is Sana's shop here, so the Bilal subscription removed below is not the active one.
    await withActiveSupplier(0);
    const cart = readProvider(CartProvider);
    await openList();
    await screen.findByText(BILAL_NAME);

    await rowMenu(BILAL_NAME, 'Unsubscribe');
    fireEvent.press((await dialog('Delete Supplier')).getByText('CANCEL'));
    expect(requestsTo('DELETE', '/api/subscribers/remove/2')).toHaveLength(0);

    await rowMenu(BILAL_NAME, 'Unsubscribe');
    const ask = await dialog('Delete Supplier');
    expect(ask.getByText('Are you sure you want to delete this supplier?')).toBeTruthy();
    fireEvent.press(ask.getByText('DELETE'));
    expect(await screen.findByText('Supplier deleted successfully')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(BILAL_NAME)).toBeNull());
    expect(
      server()
        .store.subscriptionsOf(CONSUMER)
        .map((s) => s.id),
    ).toEqual([1, 5]);
    // Not the active shop: it stays active; but the removed shop's rows, which nothing could
    // reach any more, no longer count in the cart.
    await waitFor(() => expect(cart.counter).toBe(1));
    expect(await rowsOf(2)).toEqual([]);
    // Of 300 + 100 only the tea's 100 remains, and `existingCheck` lists the remaining broadcast
    // ids as strings.
    expect([cart.totalPrice, preferences.getStringList('existingCheck')]).toEqual([100, ['601']]);
    expect(activeShop()).toEqual({
      supplier: SANA_NAME,
      keys: ['1', '1', SANA_NAME],
      rows: SANA_ROW,
      badge: [601],
    });
    // This second toast is kept for leaving the active shop.
    expect(screen.queryByText('Unsubscribed Successfully')).toBeNull();
  });

  it('a refused unsubscribe says why and changes nothing', async () => {
    await signIn(CONSUMER, 'Consumer');
    await openList();
    await screen.findByText(BILAL_NAME);
    // The empty body gives no reason, so the general text is expected.
    server().override({ path: '/subscribers/remove/*', status: 404, body: '' });
    await unsubscribe(BILAL_NAME, wrong);
    expect(screen.getByText(BILAL_NAME)).toBeTruthy();
    expect(screen.queryByText('Supplier deleted successfully')).toBeNull();
    // No second GET: a refusal does not start a reload.
    expect(requestsTo('GET', '/api/subscribers')).toHaveLength(1);
  });

  it('leaving the active shop makes the next supplier active everywhere', async () => {
    await signIn(CONSUMER, 'Consumer');
    await seedCart([
      { broadcastId: 501, shopId: 2, title: 'Rice', salePrice: 300 },
      { broadcastId: 502, shopId: 2, title: 'Oil', salePrice: 225, quantity: 2 },
      { broadcastId: 601, shopId: 1, title: 'Tea', salePrice: 100 },
    ]);
    // Index 1 is Bilal's shop, so this time the active one is left.
    await withActiveSupplier(1);
    const listing = readProvider(CategoryListingProvider);
    expect(activeShop()).toMatchObject({
      supplier: BILAL_NAME,
      rows: BILAL_ROW,
      badge: [501, 502],
    });
    const cart = readProvider(CartProvider);
    // Taken after seeding and before the list opens; the checks at the end compare against these
    // values.
    const before = { counter: cart.counter, total: cart.totalPrice };
    await openList();
    await screen.findByText(BILAL_NAME);

    // The list's reload answers late: meanwhile nothing of the removed shop is offered.
    server().latency({ path: '/subscribers', minMs: 500 });
    await unsubscribe(BILAL_NAME);
    // The set-up log was cleared and the list came from the cache, so this one GET is the reload
    // after the delete.
    await waitFor(() => expect(requestsTo('GET', '/api/subscribers')).toHaveLength(1));
    // Checked while the reload's answer is held back for at least 500 ms: the old shop's rows must
    // go at once and not wait for the new list.
    expect(listing.subCategoryRows).toHaveLength(0);

    // By the time this toast shows, the next supplier must already be settled, as the checks below
    // do not wait.
    expect(await screen.findByText('Unsubscribed Successfully')).toBeTruthy();
    expect(activeShop()).toEqual({
      supplier: SANA_NAME,
      keys: ['1', '1', SANA_NAME],
      rows: SANA_ROW,
      badge: [601],
    });
    expect(await rowsOf(2)).toEqual([]);
    expect(preferences.getStringList('existingCheck')).toEqual(['601']);
    // The counter goes by cart rows and not by pieces: 501 and 502 make 2, although 502 has
    // quantity 2.
    expect(cart.counter).toBe(before.counter - 2);
    // The two rows are worth 300 + 2 × 225 = 750.
    expect(cart.totalPrice).toBe(before.total - 750);
  });

  it('leaving the last supplier leaves none active, and the keys say so', async () => {
    // Bilal is the consumer's only supplier.
    server().store.storefront.subscriptions = server().store.storefront.subscriptions.filter(
      (s) => s.id !== 1 && s.id !== 5,
    );
    await signIn(CONSUMER, 'Consumer');
    await withActiveSupplier(0);
    await openList();
    // Waits for the second toast, which comes only when the shop that was left was the active one.
    await unsubscribe(BILAL_NAME, 'Unsubscribed Successfully');
    expect(await screen.findByText('There is no Supplier in your list Please add')).toBeTruthy();
    // With no supplier to follow, the three keys are removed and not left pointing at the old
    // shop.
    await waitFor(() => expect(activeShop().keys).toEqual([undefined, undefined, undefined]));
    // `rows` is undefined because the storefront list is empty and has no first name.
    expect(activeShop()).toMatchObject({ supplier: undefined, rows: undefined, badge: [] });
    expect(readProvider(CategoryListingProvider).noData).toBe(true);
  });
});

describe('the supplier detail', () => {
  it('shows the shop and the supplier and changes the profit in place', async () => {
    await signIn(SANA, 'Shop Owner');
    await openList();
    fireEvent.press(await screen.findByLabelText(BILAL_NAME));

    expect(await screen.findByText('Supplier Detail')).toBeTruthy();
    expect(screen.getByText('Plot 7, Industrial Area, Faisalabad')).toBeTruthy();
    expect(screen.getAllByText('Bilal Ahmed').length).toBeGreaterThan(0);
    expect(screen.getByText('PAYABLE & RECEIVABLE')).toBeTruthy();
    expect(screen.getByText('UNSUBSCRIBE')).toBeTruthy();
    expect(screen.queryByText('EDIT PROFILE')).toBeNull();
    // Opening the detail uses the record from the list and sends no request for the subscriptions.
    expect(requestsTo('GET', '/api/subscribers')).toHaveLength(1);

    fireEvent.press(screen.getByText('Profit Rs 1200'));
    const profit = await dialog('Update Profit:');
    fireEvent.changeText(profit.getByLabelText('Profit'), '900');
    fireEvent.press(profit.getByText('UPDATE'));
    // The detail keeps the record it was given, so the new amount shows because that record is
    // changed in place.
    expect(await screen.findByText('Profit Rs 900')).toBeTruthy();
    // The second GET is the reload that follows a saved profit; it may still be on its way when
    // the chip changes.
    await waitFor(() => expect(requestsTo('GET', '/api/subscribers')).toHaveLength(2));
    expect(server().store.subscriptionsOf(SANA)[0].profit).toBe(900);
  });

  it('offers the own entry its edit buttons and no profit or unsubscribe', async () => {
    await signIn(SANA, 'Shop Owner');
    await openList();
    fireEvent.press(await screen.findByLabelText(SANA_NAME));
    // The button's label is written 'Edit Shop' but shows in capitals, so the query uses capitals.
    expect(await screen.findByText('EDIT SHOP')).toBeTruthy();
    expect(screen.getByText('EDIT PROFILE')).toBeTruthy();
    expect(screen.queryByText('UNSUBSCRIBE')).toBeNull();
    // The pattern matches any amount, so the check does not depend on a particular profit.
    expect(screen.queryByText(/^Profit Rs/)).toBeNull();
  });

  it('unsubscribes, closes and the list reloads without the supplier', async () => {
    await signIn(SANA, 'Shop Owner');
    await openList();
    fireEvent.press(await screen.findByLabelText(BILAL_NAME));
    fireEvent.press(await screen.findByText('UNSUBSCRIBE'));
    fireEvent.press((await dialog('Delete Supplier')).getByText('DELETE'));
    expect(await screen.findByText('Supplier deleted successfully')).toBeTruthy();
    // The detail closes by itself after the clean-up; the row behind it goes once the list has
    // been updated.
    await waitFor(() => expect(screen.queryByText('Supplier Detail')).toBeNull());
    await waitFor(() => expect(screen.queryByText(BILAL_NAME)).toBeNull());
    expect(screen.getByText(SANA_NAME)).toBeTruthy();
    // Lets promise work that is still pending finish inside `act`, before the test ends.
    await act(async () => {});
  });
});
