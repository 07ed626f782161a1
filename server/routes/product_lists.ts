// The seller's own products, paged and filtered, and the changes the product grid makes:
// publish and unpublish, broadcast an own product, broadcast a supplier's product on under one
// of the seller's sub-categories, and take a product out of a broadcast.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import { field } from '../http';
import type { UserRecord } from '../records';
import type { BroadcastRecord, CategoryRecord, ProductRecord } from '../storefront_records';
import { productJson } from '../product_json';
import { filterTreeJson, LIST_KEYS, pageJson, pageNumber, productListJson } from '../list_json';
import { keepProductPictures, readProductForm, syncOwnBroadcast } from './product_editor';
import { serverTime } from '../dates';

/**
 * Lists a seller's own products and applies the changes made to them and to broadcasts. Each route
 * authenticates, resolves the product, category or broadcast it was given, checks the user's right
 * to it, and only then writes to the store. Whether a product is broadcast is held twice, as an
 * entry in storefront.broadcasts and as the product's own "broadcast" flag, and the routes that
 * touch a shop's own broadcast have to change both. Broadcasting a supplier's product adds an
 * entry for the seller's shop and leaves the supplier's flag alone.
 */
export const PER_PAGE = 10;
const unauthenticated = { message: 'Unauthenticated.' };
export const alreadyInBroadcast = 'Product is already in your broadcast list.';
const STATES = ['Publish', 'Un-Publish'];

/**
 * An absent field and an empty one both become ''. Where the difference matters, as in the edit
 * route, field() is called directly.
 */
export const text = (request: FastifyRequest, name: string) => (field(request, name) ?? '').trim();
/**
 * "12" gives 12; "", "-1" and texts of ten digits or more give undefined, which the callers treat
 * as not found.
 */
export const wholeNumber = (value: string) => (/^\d{1,9}$/.test(value) ? Number(value) : undefined);

export function productListRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  const categoryOf = (id: number) => store.categories.find((category) => category.id === id);

  /** The broadcast of a product in one shop, if the shop offers it. */
  const broadcastIn = (shopId: number, productId: number) =>
    store.storefront.broadcasts.find((b) => b.shop_id === shopId && b.product_id === productId);

  // One above the highest id in use: ids 1 and 4 give 5, and an empty list gives 1 thanks to the
  // 0.
  const nextBroadcastId = () => Math.max(0, ...store.storefront.broadcasts.map((b) => b.id)) + 1;

  // The fields after the spread replace any of the same name from productJson. "broadcasted" comes
  // from the entry, not from the product's flag; without an entry the id is 0 and the pointer is
  // the shop's id as text.
  function ownProductJson(request: FastifyRequest, product: ProductRecord) {
    const own = broadcastIn(product.shop_id, product.id);
    return {
      ...productJson(ctx, request, product),
      pointer: own?.pointer ?? String(product.shop_id),
      broadcast_id: own?.id ?? 0,
      my_broadcast_id: 0,
      broadcasted: own ? 'true' : 'false',
      category_status: categoryOf(product.category_id)?.status ?? '',
      ownership: 'Yes',
    };
  }

  function ownList(request: FastifyRequest, user: UserRecord) {
    // Each list key is read as trimmed text, and '' means that filter is off.
    const form = Object.fromEntries(LIST_KEYS.map((key) => [key, text(request, key)]));
    const wanted = wholeNumber(form.category_id);
    // Holds the wanted category and its direct children: for category 3 with children 7 and 8 it
    // is {3, 7, 8}, so choosing a parent also shows what is filed under its sub-categories. A
    // category text that is no valid number leaves the set empty, and the list then comes out
    // empty rather than unfiltered.
    const filed = new Set<number>();
    if (wanted !== undefined) {
      filed.add(wanted);
      for (const child of store.categories) {
        if (child.user_id === user.id && child.parent_id === wanted) filed.add(child.id);
      }
    }
    const search = form.search.toLowerCase();
    // filter() makes a new array, so the sorts below do not reorder the store's own list.
    const matching = store.storefront.products
      .filter(
        (product) =>
          product.owner_id === user.id &&
          (form.category_id === '' || filed.has(product.category_id)) &&
          (form.broadcast === '' || product.broadcast === form.broadcast) &&
          (form.state === '' || product.state === form.state) &&
          (search === '' ||
            product.title.toLowerCase().includes(search) ||
            product.sku.toLowerCase().includes(search)),
      )
      // newest first, unless sorted by price
      .sort((a, b) => b.id - a.id);
    if (form.sorting === 'asc' || form.sorting === 'desc') {
      const sign = form.sorting === 'asc' ? 1 : -1;
      // Array sorting is stable, so products of equal price keep the newest-first order from
      // above: ids 9 and 5 at price 100 stay 9, 5 in both directions.
      matching.sort((a, b) => sign * (a.sale_price - b.sale_price));
    }

    return productListJson(
      form,
      { owners: [], categories: filterTreeJson(ctx, request, store.ownCategoryTree(user.id)) },
      pageJson(request, { items: matching, page: pageNumber(request), perPage: PER_PAGE }, (p) =>
        ownProductJson(request, p),
      ),
    );
  }

  /** The user's own product named by `id`, or the refusal already sent. */
  function ownProduct(user: UserRecord, id: string, reply: FastifyReply) {
    // A malformed id ends in the same 404 as an unknown one.
    const number = wholeNumber(id);
    const product = number === undefined ? undefined : store.findProduct(number);
    // The reply is sent at this point; the caller has to return "refused" and must not send again.
    if (!product) return { refused: reply.code(404).send({ message: 'Product not found' }) };
    if (product.owner_id !== user.id) {
      return { refused: reply.code(403).send({ message: 'This product is not yours' }) };
    }
    return { product };
  }

  /** One of the user's own sub-categories, by the text of a form field. */
  function ownSubCategory(user: UserRecord, id: string): CategoryRecord | undefined {
    const number = wholeNumber(id);
    const category = number === undefined ? undefined : categoryOf(number);
    // Unknown, foreign and top-level categories all give undefined, so the routes answer them with
    // one message.
    return category && category.user_id === user.id && category.parent_id !== 0
      ? category
      : undefined;
  }

  // The Omit type keeps callers from choosing the id or the times. The id is worked out before the
  // row is pushed, so the new row does not count itself.
  function addBroadcast(row: Omit<BroadcastRecord, 'id' | 'created_at' | 'updated_at'>) {
    const now = serverTime();
    store.storefront.broadcasts.push({
      id: nextBroadcastId(),
      ...row,
      created_at: now,
      updated_at: now,
    });
  }

  return async (app) => {
    app.post('/V1/products/list/my', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      return ownList(request, user);
    });

    app.post<{ Params: { id: string } }>('/V1/products/edit/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // Exactly one of the two is set, so a missing product means the refusal has gone out.
      const { product, refused } = ownProduct(user, request.params.id, reply);
      if (!product) return refused;
      // The product editor sends the whole form; the grid's publish toggle only "state".
      if (field(request, 'title') !== undefined) {
        // Pictures are optional here, unlike when a product is added.
        const form = readProductForm(ctx, request, user, false);
        if (!form.ok) return reply.code(422).send({ message: form.message });
        // Copied only after the whole form has passed, so a refused edit leaves the product as it
        // was.
        Object.assign(product, form.values);
        // New pictures replace the whole list; without any, the present ones stay.
        if (form.pictures.length > 0) product.images = keepProductPictures(ctx, form.pictures);
        product.updated_at = serverTime();
        // Must follow Object.assign, because it goes by the product's new broadcast value and
        // category.
        syncOwnBroadcast(ctx, product);
        return {
          message: 'Product updated successfully',
          product: ownProductJson(request, product),
        };
      }
      const state = text(request, 'state');
      // An absent state reads as '' and is refused too, so a request with neither title nor state
      // changes nothing.
      if (!STATES.includes(state)) {
        return reply.code(422).send({ message: 'The state must be Publish or Un-Publish' });
      }
      product.state = state;
      product.updated_at = serverTime();
      return { message: 'Product updated successfully', product: ownProductJson(request, product) };
    });

    app.post('/broadcast/add/own', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const { product, refused } = ownProduct(user, text(request, 'id'), reply);
      if (!product) return refused;
      const category = ownSubCategory(user, text(request, 'category_id'));
      if (!category) return reply.code(422).send({ message: 'Choose one of your sub-categories' });
      // Answered as a success with its own message, so a repeated request adds no second entry for
      // the same shop and product.
      if (broadcastIn(product.shop_id, product.id)) return { message: alreadyInBroadcast };
      addBroadcast({
        shop_id: product.shop_id,
        product_id: product.id,
        category_id: category.id,
        pointer: String(product.shop_id),
      });
      // The list's broadcast filter reads this flag while "broadcasted" reads the entry; setting
      // one without the other would make them disagree.
      product.broadcast = 'Yes';
      return { message: 'Product Broadcasted successfully' };
    });

    app.post('/broadcast/add/parents', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const id = wholeNumber(text(request, 'product_id'));
      const product = id === undefined ? undefined : store.findProduct(id);
      if (!product) return reply.code(404).send({ message: 'Product not found' });
      // The user must hold a subscription whose parent is the product's owner; knowing a product
      // id is not enough.
      const supplier = store.subscriptionsOf(user.id).some((s) => s.parent_id === product.owner_id);
      if (!supplier) {
        return reply
          .code(403)
          .send({ message: 'This product is not offered by one of your suppliers' });
      }
      const pointer = text(request, 'current_pointer');
      if (pointer === '') return reply.code(422).send({ message: 'The pointer is missing' });
      const category = ownSubCategory(user, text(request, 'category_id'));
      if (!category) return reply.code(422).send({ message: 'Choose one of your sub-categories' });
      const shop = store.shopsOf(user.id)[0];
      if (!shop) return reply.code(422).send({ message: 'Create a shop first' });
      // Looks in the seller's own shop, so the supplier's entry for the same product does not
      // count as a duplicate.
      if (broadcastIn(shop.id, product.id)) return { message: alreadyInBroadcast };
      // The pointer records the path of shops: "4" taken on by shop 9 becomes "4-9", and shop 12
      // taking that on makes "4-9-12".
      addBroadcast({
        shop_id: shop.id,
        product_id: product.id,
        category_id: category.id,
        pointer: `${pointer}-${shop.id}`,
      });
      return { message: 'Product Broadcasted successfully' };
    });

    app.delete<{ Params: { id: string } }>('/broadcast/remove/:id', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const id = wholeNumber(request.params.id);
      // An unreadable id is undefined, equals no entry's id and ends in the 404 below.
      const broadcast = store.storefront.broadcasts.find((b) => b.id === id);
      if (!broadcast) return reply.code(404).send({ message: 'Broadcast not found' });
      // Ownership goes through the shop. If the shop is not found, the optional chaining gives
      // undefined, which differs from the user's id, so the request is refused.
      if (store.findShop(broadcast.shop_id)?.user_id !== user.id) {
        return reply.code(403).send({ message: 'This broadcast is not yours' });
      }
      store.storefront.broadcasts = store.storefront.broadcasts.filter((b) => b !== broadcast);
      // The flag belongs to the owner's shop. For a product of shop 4, removing shop 9's entry
      // leaves it alone, and removing shop 4's entry sets it to 'No'.
      const product = store.findProduct(broadcast.product_id);
      // The owner's own broadcast gone: the product is no longer offered to subscribers.
      if (product && product.shop_id === broadcast.shop_id) product.broadcast = 'No';
      return { message: 'Product Removed from broadcast Successfully' };
    });
  };
}
