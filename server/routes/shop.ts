// The signed-in user's own shop: create it (which makes the user a seller), read it and change it.

import { randomInt } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { shopJson } from '../account_json';
import type { RouteContext } from '../context';
import { field, uploadedFiles } from '../http';
import type { ShopRecord, UserRecord } from '../records';
import type { Store } from '../store';
import { pictureKind, uploadsPath } from './category_edit';
import { profileJson } from './profile';
import { serverTime } from '../dates';

type FieldErrors = Record<string, string[]>;

const unauthenticated = { message: 'Unauthenticated.' };
export const shopNameTaken = 'The shop name has already been taken.';
export const subdomainTaken = 'The subdomain has already been taken.';
export const subdomainInvalid = 'The subdomain may only contain letters, digits and hyphens.';
export const alreadyOwnsShop = 'You already have a shop.';
/**
 * Written to the user's type when the shop is created.
 */
export const sellerRole = 'Shop Owner';

/** The domain the shops' sub-domains live under. */
export const platformDomain = process.env.PLATFORM_DOMAIN ?? 'shops.localhost';

const defaultShopLogo = 'images/shop/default.png';
/**
 * I, O, 0 and 1 are left out, as they are easily misread. The 32 characters left give 32^6, about
 * 1.07 billion, codes of six.
 */
const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const codeLength = 6;

// A shop's own domain, kept beside its record; a reset of the store drops the records and so these.
const ownDomains = new WeakMap<ShopRecord, string>();

/** "myshop.<platform domain>" or "myshop" gives "myshop"; blanks and case do not count. */
export function subdomainLabel(value: string): string {
  // With the default domain, "MyShop.shops.localhost" loses the suffix and gives "myshop". Any
  // other dotted value is cut at its first dot, so "myshop.example.com" gives "myshop" too.
  // "a.b.shops.localhost" gives "a.b", whose dot checkShopForm then refuses.
  const text = value.trim().toLowerCase();
  const suffix = `.${platformDomain}`;
  if (text.endsWith(suffix)) return text.slice(0, -suffix.length);
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

function uniqueShopCode(store: Store): string {
  // Draws again until no shop has the code. The code is not reserved by this, so the caller has to
  // add the shop to the store without an await in between, as "/shops/add" does.
  for (;;) {
    let code = '';
    for (let i = 0; i < codeLength; i++) code += codeLetters[randomInt(codeLetters.length)];
    if (!store.findShopByCode(code)) return code;
  }
}

function addError(errors: FieldErrors, key: string, message: string): void {
  (errors[key] ??= []).push(message);
}

/**
 * The form after trimming. No member is ever undefined: a field that was not sent is an empty
 * text, which is what the checks compare with.
 */
interface ShopForm {
  shopName: string;
  contactNumber: string;
  info: string;
  contactPerson: string;
  subdomain: string;
  domain: string;
  address: string;
}

/**
 * The sub-domain goes through subdomainLabel instead of `text`, so it is trimmed and lowered and
 * may be sent as a full host name.
 */
function readShopForm(request: FastifyRequest): ShopForm {
  const text = (name: string) => (field(request, name) ?? '').trim();
  return {
    shopName: text('shop_name'),
    contactNumber: text('shop_contact_number'),
    info: text('shop_info'),
    contactPerson: text('shop_contact_person'),
    subdomain: subdomainLabel(field(request, 'subdomain') ?? ''),
    domain: text('domain'),
    address: text('shop_physical_address'),
  };
}

/** Field errors of a form; `own` is the shop being changed, whose own name and sub-domain pass. */
function checkShopForm(
  store: Store,
  form: ShopForm,
  own: ShopRecord | undefined,
  subdomainRequired: boolean,
): FieldErrors {
  const errors: FieldErrors = {};
  // The shop is left out by reference, so `own` must be the stored record itself. On creation it
  // is undefined and every shop stays in the list.
  const others = store.shops.filter((shop) => shop !== own);
  // The branches exclude one another, so a field gets at most one message, and the search for
  // duplicates runs only on a name that is otherwise valid.
  if (form.shopName === '') addError(errors, 'shop_name', 'The shop name field is required.');
  else if (form.shopName.length > 100) {
    addError(errors, 'shop_name', 'The shop name may not be greater than 100 characters.');
  } else if (others.some((s) => s.shop_name.toLowerCase() === form.shopName.toLowerCase())) {
    addError(errors, 'shop_name', shopNameTaken);
  }
  // A label has 1 to 63 characters and neither starts nor ends with a hyphen: "a" and "my-shop"
  // pass, "-shop" does not. The form's value is already in lower case, so only the stored one is
  // lowered for the comparison.
  if (form.subdomain === '') {
    if (subdomainRequired) addError(errors, 'subdomain', 'The subdomain field is required.');
  } else if (!/^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/.test(form.subdomain)) {
    addError(errors, 'subdomain', subdomainInvalid);
  } else if (others.some((s) => s.subdomain.toLowerCase() === form.subdomain)) {
    addError(errors, 'subdomain', subdomainTaken);
  }
  // An empty contact number or person passes here; only "/shops/add" insists on them, through
  // requiredOnCreate.
  if (form.contactNumber !== '' && !/^\d+$/.test(form.contactNumber)) {
    addError(errors, 'shop_contact_number', 'The shop contact number must be digits only.');
  }
  if (form.contactPerson !== '' && !/^[a-zA-Z -]+$/.test(form.contactPerson)) {
    addError(
      errors,
      'shop_contact_person',
      'The shop contact person may only contain letters, blanks and -.',
    );
  }
  return errors;
}

/**
 * Pairs the form's member with the request field it came from. The second name is both the key of
 * the error and, with blanks for underscores, part of its message: "shop_info" gives "The shop
 * info field is required."
 */
const requiredOnCreate: [keyof ShopForm, string][] = [
  ['contactNumber', 'shop_contact_number'],
  ['info', 'shop_info'],
  ['contactPerson', 'shop_contact_person'],
  ['address', 'shop_physical_address'],
];

/** The uploaded "shop_logo", as a stored upload's path; `refused` when it is no picture. */
function storeLogo(store: Store, request: FastifyRequest): { path?: string; refused?: true } {
  const file = uploadedFiles(request).find((upload) => upload.name === 'shop_logo');
  // A blank file field, without name or bytes, counts as no logo; the empty result lets the caller
  // keep or choose another one.
  if (!file || (file.data.length === 0 && file.filename === '')) return {};
  const kind = pictureKind(file.data);
  if (!kind) return { refused: true };
  // Shares the map and the numbering with the profile pictures: after "5.png" the next upload is
  // number 6, whichever route stores it. Reading the size and adding the entry must stay free of
  // an await, or two uploads could get the same name.
  const fileName = `${store.uploads.size + 1}.${kind.extension}`;
  store.uploads.set(fileName, { data: file.data, mimetype: kind.mimetype });
  return { path: `${uploadsPath}/${fileName}` };
}

function refuseLogo(reply: FastifyReply) {
  return reply
    .code(422)
    .send({ message: 'The shop logo must be a png, jpg, gif or webp picture.' });
}

/** The shop as GET "/shops/info" answers it, with its owner and its domain record. */
function shopInfoJson(
  ctx: RouteContext,
  request: FastifyRequest,
  shop: ShopRecord,
  user: UserRecord,
) {
  // The domain part is put together from the shop, whose id serves as the domain's id too. Under
  // the default platform domain "myshop" is shown as "myshop.shops.localhost"; a shop without a
  // sub-domain shows an empty text, not a lone suffix. The own domain is null when none was given.
  return {
    ...shopJson(ctx, request, shop),
    user: profileJson(ctx, request, user),
    domain: {
      id: shop.id,
      user_id: shop.user_id,
      shop_id: shop.id,
      subdomain: shop.subdomain === '' ? '' : `${shop.subdomain}.${platformDomain}`,
      domain: ownDomains.get(shop) ?? null,
      status: 'Active',
    },
  };
}

export function shopRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;
  return async (app) => {
    // Multipart: "shop_name", "shop_contact_number", "shop_info", "shop_contact_person",
    // "subdomain", "domain", "shop_physical_address" and an optional "shop_logo".
    // 409: field errors, lists of messages per field.
    app.post('/shops/add', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // A user can create one shop only. The refusal has the shape of the field errors, under the
      // key "shop".
      if (store.shopsOf(user.id).length > 0) {
        return reply.code(409).send({ shop: [alreadyOwnsShop] });
      }
      const form = readShopForm(request);
      const errors = checkShopForm(store, form, undefined, true);
      // Adds to the errors of checkShopForm. That function passes over these fields when they are
      // empty, so none of them gets two messages.
      for (const [key, name] of requiredOnCreate) {
        if (form[key] === '')
          addError(errors, name, `The ${name.replace(/_/g, ' ')} field is required.`);
      }
      if (Object.keys(errors).length > 0) return reply.code(409).send(errors);
      // Comes after the field checks because it already writes to the store: a form refused for
      // its fields must not leave an upload behind. A refused logo has stored nothing.
      const logo = storeLogo(store, request);
      if (logo.refused) return refuseLogo(reply);

      const now = serverTime();
      // The id is one above the highest in use: 8 after 7. The extra 0 gives the first shop id 1,
      // where Math.max of nothing would be -Infinity.
      const shop: ShopRecord = {
        id: Math.max(0, ...store.shops.map((s) => s.id)) + 1,
        user_id: user.id,
        shop_name: form.shopName,
        shop_code: uniqueShopCode(store),
        subdomain: form.subdomain,
        shop_logo: logo.path ?? defaultShopLogo,
        shop_info: form.info,
        shop_contact_number: form.contactNumber,
        shop_contact_person: form.contactPerson,
        shop_physical_address: form.address,
        created_at: now,
        updated_at: now,
      };
      // Must come before the answer is built: the owner's profile in it lists the shops found in
      // the store, and would lack the new one.
      store.shops.push(shop);
      if (form.domain !== '') ownDomains.set(shop, form.domain);
      user.type = sellerRole;
      user.updated_at = now;
      return { message: 'Shop created successfully', data: shopInfoJson(ctx, request, shop, user) };
    });

    app.get('/shops/info', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      // The first shop stands for the user's shop, as "/shops/add" refuses a second.
      const shop = store.shopsOf(user.id)[0];
      if (!shop) return reply.code(404).send({ message: 'No shop found.' });
      return shopInfoJson(ctx, request, shop, user);
    });

    // The fields of "/shops/add"; an empty "subdomain" is taken only by a shop that has none.
    app.post('/shops/edit', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const shop = store.shopsOf(user.id)[0];
      if (!shop) return reply.code(404).send({ message: 'No shop found.' });
      const form = readShopForm(request);
      // Passing the shop lets it keep its own name and sub-domain. requiredOnCreate is not applied
      // here, so the contact number, the contact person, the info and the address can be emptied.
      const errors = checkShopForm(store, form, shop, shop.subdomain !== '');
      if (Object.keys(errors).length > 0) return reply.code(409).send(errors);
      const logo = storeLogo(store, request);
      if (logo.refused) return refuseLogo(reply);

      // The record is changed in place, which also keeps it valid as the key in ownDomains. The
      // form replaces the old values as a whole: an optional field that was not sent is stored as
      // an empty text.
      shop.shop_name = form.shopName;
      shop.shop_contact_number = form.contactNumber;
      shop.shop_info = form.info;
      shop.shop_contact_person = form.contactPerson;
      shop.shop_physical_address = form.address;
      shop.subdomain = form.subdomain;
      // An empty domain removes the entry, so the answer shows null again.
      if (form.domain === '') ownDomains.delete(shop);
      else ownDomains.set(shop, form.domain);
      // Without a new upload the present logo stays.
      if (logo.path) shop.shop_logo = logo.path;
      shop.updated_at = serverTime();
      return { message: 'Shop updated successfully', data: shopInfoJson(ctx, request, shop, user) };
    });
  };
}
