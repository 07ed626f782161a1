// The seller's broadcast products (own ones and suppliers' ones broadcast on) and the products
// of the seller's suppliers by broadcast state, paged and filtered like the own products.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import type { ShopRecord, UserRecord } from '../records';
import type { BroadcastRecord, CategoryRecord, ProductRecord } from '../storefront_records';
import { pageNumber, PER_PAGE, text, wholeNumber } from './product_lists';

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

function readForm(request: FastifyRequest, keys: readonly string[]): Form {
  return Object.fromEntries(keys.map((key) => [key, text(request, key)]));
}

export function broadcastListRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  const categoryOf = (id: number) => store.categories.find((category) => category.id === id);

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

  function categoryFilter(request: FastifyRequest, ownerIds: number[]) {
    return ownerIds.flatMap((ownerId) =>
      store.ownCategoryTree(ownerId).map(({ category, children }) =>
        categoryNode(
          request,
          category,
          children.map((child) => categoryNode(request, child, [])),
        ),
      ),
    );
  }

  /** A shop of the owner filter; `my_profit` null for the user's own shops. */
  function ownerJson(request: FastifyRequest, shop: ShopRecord, profit: number | null) {
    return {
      id: shop.id,
      shop_name: shop.shop_name,
      shop_code: shop.shop_code,
      user_id: shop.user_id,
      shop_logo: ctx.siteUrl(request, shop.shop_logo),
      shop_info: shop.shop_info,
      shop_contact_number: shop.shop_contact_number,
      shop_contact_person: shop.shop_contact_person,
      shop_physical_address: shop.shop_physical_address,
      my_profit: profit,
    };
  }

  function supplierShops(request: FastifyRequest, user: UserRecord) {
    return store
      .subscriptionsOf(user.id)
      .flatMap((s) => store.shopsOf(s.parent_id).map((shop) => ownerJson(request, shop, s.profit)));
  }

  function productJson(
    request: FastifyRequest,
    user: UserRecord,
    { product, broadcast }: Row,
    mine: BroadcastRecord | undefined,
  ) {
    const pictures = product.images.map((path) => ctx.siteUrl(request, path));
    return {
      id: product.id,
      owner_id: product.owner_id,
      shop_id: product.shop_id,
      category_id: broadcast?.category_id ?? product.category_id,
      title: product.title,
      sku: product.sku,
      url: product.url,
      cost_price: product.cost_price,
      sale_price: broadcast?.sale_price ?? product.sale_price,
      quantity: product.quantity,
      // the card's picture first, then the gallery
      images: [pictures[0] ?? '', ...pictures].join(','),
      description: product.description,
      detail: product.detail,
      broadcast: product.broadcast,
      state: product.state,
      status: product.status,
      created_at: product.created_at,
      updated_at: product.updated_at,
      pointer: broadcast?.pointer ?? String(product.shop_id),
      broadcast_id: broadcast?.id ?? 0,
      my_broadcast_id: mine?.id ?? 0,
      gallery: { thumbnail: pictures[0] ?? '', images: pictures },
      broadcasted: mine ? 'true' : 'false',
      category_status: categoryOf(broadcast?.category_id ?? product.category_id)?.status ?? '',
      ownership: product.owner_id === user.id ? 'Yes' : 'No',
    };
  }

  /** The rows the form keeps: category (with its sub-categories), owner, search; sorted. */
  function filtered(rows: Row[], form: Form): Row[] {
    const wanted = wholeNumber(form.category_id);
    const filed = new Set<number>();
    if (wanted !== undefined) {
      filed.add(wanted);
      for (const child of store.categories) if (child.parent_id === wanted) filed.add(child.id);
    }
    const owner = wholeNumber(form.owner_id);
    const search = form.search.toLowerCase();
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
      const price = (row: Row) => row.broadcast?.sale_price ?? row.product.sale_price;
      kept.sort((a, b) => sign * (price(a) - price(b)));
    }
    return kept;
  }

  /** The list envelope: the filters, the echo of the form and one page of products. */
  function envelope(
    request: FastifyRequest,
    form: Form,
    filters: { owners: unknown[]; categories: unknown[] },
    items: unknown[],
  ) {
    const page = pageNumber(request);
    const total = items.length;
    const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
    const slice = items.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    const path = `${request.protocol}://${request.host}${request.url.split('?')[0]}`;
    const pageUrl = (n: number) => `${path}?page=${n}`;
    return {
      filters: {
        owner_id: filters.owners,
        category_id: filters.categories,
        broadcast: ['Yes', 'No'],
        state: ['Publish', 'Un-Publish'],
      },
      userRequest: {
        sorting: form.sorting,
        owner_id: form.owner_id,
        category_id: form.category_id,
        broadcast: form.broadcast,
        state: form.state,
        search: form.search,
      },
      products: {
        current_page: page,
        data: slice,
        first_page_url: pageUrl(1),
        from: slice.length > 0 ? (page - 1) * PER_PAGE + 1 : null,
        last_page: lastPage,
        last_page_url: pageUrl(lastPage),
        links: [
          { url: page > 1 ? pageUrl(page - 1) : null, label: '&laquo; Previous', active: false },
          ...Array.from({ length: lastPage }, (_, i) => ({
            url: pageUrl(i + 1),
            label: String(i + 1),
            active: i + 1 === page,
          })),
          { url: page < lastPage ? pageUrl(page + 1) : null, label: 'Next &raquo;', active: false },
        ],
        next_page_url: page < lastPage ? pageUrl(page + 1) : null,
        path,
        per_page: String(PER_PAGE),
        prev_page_url: page > 1 ? pageUrl(page - 1) : null,
        to: slice.length > 0 ? (page - 1) * PER_PAGE + slice.length : null,
        total,
      },
    };
  }

  /** The user's broadcast entries: own products ("Yes") or suppliers' products ("No"). */
  function broadcastList(request: FastifyRequest, user: UserRecord) {
    const form = readForm(request, BROADCAST_KEYS);
    const shops = new Set(store.shopsOf(user.id).map((shop) => shop.id));
    const rows = store.storefront.broadcasts.flatMap((broadcast): Row[] => {
      if (!shops.has(broadcast.shop_id)) return [];
      const product = store.findProduct(broadcast.product_id);
      if (!product) return [];
      const ownership = product.owner_id === user.id ? 'Yes' : 'No';
      if (form.ownership !== '' && form.ownership !== ownership) return [];
      return [{ product, broadcast, sortId: broadcast.id }];
    });
    const owners = [
      ...store.shopsOf(user.id).map((shop) => ownerJson(request, shop, null)),
      ...supplierShops(request, user),
    ];
    return envelope(
      request,
      form,
      { owners, categories: categoryFilter(request, [user.id]) },
      filtered(rows, form).map((row) => productJson(request, user, row, row.broadcast)),
    );
  }

  /** The published products of the user's suppliers, by their broadcast state and the user's. */
  function recommendedList(request: FastifyRequest, user: UserRecord) {
    const form = readForm(request, RECOMMENDED_KEYS);
    const suppliers = [...new Set(store.subscriptionsOf(user.id).map((s) => s.parent_id))];
    const myShops = new Set(store.shopsOf(user.id).map((shop) => shop.id));
    const mine = (productId: number) =>
      store.storefront.broadcasts.find((b) => b.product_id === productId && myShops.has(b.shop_id));
    const rows = store.storefront.products.flatMap((product): Row[] => {
      if (!suppliers.includes(product.owner_id) || product.state !== 'Publish') return [];
      if (form.broadcast !== '' && product.broadcast !== form.broadcast) return [];
      const broadcasted = mine(product.id) !== undefined;
      if (form.broadcasted === 'true' && !broadcasted) return [];
      if (form.broadcasted === 'false' && broadcasted) return [];
      const broadcast = store.storefront.broadcasts.find(
        (b) => b.product_id === product.id && b.shop_id === product.shop_id,
      );
      return [{ product, broadcast, sortId: product.id }];
    });
    return envelope(
      request,
      form,
      { owners: supplierShops(request, user), categories: categoryFilter(request, suppliers) },
      filtered(rows, form).map((row) => productJson(request, user, row, mine(row.product.id))),
    );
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
