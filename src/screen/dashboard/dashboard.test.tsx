import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { AppRoot } from '../../main';
import { navigationRef } from '../../navigation';
import { preferences } from '../../platform/preferences';
import { requestSubscribers } from '../supplier/supplier_actions';

const server = standInServer();
const token = signedInShopOwner(server);
const SANA = 2;
const CONSUMER = 1;
const BILAL_NAME = 'Bilal Wholesale Traders';

/**
 * The full paths of the overview requests in the order they were sent. Comparing the complete list
 * shows that the right shop was asked for and also that no extra request went out.
 */
const dashboardRequests = () =>
  server()
    .requests({ method: 'GET' })
    .filter((r) => r.path.startsWith('/api/dashboard'))
    .map((r) => r.path);

/**
 * Seeds the keys the screen reads on start, so it has to run before rendering. The first argument
 * is a subscription id and the second a shop id: '3' and '2' for Bilal, '0' and '1' for the own
 * shop.
 */
async function activeShop(shopIdForProfit: string, shopId: string, name: string) {
  await preferences.setString('shopIdForProfit', shopIdForProfit);
  await preferences.setString('activeShopId', shopId);
  await preferences.setString('activeShopName', name);
}

/**
 * The heading is drawn without an answer from the server, so a caller that needs figures still has
 * to wait for one of them.
 */
async function openDashboard(): Promise<void> {
  render(<AppRoot initialRouteName="/dashboard" />);
  await screen.findByText('Product Management');
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

const ownProducts = () => server().store.storefront.products.filter((p) => p.owner_id === SANA);

// Constants.of() is shared by the tests in this file, so suppliers, buyers and the active supplier
// set by one would otherwise reach the next.
beforeEach(() => {
  Constants.of().resetSession();
});

describe('the dashboard', () => {
  it('shows the account with the active supplier and opens its running account', async () => {
    await activeShop('3', '2', BILAL_NAME);
    await openDashboard();
    // 12840 is the payable amount; once it is visible the answer has been taken over, and the
    // checks below can run without waiting.
    await screen.findByText('12840');
    expect(dashboardRequests()).toEqual(['/api/dashboard/2']);
    expect(
      server()
        .requests({ method: 'GET' })
        .find((r) => r.path === '/api/dashboard/2')?.headers.authorization,
    ).toBe(token());
    // The app bar names the user's own shop; the drop-down the stored active shop.
    expect(screen.getByText('Sana General Store')).toBeTruthy();
    // A substring match, so other text inside the drop-down does not matter.
    expect(screen.getByLabelText('Active supplier')).toHaveTextContent(BILAL_NAME, {
      exact: false,
    });
    const tiles = screen.getByLabelText('Receivable and payable');
    // Text content joins the nested texts without separators: label, 1300, label, 12840.
    expect(tiles).toHaveTextContent('Receivable1300Payable12840');
    expect(screen.getByLabelText('My Products')).toHaveTextContent(
      `My Products${ownProducts().length}`,
    );
    expect(screen.getByLabelText('Edit profit')).toBeTruthy();

    // The account opens by subscription id 3, not by shop id 2 that the overview was asked for.
    fireEvent.press(tiles);
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'AccountManagementScreen',
        params: { subscriptionId: '3' },
      }),
    );
  });

  it('with the owner record active loads the whole business and offers no account', async () => {
    // A shopIdForProfit of '0' picks the path without an id, even though a shop id of 1 is stored.
    await activeShop('0', '1', 'Sana General Store');
    await openDashboard();
    await screen.findByText('12840');
    expect(dashboardRequests()).toEqual(['/api/dashboard']);
    expect(screen.getByLabelText('Receivable and payable')).toHaveTextContent(
      'Receivable1800Payable12840',
    );
    expect(screen.queryByLabelText('Edit profit')).toBeNull();
    // With '0' there is no subscription to open, so this press does nothing and the route reached
    // comes from the tile pressed next.
    fireEvent.press(screen.getByLabelText('Receivable and payable'));
    fireEvent.press(screen.getByLabelText('My Products'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/my products'));
  });

  it('without an active shop asks for nothing and shows the hint', async () => {
    // No keys are seeded here: the shop id becomes 0, refresh() returns before any request and the
    // name falls back to 'Select'.
    await openDashboard();
    expect(screen.getByText('Select')).toBeTruthy();
    expect(dashboardRequests()).toEqual([]);
  });

  it('tells a failed overview, ends the refresh as failed and keeps the screen', async () => {
    // The request for shop 999 gives no usable overview, so fetchDashboardData shows its toast and
    // returns false, which the scroll reports as a failed refresh.
    await activeShop('3', '999', 'Gone');
    await openDashboard();
    await screen.findByText('Something went wrong. Please try again later');
    await screen.findByText('Refresh failed');
    expect(dashboardRequests()).toEqual(['/api/dashboard/999']);
  });

  it('shows the unread notices on the bell', async () => {
    // The three newest notices unread, the rest read.
    server()
      .store.notificationsOf(SANA)
      .forEach((notice, index) => {
        notice.read_at = index < 3 ? null : '2024-03-01T00:00:00.000000Z';
      });
    await openDashboard();
    // Notices are fetched beside the overview and not awaited by the screen, so the badge may come
    // after openDashboard returns.
    await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('3'));
  });

  it('choosing a supplier makes it active everywhere and loads its overview', async () => {
    await activeShop('3', '2', BILAL_NAME);
    const suppliers = await requestSubscribers();
    // The drop-down lists Constants.of().suppliers, and the dashboard does not load that list on
    // start, so it is filled here.
    Constants.of().suppliers = suppliers ?? [];
    Constants.of().suppliersLoaded = true;
    await openDashboard();
    await screen.findByText('12840');
    fireEvent.press(screen.getByLabelText('Active supplier'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Sana General Store' }));
    // The own record has id 0, so the second request goes to the bare path.
    await waitFor(() =>
      expect(dashboardRequests()).toEqual(['/api/dashboard/2', '/api/dashboard']),
    );
    expect(Constants.of().activeSupplier?.id).toBe(0);
    expect({
      shopIdForProfit: preferences.getString('shopIdForProfit'),
      activeShopId: preferences.getString('activeShopId'),
      activeShopName: preferences.getString('activeShopName'),
    }).toEqual({ shopIdForProfit: '0', activeShopId: '1', activeShopName: 'Sana General Store' });
    const storefront = server().requests({
      method: 'POST',
      path: '/api/V1/products/list/active-supplier',
    });
    // The form is a list of name and value pairs; the storefront is asked for by shop id 1, not by
    // subscription id 0.
    expect(Object.fromEntries(storefront.at(-1)?.form ?? [])).toMatchObject({ shop_id: '1' });
    await screen.findByText('1800');
    // 1100 ms outlasts dashboardSettle (1000 ms), so the timer that drops the overlay has fired;
    // act lets its redraw finish.
    await act(() => new Promise((done) => setTimeout(done, 1100)));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('adding a supplier', () => {
  const subscriberLists = () => server().requests({ method: 'GET', path: '/api/subscribers' });

  it('checks the code, tells a refusal in the open dialog, and after a subscription reloads the suppliers', async () => {
    // Subscription 3 is Bilal's. Without it the code BILAL2 can be added as a new one, and the
    // last check can tell that the reload brought him back.
    server().store.storefront.subscriptions = server().store.storefront.subscriptions.filter(
      (s) => s.id !== 3,
    );
    await activeShop('0', '1', 'Sana General Store');
    await openDashboard();
    fireEvent.press(screen.getByLabelText('Add supplier'));
    const field = await screen.findByLabelText('Shop code');
    // Blank text raises the error as it is typed. ADD then sends nothing, which the list of add
    // requests further down confirms by holding two entries.
    fireEvent.changeText(field, '  ');
    expect(screen.getByText("Value Can't Be Empty")).toBeTruthy();
    fireEvent.press(screen.getByText('ADD'));
    fireEvent.changeText(field, 'SANA01');
    expect(screen.queryByText("Value Can't Be Empty")).toBeNull();
    fireEvent.press(screen.getByText('ADD'));
    expect(await screen.findByText('Own Shop Code is not allowed')).toBeTruthy();
    // A refusal does not call close(), so the dialog stays with the code still in it.
    expect(screen.getByLabelText('Shop code').props.value).toBe('SANA01');

    // Counted after the refusal, so the one list request more is the reload that follows the
    // accepted code.
    const listed = subscriberLists().length;
    // addNewSubscriber trims the code: ' BILAL2 ' arrives as 'BILAL2'.
    fireEvent.changeText(screen.getByLabelText('Shop code'), ' BILAL2 ');
    fireEvent.press(screen.getByText('ADD'));
    expect(await screen.findByText('Shop subscribed successfully')).toBeTruthy();
    expect(screen.queryByLabelText('Shop code')).toBeNull();
    const adds = server().requests({ method: 'POST', path: '/api/subscribers/add' });
    expect(adds.map((r) => r.form)).toEqual([[['shop_code', 'SANA01']], [['shop_code', 'BILAL2']]]);
    await waitFor(() => expect(subscriberLists().length).toBe(listed + 1));
    await waitFor(() =>
      expect(Constants.of().suppliers.some((s) => s.parentId.id === 3)).toBe(true),
    );
  });
});

describe('answers that come late', () => {
  // Sets the preferences and the shared active supplier together, because the box prefers the name
  // of the shared one over the stored name. Entry 1 of the list has to be Bilal for the two to
  // agree.
  async function withBilalActive() {
    await activeShop('3', '2', BILAL_NAME);
    Constants.of().suppliers = (await requestSubscribers()) ?? [];
    Constants.of().suppliersLoaded = true;
    Constants.of().activeSupplier = Constants.of().suppliers[1];
  }

  // Looked up anew on each call, so waitFor sees the current text.
  const balances = () => screen.getByLabelText('Receivable and payable');

  it('drops the overview of a supplier that is no longer the chosen one', async () => {
    await withBilalActive();
    // Bilal's overview answers late; the own shop is chosen meanwhile.
    server().override({ path: '/dashboard/2', delayMs: 1200 });
    render(<AppRoot initialRouteName="/dashboard" />);
    await screen.findByText('Product Management');
    // The first request must be on its way before the choice, or there would be no late answer to
    // drop.
    await waitFor(() => expect(dashboardRequests()).toEqual(['/api/dashboard/2']));
    fireEvent.press(screen.getByLabelText('Active supplier'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Sana General Store' }));
    await waitFor(() => expect(balances()).toHaveTextContent('Receivable1800Payable12840'));
    // 1300 ms outlasts the 1200 ms delay, so Bilal's answer has come in by now; had it been shown,
    // the receivable would read 1300 instead of 1800.
    await act(() => new Promise((done) => setTimeout(done, 1300)));
    expect(balances()).toHaveTextContent('Receivable1800Payable12840');
    expect(screen.getByLabelText('Active supplier')).toHaveTextContent('Sana General Store', {
      exact: false,
    });
  });

  it('after the active supplier is unsubscribed from its detail, shows the next one', async () => {
    await withBilalActive();
    render(<AppRoot initialRouteName="/dashboard" />);
    await waitFor(() => expect(balances()).toHaveTextContent('Receivable1300Payable12840'));
    // The unsubscribe happens on the supplier's own screen, so the dashboard learns of it on
    // coming back or through activeShopChanges.
    fireEvent.press(screen.getByLabelText(`Supplier ${BILAL_NAME}`));
    fireEvent.press(await screen.findByText('UNSUBSCRIBE'));
    fireEvent.press(await screen.findByText('DELETE'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/dashboard'));

    // The next subscription (the own shop) is active everywhere, and the dashboard says so.
    await waitFor(() => expect(balances()).toHaveTextContent('Receivable1800Payable12840'));
    expect(screen.getByLabelText('Active supplier')).toHaveTextContent('Sana General Store', {
      exact: false,
    });
    expect(Constants.of().activeSupplier?.id).toBe(0);
    expect(
      ['shopIdForProfit', 'activeShopId', 'activeShopName'].map((k) => preferences.getString(k)),
    ).toEqual(['0', '1', 'Sana General Store']);
    // didComeBack compared '3/2' with '0/1', found a change and asked for a refresh; '0' leads to
    // the bare path.
    expect(dashboardRequests().at(-1)).toBe('/api/dashboard');
    expect(screen.queryByLabelText('Edit profit')).toBeNull();
  });
});

describe('the partner strips', () => {
  // Token and role are stored before the first request and before rendering, because the screen
  // reads both on start and decides by the role whether buyers are loaded.
  async function withSuppliers(userId: number, role: string) {
    await preferences.setString('userToken', `Bearer ${server().store.issueToken(userId)}`);
    await preferences.setString('userRole', role);
    Constants.of().suppliers = (await requestSubscribers()) ?? [];
    await openDashboard();
  }

  it('opens a supplier and a buyer for a seller', async () => {
    await withSuppliers(SANA, 'Shop Owner');
    fireEvent.press(await screen.findByLabelText('Buyer Ali Raza'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('BuyerDetailScreen'));
    expect(Constants.of().buyersLoaded).toBe(true);
    act(() => navigationRef.goBack());
    await screen.findByText('Product Management');
    // The owner record takes no place in the strip.
    expect(screen.queryByLabelText('Supplier Sana General Store')).toBeNull();
    fireEvent.press(screen.getByLabelText(`Supplier ${BILAL_NAME}`));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SupplierDetailScreen'));
  });

  it('a supplier who deleted the account: the active one keeps its overview, the drop-down leaves it out, the strip opens its account', async () => {
    // the storefront made the deleted supplier active (subscription 6, shop 4)
    await activeShop('6', '4', 'deleted_Usman Traders');
    await withSuppliers(SANA, 'Shop Owner');
    // The path carries shop 4, not subscription 6.
    await waitFor(() => expect(dashboardRequests()).toEqual(['/api/dashboard/4']));
    expect(screen.queryByText('Something went wrong. Please try again later')).toBeNull();
    await waitFor(() =>
      expect(screen.getByLabelText('Receivable and payable')).toHaveTextContent(
        'Receivable0Payable0',
      ),
    );
    fireEvent.press(screen.getByLabelText('Active supplier'));
    await screen.findByRole('menuitem', { name: BILAL_NAME });
    // The drop-down filters out suppliers whose deleted flag is '1', while the strip keeps them.
    expect(screen.queryByRole('menuitem', { name: /Usman Traders/ })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: BILAL_NAME }));
    await waitFor(() =>
      expect(dashboardRequests()).toEqual(['/api/dashboard/4', '/api/dashboard/2']),
    );
    // Lets the overlay of the choice end before the strip is pressed.
    await act(() => new Promise((done) => setTimeout(done, 1100)));

    // The stored name is seeded with 'deleted_' in front; the strip's label, which passes through
    // extractName, is expected without it.
    fireEvent.press(screen.getByLabelText('Supplier Usman Traders'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'AccountManagementScreen',
        params: { subscriptionId: '6' },
      }),
    );
  });

  it('shows a consumer no buyers and opens no supplier', async () => {
    await withSuppliers(CONSUMER, 'Consumer');
    expect(screen.queryByText('Buyers')).toBeNull();
    expect(server().requests({ method: 'GET', path: '/api/buyers' })).toEqual([]);
    // openSupplier returns at once for a role that does not sell. The short wait gives an unwanted
    // navigation time to show.
    fireEvent.press(screen.getByLabelText(`Supplier ${BILAL_NAME}`));
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/dashboard');
  });
});
