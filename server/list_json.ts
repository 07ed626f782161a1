// The parts the list answers share: one server page of a list, the category tree of the filters
// and the product list answer around a page.

import type { FastifyRequest } from 'fastify';

import type { RouteContext } from './context';
import type { CategoryRecord } from './storefront_records';

/** The address of the request without its query: the page's "path". */
export function requestPath(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${request.url.split('?')[0]}`;
}

/** The page the query asks for ("?page="), 1 when it names none. */
export function pageNumber(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>).page;
  return typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Math.max(1, Number(raw)) : 1;
}

export interface PageOf<T> {
  items: T[];
  /** The page asked for, from 1. */
  page: number;
  perPage: number;
  /** Whether "per_page" goes out as a whole number (else as its text). */
  perPageAsNumber?: boolean;
}

/** Page `page` of `items` as the server's paginator writes it, each item by `itemJson`. */
export function pageJson<T>(
  request: FastifyRequest,
  { items, page, perPage, perPageAsNumber = false }: PageOf<T>,
  itemJson: (item: T) => unknown,
) {
  const path = requestPath(request);
  const pageUrl = (n: number) => `${path}?page=${n}`;
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);
  const from = slice.length > 0 ? (page - 1) * perPage + 1 : null;
  const prev = page > 1 ? pageUrl(page - 1) : null;
  const next = page < lastPage ? pageUrl(page + 1) : null;
  return {
    current_page: page,
    data: slice.map(itemJson),
    first_page_url: pageUrl(1),
    from,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    links: [
      { url: prev, label: '&laquo; Previous', active: false },
      ...Array.from({ length: lastPage }, (_, i) => ({
        url: pageUrl(i + 1),
        label: String(i + 1),
        active: i + 1 === page,
      })),
      { url: next, label: 'Next &raquo;', active: false },
    ],
    next_page_url: next,
    path,
    per_page: perPageAsNumber ? perPage : String(perPage),
    prev_page_url: prev,
    to: from === null ? null : from + slice.length - 1,
    total: items.length,
  };
}

export type CategoryTree = { category: CategoryRecord; children: CategoryRecord[] }[];

/** A category's own members, as the category tree of the catalogue and of the filters write them. */
export function categoryJson(ctx: RouteContext, request: FastifyRequest, category: CategoryRecord) {
  return {
    id: category.id,
    parent_id: String(category.parent_id),
    name: category.name,
    description: category.description,
    user_id: category.user_id,
    image: ctx.siteUrl(request, category.image),
    icon: category.icon,
    status: category.status,
  };
}

/** A tree of categories with their sub-categories in "children", each node by `node`. */
export function treeJson(
  tree: CategoryTree,
  node: (category: CategoryRecord, children: unknown[]) => unknown,
) {
  return tree.map(({ category, children }) =>
    node(
      category,
      children.map((child) => node(child, [])),
    ),
  );
}

/** The category tree of a list's filters. */
export function filterTreeJson(ctx: RouteContext, request: FastifyRequest, tree: CategoryTree) {
  return treeJson(tree, (category, children) => ({
    ...categoryJson(ctx, request, category),
    created_at: category.created_at,
    updated_at: category.updated_at,
    children,
  }));
}

/** The keys of a product list request that its answer echoes. */
export const LIST_KEYS = ['sorting', 'owner_id', 'category_id', 'broadcast', 'state', 'search'];

/** A product list answer: the filter choices, the echo of the form and one page of products. */
export function productListJson(
  form: Record<string, string>,
  filters: { owners: unknown[]; categories: unknown[] },
  products: unknown,
) {
  return {
    filters: {
      owner_id: filters.owners,
      category_id: filters.categories,
      broadcast: ['Yes', 'No'],
      state: ['Publish', 'Un-Publish'],
    },
    userRequest: Object.fromEntries(LIST_KEYS.map((key) => [key, form[key]])),
    products,
  };
}
