/*
 * Renders real product cards in a navigator, beside a live badge and the toast host, and drives
 * them by their buttons. After each press the tests compare what the card shows with the state
 * behind it: cart rows, the provider's counter and total, the shared list of cart ids,
 * preferences, and the recorded shares and gallery. Products come from a storefront request made
 * before each test, so expected prices and ids are read from them, not written out. The menu tests
 * follow the same card into navigation, sharing and downloading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { allProducts } from '../../../../test/product_fixture';
import { standInServer } from '../../../../test/stand_in';
import { CartListingModel } from '../../../database/cart_listing_model';
import { DBHelper } from '../../../database/db_helper';
import { navigationRef } from '../../../navigation';
import { localPictures } from '../../../platform/pictures';
import { preferences } from '../../../platform/preferences';
import { CartProvider } from '../../../provider/cart_provider';
import { CategoryListingProvider } from '../../../provider/category_listing_provider';
import { readProvider } from '../../../provider/provider_registry';
import { runSessionResets } from '../../../session';
import { renderInNavigator, stackNames } from '../../../widgets/test_navigator';
import { Text } from '../../../widgets/text';
import { AppToastHost } from '../../../widgets/toast';
import * as toast from '../../../widgets/toast';
import { cartBadgeCount, LandingCartState, useLandingCartState } from '../landing_cart_state';
import type { Product } from '../models/landing_product_model';
import { requestStorefront } from '../storefront_query';
import { ProductCard } from './product_card';

const server = standInServer();
const CONSUMER = 1;
/**
 * Passed as a number to the cards and database queries, but as a string to preferences and the
 * storefront request.
 */
const SANA_SHOP = 1;

/**
 * A separate helper from the one inside the card's module; the assertions rely on both reading the
 * same database.
 */
const db = new DBHelper();
/**
 * Refilled before each test, so tests may compare a product by identity.
 */
let products: Product[];
let toasts: jest.SpyInstance;
/**
 * Messages since the last clear, oldest first; comparing the whole array also proves that no extra
 * toast was raised.
 */
const toastTexts = () => toasts.mock.calls.map((call) => call[0]);

/**
 * Throws with the title, so a changed fixture fails here and not later on an undefined product.
 */
function productTitled(title: string): Product {
  const found = products.find((p) => p.title === title);
  if (!found) throw new Error(`no product ${title}`);
  return found;
}

/**
 * Subscribes to the shared cart state as the card does, so the count redraws without the test
 * rendering again.
 */
function Badge() {
  useLandingCartState();
  return <Text testID="badge">{String(cartBadgeCount())}</Text>;
}

/**
 * Each card's position in the array becomes its rowIndex. The two route names are the screens that
 * the card and its menu push.
 */
async function showCards(cards: Product[], { isSeller = false } = {}) {
  await renderInNavigator(
    () => (
      <>
        <Badge />
        {cards.map((product, index) => (
          <ProductCard
            key={product.broadcastId}
            product={product}
            rowIndex={index}
            activeShopId={SANA_SHOP}
            isSeller={isSeller}
          />
        ))}
        <AppToastHost />
      </>
    ),
    ['LandingProductDetails', 'LandingCloneProductScreen'],
  );
}

/**
 * Limits queries to one card, since cards side by side carry the same button labels.
 */
const card = (product: Product) =>
  within(screen.getByTestId(`product-card-${product.broadcastId}`));

/**
 * Adds or removes depending on the label the card shows now. With times = 2 both presses fall
 * inside one act, before the card can redraw with its button disabled, so it is the card's running
 * ref that has to stop the second.
 */
async function pressCart(product: Product, times = 1) {
  const label = card(product).queryByRole('button', { name: 'Add to cart' })
    ? 'Add to cart'
    : 'Remove from cart';
  const button = card(product).getByRole('button', { name: label });
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.press(button);
  });
  // the cart steps run on the database queue: let them finish
  await act(async () => {
    // This read waits behind the queued cart steps; the short timer then leaves room for the state
    // updates that follow them.
    await db.cartTotals();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// The order matters: preferences are cleared before the token and active shop are stored, or they
// would be wiped again, and the storefront is requested only once both are in place. The stored
// shop matches the cards' activeShopId, which a cart row needs in order to be written.
beforeEach(async () => {
  await db.deleteDB();
  await preferences.clear();
  runSessionResets();
  localPictures!.reset();
  const token = server().store.issueToken(CONSUMER);
  await preferences.setString('userToken', `Bearer ${token}`);
  await preferences.setString('activeShopId', String(SANA_SHOP));
  const answer = await requestStorefront({ shopId: String(SANA_SHOP) });
  if (!answer.ok) throw new Error('storefront not loaded');
  products = allProducts(answer.answer);
  // The spy still calls the real function, so toasts also reach the host and can be found on
  // screen.
  toasts = jest.spyOn(toast, 'showFlutterToast');
});

afterEach(() => toasts.mockRestore());

describe('the cart button on the cart database', () => {
  it('adds a product: toast, check mark, badge, row, counter and total', async () => {
    const rice = productTitled('Basmati Rice 5 kg');
    await showCards([rice, productTitled('Sella Rice 5 kg')]);
    // The card truncates the price, so this text matches only while the fixture's price is a whole
    // number.
    expect(card(rice).getByText(`Rs. ${rice.salePrice}/-`)).toBeOnTheScreen();
    expect(screen.getByTestId('badge')).toHaveTextContent('0');

    await pressCart(rice);

    expect(await screen.findByText('Product is added to Cart')).toBeOnTheScreen();
    expect(card(rice).getByTestId('in-cart-mark')).toBeOnTheScreen();
    expect(card(rice).getByRole('button', { name: 'Remove from cart' })).toBeOnTheScreen();
    expect(screen.getByTestId('badge')).toHaveTextContent('1');
    const rows = await db.getShopWiseProductList(SANA_SHOP);
    // The product id is stored as a string. initialPrice holds the line total, which equals the
    // sale price at quantity 1.
    expect(rows).toEqual([
      expect.objectContaining({
        broadcastId: rice.broadcastId,
        productId: String(rice.id),
        salePrice: rice.salePrice,
        initialPrice: rice.salePrice,
        quantity: 1,
        totalQuantity: rice.quantity,
        image: rice.firstImage(),
        shopId: SANA_SHOP,
      }),
    ]);
    const cart = readProvider(CartProvider);
    expect([cart.counter, cart.totalPrice]).toEqual([1, rice.salePrice]);
    // Waits for pending preference writes before the stored id list is read.
    await preferences.flush();
    expect(preferences.getStringList('existingCheck')).toEqual([String(rice.broadcastId)]);
    // the other card is untouched
    expect(card(productTitled('Sella Rice 5 kg')).queryByTestId('in-cart-mark')).toBeNull();
  });

  it('out of stock: only the toast, nothing written', async () => {
    const daal = productTitled('Daal Chana 1 kg');
    // Guards the premise: with stock left, the press would take the adding path.
    expect(daal.quantity).toBe(0);
    await showCards([daal]);

    await pressCart(daal);

    expect(toastTexts()).toEqual(['Product is out of stock!!']);
    expect(card(daal).getByRole('button', { name: 'Add to cart' })).toBeOnTheScreen();
    expect(await db.getShopWiseProductList(SANA_SHOP)).toEqual([]);
    expect(LandingCartState.existingCheck).toEqual([]);
    expect(readProvider(CartProvider).counter).toBe(0);
    expect(screen.getByTestId('badge')).toHaveTextContent('0');
  });

  it('removes a product: toast, counters lowered by the row, overlay up while the lines load', async () => {
    const rice = productTitled('Basmati Rice 5 kg');
    // Must be in stock, otherwise pressing its button would write no row.
    const oil = products.find((p) => p.title !== rice.title && p.quantity > 0)!;
    await showCards([rice, oil]);
    await pressCart(rice);
    await pressCart(oil);
    // the cart screen raised the rice row to 3 meanwhile: the line total goes, not the price
    const row = (await db.getProduct(rice.broadcastId))!;
    // Written past the provider, so its totals are stale until syncWithRows below. With prices
    // 1000 and 400 the total becomes 3400; removing the rice must leave 400, whereas subtracting
    // the unit price would leave 2400.
    await db.updateQuantity(
      new CartListingModel({
        ...row,
        quantity: 3,
        initialPrice: 3 * row.salePrice,
      }),
      rice.broadcastId,
    );
    const cart = readProvider(CartProvider);
    await cart.syncWithRows(db);
    expect([cart.counter, cart.totalPrice]).toEqual([2, 3 * rice.salePrice + oil.salePrice]);

    const listing = readProvider(CategoryListingProvider);
    const busy: boolean[] = [];
    // Records the flag at every notification, because the overlay is already down again when
    // pressCart returns.
    const listen = () => busy.push(listing.loading);
    listing.addListener(listen);
    await pressCart(rice);
    listing.removeListener(listen);

    expect(await screen.findByText('Product removed from cart')).toBeOnTheScreen();
    expect([cart.counter, cart.totalPrice]).toEqual([1, oil.salePrice]);
    expect(card(rice).getByRole('button', { name: 'Add to cart' })).toBeOnTheScreen();
    expect(screen.getByTestId('badge')).toHaveTextContent('1');
    expect((await db.getShopWiseProductList(SANA_SHOP)).map((r) => r.broadcastId)).toEqual([
      oil.broadcastId,
    ]);
    expect(LandingCartState.existingCheck).toEqual([oil.broadcastId]);
    expect(busy).toContain(true);
    expect(listing.loading).toBe(false);
  });

  it('a double tap adds once, and removes once', async () => {
    const rice = productTitled('Basmati Rice 5 kg');
    const oil = products.find((p) => p.title !== rice.title && p.quantity > 0)!;
    await showCards([rice, oil]);
    await pressCart(oil);
    const cart = readProvider(CartProvider);
    // Drops the toast from adding the oil, so the next check counts only those for the rice.
    toasts.mockClear();

    await pressCart(rice, 2);
    expect(toastTexts()).toEqual(['Product is added to Cart']);
    expect(await db.getProduct(rice.broadcastId)).toEqual(expect.objectContaining({ quantity: 1 }));
    expect([cart.counter, cart.totalPrice]).toEqual([2, rice.salePrice + oil.salePrice]);
    // Ids stand in the order of adding: oil first, then rice.
    expect(LandingCartState.existingCheck).toEqual([oil.broadcastId, rice.broadcastId]);

    toasts.mockClear();
    await pressCart(rice, 2);
    expect(toastTexts()).toEqual(['Product removed from cart']);
    expect([cart.counter, cart.totalPrice]).toEqual([1, oil.salePrice]);
    expect(LandingCartState.existingCheck).toEqual([oil.broadcastId]);
    expect((await db.getShopWiseProductList(SANA_SHOP)).map((r) => r.broadcastId)).toEqual([
      oil.broadcastId,
    ]);
  });
});

describe('the card face and its menu', () => {
  it('a tap on the card opens the product detail with the product, row, origin and shop', async () => {
    // Placed second on purpose, so that rowIndex 1 cannot be mistaken for a default of 0.
    const rice = productTitled('Basmati Rice 5 kg');
    await showCards([productTitled('Sella Rice 5 kg'), rice]);
    await act(async () => fireEvent.press(card(rice).getByRole('button', { name: rice.title })));
    expect(stackNames()).toEqual(['home', 'LandingProductDetails']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      product: rice,
      rowIndex: 1,
      origin: 'landing',
      shopId: SANA_SHOP,
    });
  });

  // The menu opens on pressIn, not on a completed press, and takes its position from pageX and
  // pageY; hence the hand-made event with 60 and 140, which return as left and top.
  async function openMenu(product: Product) {
    await act(async () =>
      fireEvent(card(product).getByRole('button', { name: 'Product options' }), 'pressIn', {
        nativeEvent: { pageX: 60, pageY: 140 },
      }),
    );
    return screen.getByTestId('product-menu');
  }

  // The first column only fills the test's title.
  it.each([
    ['a consumer', false, ['Share', 'Download']],
    ['a seller', true, ['Share', 'Download', 'Clone']],
  ])('offers %s its entries at the touch position', async (_who, isSeller, entries) => {
    const rice = productTitled('Basmati Rice 5 kg');
    await showCards([rice], { isSeller });
    const menu = await openMenu(rice);
    expect(menu).toHaveStyle({ left: 60, top: 140 });
    for (const name of entries) {
      expect(within(menu).getByRole('menuitem', { name })).toBeOnTheScreen();
    }
    // The count catches an entry that should not be there, such as Clone for a consumer.
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(entries.length);
  });

  it("a seller's Clone opens the clone form with the product", async () => {
    const rice = productTitled('Basmati Rice 5 kg');
    await showCards([rice], { isSeller: true });
    const menu = await openMenu(rice);
    await act(async () => fireEvent.press(within(menu).getByRole('menuitem', { name: 'Clone' })));
    // The push happens after the menu's promise has resolved, so the route may come later than the
    // press.
    await waitFor(() => expect(stackNames().at(-1)).toBe('LandingCloneProductScreen'));
    const route = navigationRef.getCurrentRoute();
    // Identity, not equality: the route carries the same product object.
    expect((route?.params as { product?: Product }).product).toBe(rice);
  });

  it('Share sends the pictures after the first with the description, under the overlay', async () => {
    const rice = productTitled('Basmati Rice 5 kg');
    await showCards([rice]);
    const listing = readProvider(CategoryListingProvider);
    const busy: boolean[] = [];
    const listen = () => busy.push(listing.loading);
    listing.addListener(listen);

    const menu = await openMenu(rice);
    await act(async () => fireEvent.press(within(menu).getByRole('menuitem', { name: 'Share' })));
    // the pictures come from the server first
    await waitFor(() =>
      expect(localPictures!.shares()).toEqual([
        { fileNames: [`${rice.id}.jpg`, `${rice.id}_2.jpg`], text: rice.description },
      ]),
    );
    // The exact sequence shows the overlay raised once and lowered once; the lowering may follow
    // the recorded share, hence the wait.
    await waitFor(() => expect(busy).toEqual([true, false]));
    listing.removeListener(listen);
    expect(screen.queryByTestId('product-menu')).toBeNull();
  });

  it('Download with the permission denied asks for it and saves nothing', async () => {
    // Set before the menu is used; the reset in beforeEach starts each test from fresh picture
    // state.
    localPictures!.setPermission('denied');
    const rice = productTitled('Basmati Rice 5 kg');
    await showCards([rice]);
    const menu = await openMenu(rice);
    await act(async () =>
      fireEvent.press(within(menu).getByRole('menuitem', { name: 'Download' })),
    );
    expect(await screen.findByText('Grant Storage Permission')).toBeOnTheScreen();
    expect(localPictures!.gallery()).toEqual([]);
  });

  it('Download saves the pictures after the first to the gallery', async () => {
    const rice = productTitled('Basmati Rice 5 kg');
    await showCards([rice]);
    const menu = await openMenu(rice);
    await act(async () =>
      fireEvent.press(within(menu).getByRole('menuitem', { name: 'Download' })),
    );
    expect(await screen.findByText('All Images Saved')).toBeOnTheScreen();
    // Saved names end in .png, while the shared ones above end in .jpg.
    expect(localPictures!.gallery().map((f) => f.fileName)).toEqual([
      `${rice.id}.png`,
      `${rice.id}_2.png`,
    ]);
  });
});
