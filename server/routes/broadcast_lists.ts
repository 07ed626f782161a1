// The seller's broadcast products (own ones and suppliers' ones broadcast on) and the products
// of the seller's suppliers by broadcast state, paged and filtered like the own products.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import type { ShopRecord, UserRecord } from '../records';
import type { BroadcastRecord, ProductRecord } from '../storefront_records';
import { shopJson } from '../account_json';
import { productJson } from '../product_json';
import { filterTreeJson, pageJson, pageNumber, productListJson } from '../list_json';
import { PER_PAGE, text, wholeNumber } from './product_lists';

const unauthenticated = { message: 'Unauthenticated.' };
const BROADCAST_KEYS = [
  'sorting',
  'owner_id',
  'category_id',
  'broadcast',
  'state',
  'search',
  'ownership',
] as const;
const RECOMMENDED_KEYS = [
  'sorting',
  'owner_id',
  'category_id',
  'broadcast',
  'search',
  'state',
  'broadcasted',
] as const;

type Form = Record<string, string>;
/** A listed product: the product and the broadcast entry it is listed by, if any. */
type Row = { product: ProductRecord; broadcast: BroadcastRecord | undefined; sortId: number };

/**
 * Every key asked for ends up in the form, so the filters can read their fields without checking
 * that they exist.
 */
function readForm(request: FastifyRequest, keys: readonly string[]): Form {
  return Object.fromEntries(keys.map((key) => [key, text(request, key)]));
}

export function broadcastListRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  const categoryOf = (id: number) => store.categories.find((category) => category.id === id);

  const categoryFilter = (request: FastifyRequest, ownerIds: number[]) =>
    ownerIds.flatMap((ownerId) => filterTreeJson(ctx, request, store.ownCategoryTree(ownerId)));

  /** A shop of the owner filter; `my_profit` null for the user's own shops. */
  function ownerJson(request: FastifyRequest, shop: ShopRecord, profit: number | null) {
    return { ...shopJson(ctx, request, shop), my_profit: profit };
  }

  // Gives one entry per shop, so a supplier with two shops appears twice, each time with the
  // profit of the same subscription.
  function supplierShops(request: FastifyRequest, user: UserRecord) {
    return store
      .subscriptionsOf(user.id)
      .flatMap((s) => store.shopsOf(s.parent_id).map((shop) => ownerJson(request, shop, s.profit)));
  }

  function rowJson(
    request: FastifyRequest,
    user: UserRecord,
    { product, broadcast }: Row,
    mine: BroadcastRecord | undefined,
  ) {
    // The broadcast entry takes precedence over the product in category, price and pointer: a
    // product at 100 broadcast at 120 is listed at 120. Without an entry the product's own values
    // stand, the pointer is its shop id as text and broadcast_id is 0.
    const categoryId = broadcast?.category_id ?? product.category_id;
    return {
      ...productJson(ctx, request, product),
      category_id: categoryId,
      sale_price: broadcast?.sale_price ?? product.sale_price,
      pointer: broadcast?.pointer ?? String(product.shop_id),
      broadcast_id: broadcast?.id ?? 0,
      my_broadcast_id: mine?.id ?? 0,
      broadcasted: mine ? 'true' : 'false',
      category_status: categoryOf(categoryId)?.status ?? '',
      ownership: product.owner_id === user.id ? 'Yes' : 'No',
    };
  }

  /** The rows the form keeps: category (with its sub-categories), owner, search; sorted. */
  function filtered(rows: Row[], form: Form): Row[] {
    const wanted = wholeNumber(form.category_id);
    const filed = new Set<number>();
    // A category id that is not a whole number leaves the set empty, and since the form field is
    // not empty either, no row is kept.
    if (wanted !== undefined) {
      filed.add(wanted);
      // Goes one level down: children of the wanted category are included, their own children are
      // not.
      for (const child of store.categories) if (child.parent_id === wanted) filed.add(child.id);
    }
    // An unreadable owner id becomes undefined, which equals no product's owner, so the list comes
    // out empty instead of unfiltered.
    const owner = wholeNumber(form.owner_id);
    const search = form.search.toLowerCase();
    // Works on a copy made by the filter, so the sorts do not reorder the caller's rows.
    const kept = rows
      .filter(
        ({ product, broadcast }) =>
          (form.category_id === '' || filed.has(broadcast?.category_id ?? product.category_id)) &&
          (form.owner_id === '' || product.owner_id === owner) &&
          (search === '' ||
            product.title.toLowerCase().includes(search) ||
            product.sku.toLowerCase().includes(search)),
      )
      // newest first, unless sorted by price
      .sort((a, b) => b.sortId - a.sortId);
    if (form.sorting === 'asc' || form.sorting === 'desc') {
      const sign = form.sorting === 'asc' ? 1 : -1;
      // The same price that rowJson shows, so the order agrees with what the user sees.
      const price = (row: Row) => row.broadcast?.sale_price ?? row.product.sale_price;
      // Array sorting is stable, so rows of equal price keep the newest-first order of the sort
      // before.
      kept.sort((a, b) => sign * (price(a) - price(b)));
    }
    return kept;
  }

  /** The answer: the filters, the echo of the form and one page of the rows. */
  function listJson(
    request: FastifyRequest,
    user: UserRecord,
    form: Form,
    filters: { owners: unknown[]; categories: unknown[] },
    rows: Row[],
    mine: (row: Row) => BroadcastRecord | undefined,
  ) {
    // Filtering comes before paging, so page numbers count the kept rows and not all of them.
    const page = { items: filtered(rows, form), page: pageNumber(request), perPage: PER_PAGE };
    return productListJson(
      form,
      filters,
      pageJson(request, page, (row) => rowJson(request, user, row, mine(row))),
    );
  }

  /** The user's broadcast entries: own products ("Yes") or suppliers' products ("No"). */
  function broadcastList(request: FastifyRequest, user: UserRecord) {
    const form = readForm(request, BROADCAST_KEYS);
    const shops = new Set(store.shopsOf(user.id).map((shop) => shop.id));
    const rows = store.storefront.broadcasts.flatMap((broadcast): Row[] => {
      // Keeps entries made in one of the user's shops. Returning an empty array from flatMap drops
      // the entry; one whose product cannot be found is dropped the same way.
      if (!shops.has(broadcast.shop_id)) return [];
      const product = store.findProduct(broadcast.product_id);
      if (!product) return [];
      const ownership = product.owner_id === user.id ? 'Yes' : 'No';
      if (form.ownership !== '' && form.ownership !== ownership) return [];
      return [{ product, broadcast, sortId: broadcast.id }];
    });
    // The user's own shops come first, with a null profit, then the suppliers' shops with the
    // profit of each subscription.
    const owners = [
      ...store.shopsOf(user.id).map((shop) => ownerJson(request, shop, null)),
      ...supplierShops(request, user),
    ];
    const categories = categoryFilter(request, [user.id]);
    // Each row is listed by the user's own entry, so broadcast_id and my_broadcast_id are the same
    // here and broadcasted is "true".
    return listJson(request, user, form, { owners, categories }, rows, (row) => row.broadcast);
  }

  /** The published products of the user's suppliers, by their broadcast state and the user's. */
  function recommendedList(request: FastifyRequest, user: UserRecord) {
    const form = readForm(request, RECOMMENDED_KEYS);
    // The set removes repeated suppliers, whose category trees would otherwise appear more than
    // once in the filter.
    const suppliers = [...new Set(store.subscriptionsOf(user.id).map((s) => s.parent_id))];
    const myShops = new Set(store.shopsOf(user.id).map((shop) => shop.id));
    // Looks through all the user's shops, so a product broadcast from any one of them counts as
    // broadcasted.
    const mine = (productId: number) =>
      store.storefront.broadcasts.find((b) => b.product_id === productId && myShops.has(b.shop_id));
    const rows = store.storefront.products.flatMap((product): Row[] => {
      if (!suppliers.includes(product.owner_id) || product.state !== 'Publish') return [];
      if (form.broadcast !== '' && product.broadcast !== form.broadcast) return [];
      const broadcasted = mine(product.id) !== undefined;
      // Only the texts "true" and "false" narrow the list; with any other value, the empty one
      // included, both kinds stay.
      if (form.broadcasted === 'true' && !broadcasted) return [];
      if (form.broadcasted === 'false' && broadcasted) return [];
      // This is the entry made in the product's own shop, not the user's. It may be missing, and
      // rowJson then falls back to the product's values.
      const broadcast = store.storefront.broadcasts.find(
        (b) => b.product_id === product.id && b.shop_id === product.shop_id,
      );
      // Sorted by product id, because the broadcast entry may not exist.
      return [{ product, broadcast, sortId: product.id }];
    });
    const filters = {
      owners: supplierShops(request, user),
      categories: categoryFilter(request, suppliers),
    };
    // The row carries the supplier's entry here, so the user's own has to be looked up again by
    // product.
    return listJson(request, user, form, filters, rows, (row) => mine(row.product.id));
  }

  return async (app) => {
    app.post('/V1/products/list/broadcast', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      return broadcastList(request, user);
    });

    app.post('/V1/products/list/recommended', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      return recommendedList(request, user);
    });
  };
}
