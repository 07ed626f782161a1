import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signedInShopOwner } from '../../../../test/order_session';
import { pullUp } from '../../../../test/pull';
import { standInServer } from '../../../../test/stand_in';
import { AppRoot } from '../../../main';
import { BroadcastProductListingProvider } from '../../../provider/broadcast_product_listing_provider';
import { readProvider } from '../../../provider/provider_registry';

// Cards as high as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../../test/flash_list_window').measuredWindow(211, 255),
);

const server = standInServer();
const token = signedInShopOwner(server);
const listPath = '/V1/products/list/broadcast';

/**
 * Reads the server's log anew at each call, so waitFor sees requests that arrive later.
 */
const lists = () => server().requests({ method: 'POST', path: `/api${listPath}` });
type Logged = ReturnType<typeof lists>[number];
const formOf = (request: Logged | undefined) => request?.form ?? [];
const provider = () => readProvider(BroadcastProductListingProvider);
const titles = () => provider().products.map((p) => p.title);

/**
 * Waits in stages: the request is logged, its answer has a status, the provider has stopped
 * loading, and the empty act() lets remaining updates settle. The count alone would pass while the
 * answer is still on its way. It is an exact total: listed(3) looks at index 2 and does not pass
 * if a fourth request is already there.
 */
async function listed(count: number) {
  await waitFor(() => expect(lists()).toHaveLength(count));
  await waitFor(() => expect(lists()[count - 1].status).toBeDefined());
  await waitFor(() => expect(provider().isLoading).toBe(false));
  await act(async () => {});
}

/**
 * The screen opens on My Products and loads it, so going to the other tab makes a second request.
 * Tests that start on Supplier's Products therefore wait for listed(3) after their first filter.
 */
async function openScreen(tab = 'My Products') {
  render(<AppRoot initialRouteName="/my broadcasts" />);
  await screen.findByRole('header', { name: 'Broadcast Products' });
  await listed(1);
  if (tab !== 'My Products') {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await listed(2);
  }
}

async function openFilter() {
  fireEvent.press(screen.getByLabelText('Filter'));
  await screen.findByText('Filter By :');
}

/**
 * The box has to be pressed first, as its menu items are looked up right after.
 */
const choose = (box: string, item: string) => {
  fireEvent.press(screen.getByLabelText(box));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
};

/**
 * The form as ordered pairs: toEqual compares the order of the fields too, and an unset filter is
 * expected as an empty string, not as a missing field.
 */
const noFilters = (ownership: string): [string, string][] => [
  ['sorting', ''],
  ['owner_id', ''],
  ['category_id', ''],
  ['broadcast', ''],
  ['state', ''],
  ['search', ''],
  ['ownership', ownership],
];

describe('broadcast products', () => {
  it.each([
    ['My Products', 'Yes'],
    ["Supplier's Products", 'No'],
  ])('%s loads its first page with ownership %s', async (tab, ownership) => {
    await openScreen(tab);
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    // The last request is the tab's own: the first of one for My Products, the second of two for
    // Supplier's Products.
    const last = lists().at(-1);
    expect(last?.query).toEqual({ page: '1' });
    expect(last?.headers.authorization).toBe(token());
    expect(formOf(last)).toEqual(noFilters(ownership));
    expect(provider().products.every((p) => p.ownership === ownership)).toBe(true);
    // Needed beside the check above, since every() is true for an empty list.
    expect(provider().products.length).toBeGreaterThan(0);
  });

  it("the owner filter sends the shop's user id, labels the own shop Owner, and stays after Filter", async () => {
    await openScreen("Supplier's Products");
    // Kept to compare by identity after Filter: toBe below passes only for the very same array.
    const owners = provider().owners;
    await openFilter();
    fireEvent.press(screen.getByLabelText('Owner'));
    expect(screen.getByRole('menuitem', { name: 'Sana General Store (Owner)' })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Bilal Cash & Carry (1200)' })).toBeTruthy();
    // The typed text is lower case, so this also shows that the match ignores case: "Bilal
    // Wholesale Traders" stays and "Bilal Cash & Carry" goes.
    fireEvent.changeText(screen.getByPlaceholderText('Search for an item...'), 'wholesale');
    expect(screen.queryByRole('menuitem', { name: 'Bilal Cash & Carry (1200)' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Bilal Wholesale Traders (1200)' }));
    choose('Sorting', 'Descending');
    fireEvent.press(screen.getByText('FILTER'));
    await listed(3);
    expect(Object.fromEntries(formOf(lists()[2]))).toMatchObject({
      owner_id: '3',
      sorting: 'desc',
      ownership: 'No',
    });
    const prices = provider().products.map((p) => p.salePrice);
    // Sorts a copy, because sort() works in place and would otherwise change the array it is
    // compared with.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(titles()).toHaveLength(3);
    // The choices stay those of the answer before Filter.
    expect(provider().owners).toBe(owners);

    // Reset: every filter off, no toast, page 1 of the same tab.
    await openFilter();
    fireEvent.press(screen.getByText('RESET'));
    await listed(4);
    // The owner and the sorting are blank again, while ownership is still 'No': Reset stays within
    // the tab.
    expect(formOf(lists()[3])).toEqual(noFilters('No'));
    expect(screen.getByRole('tab', { name: "Supplier's Products" })).toBeSelected();
  });

  it('the owner filter is not offered on My Products; the filter-off icon keeps the tab', async () => {
    await openScreen();
    await openFilter();
    expect(screen.queryByLabelText('Owner')).toBeNull();
    choose('Category', 'Groceries');
    // The Sub Category box is drawn only after a category is chosen, so these two choices can't be
    // swapped.
    choose('Sub Category', 'Drinks');
    fireEvent.press(screen.getByText('FILTER'));
    await listed(2);
    expect(Object.fromEntries(formOf(lists()[1]))).toMatchObject({ category_id: '40' });
    fireEvent.press(await screen.findByLabelText('Clear filter'));
    await listed(3);
    expect(formOf(lists()[2])).toEqual(noFilters('Yes'));
    expect(screen.getByRole('tab', { name: 'My Products' })).toBeSelected();
    expect(screen.queryByLabelText('Clear filter')).toBeNull();
  });

  it('loads every page up to last_page, then asks no more', async () => {
    await openScreen();
    expect(provider().lastPage).toBe(3);
    await screen.findByText('Pull up Load more');
    // Page 1 came with the opening. After each pull the footer must offer the next one again
    // before the loop goes on, as a pull during a running request is answered with 'busy' and
    // loads nothing.
    for (const page of ['2', '3']) {
      await pullUp();
      await waitFor(() => expect(lists().at(-1)?.query).toEqual({ page }));
      await screen.findByText('Pull up Load more');
    }
    expect(provider().products).toHaveLength(28);
    // After page 3 the footer still invites a pull; this one turns it to "No more data" without a
    // request. The total stays at 3: the opening and two pulls.
    await pullUp();
    await screen.findByText('No more data');
    await pullUp();
    expect(lists()).toHaveLength(3);
  });

  it('an empty page shows the empty card without a create button', async () => {
    // Changed before the screen opens, so the first load of My Products already finds nothing.
    server().store.storefront.broadcasts = server().store.storefront.broadcasts.filter(
      (b) => b.shop_id !== 1,
    );
    await openScreen();
    await screen.findByText('No product available');
    expect(screen.queryByLabelText('Create Product')).toBeNull();
    expect(screen.queryByLabelText('Add product')).toBeNull();
  });

  it('an answer other than 200 toasts and keeps the list', async () => {
    await openScreen();
    const shown = titles();
    // Set after the first page has loaded, so only the pull-up meets the 500 and there is a list
    // to keep.
    server().override({ path: listPath, status: 500, body: { message: 'down' } });
    await pullUp();
    await screen.findByText('Something went wrong. Please try again later');
    expect(titles()).toEqual(shown);
    expect(provider().isLoading).toBe(false);
  });
});
