// A seller adds a product with its pictures (multipart, files "images[]"), and the fields of
// the product form that the full edit of a product reads as well.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteContext } from '../context';
import { field, uploadedFiles, type UploadedFile } from '../http';
import type { UserRecord } from '../records';
import type { ProductRecord } from '../storefront_records';
import { pictureKind, uploadsPath } from './category_edit';
import { serverTime } from '../dates';

/**
 * Reads a product form into checked values and stores a new product from them. Checking and
 * storing are separate steps: readProductForm changes nothing and returns either values or a
 * message, and keepProductPictures then relies on the picture check done there. The add route runs
 * them in that order, looking up the seller's shop in between, and finally brings the shop's
 * broadcast entry in line with the product's flag. The full edit of a product uses the same three
 * helpers, so a changed rule here applies to both.
 */
const unauthenticated = { message: 'Unauthenticated.' };
const STATES = ['Publish', 'Un-Publish'];
const BROADCASTS = ['Yes', 'No'];
export const productPictureField = 'images[]';
const maxPictures = 5;

/** What the product form sets on a product. */
export type ProductFormValues = Pick<
  ProductRecord,
  | 'category_id'
  | 'title'
  | 'sku'
  | 'url'
  | 'cost_price'
  | 'sale_price'
  | 'quantity'
  | 'description'
  | 'detail'
  | 'broadcast'
  | 'state'
>;

/**
 * Callers test ok first; TypeScript gives access to values and pictures only on the true branch.
 */
export type ProductForm =
  | { ok: true; values: ProductFormValues; pictures: UploadedFile[] }
  | { ok: false; message: string };

/**
 * Meant for ids: one to nine digits, so "" and a ten-digit text give undefined and match no
 * category.
 */
const wholeNumber = (value: string) => (/^\d{1,9}$/.test(value) ? Number(value) : undefined);

/** A price or quantity: any whole number the server's number type holds exactly. */
const amount = (value: string) =>
  /^\d+$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : undefined;

/** Reads and checks the product form; pictures are required only where `picturesRequired`. */
export function readProductForm(
  ctx: RouteContext,
  request: FastifyRequest,
  user: UserRecord,
  picturesRequired: boolean,
): ProductForm {
  // Builds a result instead of sending a reply; the route chooses the status.
  const refuse = (message: string): ProductForm => ({ ok: false, message });
  // A browser sends a file input left blank as a part with no filename and no bytes. Dropping it
  // lets an edit without new pictures pass and makes the required check below count real files.
  const pictures = uploadedFiles(request).filter(
    (file) =>
      file.name === productPictureField && !(file.data.length === 0 && file.filename === ''),
  );
  if (picturesRequired && pictures.length === 0) return refuse('The images field is required.');
  if (pictures.length > maxPictures) return refuse('At most five images can be uploaded.');
  // Judged by the bytes, not by the filename or declared type. keepProductPictures depends on this
  // check having passed.
  if (pictures.some((file) => !pictureKind(file.data))) {
    return refuse('The images must be png, jpg, gif or webp pictures.');
  }

  const title = field(request, 'title') ?? '';
  // Trimmed for the test only; the title is stored with its spaces as sent.
  if (title.trim() === '') return refuse('The title field is required.');
  const salePrice = amount((field(request, 'sale_price') ?? '').trim());
  if (salePrice === undefined) return refuse('The sale price must be a whole number.');
  const quantity = amount((field(request, 'quantity') ?? '').trim());
  if (quantity === undefined) return refuse('The quantity must be a whole number.');
  const costText = (field(request, 'cost_price') ?? '').trim();
  // An empty cost counts as 0, whereas an empty sale price or quantity is refused above because
  // amount('') is undefined.
  const costPrice = costText === '' ? 0 : amount(costText);
  if (costPrice === undefined) return refuse('The cost price must be a whole number.');

  const categoryId = wholeNumber((field(request, 'category_id') ?? '').trim());
  const category =
    categoryId === undefined ? undefined : ctx.store.categories.find((c) => c.id === categoryId);
  // A parent_id of 0 marks a top-level category, which cannot hold products here. A foreign
  // category gets the same message as an unknown one.
  if (!category || category.user_id !== user.id || category.parent_id === 0) {
    return refuse('Choose one of your sub-categories.');
  }
  // The default applies when the field is absent; a field sent empty is '' and is refused. An edit
  // form that leaves out "state" therefore sets the product to Un-Publish.
  const state = field(request, 'state') ?? 'Un-Publish';
  if (!STATES.includes(state)) return refuse('The state must be Publish or Un-Publish');
  const broadcast = field(request, 'broadcast') ?? 'No';
  if (!BROADCASTS.includes(broadcast)) return refuse('The broadcast must be Yes or No');

  // Every key is filled, so on an edit an optional field left out overwrites the old text with ''.
  return {
    ok: true,
    pictures,
    values: {
      category_id: category.id,
      title,
      sku: field(request, 'sku') ?? '',
      url: field(request, 'url') ?? '',
      cost_price: costPrice,
      sale_price: salePrice,
      quantity,
      description: field(request, 'description') ?? '',
      detail: field(request, 'detail') ?? '',
      broadcast,
      state,
    },
  };
}

/** Keeps uploaded pictures; answers their paths under the site root, in the order sent. */
export function keepProductPictures(ctx: RouteContext, pictures: UploadedFile[]): string[] {
  const { uploads } = ctx.store;
  return pictures.map((file) => {
    // The assertion needs pictures that already went through readProductForm.
    const kind = pictureKind(file.data)!;
    // The size is read again for each picture, after the previous one was added: with 7 kept, two
    // png files become "8.png" and "9.png". The names stay unique as long as entries are not
    // deleted.
    const name = `${uploads.size + 1}.${kind.extension}`;
    uploads.set(name, { data: file.data, mimetype: kind.mimetype });
    return `${uploadsPath}/${name}`;
  });
}

/** Keeps the shop's own broadcast entry in step with the product's "broadcast". */
export function syncOwnBroadcast(ctx: RouteContext, product: ProductRecord): void {
  const { storefront } = ctx.store;
  const own = storefront.broadcasts.find(
    (b) => b.shop_id === product.shop_id && b.product_id === product.id,
  );
  // Acts only when flag and entry disagree, so repeated calls add no second entry.
  if (product.broadcast === 'Yes' && !own) {
    const now = serverTime();
    // The 0 covers an empty list, where Math.max() alone would give -Infinity; the first id is
    // then 1. The pointer of an own entry is just the shop's id as text.
    storefront.broadcasts.push({
      id: Math.max(0, ...storefront.broadcasts.map((b) => b.id)) + 1,
      shop_id: product.shop_id,
      product_id: product.id,
      category_id: product.category_id,
      pointer: String(product.shop_id),
      created_at: now,
      updated_at: now,
    });
  } else if (product.broadcast !== 'Yes' && own) {
    // Puts a new array in place, so code must read storefront.broadcasts afresh rather than hold
    // on to the old one.
    storefront.broadcasts = storefront.broadcasts.filter((b) => b !== own);
  }
}

export function productEditorRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;
  return async (app) => {
    app.post('/products/add', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const form = readProductForm(ctx, request, user, true);
      if (!form.ok) return reply.code(422).send({ message: form.message });
      // Looked up after the form, so a seller without a shop sees form errors first. The first
      // shop takes the product.
      const shop = store.shopsOf(user.id)[0];
      if (!shop) return reply.code(422).send({ message: 'Create a shop first' });

      const now = serverTime();
      // Pictures are kept while this object is built, when nothing can be refused any more, so a
      // rejected form leaves no uploads behind.
      const product: ProductRecord = {
        id: Math.max(0, ...store.storefront.products.map((p) => p.id)) + 1,
        owner_id: user.id,
        shop_id: shop.id,
        ...form.values,
        images: keepProductPictures(ctx, form.pictures),
        status: 1,
        created_at: now,
        updated_at: now,
      };
      store.storefront.products.push(product);
      syncOwnBroadcast(ctx, product);
      return { message: 'Product Created Successfully' };
    });
  };
}
