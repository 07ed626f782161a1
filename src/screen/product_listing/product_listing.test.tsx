import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer } from '../../../test/stand_in';
import { navigationRef, pop } from '../../navigation';
import { BroadcastProductListingProvider } from '../../provider/broadcast_product_listing_provider';
import { readProvider } from '../../provider/provider_registry';
import { SubscribedProductListingProvider } from '../../provider/subscribed_product_listing_provider';
import { renderInNavigator, stackNames } from '../../widgets/test_navigator';
import { AppToastHost } from '../../widgets/toast';
import { ProductDataModel, productModelFromJson } from '../home/models/product_model';
import { cornerActionOf, ProductListing, type ListingType } from './product_listing';

// Jest lifts this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name. FlashList decides which rows to draw from measured sizes, and
// no real layout happens under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(211, 255),
);

const server = standInServer();
const token = signedInShopOwner(server);
const somethingWentWrong = 'Something went wrong. Please try again later';

/**
 * These read the log anew on each call, so `waitFor` can poll them. The logged paths carry the
 * `/api` prefix that the grid's own calls, such as `/broadcast/remove/…`, do not write out.
 */
const removals = () => server().requests({ method: 'DELETE', path: '/api/broadcast/remove/*' });
const parents = () => server().requests({ method: 'POST', path: '/api/broadcast/add/parents' });
const categoryLoads = () => server().requests({ method: 'GET', path: '/api/categories' });
const tile = (id: number) => screen.getByTestId(`product-tile-${id}`);
/**
 * A query rather than a get: it gives null when the overlay is down, which the tests assert.
 * `tile` throws instead when its card is missing.
 */
const overlay = () => screen.queryByTestId('busy-overlay');

/**
 * A title the store does not hold fails right here, as `find` gives undefined and reading its `id`
 * throws.
 */
const productId = (title: string) =>
  server().store.storefront.products.find((p) => p.title === title)!.id;

/** Sana's newest own products as the list request answers them. */
async function ownProducts(): Promise<ProductDataModel[]> {
  const response = await fetch(`${server().origin()}/api/V1/products/list/my?page=1`, {
    method: 'POST',
    headers: { authorization: token(), 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  const products = productModelFromJson(await response.text()).products.data;
  // Drops the list request just made, so that the counts in the tests start from what the grid
  // itself sends.
  server().clearLog();
  return products;
}

/** A supplier's product as the suppliers' listing shows it. */
function supplierProduct(title: string, myBroadcastId = 0): ProductDataModel {
  // `pointer` comes back in the broadcast form as `current_pointer`. `my_broadcast_id` is the id a
  // removal from the suppliers' listing sends, so tests that remove a card must pass one.
  return ProductDataModel.fromJson({
    id: productId(title),
    owner_id: 3,
    shop_id: 2,
    title,
    pointer: '2',
    my_broadcast_id: myBroadcastId,
    gallery: { thumbnail: '', images: [] },
  });
}

/**
 * Call it after any override that the category load should meet, since the grid sends that request
 * as soon as it mounts.
 */
async function showGrid(
  products: ProductDataModel[],
  type: ListingType,
  currentTab = '',
  isSupplier = false,
) {
  // The hosting tab pages hand their providers the stored token; the grid reloads them.
  readProvider(SubscribedProductListingProvider).token = token();
  readProvider(BroadcastProductListingProvider).token = token();
  function Host() {
    // The state holds the caller's own array, not a copy. A product the grid cuts out in place is
    // therefore gone from the test's `list` too.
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
          currentTab={currentTab}
        />
        <AppToastHost />
      </>
    );
  }
  await renderInNavigator(() => <Host />, ['/create category', 'ProductDetailScreen']);
  // With the first category request counted here, a later reload shows up as a second one.
  await waitFor(() => expect(categoryLoads()).toHaveLength(1));
  // Lets promise handlers that are already due run inside `act` before the test goes on.
  await act(async () => {});
}

describe('corner actions', () => {
  // Columns are listing, tab, supplier flag and expected action. The last two rows repeat the tabs
  // that do give an action, but with the flag off, and expect none.
  it.each<[string, string, boolean, string | undefined]>([
    ['broadcast', '', false, 'remove'],
    ['my', 'Un-Broadcasted', false, 'broadcastOwn'],
    ['my', 'Published', false, 'unpublish'],
    ['my', 'Un-Published', false, 'publish'],
    ['my', 'All', false, undefined],
    ['recommended', 'Can Broadcast', true, 'chooseForBroadcast'],
    ['recommended', 'Broadcasted', true, 'remove'],
    ['recommended', "Can't Broadcast", true, undefined],
    ['recommended', 'All', true, undefined],
    ['recommended', 'Can Broadcast', false, undefined],
    ['recommended', 'Broadcasted', false, undefined],
  ])('%s on "%s" (supplier %s): %s', (type, tab, isSupplier, action) => {
    expect(cornerActionOf(type, tab, isSupplier)).toBe(action);
  });
});

describe('remove from broadcast', () => {
  // The two rows differ in more than the tab: the question is worded differently, and the entry id
  // comes from another field of the product.
  it.each<[string, ListingType, string, string]>([
    [
      'broadcast listing',
      'broadcast',
      '',
      'Are you sure u want to remove this product from broadcast?',
    ],
    [
      "suppliers' Broadcasted tab",
      'recommended',
      'Broadcasted',
      'Are you sure you want to remove this product from broadcast?',
    ],
  ])('%s: asks, then deletes the entry and takes the card out', async (_, type, tab, question) => {
    const products =
      type === 'broadcast'
        ? await ownProducts()
        : [supplierProduct('Mango Juice 1 L', 2001), supplierProduct('Orange Juice 1 L', 2002)];
    // The grid gets this copy, and the removal shortens it; `first` and `second` are taken
    // beforehand and keep pointing at the same products.
    const list = [...products];
    await showGrid(list, type, tab, type === 'recommended');
    const [first, second] = list;
    const entry = type === 'broadcast' ? first.broadcastId : first.myBroadcastId;

    fireEvent.press(within(tile(first.id)).getByLabelText('Remove from broadcast'));
    await screen.findByText(question);
    screen.getByText('Remove from broadcast');
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    // Cancelling must send nothing, so this runs before the second press, which does delete.
    expect(removals()).toHaveLength(0);

    fireEvent.press(within(tile(first.id)).getByLabelText('Remove from broadcast'));
    fireEvent.press(await screen.findByText('DELETE'));
    await waitFor(() => expect(removals()).toHaveLength(1));
    expect(removals()[0].path).toBe(`/api/broadcast/remove/${entry}`);
    expect(removals()[0].headers.authorization).toBe(token());
    await screen.findByText('Product Removed from broadcast Successfully');
    await waitFor(() => expect(screen.queryByTestId(`product-tile-${first.id}`)).toBeNull());
    // Taking out index 0 moves the second product up to it, which shows that one product left and
    // that it was the confirmed one.
    expect(list[0]).toBe(second);
    // The corner button removes with no overlay delay, so the overlay is already down once the
    // card is gone.
    expect(overlay()).toBeNull();
    expect(server().store.storefront.broadcasts.some((b) => b.id === entry)).toBe(false);
  });

  it('a refused removal toasts and keeps the card', async () => {
    const list = await ownProducts();
    const [first] = list;
    await showGrid(list, 'broadcast');
    // Set after mounting, as it concerns the removal alone. An override path is written without
    // the `/api` that the logged paths carry.
    server().override({ path: '/broadcast/remove/*', status: 403, body: { message: 'no' } });
    fireEvent.press(within(tile(first.id)).getByLabelText('Remove from broadcast'));
    fireEvent.press(await screen.findByText('DELETE'));
    await screen.findByText(somethingWentWrong);
    await waitFor(() => expect(overlay()).toBeNull());
    // A status other than 200 leaves the host's array untouched, not just the drawn card.
    expect(list[0]).toBe(first);
    expect(tile(first.id)).toBeTruthy();
  });
});

describe('Choose For Broadcast', () => {
  const empty = "Value Can't Be Empty";
  const choose = (box: string, item: string) => {
    fireEvent.press(screen.getByLabelText(box));
    fireEvent.press(screen.getByRole('menuitem', { name: item }));
  };
  // Pass false for `categoriesIn` when the category load fails: the box then goes on showing "No
  // Data found" and the wait would time out.
  const open = async (id: number, categoriesIn = true) => {
    fireEvent.press(within(tile(id)).getByLabelText('Broadcast product'));
    await screen.findByText('Choose For Broadcast');
    // The grid's category answer may still be on its way.
    if (categoriesIn) {
      await waitFor(() =>
        expect(screen.getByLabelText('Category')).not.toHaveTextContent('No Data found', {
          exact: false,
        }),
      );
    }
  };

  it('checks both choices, sends the sub-category, and keeps the choices for the next card', async () => {
    const apple = supplierProduct('Apple Juice 1 L');
    const milk = supplierProduct('UHT Milk 1 L');
    await showGrid([apple, milk], 'recommended', 'Can Broadcast', true);
    await open(apple.id);
    // Sana's active categories only.
    fireEvent.press(screen.getByLabelText('Category'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Groceries',
      'Household',
      'Personal Care',
    ]);
    fireEvent.press(screen.getByLabelText('Category'));

    fireEvent.press(screen.getByText('BROADCAST'));
    // One message although both choices are missing: the sub-category box and its error line are
    // not drawn until a category is chosen.
    expect(screen.getAllByText(empty)).toHaveLength(1);
    choose('Category', 'Groceries');
    fireEvent.press(screen.getByText('BROADCAST'));
    // Still one, but now it belongs to the sub-category: the press worked out both errors again
    // and the category passed.
    expect(screen.getAllByText(empty)).toHaveLength(1);
    expect(screen.getByLabelText('Sub Category')).toHaveTextContent('Select Subcategory', {
      exact: false,
    });
    expect(parents()).toHaveLength(0);

    choose('Sub Category', 'Drinks');
    fireEvent.press(screen.getByText('BROADCAST'));
    await waitFor(() => expect(parents()).toHaveLength(1));
    expect(screen.queryByText('Choose For Broadcast')).toBeNull();
    // Category 40 is "Drinks", the sub-category. The chosen parent, "Groceries", is not sent.
    expect(parents()[0].form).toEqual([
      ['product_id', String(apple.id)],
      ['current_pointer', '2'],
      ['category_id', '40'],
    ]);
    expect(parents()[0].headers.authorization).toBe(token());
    await screen.findByText('Product Broadcasted successfully');

    // Another card: the same choices; Cancel clears them.
    await open(milk.id);
    // The choices live in the grid's state and not in the dialog, so they outlast the dialog that
    // made them.
    expect(screen.getByLabelText('Category')).toHaveTextContent('Groceries', { exact: false });
    expect(screen.getByLabelText('Sub Category')).toHaveTextContent('Drinks', { exact: false });
    expect(screen.queryByText(empty)).toBeNull();
    fireEvent.press(screen.getByText('CANCEL'));
    await open(milk.id);
    expect(screen.getByLabelText('Category')).toHaveTextContent('Select Category', {
      exact: false,
    });
    expect(screen.queryByLabelText('Sub Category')).toBeNull();
  });

  it('reports a product already listed; Create Category closes the dialog and reloads', async () => {
    const mango = supplierProduct('Mango Juice 1 L');
    await showGrid([mango], 'recommended', 'Can Broadcast', true);
    await open(mango.id);
    choose('Category', 'Groceries');
    choose('Sub Category', 'Drinks');
    fireEvent.press(screen.getByText('BROADCAST'));
    // This text appears on the success path: the request is answered with status 200 and the body
    // tells that nothing was added.
    await screen.findByText('Product is already in your broadcast list.');

    await open(mango.id);
    fireEvent.press(screen.getByText('CREATE CATEGORY'));
    await screen.findByText('Screen /create category');
    act(() => pop());
    // One load from mounting and one after the category screen closed.
    await waitFor(() => expect(categoryLoads()).toHaveLength(2));
    expect(stackNames()).toEqual(['home']);
  });

  it('a failed category load toasts and offers "No Data found"', async () => {
    // Must come before `showGrid`, because the load it breaks starts on mounting.
    server().override({ path: '/categories', status: 500, body: { message: 'down' } });
    const apple = supplierProduct('Apple Juice 1 L');
    await showGrid([apple], 'recommended', 'Can Broadcast', true);
    await screen.findByText(somethingWentWrong);
    await open(apple.id, false);
    expect(screen.getByLabelText('Category')).toHaveTextContent('No Data found', { exact: false });
    fireEvent.press(screen.getByText('BROADCAST'));
    screen.getByText(empty);
    expect(parents()).toHaveLength(0);
  });
});

describe('product cards', () => {
  it('a tap opens the product detail with the product and the listing', async () => {
    const list = await ownProducts();
    await showGrid(list, 'my', 'All');
    // The "All" tab of the own listing gives its cards no corner action, so none of these labels
    // may be found.
    for (const action of ['Publish product', 'Unpublish product', 'Broadcast product']) {
      expect(within(tile(list[0].id)).queryByLabelText(action)).toBeNull();
    }
    fireEvent.press(screen.getByLabelText(list[1].title));
    await screen.findByText('Screen ProductDetailScreen');
    // The route receives the product together with the grid's own props, so the detail knows which
    // listing it was opened from.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      product: list[1],
      apiBase: '',
      token: token(),
      type: 'my',
      isSupplier: false,
    });
  });
});
