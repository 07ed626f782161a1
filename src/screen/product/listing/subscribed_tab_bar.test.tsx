import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signedInShopOwner } from '../../../../test/order_session';
import { pullDown, pullUp } from '../../../../test/pull';
import { standInServer } from '../../../../test/stand_in';
import { AppRoot } from '../../../main';
import { preferences } from '../../../platform/preferences';
import { readProvider } from '../../../provider/provider_registry';
import { SubscribedProductListingProvider } from '../../../provider/subscribed_product_listing_provider';
import { stackNames } from '../../../widgets/test_navigator';

// Cards as high as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../../test/flash_list_window').measuredWindow(211, 255),
);

const server = standInServer();
const token = signedInShopOwner(server);
const listPath = '/V1/products/list/recommended';

/**
 * The log reports paths with the `/api` prefix, which `listPath` leaves out.
 */
const lists = () => server().requests({ method: 'POST', path: `/api${listPath}` });
type Logged = ReturnType<typeof lists>[number];
/**
 * Turns the name and value pairs into an object so that a test can match a few fields. A missing
 * request gives `{}`, so the matcher fails with a readable difference instead of a type error.
 */
const formOf = (request: Logged | undefined) => Object.fromEntries(request?.form ?? []);
const provider = () => readProvider(SubscribedProductListingProvider);

/**
 * Waits in three steps: the request number `count` has arrived, it has a status, and the provider
 * has stopped loading. Checking the provider alone could pass before the request had even started.
 */
async function listed(count: number) {
  await waitFor(() => expect(lists()).toHaveLength(count));
  await waitFor(() => expect(lists()[count - 1].status).toBeDefined());
  await waitFor(() => expect(provider().isLoading).toBe(false));
  // An empty async `act` lets state updates still queued behind the answer reach the screen.
  await act(async () => {});
}

async function openScreen() {
  render(<AppRoot initialRouteName="/supplier products" />);
  await screen.findByRole('header', { name: 'Supplier Products' });
}

/**
 * `count` includes the request that this press causes.
 */
async function openTab(label: string, count: number) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await listed(count);
}

async function openFilter() {
  fireEvent.press(screen.getByLabelText('Filter'));
  await screen.findByText('Filter By :');
}

/**
 * The menu item is looked up synchronously, so the box has to show its menu within the press
 * itself.
 */
const choose = (box: string, item: string) => {
  fireEvent.press(screen.getByLabelText(box));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
};

describe("suppliers' products of a seller", () => {
  it('each tab sends its broadcast and broadcasted values', async () => {
    await openScreen();
    await listed(1);
    expect(screen.getByRole('tab', { name: 'Available Broadcast' })).toBeSelected();
    expect(lists()[0].headers.authorization).toBe(token());
    // Comparing the raw pairs also pins the order of the fields and shows that empty filters are
    // sent rather than left out.
    expect(lists()[0].form).toEqual([
      ['sorting', ''],
      ['owner_id', ''],
      ['category_id', ''],
      ['broadcast', 'Yes'],
      ['search', ''],
      ['state', ''],
      ['broadcasted', 'false'],
    ]);
    const tabs: [string, string, string][] = [
      ['My Broadcast', 'Yes', 'true'],
      ["Can't Broadcast", 'No', ''],
      ['All', '', ''],
    ];
    for (const [label, broadcast, broadcasted] of tabs) {
      // The argument is evaluated before the press, so the three rounds wait for totals of 2, 3
      // and 4.
      await openTab(label, lists().length + 1);
      expect(formOf(lists().at(-1))).toMatchObject({ broadcast, broadcasted });
    }
    // The products the seller already broadcasts carry the entry to remove.
    await openTab('My Broadcast', lists().length + 1);
    // `sort` without a comparator compares as text, which matches numeric order here because the
    // ids all have four digits.
    expect(
      provider()
        .products.map((p) => p.myBroadcastId)
        .sort(),
    ).toEqual([2001, 2002, 2003]);
    expect(screen.getByRole('tab', { name: 'My Broadcast' })).toBeSelected();
  });

  it("Can't Broadcast: an empty page shows the empty card", async () => {
    await openScreen();
    await listed(1);
    await openTab("Can't Broadcast", 2);
    await screen.findByText('No product available');
  });

  it('the owner filter sends the user id, also when the dialog is closed without Filter', async () => {
    await openScreen();
    await listed(1);
    await openTab('All', 2);
    await openFilter();
    choose('Owner', 'Bilal Cash & Carry');
    choose('Broadcast', 'Yes');
    choose('Category', 'Beverages');
    // Closing sends nothing, yet the choices stay in force: the pull below makes request 3, and
    // that one carries them.
    fireEvent.press(screen.getByLabelText('Close'));
    await pullDown();
    await listed(3);
    expect(formOf(lists()[2])).toMatchObject({ owner_id: '3', broadcast: 'Yes', broadcasted: '' });
    expect(provider().products.every((p) => p.ownerId === 3)).toBe(true);
  });

  it('Reset on a locked tab keeps its value and toasts; on All it sends broadcast ""', async () => {
    await openScreen();
    await listed(1);
    await openFilter();
    // A locked tab fixes the broadcast value itself, so its filter dialog has no box for it.
    expect(screen.queryByLabelText('Broadcast')).toBeNull();
    fireEvent.press(screen.getByText('RESET'));
    await listed(2);
    await screen.findByText('Only Suppliers Broadcast Enabled Products are shown');
    expect(formOf(lists()[1])).toMatchObject({ broadcast: 'Yes', broadcasted: 'false' });

    await openTab('All', 3);
    await openFilter();
    choose('Broadcast', 'No');
    fireEvent.press(screen.getByText('FILTER'));
    await listed(4);
    expect(formOf(lists()[3])).toMatchObject({ broadcast: 'No', broadcasted: '' });
    await openFilter();
    fireEvent.press(screen.getByText('RESET'));
    await listed(5);
    expect(formOf(lists()[4])).toMatchObject({ broadcast: '', broadcasted: '' });
  });

  it('after Filter, pulling up appends page 2 of the filtered result', async () => {
    await openScreen();
    await listed(1);
    await openFilter();
    choose('Sorting', 'Ascending');
    fireEvent.press(screen.getByText('FILTER'));
    await listed(2);
    expect(formOf(lists()[1])).toMatchObject({ sorting: 'asc' });
    // A copy keeps page 1 as it was, even if the provider appends to its own array in place.
    const first = provider().products.slice();
    await screen.findByText('Pull up Load more');
    await pullUp();
    await listed(3);
    // The page number travels in the query while the filters stay in the form, so both have to be
    // checked.
    expect(lists()[2].query).toEqual({ page: '2' });
    expect(formOf(lists()[2])).toMatchObject({ sorting: 'asc' });
    expect(provider().products.slice(0, first.length)).toEqual(first);
    expect(provider().products.length).toBeGreaterThan(first.length);
  });
});

describe("suppliers' products of a consumer", () => {
  beforeEach(async () => {
    // Stored before the screen is rendered, because its state asks for the supplier role as soon
    // as it starts.
    await preferences.setString('userToken', `Bearer ${server().store.issueToken(1)}`);
    await preferences.setString('userRole', 'Consumer');
  });

  it('the locked tabs show the notice without a request; All loads without broadcast', async () => {
    await openScreen();
    await screen.findByText('Only Suppliers can see these Tabs');
    expect(lists()).toHaveLength(0);
    await openTab('All', 1);
    expect(formOf(lists()[0])).toMatchObject({ broadcast: '', broadcasted: '' });
    expect(screen.queryByText('Only Suppliers can see these Tabs')).toBeNull();
    expect(provider().products.length).toBeGreaterThan(0);
    // Sets ignore order and repeats, so this checks only which owners occur.
    expect(new Set(provider().owners.map((o) => o.userId))).toEqual(new Set([2, 3]));

    fireEvent.press(screen.getByRole('tab', { name: 'My Broadcast' }));
    await screen.findByText('Only Suppliers can see these Tabs');
    fireEvent.press(screen.getByLabelText('Create Shop'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/create shop'));
    // Still the one request from All: neither returning to a locked tab nor leaving for the shop
    // form loaded a list.
    expect(lists()).toHaveLength(1);
  });
});
