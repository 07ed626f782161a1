// Every change of the cart: the card's add and remove, plus and minus on a row, removing rows
// (clear, order placed) and a shop's rows (unsubscribe). Each keeps the rows, `existingCheck`
// with its preference, the counter and total of `CartProvider` and the badge list together.

import { CartListingModel, type CartRow } from '../database/cart_listing_model';
import { type DBHelper, isShopId } from '../database/db_helper';
import { languageData, tr } from '../language/text';
import type { CartProvider } from '../provider/cart_provider';
import type { Product } from '../screen/landing_page/models/landing_product_model';
import {
  activeShopIdNow,
  addExistingCheck,
  fetchDatabaseProducts,
  oncePerProduct,
  removeExistingCheck,
} from '../screen/landing_page/landing_cart_state';
import { inSession } from '../session';
import { showFlutterToast } from './toast';

/** What of a storefront product goes into its cart row. */
export type CartProduct = Pick<
  Product,
  | 'id'
  | 'broadcastId'
  | 'title'
  | 'detail'
  | 'pointer'
  | 'categoryId'
  | 'description'
  | 'costPrice'
  | 'salePrice'
  | 'quantity'
>;

/**
 * How a cart change ended. 'noActiveShop' and 'staleShop': no row was written, since the
 * change names no active shop or a shop that is no longer the active one; 'busy': another
 * change of the same product is still running (a double tap). A change still running when a
 * new session begins never ends: each of its steps waits `inSession`, so it writes nothing more.
 */
export type AddToCartOutcome =
  'added' | 'alreadyInCart' | 'outOfStock' | 'noActiveShop' | 'staleShop' | 'busy' | 'failed';
export type RemoveOutcome = 'removed' | 'busy' | 'failed';
export type QuantityOutcome =
  'updated' | 'unchanged' | 'outOfStock' | 'noActiveShop' | 'staleShop' | 'busy' | 'failed';

const generalError = 'Something went wrong. Please try again later';
export const staleShopMessage = 'The active shop has changed. Please try again';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}:`, messageOf(error));
}

/** The follow-up of every change: counter and total from the rows, then the badge list. */
async function refreshCartState(dbHelper: DBHelper, cartProvider: CartProvider): Promise<void> {
  await cartProvider.syncWithRows(dbHelper).catch(logFailure('Cart totals not read'));
  await fetchDatabaseProducts(dbHelper).catch(logFailure('Cart rows not read'));
}

/**
 * The shop a row may be written under: the active shop, read now. `screenShopId` is the shop
 * the caller shows; when it is not the active one any more, nothing is written.
 */
async function writableShop(
  screenShopId: number,
): Promise<{ shopId: number } | 'noActiveShop' | 'staleShop'> {
  const shopId = await inSession(activeShopIdNow());
  if (!isShopId(shopId)) {
    void showFlutterToast(
      tr(languageData().landingAlertShopSelectBody, 'Please select a shop to continue'),
    );
    return 'noActiveShop';
  }
  if (screenShopId !== shopId) {
    void showFlutterToast(staleShopMessage);
    return 'staleShop';
  }
  return { shopId };
}

/**
 * Puts a product into the cart of the active shop, with quantity 1 and the first of
 * `pictures` as its picture. `shopId` is the shop of the screen the product is shown on.
 * The id enters `existingCheck` only once the row is in the database.
 */
export async function addProductToCart(
  dbHelper: DBHelper,
  product: CartProduct,
  cartProvider: CartProvider,
  pictures: readonly string[],
  shopId: number,
): Promise<AddToCartOutcome> {
  if (product.quantity < 1) {
    void showFlutterToast(
      tr(languageData().landingProductOutOfStockToast, 'Product is out of stock!!'),
    );
    return 'outOfStock';
  }
  const id = product.broadcastId;
  return oncePerProduct(id, async (): Promise<AddToCartOutcome> => {
    const shop = await writableShop(shopId);
    if (typeof shop === 'string') return shop;

    const row = new CartListingModel({
      broadcastId: id,
      productId: String(product.id),
      productTitle: product.title,
      productDetail: product.detail,
      productWeight: '100',
      pointer: product.pointer,
      categoryId: product.categoryId,
      productDescription: product.description,
      costPrice: product.costPrice,
      salePrice: product.salePrice,
      initialPrice: product.salePrice,
      quantity: 1,
      totalQuantity: product.quantity,
      image: pictures[0] ?? '',
      shopId: shop.shopId,
    });
    // Sign-out deletes the cart database after every request issued before it: a row written
    // here for the previous user goes with it.
    try {
      await inSession(dbHelper.insert(row));
    } catch (error) {
      const existing = await inSession(dbHelper.getProduct(id).catch(() => null));
      if (!existing) {
        console.log('Cart row not written:', messageOf(error));
        void showFlutterToast(generalError);
        return 'failed';
      }
      // The product is in the cart (of this or another shop): the card shows it so.
      await addExistingCheck(id);
      await fetchDatabaseProducts(dbHelper).catch(logFailure('Cart rows not read'));
      void showFlutterToast('Product is already in your cart list');
      return 'alreadyInCart';
    }
    await addExistingCheck(id);
    await refreshCartState(dbHelper, cartProvider);
    void showFlutterToast('Product is added to Cart');
    return 'added';
  });
}

/**
 * Takes a product out of the cart: the card's toggle (with the toast "Product removed from
 * cart") and the cart screen's delete (`toast: false`).
 */
export function removeProductFromCart(
  dbHelper: DBHelper,
  broadcastId: number,
  cartProvider: CartProvider,
  { toast = true }: { toast?: boolean } = {},
): Promise<RemoveOutcome> {
  return oncePerProduct(broadcastId, async (): Promise<RemoveOutcome> => {
    try {
      await inSession(dbHelper.removeProduct(String(broadcastId)));
    } catch (error) {
      void showFlutterToast(messageOf(error));
      return 'failed';
    }
    await removeExistingCheck([broadcastId]);
    await refreshCartState(dbHelper, cartProvider);
    if (toast) void showFlutterToast('Product removed from cart');
    return 'removed';
  });
}

/**
 * Plus (`step` 1) or minus (-1) on a cart row of the shop the cart screen shows. The row is
 * read again first, so a row the screen holds from before still changes by one step.
 */
export function changeCartQuantity(
  dbHelper: DBHelper,
  row: CartRow,
  step: 1 | -1,
  cartProvider: CartProvider,
): Promise<QuantityOutcome> {
  return oncePerProduct(row.broadcastId, async (): Promise<QuantityOutcome> => {
    try {
      const current = await inSession(dbHelper.getProduct(row.broadcastId));
      if (!current) return 'unchanged';
      const quantity = current.quantity + step;
      if (quantity < 1) return 'unchanged';
      if (quantity > current.totalQuantity) {
        void showFlutterToast(
          tr(languageData().mycartOutOfStockToast, 'Product is out of stock!!'),
        );
        return 'outOfStock';
      }
      const shop = await writableShop(current.shopId);
      if (typeof shop === 'string') return shop;
      const model = new CartListingModel({
        ...current,
        initialPrice: quantity * current.salePrice,
        quantity,
        shopId: shop.shopId,
      });
      await inSession(dbHelper.updateQuantity(model, String(current.broadcastId)));
    } catch (error) {
      void showFlutterToast(messageOf(error));
      return 'failed';
    }
    await cartProvider.syncWithRows(dbHelper).catch(logFailure('Cart totals not read'));
    return 'updated';
  });
}

/** Removes the rows of the ids in one request: clearing the cart, an order placed. */
export async function removeCartRows(
  dbHelper: DBHelper,
  broadcastIds: readonly number[],
  cartProvider: CartProvider,
): Promise<RemoveOutcome> {
  try {
    await inSession(dbHelper.removeFromCartList(broadcastIds));
  } catch (error) {
    console.log('Cart rows not removed:', messageOf(error));
    return 'failed';
  }
  await removeExistingCheck(broadcastIds);
  await refreshCartState(dbHelper, cartProvider);
  return 'removed';
}

/** Removes every row of a shop (unsubscribing from it); the rows removed. */
export async function removeShopCartRows(
  dbHelper: DBHelper,
  shopId: number,
  cartProvider: CartProvider,
): Promise<CartRow[] | 'failed'> {
  let rows: CartRow[];
  try {
    rows = await inSession(dbHelper.removeShopRows(shopId));
  } catch (error) {
    console.log('Cart rows not removed:', messageOf(error));
    return 'failed';
  }
  await removeExistingCheck(rows.map((row) => row.broadcastId));
  await refreshCartState(dbHelper, cartProvider);
  return rows;
}
