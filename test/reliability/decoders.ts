// Every decoder of a server answer with the real answer the stand-in gives for it, and the
// figures of feeding each one the mutations of that answer.

import type { StandInServer } from '../../server/app';
import { languageModelFromJson } from '../../src/language/model/language_model';
import { DecodeError, parseObject } from '../../src/platform/decode';
import { accountManagementModelFromJson } from '../../src/screen/account_management/models/account_management_model';
import { buyerListingModelFromJson } from '../../src/screen/buyer/models/buyer_list_model';
import { paymentModelFromJson } from '../../src/screen/cart/models/payment_model';
import { shippingModelFromJson } from '../../src/screen/cart/models/shipping_model';
import { categoryModelFromJson } from '../../src/screen/category/models/category_model';
import { dashboardModelFromJson } from '../../src/screen/dashboard/models/dashboard_model';
import { productModelFromJson } from '../../src/screen/home/models/product_model';
import { tutorialsModelFromJson } from '../../src/screen/home/models/tutorials_model';
import { youtubeVideoDataFromJson } from '../../src/screen/home/models/youtube_data_model';
import { landingProductModelFromJson } from '../../src/screen/landing_page/models/landing_product_model';
import { landingSubCategoryProductsModelFromJson } from '../../src/screen/landing_page/models/landing_subcategory_model_pagination';
import { notificationsListModelFromJson } from '../../src/screen/notifications/models/notifications_list_model';
import { orderListingModelFromJson } from '../../src/screen/order/models/order_listing_model';
import { OrderStatusModel } from '../../src/screen/order/models/order_status';
import { profileModelFromJson } from '../../src/screen/profile/models/profile_model';
import { shopInfoModelFromJson } from '../../src/screen/shop/models/shop_info_model';
import { loginModelFromJson } from '../../src/screen/sign_in/login_model';
import { registerModelFromJson } from '../../src/screen/sign_up/register_model';
import { supplierListingModelFromJson } from '../../src/screen/supplier/models/subscriber_list_model';
import { unsubscribeModelFromJson } from '../../src/screen/supplier/models/unsubscribe_model';
import { deleteDataModelFromJson } from '../../src/screen/users/delete_account_model';
import { simpleSubscribeModelFromJson } from '../../src/screen/users/simple_subscribe_model';
import { mutationsOf, outcomeOf } from './mutations';

const SANA = 2;
const BILAL = 3;

/**
 * What `realAnswer` needs to make one call. The method falls back to GET, so a case with a `form`
 * has to name another one, because fetch refuses a body on GET. Without `user` the call carries no
 * authorization header.
 */
interface Request {
  method?: 'GET' | 'POST' | 'DELETE';
  path: string;
  form?: Record<string, string>;
  user?: number;
}

/**
 * `decode` is judged by whether it returns or throws; the value it returns is dropped. `request`
 * is a function of the server, not a fixed object, because some cases must read or change the
 * store just before their call.
 */
export interface DecoderCase {
  name: string;
  decode: (body: string) => unknown;
  request: (server: StandInServer) => Request | Promise<Request>;
}

/**
 * Shared by the product list cases, which spread it first so that their own keys win: the
 * sub-category case ends up with `category_id` 31 in place of the one here, and adds `shop_id`.
 */
const listForm = {
  sorting: '',
  owner_id: '',
  category_id: '',
  broadcast: '',
  state: '',
  search: '',
};

export const decoderCases: DecoderCase[] = [
  {
    name: 'loginModelFromJson',
    decode: loginModelFromJson,
    request: () => ({
      method: 'POST',
      path: '/api/user_login',
      form: { mobile_number: '923211234567', password: 'seller-pass-1' },
    }),
  },
  {
    name: 'registerModelFromJson',
    decode: registerModelFromJson,
    // Registering takes a token from a confirmed phone number, so this case sends a code and
    // verifies it with the code just issued. Either step may give a string instead of an object;
    // then there is no token to pass on, the form goes out with an empty one, and an answer other
    // than 200 is reported by `realAnswer`.
    request: (server) => {
      const codes = server.store.phoneCodes;
      const sent = codes.send('+923007654321');
      const confirmed =
        typeof sent === 'string' ? sent : codes.verify(sent.verificationId, sent.code);
      const idToken = typeof confirmed === 'string' ? '' : confirmed.idToken;
      return {
        method: 'POST',
        path: '/api/user_register',
        form: {
          mobile_number: '923007654321',
          type: 'Consumer',
          password: 'new-pass-1',
          firebase_token: idToken,
        },
      };
    },
  },
  {
    name: 'supplierListingModelFromJson',
    decode: supplierListingModelFromJson,
    request: () => ({ path: '/api/subscribers', user: SANA }),
  },
  {
    name: 'simpleSubscribeModelFromJson',
    decode: simpleSubscribeModelFromJson,
    request: () => ({
      method: 'POST',
      path: '/api/subscribers/edit/3',
      form: { profit: '1200' },
      user: SANA,
    }),
  },
  {
    name: 'unsubscribeModelFromJson',
    decode: unsubscribeModelFromJson,
    request: () => ({ method: 'DELETE', path: '/api/subscribers/remove/4', user: BILAL }),
  },
  {
    name: 'buyerListingModelFromJson',
    decode: buyerListingModelFromJson,
    request: () => ({ path: '/api/buyers', user: SANA }),
  },
  {
    name: 'dashboardModelFromJson',
    decode: dashboardModelFromJson,
    request: () => ({ path: '/api/dashboard/2', user: SANA }),
  },
  {
    name: 'accountManagementModelFromJson',
    decode: accountManagementModelFromJson,
    request: () => ({ path: '/api/payable-receivable/3?page=1&from=&to=', user: SANA }),
  },
  {
    name: 'landingProductModelFromJson',
    decode: landingProductModelFromJson,
    request: () => ({
      method: 'POST',
      path: '/api/V1/products/list/active-supplier',
      form: { ...listForm, shop_id: '2' },
      user: SANA,
    }),
  },
  {
    name: 'landingSubCategoryProductsModelFromJson',
    decode: landingSubCategoryProductsModelFromJson,
    request: () => ({
      method: 'POST',
      path: '/api/V1/products/list/active-subcategory?page=1',
      form: { ...listForm, shop_id: '1', category_id: '31' },
      user: 1,
    }),
  },
  {
    name: 'paymentModelFromJson',
    decode: paymentModelFromJson,
    request: () => ({ path: '/api/payment_methods', user: SANA }),
  },
  {
    name: 'shippingModelFromJson',
    decode: shippingModelFromJson,
    request: () => ({ path: '/api/shipping_methods', user: SANA }),
  },
  {
    name: 'OrderStatusModel.fromJson',
    // This decoder takes a parsed object, not text, so the body is parsed inside the case.
    // Whatever `parseObject` throws on a cut or mistyped body therefore counts as this decoder's
    // outcome too.
    decode: (body) => OrderStatusModel.fromJson(parseObject(body)),
    request: () => ({ path: '/api/orders/actions', user: SANA }),
  },
  {
    name: 'orderListingModelFromJson',
    decode: orderListingModelFromJson,
    request: () => ({
      method: 'POST',
      path: '/api/orders/recieved?page=1',
      form: { order_status: '', from: '', to: '', order_id: '', customer: '' },
      user: SANA,
    }),
  },
  {
    name: 'productModelFromJson',
    decode: productModelFromJson,
    request: () => ({
      method: 'POST',
      path: '/api/V1/products/list/my?page=1',
      form: listForm,
      user: SANA,
    }),
  },
  {
    name: 'categoryModelFromJson',
    decode: categoryModelFromJson,
    request: () => ({ path: '/api/categories', user: SANA }),
  },
  {
    name: 'notificationsListModelFromJson',
    decode: notificationsListModelFromJson,
    request: () => ({ path: '/api/notifications?page=1', user: SANA }),
  },
  {
    name: 'languageModelFromJson',
    decode: languageModelFromJson,
    request: () => ({ path: '/api/language/en' }),
  },
  {
    name: 'tutorialsModelFromJson',
    decode: tutorialsModelFromJson,
    request: () => ({ path: '/api/settings' }),
  },
  {
    name: 'profileModelFromJson',
    decode: profileModelFromJson,
    request: () => ({ path: '/api/profile', user: SANA }),
  },
  {
    name: 'shopInfoModelFromJson',
    decode: shopInfoModelFromJson,
    request: () => ({ path: '/api/shops/info', user: SANA }),
  },
  {
    name: 'deleteDataModelFromJson',
    decode: deleteDataModelFromJson,
    request: () => ({ path: '/api/delete-notification', user: SANA }),
  },
  {
    name: 'youtubeVideoDataFromJson',
    decode: youtubeVideoDataFromJson,
    request: (server) => {
      const video = server.store.videos[0];
      // The video's address is itself a query value, so it is encoded: its `?v=` becomes `%3Fv%3D`
      // and cannot be read as part of the outer query. The store must hold at least one video.
      const url = encodeURIComponent(`https://www.youtube.com/watch?v=${video.youtube_id}`);
      return { path: `/oembed?url=${url}&format=json` };
    },
  },
];

/** The stand-in's answer to a case's request, which must be a 200. */
export async function realAnswer(server: StandInServer, decoder: DecoderCase): Promise<string> {
  // The reset comes before the request is built, since building it may use the store (phone codes,
  // videos) and the token below is issued from it. Cases that write, such as the edit and the
  // removal of a subscriber, are followed by a reset when the next case starts.
  server.reset();
  const request = await decoder.request(server);
  const headers: Record<string, string> = {};
  if (request.user !== undefined) {
    headers.authorization = `Bearer ${server.store.issueToken(request.user)}`;
  }
  let body: string | undefined;
  if (request.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(request.form).toString();
  }
  const response = await fetch(`${server.origin()}${request.path}`, {
    method: request.method ?? 'GET',
    headers,
    body,
  });
  // Read before the status is checked, so that the error for a failed call can quote what the
  // server said.
  const text = await response.text();
  if (response.status !== 200) {
    throw new Error(`${decoder.name}: ${request.path} answered ${response.status} ${text}`);
  }
  return text;
}

/**
 * `tried` is the sum of `decoded`, `refused` and `crashed`. `hung` is counted beside them: a slow
 * body adds to it whichever of the three outcomes it had.
 */
export interface DecoderFigures {
  name: string;
  tried: number;
  decoded: number;
  refused: number;
  crashed: number;
  /** decoded in more than a second: a decoder that would hang a screen */
  hung: number;
  slowestMs: number;
  /** the first crashes, label and stack */
  crashes: string[];
}

/**
 * Fixes where the text is cut; the mutations of keys and values do not depend on it. With the same
 * answer and seed a run feeds the same bodies, so a crash can be repeated from its label.
 */
export const decoderSeed = 20240305;
/**
 * Compared with the time a decoder took once it has returned or thrown; nothing interrupts it
 * while it runs. Exactly 1000 ms does not count as hung.
 */
const hangMs = 1000;

/** Feeds one decoder every mutation of its real answer. */
export function decoderFigures(decoder: DecoderCase, answer: string): DecoderFigures {
  const figures: DecoderFigures = {
    name: decoder.name,
    tried: 0,
    decoded: 0,
    refused: 0,
    crashed: 0,
    hung: 0,
    slowestMs: 0,
    crashes: [],
  };
  // the real answer itself must decode
  const own = outcomeOf(decoder.decode, answer, (e) => e instanceof DecodeError);
  if (own.outcome !== 'decoded') throw new Error(`${decoder.name} refuses the real answer`);
  // For the answer `{"a":1}` this makes 34 bodies: the whole replaced by six other kinds, `a`
  // removed, replaced by six other kinds and turned into the text "1", then 20 cuts. Cuts may fall
  // at the same place, and each still counts as tried.
  for (const mutation of mutationsOf(answer, decoderSeed)) {
    // A DecodeError is the decoder's own refusal; any other exception, a TypeError from reading a
    // field of null for instance, is a crash.
    const result = outcomeOf(decoder.decode, mutation.body, (e) => e instanceof DecodeError);
    figures.tried += 1;
    // The outcome names double as the names of the counters, so the two must be renamed together.
    figures[result.outcome] += 1;
    if (result.ms > hangMs) figures.hung += 1;
    figures.slowestMs = Math.max(figures.slowestMs, result.ms);
    // Three stacks are kept at most, while `crashed` goes on counting the rest.
    if (result.outcome === 'crashed' && figures.crashes.length < 3) {
      figures.crashes.push(`${mutation.label}: ${result.error}`);
    }
  }
  return figures;
}
