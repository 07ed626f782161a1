// Cart rows for screen tests, written through the app's own cart database.
import { CartListingModel } from '../src/database/cart_listing_model';
import { DBHelper } from '../src/database/db_helper';
import { preferences } from '../src/platform/preferences';
import { readProvider } from '../src/provider/provider_registry';
import { CartProvider } from '../src/provider/cart_provider';
import { loadExistingCheck } from '../src/screen/landing_page/landing_cart_state';

export interface RowSeed {
  broadcastId: number;
  shopId: number;
  title: string;
  salePrice: number;
  quantity?: number;
  totalQuantity?: number;
  pointer?: string;
  productId?: string;
}

export function cartRow(seed: RowSeed): CartListingModel {
  const quantity = seed.quantity ?? 1;
  return new CartListingModel({
    broadcastId: seed.broadcastId,
    productId: seed.productId ?? String(seed.broadcastId - 1000),
    productTitle: seed.title,
    productDetail: 'detail',
    productWeight: '100',
    pointer: seed.pointer ?? String(seed.shopId),
    categoryId: 31,
    productDescription: 'description',
    costPrice: seed.salePrice - 10,
    salePrice: seed.salePrice,
    initialPrice: seed.salePrice * quantity,
    quantity,
    totalQuantity: seed.totalQuantity ?? 10,
    image: '',
    shopId: seed.shopId,
  });
}

/**
 * Writes the rows and the cart state that adding them would leave: "existingCheck" with
 * their ids, and the counter and total of the cart provider.
 */
export async function seedCart(seeds: RowSeed[]): Promise<void> {
  const db = new DBHelper();
  for (const seed of seeds) await db.insert(cartRow(seed));
  await preferences.setStringList(
    'existingCheck',
    seeds.map((seed) => String(seed.broadcastId)),
  );
  loadExistingCheck(preferences);
  await readProvider(CartProvider).syncWithRows(db);
}

/** Every row of the given shops, as [broadcastId, quantity, initialPrice]. */
export async function rowsOf(shopId: number): Promise<[number, number, number][]> {
  const rows = await new DBHelper().getShopWiseProductList(shopId);
  return rows.map((row) => [row.broadcastId, row.quantity, row.initialPrice]);
}
