/*
 * Runs the checkout inside the whole app against a test server and checks three places after each
 * attempt: the requests the server got, the rows left in the cart database, and what the screen
 * shows. Most cases seed cart rows, walk from My Cart to the checkout, fill the form and press
 * PLACE ORDER. The cart database, the preferences and the session caches outlive a single case, so
 * they are wiped and the login is written again before each one. The last cases skip the app and
 * call the state class and the number helper directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { products } from '../../../server/fixtures/storefront';
import { rowsOf, seedCart } from '../../../test/cart_rows';
import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import { AppRoot } from '../../main';
import { pushNamed } from '../../navigation';
import { setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { CartProvider } from '../../provider/cart_provider';
import { readProvider } from '../../provider/provider_registry';
import { runSessionResets } from '../../session';
import { LandingCartState } from '../landing_page/landing_cart_state';
import * as toast from '../../widgets/toast';
import { _CheckoutScreenState, withoutLeadingZeros } from './checkout_screen';

const server = standInServer();

/**
 * The lookup runs while the module loads, so a title that is not among the fixtures fails the
 * whole file at once instead of one case later on.
 */
const idOf = (title: string) => products.find((p) => p.title === title)!.id;
const mango = idOf('Mango Juice 1 L');
const cola = idOf('Cola 1.5 L');

// Sana's shop (1): her rice and Bilal's juice offered on; Bilal's shop (2): his cola.
const rice = {
  broadcastId: 1001,
  shopId: 1,
  title: 'Basmati Rice 5 kg',
  salePrice: 1850,
  productId: '1',
  pointer: '1',
  totalQuantity: 40,
};
/**
 * The price and title must stay in step with the server's fixtures, as the order test adds 280 for
 * this line. It has the same shopId as the rice, so both go into one order.
 */
const juice = {
  broadcastId: 2001,
  shopId: 1,
  title: 'Mango Juice 1 L',
  salePrice: 280,
  productId: String(mango),
  pointer: '2-1',
  totalQuantity: 60,
};
/**
 * Lies in the cart next to the lines of shop 1 and must survive their order. Its shopId of 2 is
 * what keeps it out of the rows the checkout reads for shop 1.
 */
const otherShop = {
  broadcastId: 1000 + cola,
  shopId: 2,
  title: 'Cola 1.5 L',
  salePrice: 180,
  productId: String(cola),
  pointer: '2',
  totalQuantity: 100,
};

/**
 * A function and not a constant, so that each call reads the server's request log as it is at that
 * moment.
 */
const orders = () => server().requests({ method: 'POST', path: '/api/V1/orders/add' });

// The wipe has to come before the two preference writes, since clear() would drop the token and
// the shop id again. Resetting Constants makes every case fetch the method lists anew; otherwise a
// list cached by an earlier case would spoil the request counts. The long timeout undoes the 400
// ms that the failure cases set.
beforeEach(async () => {
  setRequestTimeout(30000);
  await new DBHelper().deleteDB();
  await preferences.clear();
  runSessionResets();
  Constants.of().resetSession();
  await preferences.setString('userToken', `Bearer ${server().store.issueToken(1)}`);
  await preferences.setString('activeShopId', '1');
});

/**
 * Waits for one entry of each method list before it returns. An order placed earlier would carry
 * the default ids instead of those of the ticked entries.
 */
async function openCheckout() {
  render(<AppRoot initialRouteName="/cart listing" />);
  fireEvent.press(await screen.findByText('CHECKOUT'));
  await screen.findByRole('header', { name: 'Checkout' });
  await screen.findByLabelText('Bank Transfer');
  await screen.findByLabelText('Home Delivery');
}

/**
 * Finds each field by its label and changes only those passed in. Fields left out keep what they
 * had, which the form check case relies on when it fills the form in steps.
 */
function fillForm(
  fields: Partial<Record<'Name' | 'Contact no' | 'Email' | 'Address' | 'Comment', string>>,
) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

const placeOrder = () => fireEvent.press(screen.getByText('PLACE ORDER'));

describe('checkout', () => {
  // Follows one order from end to end: 2 × 1850 for the rice plus 1 × 280 for the juice gives the
  // sub total of 3980, while the cola of shop 2 stays out of it.
  it('sends the form, the chosen methods and the lines, then empties that shop’s cart only', async () => {
    await seedCart([{ ...rice, quantity: 2 }, juice, otherShop]);
    await openCheckout();

    // every delivery method shows; an inactive payment method does not
    expect(screen.getByLabelText('Courier Service')).toBeTruthy();
    expect(screen.queryByLabelText('Credit Card')).toBeNull();
    expect(screen.getByLabelText('Bank Transfer')).toBeChecked();

    fillForm({
      Name: 'Ayesha',
      'Contact no': '0300-1234567',
      Address: 'Street 1',
      Comment: 'Ring',
    });
    // The dash is dropped while typing but the leading zero stays in view. It goes only on
    // sending, so the request below carries 3001234567.
    expect(screen.getByLabelText('Contact no').props.value).toBe('03001234567');
    fireEvent.press(screen.getByLabelText('Pickup from Shop'));
    fireEvent.press(screen.getByLabelText('Mobile Wallet'));
    expect(screen.getByLabelText('Mobile Wallet')).toBeChecked();
    placeOrder();

    expect(await screen.findByText('Your order has been placed!')).toBeTruthy();
    const [request] = orders();
    expect(request.headers.authorization).toBe(preferences.getString('userToken'));
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // toEqual on two objects ignores the order of their keys, so the order is checked on the list
    // of key names first.
    expect(Object.keys(request.json as object)).toEqual([
      'name',
      'email',
      'number',
      'comment',
      'shipping_method_id',
      'payment_method_id',
      'billing_address',
      'shipping_address',
      'order_info',
    ]);
    // Ids, prices and quantities travel as strings. The address typed once appears both in the
    // billing address and as the shipping address.
    expect(request.json).toEqual({
      name: 'Ayesha',
      email: '',
      number: '3001234567',
      comment: 'Ring',
      shipping_method_id: '2',
      payment_method_id: '2',
      billing_address: {
        address1: 'Street 1',
        address2: 'test',
        zip: '38000',
        country: 'test',
        city: 'test',
      },
      shipping_address: 'Street 1',
      order_info: [
        { product_id: '1', pointer: '1', sale_price: '1850', quantity: '2' },
        { product_id: String(mango), pointer: '2-1', sale_price: '280', quantity: '1' },
      ],
    });
    const [kept] = server().store.orders;
    expect(kept).toMatchObject({
      shop_id: 1,
      payment_method_id: 2,
      shipping_method_id: 2,
      sub_total: 3980,
    });

    // Each row reads as broadcastId, quantity and line total. The removal has to reach the
    // database, the set of ids in the cart and the provider's counter and total alike, so all of
    // them are checked.
    expect(await rowsOf(1)).toEqual([]);
    expect(await rowsOf(2)).toEqual([[otherShop.broadcastId, 1, 180]]);
    expect([...LandingCartState.existingCheck]).toEqual([otherShop.broadcastId]);
    expect(readProvider(CartProvider).counter).toBe(1);
    expect(readProvider(CartProvider).totalPrice).toBe(180);

    // the sheet closed, the checkout stays at step 2 and the placed order is not sent again
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Your order has been placed!')).toBeNull());
    expect(screen.getByTestId('stage-2').props.accessibilityState).toEqual({ selected: true });
    placeOrder();
    // Lets pending promises finish, so that a wrongly sent second order would be in the log before
    // it is counted.
    await act(async () => {});
    expect(orders()).toHaveLength(1);
  });

  it('after an order My Cart shows the rows as they are now, and no order without lines goes', async () => {
    const toasts = jest.spyOn(toast, 'showFlutterToast');
    await seedCart([rice, juice]);
    await openCheckout();
    fillForm({ Name: 'A', 'Contact no': '1', Address: 'B' });
    placeOrder();
    await screen.findByText('Your order has been placed!');
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Your order has been placed!')).toBeNull());

    // PLACE ORDER again: the lines have gone; it says why and stays.
    placeOrder();
    await waitFor(() => expect(toasts).toHaveBeenLastCalledWith('Oops! Your cart is empty!'));
    expect(screen.getByRole('header', { name: 'Checkout' })).toBeTruthy();

    // Back on My Cart: the empty view, no CHECKOUT.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByTestId('empty-cart')).toBeTruthy();
    expect(screen.queryByText('CHECKOUT')).toBeNull();
    expect(screen.queryAllByTestId('cart-row')).toHaveLength(0);
    expect(orders()).toHaveLength(1);
    toasts.mockRestore();
  });

  // My Cart offers no CHECKOUT button while it is empty, so the route is opened directly. The form
  // is filled in so that the empty cart is the only reason left to stop the order.
  it('a checkout of an empty cart says why and sends nothing', async () => {
    const toasts = jest.spyOn(toast, 'showFlutterToast');
    render(<AppRoot initialRouteName="/cart listing" />);
    await screen.findByTestId('empty-cart');
    await act(async () => {
      pushNamed('CheckoutScreen', { shopId: 1 });
    });
    await screen.findByLabelText('Bank Transfer');
    fillForm({ Name: 'A', 'Contact no': '1', Address: 'B' });
    placeOrder();
    await waitFor(() => expect(toasts).toHaveBeenLastCalledWith('Oops! Your cart is empty!'));
    expect(orders()).toHaveLength(0);
    toasts.mockRestore();
  });

  // The payment id of 1 comes from the first shown entry and not from the fallback, which is 3.
  // The number 000 shrinks to a single 0, because the last character is kept.
  it('untouched lists send the ids of the entries shown ticked; the lists are requested once', async () => {
    await seedCart([rice]);
    await openCheckout();
    fillForm({ Name: 'A', 'Contact no': '000', Address: 'B' });
    placeOrder();
    await screen.findByText('Your order has been placed!');
    expect(orders()[0].json).toMatchObject({
      number: '0',
      shipping_method_id: '1',
      payment_method_id: '1',
    });

    // a second checkout in the same run takes the cached lists
    await seedCart([juice]);
    // The second checkout opens on top of the first one in the same session, so Constants still
    // holds both lists and no further GET may appear in the log.
    await act(async () => {
      pushNamed('/cart listing');
    });
    fireEvent.press(await screen.findByText('CHECKOUT'));
    await screen.findByLabelText('Bank Transfer');
    expect(orders()).toHaveLength(1);
    for (const path of ['/api/payment_methods', '/api/shipping_methods']) {
      expect(server().requests({ method: 'GET', path })).toHaveLength(1);
    }
  });

  // The local row claims a stock of 50, so 41 passes in the app, but the server has 40 and
  // refuses. The rice row must keep its total of 41 × 1850 = 75850, and the stepper must stay at
  // step 1.
  it('a refused line keeps the cart and shows the server’s reason', async () => {
    await seedCart([{ ...rice, quantity: 41, totalQuantity: 50 }, juice]);
    await openCheckout();
    fillForm({ Name: 'A', 'Contact no': '1', Address: 'B' });
    placeOrder();
    expect(await screen.findByText('Only 40 of Basmati Rice 5 kg are available')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(await rowsOf(1)).toEqual([
      [1001, 41, 41 * 1850],
      [2001, 1, 280],
    ]);
    expect([...LandingCartState.existingCheck]).toEqual([1001, 2001]);
    expect(server().store.orders).toHaveLength(0);
    expect(screen.getByTestId('stage-1').props.accessibilityState).toEqual({ selected: true });
  });

  // Both failures end in the same text by different ways: the 500 is an answer without a usable
  // reason, and the hanging request is ended by the timeout, shortened here to 400 ms.
  it.each<[string, object]>([
    ['a 500', { status: 500, body: 'oops' }],
    ['no answer', { hang: true }],
  ])('%s: the overlay ends with the general message and the cart stays', async (_case, answer) => {
    setRequestTimeout(400);
    await seedCart([rice]);
    await openCheckout();
    server().override({ path: '/V1/orders/add', ...answer });
    fillForm({ Name: 'A', 'Contact no': '1', Address: 'B' });
    placeOrder();
    expect(await screen.findByText('Something went wrong. Please try again later')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(await rowsOf(1)).toEqual([[1001, 1, 1850]]);
  });

  // The delay of 300 ms keeps the first request open while the second tap arrives, so only the
  // loading flag can hold that tap back.
  it('a double tap sends one order', async () => {
    await seedCart([rice]);
    await openCheckout();
    server().override({ path: '/V1/orders/add', delayMs: 300 });
    fillForm({ Name: 'A', 'Contact no': '1', Address: 'B' });
    placeOrder();
    placeOrder();
    await screen.findByText('Your order has been placed!');
    expect(orders()).toHaveLength(1);
  });

  // Counts the errors under the fields step by step. All three empty gives 3 and the toast; a
  // blank name with a number of 12 leaves name and address, so 2; PLACE ORDER then accepts the
  // blank name and leaves only the address, so 1.
  it('checks the form: the toast only when name, number and address are all empty', async () => {
    await seedCart([rice]);
    await openCheckout();
    placeOrder();
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(3);
    expect(await screen.findByText("Value(s) Can't Be Empty")).toBeTruthy();

    fillForm({ Name: '   ', 'Contact no': '12' });
    // the live check refuses blanks, PLACE ORDER does not
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(2);
    placeOrder();
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(1);
    await act(async () => {});
    expect(orders()).toHaveLength(0);
  });

  // The state is used without a rendered screen, and placeOrder is called before the asynchronous
  // read of the rows can finish. The valid fields leave the form with no reason to stop the order.
  it('sends nothing before the cart lines are read', () => {
    const state = new _CheckoutScreenState();
    state.attach({ shopId: 1 }, () => {}, undefined);
    Object.assign(state, { name: 'A', number: '1', address: 'B' });
    state.placeOrder(readProvider(CartProvider));
    expect(state.loading).toBe(false);
  });

  it.each([
    ['0300', '300'],
    ['000', '0'],
    ['0', '0'],
    ['120', '120'],
  ])('contact number %s is sent as %s', (typed, sent) => {
    expect(withoutLeadingZeros(typed)).toBe(sent);
  });
});
