// The storefront query of the active shop and the page request of one sub-category: the
// same seven form fields, sent with the stored token, answers decoded into their models.

import { tryDecode } from '../../platform/decode';
import { http, type FormFields } from '../../platform/http';
import {
  type LandingProductModel,
  landingProductModelFromJson,
} from './models/landing_product_model';
import {
  type LandingSubCategoryProductsModel,
  landingSubCategoryProductsModelFromJson,
} from './models/landing_subcategory_model_pagination';

export const storefrontPath = '/V1/products/list/active-supplier';
export const subCategoryPagePath = '/V1/products/list/active-subcategory';

/** The "sorting" field of a sort choice ("Select", "Ascending" or "Descending"). */
export function sortingOf(sortValue: string): '' | 'asc' | 'desc' {
  if (sortValue.includes('Ascending')) return 'asc';
  if (sortValue.includes('Descending')) return 'desc';
  return '';
}

export interface StorefrontQuery {
  /** The shop's id as text ("" without an active shop). */
  shopId: string;
  /** A sort choice; "Select" (the default) sends "". */
  sortValue?: string;
  /** A category or sub-category id; none sends "". */
  categoryId?: number | null;
  search?: string;
}

/** The form of both requests, in the order the server expects. */
export function storefrontQueryFields(query: StorefrontQuery): FormFields {
  return [
    ['sorting', sortingOf(query.sortValue ?? 'Select')],
    ['owner_id', ''],
    ['category_id', query.categoryId == null ? '' : String(query.categoryId)],
    ['broadcast', ''],
    ['state', ''],
    ['search', query.search ?? ''],
    ['shop_id', query.shopId],
  ];
}

/**
 * The outcome of a request: the decoded answer of a 200, or why there is none: `status` of
 * another answer, or `error` for no answer at all or an answer that does not decode.
 */
export type QueryResult<T> =
  { ok: true; answer: T } | { ok: false; status?: number; error?: Error };

async function post<T>(
  path: string,
  fields: FormFields,
  decode: (body: string) => T,
  query?: Record<string, number>,
): Promise<QueryResult<T>> {
  let response;
  try {
    response = await http.postForm(path, fields, { auth: true, query });
  } catch (error) {
    return { ok: false, error: error as Error };
  }
  if (response.status !== 200) return { ok: false, status: response.status };
  const decoded = tryDecode(() => decode(response.body));
  if (!decoded.ok) {
    console.log('Storefront answer not read:', decoded.error.message);
    return { ok: false, status: 200, error: decoded.error };
  }
  return { ok: true, answer: decoded.value };
}

/** POST {api}/V1/products/list/active-supplier (the category page adds "?page="). */
export function requestStorefront(
  query: StorefrontQuery,
  page?: number,
): Promise<QueryResult<LandingProductModel>> {
  return post(
    storefrontPath,
    storefrontQueryFields(query),
    landingProductModelFromJson,
    page === undefined ? undefined : { page },
  );
}

/** POST {api}/V1/products/list/active-subcategory?page=<page>. */
export function requestSubCategoryPage(
  page: number,
  query: StorefrontQuery,
): Promise<QueryResult<LandingSubCategoryProductsModel>> {
  return post(
    subCategoryPagePath,
    storefrontQueryFields(query),
    landingSubCategoryProductsModelFromJson,
    { page },
  );
}
