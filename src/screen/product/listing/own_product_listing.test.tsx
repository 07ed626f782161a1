import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { signedInShopOwner } from '../../../../test/order_session';
import { pullDown, pullUp } from '../../../../test/pull';
import { standInServer } from '../../../../test/stand_in';
import { AppRoot } from '../../../main';
import { pop } from '../../../navigation';
import { setRequestTimeout } from '../../../platform/http';
import { OwnProductListingProvider } from '../../../provider/own_product_listing_provider';
import { readProvider } from '../../../provider/provider_registry';
import { stackNames } from '../../../widgets/test_navigator';

// Cards as high as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../../test/flash_list_window').measuredWindow(211, 255),
);

const server = standInServer();
const token = signedInShopOwner(server);
const somethingWentWrong = 'Something went wrong. Please try again later';
const listPath = '/V1/products/list/my';

/**
 * Reads the log afresh on each call, in the order of the requests, so index 0 is the first load of
 * the screen. The log holds the full path with `/api`, while the overrides below are given the
 * path without it.
 */
const lists = () => server().requests({ method: 'POST', path: `/api${listPath}` });
const edits = () => server().requests({ method: 'POST', path: '/api/V1/products/edit/*' });
const ownBroadcasts = () => server().requests({ method: 'POST', path: '/api/broadcast/add/own' });
type Logged = ReturnType<typeof lists>[number];
/**
 * The logged form is a list of name and value pairs; as an object it can be compared without
 * regard to field order. A missing request gives an empty object, so the comparison fails with a
 * readable difference instead of a thrown error.
 */
const formOf = (request: Logged | undefined) => Object.fromEntries(request?.form ?? []);
const provider = () => readProvider(OwnProductListingProvider);
/**
 * Throws when the tile is not drawn, so using it also asserts that the product is on screen.
 */
const tile = (id: number) => screen.getByTestId(`product-tile-${id}`);
const titles = () => provider().products.map((p) => p.title);
/**
 * The query form returns null instead of throwing, which lets tests assert that the overlay is
 * gone.
 */
const overlay = () => screen.queryByTestId('busy-overlay');

/**
 * Ids are looked up in the server's store when called, so the tests name products by title. An
 * unknown title throws here.
 */
const productId = (title: string) =>
  server().store.storefront.products.find((p) => p.title === title)!.id;

/** Waits until `count` list requests were answered and the products are in. */
async function listed(count: number) {
  // The four waits go from the wire to the screen: request logged, request answered, provider
  // idle, and a last empty `act` that lets pending React updates finish. Stopping at an earlier
  // one would let a test read the list of the previous load.
  await waitFor(() => expect(lists()).toHaveLength(count));
  await waitFor(() => expect(lists()[count - 1].status).toBeDefined());
  await waitFor(() => expect(provider().isLoading).toBe(false));
  await act(async () => {});
}

async function openTab(label = 'Publish') {
  // The screen opens on Publish and loads it at once, so another label costs a second request.
  // After `openTab('All')` the next load is therefore request 3, at index 2 of the log.
  render(<AppRoot initialRouteName="/my products" />);
  await screen.findByRole('header', { name: 'My Products' });
  await listed(1);
  if (label !== 'Publish') {
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await listed(2);
  }
}

/** Page 1 of the All tab as the server answers it, with changes to its page. */
async function firstPageWith(page: Record<string, unknown>) {
  // The empty form sets no filter, which is what the All tab sends. The log is cleared afterwards
  // so that this helper's own request does not shift the counts, and the given fields are spread
  // last so that they win over the server's.
  const response = await fetch(`${server().origin()}/api${listPath}?page=1`, {
    method: 'POST',
    headers: { authorization: token(), 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  const body = (await response.json()) as { products: Record<string, unknown> };
  server().clearLog();
  return { ...body, products: { ...body.products, ...page } };
}

async function openFilter() {
  fireEvent.press(screen.getByLabelText('Filter'));
  await screen.findByText('Filter By :');
}

const choose = (box: string, item: string) => {
  // The box has to be pressed first, because its menu items are looked up right after that press.
  fireEvent.press(screen.getByLabelText(box));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
};

describe('own products tabs', () => {
  it('each tab loads its first page with its own broadcast and state, and its corner action', async () => {
    await openTab();
    expect(screen.getByRole('tab', { name: 'Publish' })).toBeSelected();
    expect(lists()[0].query).toEqual({ page: '1' });
    expect(lists()[0].headers.authorization).toBe(token());
    expect(formOf(lists()[0])).toEqual({
      sorting: '',
      owner_id: '',
      category_id: '',
      search: '',
      broadcast: '',
      state: 'Publish',
    });
    // Sana's newest product first; the price reads Rs. 5200/-.
    const ramadan = tile(productId('Ramadan Grocery Pack'));
    expect(within(ramadan).getByText('Rs. 5200/-')).toBeTruthy();
    expect(ramadan).toHaveStyle({ backgroundColor: '#CCCCCC' });
    expect(tile(productId('Hair Oil 200 ml'))).toHaveStyle({ backgroundColor: '#F2F2F2' });

    // Each row holds the tab's label, the form values it must send and the label of its corner
    // action, if it has one. Publish is already open at the start, so it comes last, where
    // pressing it is a real change of tab.
    const tabs: [string, Record<string, string>, string | undefined][] = [
      ['Un-Publish', { broadcast: '', state: 'Un-Publish' }, 'Publish product'],
      ['Not Broadcasted', { broadcast: 'No', state: 'Publish' }, 'Broadcast product'],
      ['All', { broadcast: '', state: '' }, undefined],
      ['Publish', { broadcast: '', state: 'Publish' }, 'Unpublish product'],
    ];
    for (const [label, form, action] of tabs) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      // Read straight after the press with no await between, so the new request is not in the log
      // yet and the expected count is one more than what is there.
      const count = lists().length + 1;
      await listed(count);
      expect(formOf(lists()[count - 1])).toMatchObject({ ...form, sorting: '', category_id: '' });
      const first = tile(provider().products[0].id);
      // Collects which of the three actions the first tile offers, so the check below fails on an
      // extra action as well as on a missing one. Labels match in full and by case: 'Publish
      // product' does not match 'Unpublish product'.
      const corner = ['Publish product', 'Unpublish product', 'Broadcast product'].filter(
        (name) => within(first).queryByLabelText(name) !== null,
      );
      expect(corner).toEqual(action ? [action] : []);
    }
    expect(titles()).not.toContain('Bleach 1 L');
  });

  it('drops the answer of a tab that is no longer shown', async () => {
    // Only the first answer is held back for 400 ms. The Un-Publish request is sent later but
    // answered sooner, so the Publish answer arrives last, when its tab is gone.
    server().override({ path: listPath, delayMs: 400 });
    render(<AppRoot initialRouteName="/my products" />);
    await waitFor(() => expect(lists()).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Un-Publish' }));
    await waitFor(() => expect(lists()).toHaveLength(2));
    await waitFor(() => expect(lists()[0].status).toBe(200), { timeout: 2000 });
    // The late answer has reached the log by now; these 50 ms give the app time to handle it.
    // Without them the titles could be checked before a wrong overwrite had a chance to happen.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(titles()).toEqual(['Bleach 1 L']);
    // The provider's name for the tab differs from the 'Un-Publish' on its label and in its form.
    expect(provider().currentTab).toBe('Un-Published');
  });
});

describe('own products filter dialog', () => {
  // The columns are the tab, whether the Broadcast and State boxes are offered, the toast after
  // Reset and the two form values that vary. A tab that fixes a value does not offer its box:
  // Un-Publish shows neither, All shows both. For Not Broadcasted, Reset sends an empty state,
  // while opening the tab sends Publish.
  it.each<[string, boolean, boolean, string | undefined, Record<string, string>]>([
    [
      'Publish',
      true,
      false,
      'Only Published Products are shown here',
      { broadcast: '', state: 'Publish' },
    ],
    [
      'Un-Publish',
      false,
      false,
      'Only Un-Published Products are shown here',
      { broadcast: '', state: 'Un-Publish' },
    ],
    [
      'Not Broadcasted',
      false,
      false,
      'Only Un-Broadcasted Products are shown here',
      { broadcast: 'No', state: '' },
    ],
    ['All', true, true, undefined, { broadcast: '', state: '' }],
  ])(
    '%s: broadcast %s, state %s; Reset toasts %s and loads page 1',
    async (label, broadcast, state, toast, form) => {
      await openTab(label);
      await openFilter();
      expect(screen.queryByLabelText('Broadcast') !== null).toBe(broadcast);
      expect(screen.queryByLabelText('State') !== null).toBe(state);
      expect(screen.getByLabelText('Sorting')).toBeTruthy();
      // No category is chosen yet, and the sub-category box appears only after one is.
      expect(screen.queryByLabelText('Sub Category')).toBeNull();

      // One request for Publish and two for the other tabs, so the expected count is taken from
      // the log rather than written out.
      const before = lists().length;
      fireEvent.press(screen.getByText('RESET'));
      await listed(before + 1);
      expect(screen.queryByText('Filter By :')).toBeNull();
      if (toast) await screen.findByText(toast);
      // With All the toast is undefined, so none of the three texts may be on screen.
      for (const other of [
        'Only Published Products are shown here',
        'Only Un-Published Products are shown here',
        'Only Un-Broadcasted Products are shown here',
      ]) {
        if (other !== toast) expect(screen.queryByText(other)).toBeNull();
      }
      expect(formOf(lists().at(-1))).toEqual({
        sorting: '',
        owner_id: '',
        category_id: '',
        search: '',
        ...form,
      });
      expect(lists().at(-1)?.query).toEqual({ page: '1' });
    },
  );

  it('sends the sub-category id, drops it with another category, and maps the sorting', async () => {
    await openTab('All');
    await openFilter();
    fireEvent.changeText(screen.getByLabelText('Search'), 'oil');
    choose('Sorting', 'Descending');
    // The category goes first, since the sub-category box depends on it.
    choose('Category', 'Groceries');
    choose('Sub Category', 'Cooking Oil');
    fireEvent.press(screen.getByText('FILTER'));
    await listed(3);
    // One field carries both levels: 7 is the id of Cooking Oil, sent in place of its parent's.
    // Further down, Household is chosen without a sub-category and its own id, 3, is sent.
    expect(formOf(lists()[2])).toMatchObject({ sorting: 'desc', category_id: '7', search: 'oil' });
    expect(titles()).toEqual(['Olive Oil 500 ml', 'Canola Oil 1 L', 'Sunflower Oil 1 L']);
    await screen.findByLabelText('Clear filter');

    // The choices stay in the dialog; a new category drops the sub-category.
    await openFilter();
    expect(screen.getByLabelText('Sub Category')).toHaveTextContent('Cooking Oil', {
      exact: false,
    });
    choose('Category', 'Household');
    expect(screen.getByLabelText('Sub Category')).toHaveTextContent('Select', { exact: false });
    choose('Sorting', 'Ascending');
    fireEvent.press(screen.getByText('FILTER'));
    await listed(4);
    expect(formOf(lists()[3])).toMatchObject({ sorting: 'asc', category_id: '3', search: 'oil' });

    // The filter-off icon: no filters, first tab, its page 1.
    fireEvent.press(screen.getByLabelText('Clear filter'));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Publish' })).toBeSelected());
    // Four requests came before. Clearing asks for the list itself, and the move from All to
    // Publish mounts a page that loads too, so at least two more follow. The next line then waits
    // for however many there are.
    await waitFor(() => expect(lists().length).toBeGreaterThanOrEqual(6));
    await listed(lists().length);
    expect(formOf(lists().at(-1))).toEqual({
      sorting: '',
      owner_id: '',
      category_id: '',
      search: '',
      broadcast: '',
      state: 'Publish',
    });
    expect(screen.queryByLabelText('Clear filter')).toBeNull();
    expect(provider().products.every((p) => p.state === 'Publish')).toBe(true);
  });
});

describe('own products paging', () => {
  it('with last_page 1 a pull-up asks nothing and loading more is no longer offered', async () => {
    // The page is fetched while the arguments are being built, before the override is registered.
    // The helper therefore gets the server's real answer, and the changed one is left for the
    // screen.
    server().override({ path: listPath, status: 200, body: await firstPageWith({ last_page: 1 }) });
    await openTab();
    expect(screen.getByText('Pull up Load more')).toBeTruthy();
    await pullUp();
    await screen.findByText('No more data');
    expect(provider().hasMore).toBe(false);
    // A second pull after the footer has changed must not send a request either, so the log still
    // holds the one from opening.
    await pullUp();
    expect(lists()).toHaveLength(1);
  });

  it('with last_page 3 loads pages 2 and 3, one per pull, then no more', async () => {
    await openTab('All');
    for (const page of ['2', '3']) {
      await pullUp();
      await waitFor(() => expect(lists().at(-1)?.query).toEqual({ page }));
      await screen.findByText('Pull up Load more');
    }
    // Two pages hold 20 products and the third brings the other 9. The log ends at four requests:
    // two from opening the All tab and one for each further page.
    expect(provider().products).toHaveLength(29);
    await pullUp();
    await screen.findByText('No more data');
    await pullUp();
    expect(lists()).toHaveLength(4);
  });

  it('an empty page shows the empty card; the create buttons and pull-down still work', async () => {
    // Used up by the first load, so the pull-down at the end gets the store's real products and
    // the empty card gives way to the grid.
    server().override({
      path: listPath,
      status: 200,
      body: await firstPageWith({ data: [], from: null, to: null, total: 0, last_page: 1 }),
    });
    await openTab();
    await screen.findByText('No product available');
    // Both create buttons open the product editor.
    for (const label of ['Create Product', 'Add product']) {
      fireEvent.press(screen.getByLabelText(label));
      await waitFor(() => expect(stackNames().at(-1)).toBe('/create product'));
      // The listing must be on top again before the loop presses the next button.
      act(() => pop());
      await waitFor(() => expect(stackNames().at(-1)).toBe('/my products'));
    }

    await pullDown();
    // Still only the second request: opening the editor twice and coming back did not reload the
    // list.
    await listed(2);
    expect(screen.queryByText('No product available')).toBeNull();
    expect(provider().products.length).toBeGreaterThan(0);
  });
});

describe('own products paging by the user only', () => {
  it('after a failed refresh a pull-up asks for the next page: each product shows once', async () => {
    await openTab('All');
    await pullUp();
    await listed(3);
    await screen.findByText('Pull up Load more');
    // Spent on the refresh, so the pull-up after it is answered normally.
    server().override({ path: listPath, status: 500, body: { message: 'down' } });
    await pullDown();
    await screen.findByText('Refresh failed');
    expect(provider().products).toHaveLength(20);
    await pullUp();
    await listed(5);
    // The failed refresh asked for page 1, yet the next pull-up asks for 3 and not 2. Had the
    // refresh moved the page back, page 2 would be added to a list that already holds it, and the
    // set of ids below would be smaller than the list.
    expect(lists().map((r) => r.query.page)).toEqual(['1', '1', '2', '1', '3']);
    const ids = provider().products.map((p) => p.id);
    expect(ids).toHaveLength(29);
    expect(new Set(ids).size).toBe(29);
  });

  it("a slow tab change shows none of the old tab's cards, but its busy sign", async () => {
    await openTab();
    const published = provider().products.map((p) => p.id);
    expect(screen.getByTestId(`product-tile-${published[0]}`)).toBeTruthy();
    // Holds the answer for at least 600 ms, long enough to look at the screen between the request
    // and its answer.
    server().latency({ path: `/api${listPath}`, minMs: 600 });
    fireEvent.press(screen.getByRole('tab', { name: 'Un-Publish' }));
    await waitFor(() => expect(lists()).toHaveLength(2));
    // Checked as soon as the request is logged, while the provider may still hold the old tab's
    // products.
    for (const id of published) expect(screen.queryByTestId(`product-tile-${id}`)).toBeNull();
    expect(screen.queryByLabelText('Unpublish product')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await listed(2);
    await waitFor(() =>
      expect(screen.getAllByLabelText('Publish product').length).toBeGreaterThan(0),
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('own products failures', () => {
  it('a failed pull-up toasts, keeps the list and can be asked again', async () => {
    await openTab('All');
    const shown = titles();
    server().override({ path: listPath, status: 500, body: { message: 'down' } });
    await pullUp();
    await screen.findByText(somethingWentWrong);
    await screen.findByText('Load Failed');
    expect(titles()).toEqual(shown);
    expect(overlay()).toBeNull();
    await pullUp();
    await listed(4);
    // Page 2 appears twice because a failed pull-up does not count as a loaded page.
    expect(lists().map((r) => r.query.page)).toEqual(['1', '1', '2', '2']);
    expect(provider().products).toHaveLength(20);
  });

  // The failures are passed as functions so that each is set up after the tab has loaded; set
  // earlier, they would hit the opening requests instead of the refresh.
  it.each<[string, () => void]>([
    ['an unreadable 200', () => server().override({ path: listPath, status: 200, body: '{"x":' })],
    ['no answer', () => server().override({ path: listPath, hang: true })],
  ])('a refresh with %s ends and keeps the list', async (_, failNext) => {
    await openTab('All');
    const shown = titles();
    // Cuts the wait for the request that is never answered to 300 ms.
    setRequestTimeout(300);
    failNext();
    let ended = false;
    await act(async () => {
      // Called through the prop rather than by a gesture so that its promise can be awaited: the
      // refresh has to settle after a failure too, or the spinner would never stop.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      ended = true;
    });
    expect(ended).toBe(true);
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    await screen.findByText(somethingWentWrong);
    expect(titles()).toEqual(shown);
    expect(overlay()).toBeNull();
  });
});

describe('own products grid actions', () => {
  it('publishes from Un-Publish: the request, the reload without it, a toast', async () => {
    await openTab('Un-Publish');
    const bleach = productId('Bleach 1 L');
    fireEvent.press(within(tile(bleach)).getByLabelText('Publish product'));
    await waitFor(() => expect(edits()).toHaveLength(1));
    expect(edits()[0].path).toBe(`/api/V1/products/edit/${bleach}`);
    expect(edits()[0].form).toEqual([['state', 'Publish']]);
    expect(edits()[0].headers.authorization).toBe(token());
    await listed(3);
    expect(formOf(lists()[2])).toMatchObject({ state: 'Un-Publish' });
    // Bleach 1 L was the only unpublished product, so the reload leaves the tab empty and brings
    // up the empty card.
    expect(titles()).toEqual([]);
    await screen.findByText('No product available');
    await screen.findByText('Product Published successfully');

    fireEvent.press(screen.getByRole('tab', { name: 'Publish' }));
    await listed(4);
    expect(titles()).toContain('Bleach 1 L');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { status: 403, body: { message: 'This product is not yours' } }],
    ['no answer', { hang: true }],
  ])('an unpublish with %s toasts, ends the overlay and keeps the list', async (_, answer) => {
    await openTab();
    // Keeps the record itself, not a copy, so that its change can be seen before any answer and
    // its identity compared at the end.
    const [first] = provider().products;
    setRequestTimeout(300);
    server().override({ path: `/V1/products/edit/${first.id}`, ...answer });
    fireEvent.press(within(tile(first.id)).getByLabelText('Unpublish product'));
    // At once, in the record the list shares.
    expect(first.state).toBe('Un-Publish');
    await screen.findByText(somethingWentWrong);
    await waitFor(() => expect(overlay()).toBeNull());
    // A failed edit does not reload: the only list request is still the one from opening, and the
    // first product is the same object as before.
    expect(lists()).toHaveLength(1);
    expect(provider().products[0]).toBe(first);
  });

  it('unpublishes from Publish: the product leaves the tab with the reload', async () => {
    await openTab();
    const [first] = provider().products;
    fireEvent.press(within(tile(first.id)).getByLabelText('Unpublish product'));
    await waitFor(() => expect(edits()).toHaveLength(1));
    expect(edits()[0].form).toEqual([['state', 'Un-Publish']]);
    await listed(2);
    await screen.findByText('Product Un-Published successfully');
    expect(titles()).not.toContain(first.title);
    // The list alone could hide the product on the client side; the store shows that the edit
    // reached the server.
    expect(server().store.findProduct(first.id)?.state).toBe('Un-Publish');
  });

  it('broadcasts an own product from Not Broadcasted; an already-listed answer also reloads', async () => {
    await openTab('Not Broadcasted');
    const lotion = productId('Body Lotion 200 ml');
    expect(titles()).toEqual(['Body Lotion 200 ml']);
    // This canned answer leaves the store as it was, so the product is still listed after the
    // reload. The second press gets the server's own handling, which takes it off the tab.
    server().override({
      path: '/broadcast/add/own',
      status: 200,
      body: { message: 'Product is already in your broadcast list.' },
    });
    fireEvent.press(within(tile(lotion)).getByLabelText('Broadcast product'));
    await listed(3);
    await screen.findByText('Product is already in your broadcast list.');
    expect(titles()).toEqual(['Body Lotion 200 ml']);

    fireEvent.press(within(tile(lotion)).getByLabelText('Broadcast product'));
    await waitFor(() => expect(ownBroadcasts()).toHaveLength(2));
    expect(ownBroadcasts()[1].form).toEqual([
      ['id', String(lotion)],
      ['category_id', '33'],
    ]);
    // Two requests from opening the tab and one reload for each of the two presses.
    await listed(4);
    await screen.findByText('Product Broadcasted successfully');
    expect(titles()).toEqual([]);
    expect(formOf(lists()[3])).toMatchObject({ broadcast: 'No', state: 'Publish' });
  });
});
