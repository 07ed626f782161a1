// The records the server sends alike in several answers, declared once. Each model file makes
// its own classes of them (`class Shop extends record(shopKeys) {}`), with the differences of its
// answer written over the shared keys.

import { now } from '../platform/clock';
import {
  anyJson,
  bool,
  date,
  type Field,
  type Kind,
  listOf,
  need,
  or,
  orElse,
  ownRecords,
  readOnly,
  requiring,
  text,
  textList,
  whole,
} from '../platform/record';

/** A shop, every member defaulted. */
export const shopKeys = {
  id: or(whole, 0),
  shop_name: or(text, ''),
  shop_code: or(text, ''),
  user_id: or(whole, 0),
  shop_logo: or(text, ''),
  shop_info: or(text, ''),
  shop_contact_number: or(text, ''),
  shop_contact_person: or(text, ''),
  shop_physical_address: or(text, ''),
};

/** A user account, every member defaulted; the shops and dates follow in each answer. */
export const userKeys = {
  id: or(whole, 0),
  name: or(text, ''),
  email: or(text, ''),
  mobile_number: or(text, ''),
  email_verified_at: or(anyJson, null),
  type: or(text, ''),
  wallet: or(whole, 0),
  image: or(text, ''),
};

/** "1" for a deleted account; read, and not written back. */
export const deletedKey = { deleted: readOnly(or(text, '0')) };

/** A page link of the server's paginator. */
export const linkKeys = {
  url: or(text, null),
  label: need(text),
  active: need(bool),
};

/**
 * One server page of a list: `data` and `links` required, every other member defaulted
 * ("next_page_url" and "prev_page_url" kept as they came).
 */
export function pageKeys<T, L>(item: Kind<T>, link: Kind<L>) {
  return {
    current_page: or(whole, 0),
    data: need(listOf(item)),
    first_page_url: or(text, ''),
    from: or(whole, 0),
    last_page: or(whole, 0),
    last_page_url: or(text, ''),
    links: need(listOf(link)),
    next_page_url: or(anyJson, null),
    path: or(text, ''),
    per_page: or(text, ''),
    prev_page_url: or(anyJson, null),
    to: or(whole, 0),
    total: or(whole, 0),
  };
}

/** The page as the listings read it: its counters, addresses and page size required. */
export function strictPageKeys<T, L, P>(item: Kind<T>, link: Kind<L>, perPage: Kind<P>) {
  return {
    ...requiring(
      pageKeys(item, link),
      'current_page',
      'first_page_url',
      'last_page',
      'last_page_url',
      'path',
      'total',
    ),
    per_page: need(perPage),
  };
}

/** "created_at" and "updated_at", read alike. */
export function timestamps<T, V>(field: Field<T, true, V>) {
  return { created_at: field, updated_at: field };
}

/** The members every product record starts with, each defaulted. */
export const productKeys = {
  id: or(whole, 0),
  owner_id: or(whole, 0),
  shop_id: or(whole, 0),
  category_id: or(whole, 0),
  title: or(text, ''),
  sku: or(text, ''),
  url: or(anyJson, ''),
  cost_price: or(whole, 0),
  sale_price: or(whole, 0),
  quantity: or(whole, 0),
  images: or(text, ''),
  description: or(text, ''),
  detail: or(text, ''),
  broadcast: or(text, ''),
  state: or(text, ''),
  status: or(whole, 0),
};

/** The pictures of a product. */
export const galleryKeys = {
  thumbnail: need(text),
  images: need(textList),
};

/**
 * A node of the category tree of the filters: a category, or a sub-category when "parent_id"
 * is not "0"; a missing date is the current time.
 */
export const categoryKeys = {
  id: need(whole),
  parent_id: need(text),
  name: need(text),
  description: or(text, ''),
  user_id: or(whole, 0),
  image: need(text),
  icon: or(anyJson, null),
  status: need(text),
  created_at: orElse(date, () => new Date(now())),
  updated_at: orElse(date, () => new Date(now())),
  children: need(ownRecords),
};

/** The choice lists of the filter dialogs, each empty when missing. */
export function filterKeys<O, C>(owner: Kind<O>, category: Kind<C>) {
  return {
    owner_id: or(listOf(owner), []),
    category_id: or(listOf(category), []),
    broadcast: or(textList, []),
    state: or(textList, []),
  };
}

/** The server's echo of a product list request: each value as it came, "" when missing. */
export const requestEchoKeys = {
  sorting: or(anyJson, ''),
  owner_id: or(anyJson, ''),
  category_id: or(anyJson, ''),
  broadcast: or(anyJson, ''),
  state: or(anyJson, ''),
  search: or(anyJson, ''),
};
