// Subscriptions, the storefront of a shop (whole and by sub-category page), the checkout's
// payment and delivery methods and the order statuses.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { accountJson, userJson } from '../account_json';
import type { RouteContext } from '../context';
import { field } from '../http';
import { productJson } from '../product_json';
import { filterTreeJson, pageJson, pageNumber } from '../list_json';
import type { ShopRecord, UserRecord } from '../records';
import type { BroadcastRecord, CategoryRecord, ProductRecord } from '../storefront_records';

const unauthenticated = { message: 'Unauthenticated.' };
const PER_PAGE = 10;
/**
 * The fields that are read, in the order in which "userRequest" echoes them.
 */
const FORM_KEYS = ['sorting', 'owner_id', 'category_id', 'broadcast', 'state', 'search', 'shop_id'];

/**
 * A product together with the broadcast that offers it. The broadcast decides the sub-category and
 * may set its own price, so one product can look different from shop to shop.
 */
type Entry = { broadcast: BroadcastRecord; product: ProductRecord };
type Form = Record<string, string>;

/**
 * A JSON text whose last member is a map written in the given key order; an empty map is
 * written `[]`, as the real server's framework writes it.
 */
function withOrderedMember(
  head: Record<string, unknown>,
  key: string,
  entries: [string, unknown][],
) {
  // The text is built by hand because a JavaScript object lists keys that look like whole numbers
  // in ascending order: sub-categories 12 and 3 would come out as 3, 12. The pairs in `entries`
  // keep 12 before 3. No value may be undefined, as that would end up in the text as a bare word
  // and break the JSON.
  const members = Object.entries(head).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  const map = entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',');
  const value = entries.length === 0 ? '[]' : `{${map}}`;
  return `{${[...members, `${JSON.stringify(key)}:${value}`].join(',')}}`;
}

/**
 * The text is JSON already. The type has to be set because Fastify sends a plain string as
 * text/plain otherwise.
 */
function sendJson(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(text);
}

/**
 * Every key is present, with an empty text for a field that was not sent, so the filters can
 * compare with '' alone.
 */
function readForm(request: FastifyRequest): Form {
  return Object.fromEntries(FORM_KEYS.map((key) => [key, field(request, key) ?? '']));
}

/**
 * " 12 " gives 12; an empty text, "-3" and "1.5" give undefined.
 */
const wholeNumber = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined);

export function storefrontRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  function entryJson(request: FastifyRequest, viewer: UserRecord, { broadcast, product }: Entry) {
    // A price on the broadcast means the product is offered on, and the cost is then the product's
    // own sale price. With cost 50, sale 80 and a broadcast price of 95 the answer says cost 80,
    // sale 95; without a broadcast price it says 50 and 80. A broadcast price of 0 counts as set.
    const offeredOn = broadcast.sale_price !== undefined;
    const viewerShops = store.shopsOf(viewer.id).map((shop) => shop.id);
    // True when one of the viewer's shops broadcasts the product and is not the shop the product
    // comes from, so a seller's own listing does not count.
    const broadcastedByViewer = store.storefront.broadcasts.some(
      (b) =>
        b.product_id === product.id &&
        b.shop_id !== product.shop_id &&
        viewerShops.includes(b.shop_id),
    );
    // The product's members come first so that the broadcast's values replace those of the same
    // name.
    return {
      ...productJson(ctx, request, product),
      category_id: broadcast.category_id,
      cost_price: offeredOn ? product.sale_price : product.cost_price,
      sale_price: broadcast.sale_price ?? product.sale_price,
      pointer: broadcast.pointer,
      broadcast_id: broadcast.id,
      broadcasted: broadcastedByViewer ? 'true' : 'false',
    };
  }

  function ownerJson(request: FastifyRequest, user: UserRecord) {
    return { ...userJson(ctx, request, user), name: user.name ?? '' };
  }

  /** The shop of the form, or the answer that refuses it; undefined shop for "shop_id" "". */
  function shopOf(user: UserRecord, form: Form, reply: FastifyReply) {
    // No shop is not an error: the storefront is then answered with empty lists.
    if (form.shop_id === '') return { shop: undefined };
    const id = wholeNumber(form.shop_id);
    const shop = id === undefined ? undefined : store.findShop(id);
    // the shop of a supplier who deleted the account offers nothing any more
    const gone = id === undefined ? undefined : store.findDeletedShop(id);
    // Only a subscriber of the deleted supplier gets the empty storefront; anybody else gets the
    // 404 below, as for an id that never existed.
    if (!shop && gone && store.subscriptionsOf(user.id).some((s) => s.parent_id === gone.user_id)) {
      return { shop: undefined };
    }
    // A refusal has already sent the reply, so the caller must return it at once and send nothing
    // more.
    if (!shop) return { refused: reply.code(404).send({ message: 'Shop not found' }) };
    if (!store.canBrowseShop(user.id, shop)) {
      return { refused: reply.code(403).send({ message: 'You are not subscribed to this shop' }) };
    }
    return { shop };
  }

  /**
   * The shop's category tree and its matching products grouped by sub-category, in the tree's
   * order; a group is there only when it holds a product.
   */
  function storefrontOf(shop: ShopRecord | undefined, form: Form) {
    if (!shop) return { tree: [], groups: [] as [CategoryRecord, Entry[]][], entries: [] };
    const tree = store.categoryTree(shop.user_id);
    // A category that is not a whole number gives undefined, which equals no id, so the result is
    // empty and not unfiltered; the tests for '' below are what lets an unset filter pass.
    const wanted = wholeNumber(form.category_id);
    const search = form.search.trim().toLowerCase();
    const ownerId = wholeNumber(form.owner_id);
    // All filters must hold together, while the search needs only one of title and SKU, whatever
    // the case.
    const matches = (entry: Entry) =>
      (form.owner_id === '' || entry.product.owner_id === ownerId) &&
      (form.broadcast === '' || entry.product.broadcast === form.broadcast) &&
      (form.state === '' || entry.product.state === form.state) &&
      (search === '' ||
        entry.product.title.toLowerCase().includes(search) ||
        entry.product.sku.toLowerCase().includes(search));
    const entries = store.storefrontEntries(shop.id).filter(matches);
    const groups: [CategoryRecord, Entry[]][] = [];
    for (const { category, children } of tree) {
      for (const child of children) {
        // A top category selects all its children, a sub-category only itself. With category 1
        // holding 11 and 12, "1" gives both groups and "12" just one.
        const chosen = form.category_id === '' || wanted === category.id || wanted === child.id;
        if (!chosen) continue;
        // The filter returns a new array, so sorting it in place leaves `entries` in the store's
        // order.
        const list = entries.filter((entry) => entry.broadcast.category_id === child.id);
        // Sorting works within each sub-category and never moves the groups. Any other value keeps
        // the store's order. The price compared is the one entryJson shows as the sale price.
        if (form.sorting === 'asc' || form.sorting === 'desc') {
          const price = (entry: Entry) => entry.broadcast.sale_price ?? entry.product.sale_price;
          const sign = form.sorting === 'asc' ? 1 : -1;
          list.sort((a, b) => sign * (price(a) - price(b)));
        }
        if (list.length > 0) groups.push([child, list]);
      }
    }
    // Taken from the groups, not from the matches above, so products outside the chosen category
    // do not add their owners to the filters.
    return { tree, groups, entries: groups.flatMap(([, list]) => list) };
  }

  function filtersOf(request: FastifyRequest, view: ReturnType<typeof storefrontOf>) {
    // The set keeps each owner once, in order of first appearance; an owner the store no longer
    // finds is dropped below.
    const ownerIds = [...new Set(view.entries.map((entry) => entry.product.owner_id))];
    return {
      owner_id: ownerIds.flatMap((id) => {
        const owner = store.findUser(id);
        return owner ? [ownerJson(request, owner)] : [];
      }),
      category_id: filterTreeJson(ctx, request, view.tree),
      broadcast: ['Yes', 'No'],
      state: ['Publish', 'Un-Publish'],
    };
  }

  /**
   * A storefront answer: the filters, the echo of the form and, for each sub-category with
   * products, what `group` makes of its entries.
   */
  function answer(
    request: FastifyRequest,
    reply: FastifyReply,
    group: (user: UserRecord, entries: Entry[]) => unknown,
  ) {
    const user = ctx.authenticate(request);
    if (!user) return reply.code(401).send(unauthenticated);
    const form = readForm(request);
    const { shop, refused } = shopOf(user, form, reply);
    if (refused) return refused;
    const view = storefrontOf(shop, form);
    // Kept as pairs, not as an object, so that withOrderedMember can write the groups in the
    // tree's order.
    const products = view.groups.map(([child, entries]): [string, unknown] => [
      String(child.id),
      group(user, entries),
    ]);
    const head = { filters: filtersOf(request, view), userRequest: form };
    return sendJson(reply, withOrderedMember(head, 'products', products));
  }

  return async (app) => {
    app.get('/subscribers', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // a shop owner's own shop comes first, as the owner record (id 0)
      const own =
        store.shopsOf(user.id).length > 0
          ? [{ id: 0, user_id: user.id, parent_id: accountJson(ctx, request, user.id), profit: 0 }]
          : [];
      // a supplier who deleted the account stays listed, marked deleted
      const subscribed = store.subscriptionsOf(user.id).flatMap((subscription) => {
        // A subscription whose supplier yields no account data is left out of the list.
        const parent = accountJson(ctx, request, subscription.parent_id);
        if (!parent) return [];
        return [
          {
            id: subscription.id,
            user_id: subscription.user_id,
            parent_id: parent,
            profit: subscription.profit,
            created_at: subscription.created_at,
            updated_at: subscription.updated_at,
          },
        ];
      });
      return [...own, ...subscribed];
    });

    // Sends all matching entries of each sub-category at once; the next route sends them in pages.
    app.post('/V1/products/list/active-supplier', async (request, reply) =>
      answer(request, reply, (user, entries) =>
        entries.map((entry) => entryJson(request, user, entry)),
      ),
    );

    app.post('/V1/products/list/active-subcategory', async (request, reply) => {
      // The one page number is applied to each sub-category separately, ten products to a page,
      // not to the storefront as a whole.
      const page = pageNumber(request);
      return answer(request, reply, (user, entries) =>
        pageJson(request, { items: entries, page, perPage: PER_PAGE }, (entry) =>
          entryJson(request, user, entry),
        ),
      );
    });

    app.get('/orders/actions', async (request, reply) => {
      if (!ctx.authenticate(request)) return reply.code(401).send(unauthenticated);
      // The statuses are wrapped in "actions", whereas the payment and shipping methods below are
      // sent bare.
      return { actions: store.storefront.orderStatuses };
    });

    app.get('/payment_methods', async (request, reply) => {
      if (!ctx.authenticate(request)) return reply.code(401).send(unauthenticated);
      return store.storefront.paymentMethods;
    });

    app.get('/shipping_methods', async (request, reply) => {
      if (!ctx.authenticate(request)) return reply.code(401).send(unauthenticated);
      return store.storefront.shippingMethods;
    });
  };
}
