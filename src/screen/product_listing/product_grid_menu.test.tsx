/*
 * Exercises the card menu of the product grid: the entries each listing type offers, the screens
 * they open, and what sharing, downloading, removing and deleting leave behind. The menu, picture
 * and removal tests mount a bare grid in a small navigator with a fixed product array. The delete
 * tests start the whole app instead, because their outcome shows in the own products provider and
 * its reload. Results are read from the server's request log, the local pictures and a spy on the
 * toast function.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { navigationRef } from '../../navigation';
import { localDevice } from '../../platform/device_info';
import { setRequestTimeout } from '../../platform/http';
import { localPictures } from '../../platform/pictures';
import { CartProvider } from '../../provider/cart_provider';
import { OwnProductListingProvider } from '../../provider/own_product_listing_provider';
import { readProvider } from '../../provider/provider_registry';
import { renderInNavigator, stackNames } from '../../widgets/test_navigator';
import { AppToastHost } from '../../widgets/toast';
import * as toast from '../../widgets/toast';
import { ProductDataModel, productModelFromJson } from '../home/models/product_model';
import { ProductListing, type ListingType } from './product_listing';

// The test renderer does no layout, and FlashList draws only the cards that fit its measured
// window, so sizes have to be supplied. Jest hoists this call above the imports, which is why the
// helper is loaded inside the factory.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(211, 255),
);

const server = standInServer();
const token = signedInShopOwner(server);
const somethingWentWrong = 'Something went wrong. Please try again later';
const listPath = '/V1/products/list/my';

const deletes = () => server().requests({ method: 'DELETE', path: '/api/products/remove/*' });
const removals = () => server().requests({ method: 'DELETE', path: '/api/broadcast/remove/*' });
const lists = () => server().requests({ method: 'POST', path: `/api${listPath}` });
const tile = (id: number) => screen.getByTestId(`product-tile-${id}`);
/**
 * The query form returns null when nothing is found, so the same helper can assert both presence
 * and absence and serve as a loop condition.
 */
const overlay = () => screen.queryByTestId('busy-overlay');
const own = () => readProvider(OwnProductListingProvider);

let toasts: jest.SpyInstance;
/**
 * Collects the first argument of each call, oldest first, so a comparison also checks the order of
 * the toasts.
 */
const toastTexts = () => toasts.mock.calls.map((call) => call[0]);
beforeEach(() => {
  localPictures!.reset();
  localDevice!.set({ sdkInt: 34 });
  // The spy still calls the real function, so a toast is both recorded here and drawn by the toast
  // host, where other tests look for its text.
  toasts = jest.spyOn(toast, 'showFlutterToast');
});
afterEach(() => toasts.mockRestore());

/**
 * The button reacts to `pressIn`, not to a full press, and the page coordinates of that event
 * decide where the menu appears. The async `act` lets the menu mount before it is looked up.
 */
async function openMenu(product: ProductDataModel) {
  await act(async () =>
    fireEvent(within(tile(product.id)).getByLabelText('Product options'), 'pressIn', {
      nativeEvent: { pageX: 40, pageY: 120 },
    }),
  );
  return screen.getByTestId('product-grid-menu');
}

/**
 * Returns once the press has been handled. The work of the entry may still be running, so callers
 * wait for its outcome themselves.
 */
async function choose(product: ProductDataModel, entry: string) {
  const menu = await openMenu(product);
  await act(async () => fireEvent.press(within(menu).getByRole('menuitem', { name: entry })));
}

/** Sana's newest own products as the list request answers them. */
async function ownProducts(): Promise<ProductDataModel[]> {
  const response = await fetch(`${server().origin()}/api${listPath}?page=1`, {
    method: 'POST',
    headers: { authorization: token(), 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  const products = productModelFromJson(await response.text()).products.data;
  // Drops the request just made, so that tests counting requests start from an empty log.
  server().clearLog();
  return products;
}

async function showGrid(products: ProductDataModel[], type: ListingType, isSupplier = false) {
  function Host() {
    // The state holds the very array the caller passed in, so a test can see through its own
    // `list` what the grid takes out.
    const [list] = useState(products);
    return (
      <>
        <ProductListing
          apiBase=""
          token={token()}
          isSupplier={isSupplier}
          products={list}
          type={type}
          cartRows={[]}
        />
        <AppToastHost />
      </>
    );
  }
  // The two extra routes give Edit and Clone somewhere to go.
  await renderInNavigator(() => <Host />, ['UpdateProductScreen', 'CloneProductScreen']);
  await act(async () => {});
}

describe('the card menu', () => {
  // The two recommended rows differ only in the supplier flag, which adds Clone.
  it.each<[ListingType, boolean, string[]]>([
    ['my', false, ['Share', 'Download', 'Edit', 'Delete', 'Clone']],
    ['broadcast', false, ['Share', 'Download', 'Remove from broadcast', 'Clone']],
    ['recommended', true, ['Share', 'Download', 'Clone']],
    ['recommended', false, ['Share', 'Download']],
  ])('"%s" (supplier %s) offers %j at the touch point', async (type, isSupplier, entries) => {
    const products = await ownProducts();
    await showGrid(products, type, isSupplier);
    const menu = await openMenu(products[1]);
    expect(menu).toHaveStyle({ left: 40, top: 120 });
    const named = entries.map((name) => within(menu).getByRole('menuitem', { name }));
    // The lookup by name already fails on a missing entry; comparing with the full list also rules
    // out extra entries and a different order.
    expect(within(menu).getAllByRole('menuitem')).toEqual(named);
    // the menu button does not open the detail
    expect(stackNames()).toEqual(['home', 'dialog']);
  });

  it.each<[ListingType, string, string, object]>([
    ['my', 'Edit', 'UpdateProductScreen', {}],
    ['my', 'Clone', 'CloneProductScreen', { fromMyList: true }],
    ['broadcast', 'Clone', 'CloneProductScreen', { fromMyList: false }],
    ['recommended', 'Clone', 'CloneProductScreen', { fromMyList: false }],
  ])('"%s" %s opens %s with the product', async (type, entry, route, extra) => {
    const products = await ownProducts();
    // The supplier flag is set for each row because a recommended listing offers Clone to sellers
    // only.
    await showGrid(products, type, true);
    await choose(products[0], entry);
    // The stack holds no `dialog` entry, so the menu has closed by the time the new screen is up.
    await waitFor(() => expect(stackNames()).toEqual(['home', route]));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ product: products[0], ...extra });
  });

  it('dismissing the menu does nothing', async () => {
    const products = await ownProducts();
    await showGrid(products, 'my');
    await openMenu(products[0]);
    // The menu is an entry on the navigation stack, so going back is what dismisses it.
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['home']);
    // Category requests are left out of the comparison; a request to any other path would fail the
    // test.
    expect(
      server()
        .requests({})
        .filter((r) => r.path !== '/api/categories'),
    ).toEqual([]);
  });
});

describe('share and download', () => {
  const picture = (path: string) => `${server().origin()}/images/products/${path}`;

  // The model takes its pictures as one comma-separated string, and the first of them counts as
  // the thumbnail that both picture actions skip.
  function productWith(images: string[]) {
    return ProductDataModel.fromJson({
      id: 77,
      title: 'Soap',
      description: 'Fresh soap',
      images: images.join(','),
      gallery: { thumbnail: '', images: [] },
    });
  }

  it('Share writes the pictures after the thumbnail and shares them with the description, under the overlay', async () => {
    // the last picture answers slowly, so the overlay can be seen
    server().override({
      path: '/slow/4_3.png',
      status: 200,
      body: 'GIF89a',
      contentType: 'application/octet-stream',
      delayMs: 300,
    });
    const slow = `${server().origin()}/api/slow/4_3.png`;
    // The thumbnail is listed twice, as first entry and as a real picture. Skipping the first
    // entry leaves 4, 4_2 and 4_3, which are the three names expected below.
    const product = productWith([picture('4.png'), picture('4.png'), picture('4_2.png'), slow]);
    await showGrid([product], 'recommended');
    const menu = await openMenu(product);
    // Pressed without the async `act` of `choose`, so that the check for the overlay starts while
    // the share is still under way.
    fireEvent.press(within(menu).getByRole('menuitem', { name: 'Share' }));
    await waitFor(() => expect(overlay()).not.toBeNull());
    // Each picture is fetched in turn, each answer late.
    for (let i = 0; i < 50 && overlay(); i++) {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    expect(overlay()).toBeNull();
    expect(localPictures!.shares()).toEqual([
      { fileNames: ['4.jpg', '4_2.jpg', '4_3.jpg'], text: 'Fresh soap' },
    ]);
    expect(toastTexts()).toEqual([]);
  });

  it('a picture that cannot be loaded ends the share with a toast and no overlay', async () => {
    // The first entry is skipped as the thumbnail, so the picture that fails is the only one the
    // share has to load.
    const product = productWith([picture('4.png'), picture('none.png')]);
    await showGrid([product], 'broadcast');
    await choose(product, 'Share');
    await waitFor(() => expect(toastTexts()).toEqual(['The picture could not be loaded']));
    expect(overlay()).toBeNull();
    expect(localPictures!.shares()).toEqual([]);
  });

  it('Download saves the pictures after the thumbnail', async () => {
    const product = productWith([picture('7.png'), picture('7.png'), picture('7_2.png')]);
    await showGrid([product], 'my');
    await choose(product, 'Download');
    await waitFor(() => expect(toastTexts()).toEqual(['Downloading Images', 'All Images Saved']));
    // A download keeps the `.png` names, whereas the share above hands over `.jpg` names.
    expect(localPictures!.gallery().map((f) => f.fileName)).toEqual(['7.png', '7_2.png']);
    expect(overlay()).toBeNull();
  });

  // A plain refusal adds a second toast. A blocked permission shows no further toast and opens the
  // settings once instead.
  it.each<['denied' | 'blocked', string[], number]>([
    ['denied', ['Downloading Images', 'Grant Storage Permission'], 0],
    ['blocked', ['Downloading Images'], 1],
  ])(
    'Download %s: the start toast, then the refusal; nothing saved',
    async (answer, texts, settings) => {
      localPictures!.setPermission(answer);
      const product = productWith([picture('7.png'), picture('7_2.png')]);
      await showGrid([product], 'my');
      await choose(product, 'Download');
      await waitFor(() => expect(toastTexts()).toEqual(texts));
      expect(localPictures!.settingsOpened()).toBe(settings);
      expect(localPictures!.gallery()).toEqual([]);
    },
  );
});

describe('remove from broadcast from the menu', () => {
  it('asks, deletes the broadcast entry, drops the card; the overlay ends a second later', async () => {
    const list = await ownProducts();
    const [first, second] = list;
    await showGrid(list, 'broadcast');
    await choose(first, 'Remove from broadcast');
    await screen.findByText('Are you sure u want to remove this product from broadcast?');
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(stackNames()).toEqual(['home']));
    expect(removals()).toHaveLength(0);

    await choose(first, 'Remove from broadcast');
    fireEvent.press(await screen.findByText('DELETE'));
    await waitFor(() => expect(removals()).toHaveLength(1));
    // The path carries the id of the broadcast entry, not the id of the product.
    expect(removals()[0].path).toBe(`/api/broadcast/remove/${first.broadcastId}`);
    expect(removals()[0].headers.authorization).toBe(token());
    await screen.findByText('Product Removed from broadcast Successfully');
    // The card was taken out of the passed array in place, so the former second product, the same
    // object, is now first.
    expect(list[0]).toBe(second);
    expect(overlay()).not.toBeNull();
    // Just longer than the 1000 ms that `menuRemovalOverlayMs` keeps the overlay after the answer.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(overlay()).toBeNull();
    expect(screen.queryByTestId(`product-tile-${first.id}`)).toBeNull();
  });

  it('a refused removal toasts and keeps the card', async () => {
    const list = await ownProducts();
    await showGrid(list, 'broadcast');
    // Overrides take the path without the `/api` prefix that the log shows.
    server().override({ path: '/broadcast/remove/*', status: 500, body: { message: 'no' } });
    await choose(list[0], 'Remove from broadcast');
    fireEvent.press(await screen.findByText('DELETE'));
    await screen.findByText(somethingWentWrong);
    // Waits past the overlay delay first, so that a late removal of the card would be noticed too.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(overlay()).toBeNull();
    expect(tile(list[0].id)).toBeTruthy();
  });
});

describe('delete an own product', () => {
  // Waits for the request, then for the provider, then for the drawn card, because the menu can be
  // opened only on a card that is on screen.
  async function openOwnListing() {
    render(<AppRoot initialRouteName="/my products" />);
    await screen.findByRole('header', { name: 'My Products' });
    await waitFor(() => expect(lists()).toHaveLength(1));
    await waitFor(() => expect(own().products.length).toBeGreaterThan(0));
    await screen.findByTestId(`product-tile-${own().products[0].id}`);
    return own().products[0];
  }

  const question = 'Are you sure you want to delete this product?';

  it('Cancel sends nothing; Delete sends the request, reloads the tab and toasts', async () => {
    const product = await openOwnListing();
    await choose(product, 'Delete');
    await screen.findByText(question);
    expect(screen.getByText('Delete Product')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(deletes()).toHaveLength(0);

    const cartNotices = jest.fn();
    // Listens on the cart because a successful delete notifies its listeners. The listener is
    // taken off again below, since the provider comes from a registry and not from this test.
    readProvider(CartProvider).addListener(cartNotices);
    await choose(product, 'Delete');
    fireEvent.press(await screen.findByText('DELETE'));
    await waitFor(() => expect(deletes()).toHaveLength(1));
    expect(deletes()[0].path).toBe(`/api/products/remove/${product.id}`);
    expect(deletes()[0].headers.authorization).toBe(token());
    await screen.findByText('Product Deleted Successfully');
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The reload starts again at page 1 instead of continuing from the page reached.
    expect(lists()[1].query).toEqual({ page: '1' });
    await waitFor(() => expect(own().products.some((p) => p.id === product.id)).toBe(false));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(cartNotices).toHaveBeenCalled();
    readProvider(CartProvider).removeListener(cartNotices);
    expect(own().isLoading).toBe(false);
  });

  it.each<[string, () => void]>([
    [
      'a refusal',
      () => server().override({ path: '/products/remove/*', status: 500, body: { message: 'x' } }),
    ],
    ['no answer', () => server().override({ path: '/products/remove/*', hang: true })],
  ])('%s: the error toast, no reload, the list and the dialog close', async (_case, fail) => {
    const product = await openOwnListing();
    // Shortened only after the listing has loaded, so the first load runs under the normal limit
    // and the hanging delete gives up after 300 ms.
    setRequestTimeout(300);
    fail();
    await choose(product, 'Delete');
    fireEvent.press(await screen.findByText('DELETE'));
    await screen.findByText(somethingWentWrong);
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(lists()).toHaveLength(1);
    expect(own().isLoading).toBe(false);
    // The same object, not merely an equal one, shows that the list was neither reloaded nor
    // rebuilt.
    expect(own().products[0]).toBe(product);
    expect(overlay()).toBeNull();
  });
});
