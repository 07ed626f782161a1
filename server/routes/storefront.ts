// Subscriptions, the storefront of a shop (whole and by sub-category page), the checkout's
// payment and delivery methods and the order statuses.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { accountJson } from '../account_json';
import type { RouteContext } from '../context';
import { field } from '../http';
import type { ShopRecord, UserRecord } from '../records';
import type { BroadcastRecord, CategoryRecord, ProductRecord } from '../storefront_records';

const unauthenticated = { message: 'Unauthenticated.' };
const PER_PAGE = 10;
const FORM_KEYS = ['sorting', 'owner_id', 'category_id', 'broadcast', 'state', 'search', 'shop_id'];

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
  const members = Object.entries(head).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  const map = entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',');
  const value = entries.length === 0 ? '[]' : `{${map}}`;
  return `{${[...members, `${JSON.stringify(key)}:${value}`].join(',')}}`;
}

function sendJson(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(text);
}

function readForm(request: FastifyRequest): Form {
  return Object.fromEntries(FORM_KEYS.map((key) => [key, field(request, key) ?? '']));
}

const wholeNumber = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined);

export function storefrontRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  function categoryNode(request: FastifyRequest, category: CategoryRecord, children: unknown[]) {
    return {
      id: category.id,
      parent_id: String(category.parent_id),
      name: category.name,
      description: category.description,
      user_id: category.user_id,
      image: ctx.siteUrl(request, category.image),
      icon: category.icon,
      status: category.status,
      created_at: category.created_at,
      updated_at: category.updated_at,
      children,
    };
  }

  function productJson(request: FastifyRequest, viewer: UserRecord, { broadcast, product }: Entry) {
    const pictures = product.images.map((path) => ctx.siteUrl(request, path));
    const offeredOn = broadcast.sale_price !== undefined;
    const viewerShops = store.shopsOf(viewer.id).map((shop) => shop.id);
    const broadcastedByViewer = store.storefront.broadcasts.some(
      (b) =>
        b.product_id === product.id &&
        b.shop_id !== product.shop_id &&
        viewerShops.includes(b.shop_id),
    );
    return {
      id: product.id,
      owner_id: product.owner_id,
      shop_id: product.shop_id,
      category_id: broadcast.category_id,
      title: product.title,
      sku: product.sku,
      url: product.url,
      cost_price: offeredOn ? product.sale_price : product.cost_price,
      sale_price: broadcast.sale_price ?? product.sale_price,
      quantity: product.quantity,
      // the card's picture first, then the pictures that sharing and downloading use
      images: [pictures[0] ?? '', ...pictures].join(','),
      description: product.description,
      detail: product.detail,
      broadcast: product.broadcast,
      state: product.state,
      status: product.status,
      created_at: product.created_at,
      updated_at: product.updated_at,
      pointer: broadcast.pointer,
      broadcast_id: broadcast.id,
      gallery: { thumbnail: pictures[0] ?? '', images: pictures },
      broadcasted: broadcastedByViewer ? 'true' : 'false',
    };
  }

  function ownerJson(request: FastifyRequest, user: UserRecord) {
    return {
      id: user.id,
      name: user.name ?? '',
      email: user.email,
      mobile_number: user.mobile_number,
      email_verified_at: user.email_verified_at,
      type: user.type,
      wallet: user.wallet,
      image: ctx.siteUrl(request, user.image),
      created_at: user.created_at,
      updated_at: user.updated_at,
    };
  }

  /** The shop of the form, or the answer that refuses it; undefined shop for "shop_id" "". */
  function shopOf(user: UserRecord, form: Form, reply: FastifyReply) {
    if (form.shop_id === '') return { shop: undefined };
    const id = wholeNumber(form.shop_id);
    const shop = id === undefined ? undefined : store.findShop(id);
    // the shop of a supplier who deleted the account offers nothing any more
    const gone = id === undefined ? undefined : store.findDeletedShop(id);
    if (!shop && gone && store.subscriptionsOf(user.id).some((s) => s.parent_id === gone.user_id)) {
      return { shop: undefined };
    }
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
    const wanted = wholeNumber(form.category_id);
    const search = form.search.trim().toLowerCase();
    const ownerId = wholeNumber(form.owner_id);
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
        const chosen = form.category_id === '' || wanted === category.id || wanted === child.id;
        if (!chosen) continue;
        const list = entries.filter((entry) => entry.broadcast.category_id === child.id);
        if (form.sorting === 'asc' || form.sorting === 'desc') {
          const price = (entry: Entry) => entry.broadcast.sale_price ?? entry.product.sale_price;
          const sign = form.sorting === 'asc' ? 1 : -1;
          list.sort((a, b) => sign * (price(a) - price(b)));
        }
        if (list.length > 0) groups.push([child, list]);
      }
    }
    return { tree, groups, entries: groups.flatMap(([, list]) => list) };
  }

  function filtersOf(request: FastifyRequest, view: ReturnType<typeof storefrontOf>) {
    const ownerIds = [...new Set(view.entries.map((entry) => entry.product.owner_id))];
    return {
      owner_id: ownerIds.flatMap((id) => {
        const owner = store.findUser(id);
        return owner ? [ownerJson(request, owner)] : [];
      }),
      category_id: view.tree.map(({ category, children }) =>
        categoryNode(
          request,
          category,
          children.map((child) => categoryNode(request, child, [])),
        ),
      ),
      broadcast: ['Yes', 'No'],
      state: ['Publish', 'Un-Publish'],
    };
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

    app.post('/V1/products/list/active-supplier', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const form = readForm(request);
      const { shop, refused } = shopOf(user, form, reply);
      if (refused) return refused;
      const view = storefrontOf(shop, form);
      const products = view.groups.map(([child, list]): [string, unknown] => [
        String(child.id),
        list.map((entry) => productJson(request, user, entry)),
      ]);
      return sendJson(
        reply,
        withOrderedMember(
          { filters: filtersOf(request, view), userRequest: form },
          'products',
          products,
        ),
      );
    });

    app.post<{ Querystring: { page?: string } }>(
      '/V1/products/list/active-subcategory',
      async (request, reply) => {
        const user = ctx.authenticate(request);
        if (!user) return reply.code(401).send(unauthenticated);
        const form = readForm(request);
        const { shop, refused } = shopOf(user, form, reply);
        if (refused) return refused;
        const page = Math.max(1, wholeNumber(request.query.page ?? '') ?? 1);
        const view = storefrontOf(shop, form);
        const path = `${request.protocol}://${request.host}/api/V1/products/list/active-subcategory`;
        const pageUrl = (n: number) => `${path}?page=${n}`;
        const pages = view.groups.map(([child, list]): [string, unknown] => {
          const lastPage = Math.max(1, Math.ceil(list.length / PER_PAGE));
          const data = list.slice((page - 1) * PER_PAGE, page * PER_PAGE);
          const from = data.length > 0 ? (page - 1) * PER_PAGE + 1 : null;
          const links = [
            { url: page > 1 ? pageUrl(page - 1) : null, label: '&laquo; Previous', active: false },
            ...Array.from({ length: lastPage }, (_, i) => ({
              url: pageUrl(i + 1),
              label: String(i + 1),
              active: i + 1 === page,
            })),
            {
              url: page < lastPage ? pageUrl(page + 1) : null,
              label: 'Next &raquo;',
              active: false,
            },
          ];
          return [
            String(child.id),
            {
              current_page: page,
              data: data.map((entry) => productJson(request, user, entry)),
              first_page_url: pageUrl(1),
              from,
              last_page: lastPage,
              last_page_url: pageUrl(lastPage),
              links,
              next_page_url: page < lastPage ? pageUrl(page + 1) : null,
              path,
              per_page: String(PER_PAGE),
              prev_page_url: page > 1 ? pageUrl(page - 1) : null,
              to: from === null ? null : from + data.length - 1,
              total: list.length,
            },
          ];
        });
        return sendJson(
          reply,
          withOrderedMember(
            { filters: filtersOf(request, view), userRequest: form },
            'products',
            pages,
          ),
        );
      },
    );

    app.get('/orders/actions', async (request, reply) => {
      if (!ctx.authenticate(request)) return reply.code(401).send(unauthenticated);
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
