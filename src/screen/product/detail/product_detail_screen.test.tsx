import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SANA, signedInShopOwner } from '../../../../test/order_session';
import { standInServer } from '../../../../test/stand_in';
import { LanguageDataModel } from '../../../language/model/language_data_model';
import { setLanguageData } from '../../../language/text';
import { AppRoot } from '../../../main';
import { copyText } from '../../../platform/app_shell';
import { setRequestTimeout } from '../../../platform/http';
import { localPictures } from '../../../platform/pictures';
import { BroadcastProductListingProvider } from '../../../provider/broadcast_product_listing_provider';
import { OwnProductListingProvider } from '../../../provider/own_product_listing_provider';
import { readProvider } from '../../../provider/provider_registry';
import { SubscribedProductListingProvider } from '../../../provider/subscribed_product_listing_provider';
import { stackNames } from '../../../widgets/test_navigator';
import * as toast from '../../../widgets/toast';
import { ProductDataModel } from '../../home/models/product_model';
import { listingActionOf } from './product_detail_screen';

// The list needs measured sizes to decide which tiles to draw, and a test run has no native layout
// to supply them. The helper is loaded inside the factory because jest lifts this call above the
// imports, where an imported name would not be ready yet.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../../test/flash_list_window').measuredWindow(211, 255),
);

// The stubs return promises where callers may await them. The screen and this file receive the
// same copyText mock, which is how a test can read what was copied.
jest.mock('../../../platform/app_shell', () => ({
  leaveApp: jest.fn(),
  shareText: jest.fn(async () => {}),
  copyText: jest.fn(async () => {}),
}));

/**
 * Both results are functions: calling them inside a test reads the server and the token as they
 * are at that moment, not as they were when the module loaded.
 */
const server = standInServer();
const token = signedInShopOwner(server);
const somethingWentWrong = 'Something went wrong. Please try again later';
const title = 'Ramadan Grocery Pack';

const lists = () => server().requests({ method: 'POST', path: '/api/V1/products/list/my' });
const overlay = () => screen.queryByTestId('busy-overlay');
const provider = () => readProvider(OwnProductListingProvider);
/**
 * Returns the object held in the server's store, not a copy, so assigning to its fields changes
 * what the server has on record. The lookup goes by title, so a test must leave the title alone.
 */
const record = () => server().store.storefront.products.find((p) => p.title === title)!;
/**
 * Gives undefined when shop 1 has no broadcast of the product. Tests use that both to predict the
 * button's label and to prove that a broadcast was stored.
 */
const ownBroadcastOf = (id: number) =>
  server().store.storefront.broadcasts.find((b) => b.product_id === id && b.shop_id === 1);

let toasts: jest.SpyInstance;
const toastTexts = () => toasts.mock.calls.map((call) => call[0]);
beforeEach(() => {
  // The spy has no replacement body, so the real toast still runs and its calls are recorded in
  // order.
  toasts = jest.spyOn(toast, 'showFlutterToast');
  // Clears the recorded calls but keeps the async stub. The mock is made once for the file, so
  // copies from an earlier test would otherwise be counted here.
  jest.mocked(copyText).mockClear();
});
afterEach(() => toasts.mockRestore());

/** Lets the screen transitions and the page dots finish their animations. */
const settle = (ms = 400) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/** Opens "/my products" and taps the tile of the Ramadan pack. */
async function openDetail() {
  render(<AppRoot initialRouteName="/my products" />);
  await screen.findByRole('header', { name: 'My Products' });
  // An isLoading of false does not by itself prove that products have arrived, so the list must be
  // filled first and at rest second.
  await waitFor(() => expect(provider().products.length).toBeGreaterThan(0));
  await waitFor(() => expect(provider().isLoading).toBe(false));
  const id = record().id;
  const tile = await screen.findByTestId(`product-tile-${id}`);
  // The search is limited to the tile found by id, so the same title elsewhere on the screen
  // cannot make the query ambiguous.
  fireEvent.press(within(tile).getByLabelText(title));
  await screen.findByRole('header', { name: 'Product Detail' });
  await settle();
  return id;
}

describe('the detail of an own product', () => {
  it('shows the pictures after the thumbnail, the price and the own actions in order', async () => {
    // Two pictures make three entries in the listing: thumbnail, 4.png, 4_2.png. With the first
    // dropped, pages 0 and 1 remain, so index 2 must be missing and two dots are expected.
    record().images = ['images/products/4.png', 'images/products/4_2.png'];
    await openDetail();
    // the list sends the thumbnail first and then all pictures: the first entry is dropped
    expect(screen.getByTestId('gallery-picture-0')).toBeTruthy();
    expect(screen.getByTestId('gallery-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('gallery-picture-2')).toBeNull();
    expect(screen.getAllByTestId(/^page-dot-/)).toHaveLength(2);
    expect(screen.getByText(`Rs. ${record().sale_price}/-`)).toBeTruthy();
    const labels = [
      'Download all pictures',
      'Share pictures',
      ownBroadcastOf(record().id) ? 'Remove from broadcast' : 'Broadcast product',
      'Clone own product',
      'Edit product',
      'Delete product',
    ];
    // The query returns nodes in tree order, and the filter drops other labels that happen to
    // match the pattern. Comparing with the whole list therefore checks the order and also fails
    // on a missing or doubled action.
    const found = screen
      .getAllByLabelText(/pictures|product|broadcast/)
      .map((node) => node.props.accessibilityLabel as string)
      .filter((label) => labels.includes(label));
    expect(found).toEqual(labels);
    expect(screen.queryByLabelText('Clone product')).toBeNull();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it('after a swipe the download saves the picture on show', async () => {
    record().images = ['images/products/4.png', 'images/products/4_2.png', 'images/products/5.png'];
    await openDetail();
    // A page takes 80% of the window's width. In a window 1000 wide a page is 800, so an offset of
    // 1600 lands on page 2, the third picture.
    const pageWidth = Dimensions.get('window').width * 0.8;
    // The list sends the thumbnail and then every picture: the third is 5.png.
    fireEvent.scroll(screen.getByTestId('gallery-picture-2'), {
      nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } },
    });
    await settle();
    expect(screen.getByTestId('carousel-page-2')).toBeSelected();
    expect(screen.getByTestId('page-dot-2')).toHaveStyle({ width: 36 });
    await act(async () => fireEvent.press(screen.getByLabelText('Download picture')));
    await waitFor(() => expect(localPictures.gallery()).toHaveLength(1));
    // The pattern wants a name starting with "5.", so saving 4.png or 4_2.png, the pages before
    // the swipe's target, would fail.
    expect(localPictures.gallery()[0].fileName).toMatch(/^5\./);
  });

  it('copies the title and the description, each with its toast', async () => {
    await openDetail();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy title')));
    await act(async () => fireEvent.press(screen.getByLabelText('Copy description')));
    // Comparing the full call list proves the order and that nothing else was copied.
    expect(jest.mocked(copyText).mock.calls).toEqual([[title], [record().description]]);
    expect(toastTexts()).toEqual([
      'Product Title Copied to Clipboard',
      'Product Description Copied to Clipboard',
    ]);
  });

  // The two accepted addresses carry the same id in different places, after "v=" and as the path,
  // and must give the same player label. The third has no such id, so no player may appear.
  it.each<[string, boolean]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['https://example.com/video', false],
  ])('the video address %s shows the player: %s', async (url, shown) => {
    record().url = url;
    await openDetail();
    if (shown) expect(screen.getByLabelText('Video dQw4w9WgXcQ')).toBeTruthy();
    else expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it('delete asks, sends DELETE, reloads the own products, closes the detail, then the toast', async () => {
    const id = await openDetail();
    // Counted after the detail is open, so the loads needed to get here are left out and the later
    // "+ 1" stands for the reload after the delete alone.
    const listed = lists().length;
    fireEvent.press(screen.getByLabelText('Delete product'));
    await act(async () => fireEvent.press(await screen.findByText('DELETE')));
    await waitFor(() => expect(stackNames()).toEqual(['/my products']));
    // Gives a stray second request or toast time to show up before the counts are compared.
    await settle();
    const deletes = server().requests({ method: 'DELETE', path: `/api/products/remove/${id}` });
    expect(deletes).toHaveLength(1);
    expect(deletes[0].headers.authorization).toBe(token());
    expect(lists()).toHaveLength(listed + 1);
    expect(provider().products.map((p) => p.id)).not.toContain(id);
    expect(toastTexts()).toEqual(['Product Deleted Successfully']);
  });

  it('a second tap on the trash opens no second question and sends no second DELETE', async () => {
    const id = await openDetail();
    const dialogs = () => stackNames().filter((name) => name === 'dialog');
    // Once the dialog covers the screen, the button counts as hidden and a plain query would not
    // find it, so hidden elements are included.
    const trash = () => screen.getByLabelText('Delete product', { includeHiddenElements: true });
    // The second tap lands before the question covers the screen.
    fireEvent.press(trash());
    fireEvent.press(trash());
    await screen.findByText('DELETE');
    expect(dialogs()).toHaveLength(1);
    // Cancelled: the trash asks again.
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // While the DELETE is on its way, a tap asks nothing.
    server().latency({ path: '/products/remove/*', minMs: 300 });
    fireEvent.press(screen.getByLabelText('Delete product'));
    await act(async () => fireEvent.press(await screen.findByText('DELETE')));
    // The first question has to be gone before the next tap. Otherwise the check for zero dialogs
    // could not tell an old question from a new one. The 300 ms delay keeps the DELETE open
    // meanwhile.
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    fireEvent.press(trash());
    expect(dialogs()).toHaveLength(0);
    await waitFor(() => expect(stackNames()).toEqual(['/my products']));
    const deletes = server().requests({ method: 'DELETE', path: `/api/products/remove/${id}` });
    expect(deletes).toHaveLength(1);
  });

  it('a currency with its own dot gets no second one', async () => {
    // The text expected below is the same as with the default currency: "Rs." followed by a space
    // and the price, not "Rs..".
    setLanguageData(LanguageDataModel.fromJson({ mycart_currency: 'Rs.' }));
    try {
      await openDetail();
      expect(screen.getByText(`Rs. ${record().sale_price}/-`)).toBeTruthy();
    } finally {
      // The texts are held outside the test, so they are put back even when an expectation fails;
      // later tests would otherwise see this currency.
      setLanguageData(new LanguageDataModel());
    }
  });

  it('broadcast own posts the product at once; the overlay goes a second after the answer', async () => {
    const product = record();
    product.broadcast = 'No';
    // The flag and the stored broadcasts are two separate records of the same fact. Both are
    // cleared so that the detail offers "Broadcast product" instead of the removal.
    server().store.storefront.broadcasts = server().store.storefront.broadcasts.filter(
      (b) => b.product_id !== product.id,
    );
    await openDetail();
    fireEvent.press(screen.getByLabelText('Broadcast product'));
    // Checked without waiting: the overlay must be up as soon as the press has been handled,
    // before any answer.
    expect(overlay()).not.toBeNull();
    await waitFor(() => expect(toastTexts()).toEqual(['Product Broadcasted successfully']));
    const posts = server().requests({ method: 'POST', path: '/api/broadcast/add/own' });
    // The one-element list also proves that a single post was sent. The ids are strings because
    // form fields carry text.
    expect(posts.map((p) => Object.fromEntries(p.form ?? []))).toEqual([
      { id: String(product.id), category_id: String(product.category_id) },
    ]);
    expect(overlay()).not.toBeNull();
    // The overlay stays about a second after the answer, which is as long as waitFor waits by
    // default, so the limit is raised to two seconds.
    await waitFor(() => expect(overlay()).toBeNull(), { timeout: 2000 });
    expect(stackNames()).toEqual(['/my products', 'ProductDetailScreen']);
    expect(ownBroadcastOf(product.id)).toBeDefined();
  });

  it('a broadcast without any answer ends the overlay with the general error', async () => {
    record().broadcast = 'No';
    server().store.storefront.broadcasts = server().store.storefront.broadcasts.filter(
      (b) => b.product_id !== record().id,
    );
    await openDetail();
    // Shortened after the detail is open, so that the listing's own loading is not cut off. The
    // hanging route gives no answer, and the client's 200 ms limit is what ends the wait.
    setRequestTimeout(200);
    server().override({ path: '/broadcast/add/own', hang: true });
    fireEvent.press(screen.getByLabelText('Broadcast product'));
    await waitFor(() => expect(toastTexts()).toEqual([somethingWentWrong]));
    await waitFor(() => expect(overlay()).toBeNull(), { timeout: 2000 });
    expect(stackNames()).toEqual(['/my products', 'ProductDetailScreen']);
  });

  it('leaving during a wait: the answer changes nothing more', async () => {
    record().broadcast = 'No';
    server().store.storefront.broadcasts = server().store.storefront.broadcasts.filter(
      (b) => b.product_id !== record().id,
    );
    await openDetail();
    server().override({ path: '/broadcast/add/own', delayMs: 300 });
    fireEvent.press(screen.getByLabelText('Broadcast product'));
    // Pressed while the answer is still held back for 300 ms, so the screen is gone when it
    // arrives.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackNames()).toEqual(['/my products']));
    // Makes sure the answer was really given; without this, the absence of toasts could just mean
    // that nothing had come back yet. The optional access covers the time before the request is
    // recorded.
    await waitFor(() =>
      expect(server().requests({ path: '/api/broadcast/add/own' })[0]?.status).toBe(200),
    );
    // Longer than the second the overlay outlasts an answer, so a delayed toast or an extra step
    // back in the stack would have happened by now.
    await settle(1200);
    expect(toastTexts()).toEqual([]);
    expect(stackNames()).toEqual(['/my products']);
  });

  it('remove from broadcast sends the broadcast id, takes the product out and closes', async () => {
    const id = record().id;
    // Read before the removal, because the request is addressed by the broadcast's id and the
    // record may be gone from the store afterwards.
    const broadcast = ownBroadcastOf(id);
    expect(broadcast).toBeDefined();
    record().broadcast = 'Yes';
    await openDetail();
    const shown = provider().products.find((p) => p.id === id)!;
    fireEvent.press(screen.getByLabelText('Remove from broadcast'));
    await act(async () => fireEvent.press(await screen.findByText('DELETE')));
    await waitFor(() => expect(stackNames()).toEqual(['/my products']));
    await settle();
    expect(
      server().requests({ method: 'DELETE', path: `/api/broadcast/remove/${broadcast!.id}` }),
    ).toHaveLength(1);
    // toContain compares by identity, so this checks that the very object shown is out of the
    // list. The tile query further down checks the same by product id.
    expect(provider().products).not.toContain(shown);
    expect(toastTexts()).toEqual(['Product Removed from broadcast Successfully']);
    // The listing shows the list as it is now.
    expect(screen.queryByTestId(`product-tile-${id}`)).toBeNull();
  });
});

describe('the detail of a broadcast product', () => {
  it('a removal leaves no card in the listing it came from', async () => {
    const broadcasts = readProvider(BroadcastProductListingProvider);
    render(<AppRoot initialRouteName="/my broadcasts" />);
    await screen.findByRole('header', { name: 'Broadcast Products' });
    await waitFor(() => expect(broadcasts.products.length).toBeGreaterThan(0));
    // Keeps the product itself, since its broadcastId is needed after the listing has dropped it.
    const product = broadcasts.products[0];
    const tile = await screen.findByTestId(`product-tile-${product.id}`);
    fireEvent.press(within(tile).getByLabelText(product.title));
    await screen.findByRole('header', { name: 'Product Detail' });
    await settle();
    fireEvent.press(screen.getByLabelText('Remove from broadcast'));
    await act(async () => fireEvent.press(await screen.findByText('DELETE')));
    await waitFor(() => expect(stackNames()).toEqual(['/my broadcasts']));
    await settle();
    // The wildcard catches a removal under any id, so the comparison proves that one was sent and
    // that it used the broadcast's id rather than the product's.
    const removals = server().requests({ method: 'DELETE', path: '/api/broadcast/remove/*' });
    expect(removals.map((r) => r.path)).toEqual([`/api/broadcast/remove/${product.broadcastId}`]);
    // No card is left to send a second removal from.
    expect(screen.queryByTestId(`product-tile-${product.id}`)).toBeNull();
  });
});

describe("the detail of a supplier's product", () => {
  const subscribed = () => readProvider(SubscribedProductListingProvider);
  const parents = () => server().requests({ method: 'POST', path: '/api/broadcast/add/parents' });

  it('Broadcast asks for a category and sub-category, then posts it under the sub-category', async () => {
    render(<AppRoot initialRouteName="/supplier products" />);
    await screen.findByRole('header', { name: 'Supplier Products' });
    await waitFor(() => expect(subscribed().products.length).toBeGreaterThan(0));
    await waitFor(() => expect(subscribed().isLoading).toBe(false));
    const product = subscribed().products[0];
    const tile = await screen.findByTestId(`product-tile-${product.id}`);
    fireEvent.press(within(tile).getByLabelText(product.title));
    await screen.findByRole('header', { name: 'Product Detail' });
    await settle();
    expect(screen.getByLabelText('Clone product')).toBeTruthy();
    expect(screen.queryByLabelText('Edit product')).toBeNull();
    fireEvent.press(screen.getByLabelText('Broadcast product'));
    // Pressed with nothing chosen: one message must appear and no request may leave. The
    // sub-category is looked up only after a category has been picked.
    await act(async () => fireEvent.press(await screen.findByText('BROADCAST')));
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(1);
    expect(parents()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Category'));
    fireEvent.press(screen.getAllByRole('menuitem')[0]);
    fireEvent.press(await screen.findByLabelText('Sub Category'));
    const sub = screen.getAllByRole('menuitem')[0];
    // Read before the press, since choosing an item may close the menu and take the node away.
    const subName = sub.props.accessibilityLabel as string;
    fireEvent.press(sub);
    await act(async () => fireEvent.press(screen.getByText('BROADCAST')));
    await waitFor(() => expect(toastTexts()).toEqual(['Product Broadcasted successfully']));
    // The owner is part of the lookup because another user may have a category of the same name.
    const subId = server().store.categories.find(
      (c) => c.name === subName && c.user_id === SANA,
    )!.id;
    expect(parents().map((r) => Object.fromEntries(r.form ?? []))).toEqual([
      {
        product_id: String(product.id),
        current_pointer: product.pointer,
        category_id: String(subId),
      },
    ]);
    await waitFor(() => expect(overlay()).toBeNull(), { timeout: 2000 });
    expect(stackNames()).toEqual(['/supplier products', 'ProductDetailScreen']);
  });

  it('the dialog takes its title and button from the catalogue', async () => {
    setLanguageData(
      LanguageDataModel.fromJson({
        choose_for_broadcast: 'Pick a place',
        broadcast_txt: 'Send on',
      }),
    );
    try {
      render(<AppRoot initialRouteName="/supplier products" />);
      await waitFor(() => expect(subscribed().products.length).toBeGreaterThan(0));
      await waitFor(() => expect(subscribed().isLoading).toBe(false));
      const product = subscribed().products[0];
      const tile = await screen.findByTestId(`product-tile-${product.id}`);
      fireEvent.press(within(tile).getByLabelText(product.title));
      await screen.findByRole('header', { name: 'Product Detail' });
      fireEvent.press(screen.getByLabelText('Broadcast product'));
      await screen.findByText('Pick a place');
      // The catalogue says "Send on"; the button shows it in capitals.
      expect(screen.getByText('SEND ON')).toBeTruthy();
    } finally {
      setLanguageData(new LanguageDataModel());
    }
  });
});

describe('the actions of each listing type', () => {
  // Builds a product in which only the two flags under test vary.
  const product = (broadcast: string, broadcasted: string) =>
    ProductDataModel.fromJson({
      id: 1,
      images: '',
      broadcast,
      broadcasted,
      gallery: { thumbnail: '', images: [] },
    });

  // A recommended product has a broadcast action only for a supplier with "Yes": removal if
  // already broadcasted, otherwise the category dialog. An own product needs "Yes" and "true" in
  // any letter case for the removal; with "No" and "true" it is still offered for broadcast. The
  // broadcast listing gives the removal even with "No" and "false", and an unknown type gets no
  // action.
  it.each<[string, boolean, string, string, ReturnType<typeof listingActionOf>]>([
    ['recommended', true, 'Yes', 'true', { broadcast: 'remove', ownActions: false }],
    ['recommended', true, 'Yes', 'false', { broadcast: 'chooseForBroadcast', ownActions: false }],
    ['recommended', true, 'No', 'false', { ownActions: false }],
    ['recommended', false, 'Yes', 'false', { ownActions: false }],
    ['my', false, 'Yes', 'TRUE', { broadcast: 'remove', ownActions: true }],
    ['my', false, 'Yes', 'false', { broadcast: 'broadcastOwn', ownActions: true }],
    ['my', false, 'No', 'true', { broadcast: 'broadcastOwn', ownActions: true }],
    ['broadcast', false, 'No', 'false', { broadcast: 'remove', ownActions: false }],
    ['other', true, 'Yes', 'true', { ownActions: false }],
  ])('%s (supplier %s, broadcast %s, broadcasted %s)', (type, supplier, b, bd, expected) => {
    // toEqual treats a key set to undefined like a missing one, so the rows without "broadcast"
    // accept either form.
    expect(listingActionOf(type, product(b, bd), supplier)).toEqual(expected);
  });
});
