// The number check of registration and the password reset, and the registration itself.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';
import { field } from '../http';
import { hashPassword } from '../passwords';
import { normaliseMobile } from '../store';
import { userData } from './accounts';

type FieldErrors = Record<string, string[]>;

export const mobileTaken = 'The mobile number has already been taken.';
export const subscriberInvalid = 'The selected subscriber number is invalid.';
export const ownShopCode = 'You can not add your own number in subscriber list';
export const phoneNotConfirmed = 'The phone number has not been confirmed.';
export const phoneMismatch = 'The confirmed phone number is not the number being registered.';

/**
 * The list is created with the first message, so a field without errors has no key at all. The
 * handlers rely on this when they count the keys to decide whether to refuse.
 */
function addError(errors: FieldErrors, key: string, message: string): void {
  (errors[key] ??= []).push(message);
}

export function registrationRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;
  return async (app) => {
    // 200: the number may register; 409: field errors, lists of messages per field.
    app.post('/verify_mobile', async (request, reply) => {
      const errors: FieldErrors = {};
      const mobile = (field(request, 'mobile_number') ?? '').trim();
      // Tested after normalising, so a text of which nothing is left counts as missing, just like
      // an absent field.
      if (normaliseMobile(mobile) === '') {
        addError(errors, 'mobile_number', 'The mobile number field is required.');
      } else if (store.findUserByMobile(mobile)) {
        addError(errors, 'mobile_number', mobileTaken);
      }
      const shopCode = (field(request, 'shop_code') ?? '').trim();
      // The shop code, shop name and sub-domain are optional here: an empty one is skipped, and
      // only a given one is looked up.
      if (shopCode !== '' && !store.findShopByCode(shopCode)) {
        addError(errors, 'shop_code', 'The selected shop code is invalid.');
      }
      const shopName = (field(request, 'shop_name') ?? '').trim();
      if (shopName !== '' && store.shops.some((s) => s.shop_name === shopName)) {
        addError(errors, 'shop_name', 'The shop name has already been taken.');
      }
      const subdomain = (field(request, 'subdomain') ?? '').trim().toLowerCase();
      // Both sides are lowered, so "MyShop" clashes with a stored "myshop".
      if (subdomain !== '' && store.shops.some((s) => s.subdomain.toLowerCase() === subdomain)) {
        addError(errors, 'subdomain', 'The subdomain has already been taken.');
      }
      // The checks above collect instead of returning, so one answer reports every field that
      // failed.
      if (Object.keys(errors).length > 0) return reply.code(409).send(errors);
      return { message: 'The mobile number is available.' };
    });

    // The "firebase_token" field carries the ID token of the confirmed phone sign-in; it must
    // belong to the number being registered.
    app.post('/user_register', async (request, reply) => {
      const mobile = (field(request, 'mobile_number') ?? '').trim();
      const idToken = field(request, 'firebase_token') ?? '';
      // An absent token skips the lookup and gives the same 401 as a token that yields no phone
      // number.
      const confirmed = idToken === '' ? undefined : store.phoneCodes.phoneForIdToken(idToken);
      if (confirmed === undefined) return reply.code(401).send({ message: phoneNotConfirmed });
      // Both numbers are normalised, so two spellings of one number agree. The second test is
      // needed because two numbers that both normalise to an empty text would otherwise count as
      // equal.
      if (
        normaliseMobile(confirmed) !== normaliseMobile(mobile) ||
        normaliseMobile(mobile) === ''
      ) {
        return reply.code(403).send({ message: phoneMismatch });
      }

      // Collected only once the phone is confirmed, so a caller without a matching token learns
      // nothing about the other fields.
      const errors: FieldErrors = {};
      const password = field(request, 'password') ?? '';
      if (password.length < 8) {
        addError(errors, 'password', 'The password must be at least 8 characters.');
      }
      // The match is exact, and a missing type fails as well. Sellers do not register as such:
      // "/shops/add" changes the type of an existing user.
      if ((field(request, 'type') ?? '') !== 'Consumer') {
        addError(errors, 'type', 'The selected type is invalid.');
      }
      if (Object.keys(errors).length > 0) return reply.code(409).send(errors);

      // These arrive with status 200, recognised by their texts.
      const shopCode = (field(request, 'shop_code') ?? '').trim();
      if (shopCode !== '') {
        const shop = store.findShopByCode(shopCode);
        if (!shop)
          return { message: subscriberInvalid, errors: { shop_code: [subscriberInvalid] } };
        const owner = store.findUser(shop.user_id);
        if (owner && owner.mobile_number === mobile) {
          return { message: ownShopCode };
        }
      }
      // Looked up here as well, because "/verify_mobile" reserves nothing and the number may have
      // been registered since.
      if (store.findUserByMobile(mobile)) {
        return { message: mobileTaken, errors: { mobile_number: [mobileTaken] } };
      }

      // The store is handed the hash, not the password itself.
      const user = store.addConsumer(mobile, await hashPassword(password));
      // A token is issued along with the account, so the new user is signed in without a separate
      // login.
      return {
        message: 'User registered successfully',
        access_token: store.issueToken(user.id),
        token_type: 'Bearer',
        data: userData(ctx, request, user),
      };
    });
  };
}
