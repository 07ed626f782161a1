// Placing an order: the checkout's one JSON request. The server prices every line itself and
// refuses a line whose product or quantity is not available. An order without lines is not
// refused: it is answered 200 and places nothing, so only the client keeps it from being sent.

import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../context';
import type { OrderCustomerRecord, OrderLineRecord } from '../order_records';
import { serverTime } from '../dates';

/**
 * Turns one JSON body into one stored order, or into an error answer with nothing stored. After
 * sign-in, the handler checks the customer, delivery method, payment method and lines, in that
 * order, and the first failed check ends the request. The helpers report a failure by throwing a
 * Refusal, which the handler's catch turns into a 422. The order is added after every line has
 * passed, with no await in between, so a refusal in the last line leaves nothing half placed and
 * no other request runs between check and store.
 */
const unauthenticated = { message: 'Unauthenticated.' };

type Body = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before keys are read.
 */
const isObject = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole number sent as decimal text (numbers are taken too), or undefined. */
function wholeNumber(value: unknown): number | undefined {
  // Fractions and values beyond the safe range are dropped, but negatives pass: -3 stays -3, so a
  // caller that needs a lower bound checks it itself.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // Fifteen digits stay below 2^53, so the conversion is exact. " 12 " gives 12, while "", "-1"
  // and "1.5" give undefined.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * A class of its own lets the handler tell a refused order from an unexpected error.
 */
class Refusal extends Error {}

/**
 * The declared never lets TypeScript narrow after the call: past "if (!shipping) refuse(...)"
 * shipping counts as defined.
 */
function refuse(message: string): never {
  throw new Refusal(message);
}

/**
 * Throws at the first required field that fails, so it has to be called inside the handler's try.
 */
function customerOf(body: Body): OrderCustomerRecord {
  const name = textOf(body.name);
  const number = textOf(body.number);
  const address = textOf(body.shipping_address);
  if (name === undefined || name === '') refuse('The name is missing');
  // Digits only, sent as text: "+15" and the JSON number 15 both end here.
  if (number === undefined || !/^\d+$/.test(number)) refuse('The contact number is missing');
  if (address === undefined || address === '') refuse('The address is missing');
  const billing = isObject(body.billing_address) ? body.billing_address : {};
  const part = (key: string) => textOf(billing[key]) ?? '';
  // part() answers '' for an absent value, so address1 needs || rather than ?? to fall back to the
  // shipping address.
  return {
    name,
    email: textOf(body.email) ?? '',
    number,
    comment: textOf(body.comment) ?? '',
    billing_address: {
      address1: part('address1') || address,
      address2: part('address2'),
      zip: part('zip'),
      country: part('country'),
      city: part('city'),
    },
    shipping_address: address,
  };
}

export function orderRoutes(ctx: RouteContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    app.post('/V1/orders/add', async (request, reply) => {
      const user = ctx.authenticate(request);
      if (!user) return reply.code(401).send(unauthenticated);
      const body = request.body;
      if (!isObject(body)) return reply.code(400).send({ message: 'Expected a JSON order' });

      try {
        const customer = customerOf(body);
        const shippingId = wholeNumber(body.shipping_method_id);
        const shipping = store.storefront.shippingMethods.find((m) => m.id === shippingId);
        if (!shipping) refuse('The delivery method is not available');
        const paymentId = wholeNumber(body.payment_method_id);
        const payment = store.storefront.paymentMethods.find((m) => m.id === paymentId);
        if (!payment || !payment.status.includes('Active')) {
          refuse('The payment method is not available');
        }

        const info = body.order_info;
        if (!Array.isArray(info)) refuse('The order has no products');
        // Reached after the customer and both methods were checked, so an empty order with a
        // missing address still gets a 422.
        if (info.length === 0) return { message: 'Order placed successfully', order_id: null };
        // Set by the first line and compared by the later ones, which holds the order to a single
        // shop and seller.
        let shopId: number | undefined;
        const lines: OrderLineRecord[] = info.map((item: unknown) => {
          const line = isObject(item) ? item : {};
          const productId = wholeNumber(line.product_id);
          const pointer = textOf(line.pointer) ?? '';
          const quantity = wholeNumber(line.quantity);
          const entry =
            productId === undefined ? undefined : store.findStorefrontEntry(productId, pointer);
          if (!entry) refuse('A product of your order is no longer available');
          const { broadcast, product } = entry;
          const shop = store.findShop(broadcast.shop_id);
          // Browsing rights are checked per line, because a product id and pointer from the client
          // prove nothing about the user.
          if (!shop || !store.canBrowseShop(user.id, shop)) {
            refuse(`${product.title} is not offered to you`);
          }
          if (shopId !== undefined && shopId !== shop.id) {
            refuse('An order takes the products of one shop only');
          }
          shopId = shop.id;
          if (quantity === undefined || quantity < 1) refuse(`${product.title}: invalid quantity`);
          // With 3 in stock, asking for 5 answers "Only 3 of ..."; with 0 it answers "out of
          // stock".
          if (quantity > product.quantity) {
            refuse(
              product.quantity < 1
                ? `${product.title} is out of stock`
                : `Only ${product.quantity} of ${product.title} are available`,
            );
          }
          // ?? keeps a broadcast price of 0; only a null or undefined one falls back to the
          // product's price.
          const price = broadcast.sale_price ?? product.sale_price;
          // The total uses the server's price: 250 times 3 gives 750. The client's price is only
          // recorded beside it.
          return {
            product_id: product.id,
            broadcast_id: broadcast.id,
            pointer,
            title: product.title,
            sale_price: price,
            client_sale_price: wholeNumber(line.sale_price) ?? price,
            quantity,
            line_total: price * quantity,
          };
        });

        // Both assertions hold because the list is not empty here and each line that passed had
        // its shop found.
        const shop = store.findShop(shopId!)!;
        const subTotal = lines.reduce((sum, line) => sum + line.line_total, 0);
        const now = serverTime();
        const order = store.addOrder({
          user_id: user.id,
          shop_id: shop.id,
          seller_id: shop.user_id,
          lines,
          quantity: lines.reduce((sum, line) => sum + line.quantity, 0),
          sub_total: subTotal,
          total: subTotal,
          shipping_method_id: shipping.id,
          payment_method_id: payment.id,
          customer,
          status: store.storefront.orderStatuses[0]?.title ?? 'Pending',
          created_at: now,
          updated_at: now,
        });
        return { message: 'Order placed successfully', order_id: order.id, total: order.total };
      } catch (error) {
        // Anything but a Refusal is thrown on, so a programming error is not shown as a rejected
        // order.
        if (error instanceof Refusal) return reply.code(422).send({ message: error.message });
        throw error;
      }
    });
  };
}
