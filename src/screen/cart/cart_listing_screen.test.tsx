/*
 * Runs the cart screen on a real DBHelper and real preferences, with rows seeded before the screen
 * opens. The tests press the row and total buttons and then compare three places that must agree:
 * what is shown, the rows in the database and the cart state kept in LandingCartState, the
 * preferences and CartProvider. The screen shows the active shop alone, while the shared cart
 * state covers all shops, so some tests seed a second shop to tell the two apart.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { rowsOf, seedCart } from '../../../test/cart_rows';
import { standInServer } from '../../../test/stand_in';
import { DBHelper } from '../../database/db_helper';
import { AppRoot } from '../../main';
import { preferences } from '../../platform/preferences';
import { CartProvider } from '../../provider/cart_provider';
import { readProvider } from '../../provider/provider_registry';
import { runSessionResets } from '../../session';
import { LandingCartState } from '../landing_page/landing_cart_state';
import { rowBusyMs } from './cart_listing_screen';

standInServer();

beforeEach(async () => {
  // The database, the preferences and the in-memory state all outlive a test, so each is reset.
  // The active shop is written last because clear would remove it.
  await new DBHelper().deleteDB();
  await preferences.clear();
  runSessionResets();
  await preferences.setString('activeShopId', '5');
});

async function openCart() {
  render(<AppRoot initialRouteName="/cart listing" />);
  // Waits for the title only; the rows come from a later database read, so tests wait for those
  // themselves.
  await screen.findByRole('header', { name: 'My Cart' });
}

/**
 * Titles from top to bottom, read from the rows' labels.
 */
const shownTitles = () =>
  screen.getAllByTestId('cart-row').map((row) => row.props.accessibilityLabel as string);

async function storedCart() {
  // Flushes pending preference writes first, so the stored ids can be compared with those in
  // memory.
  await preferences.flush();
  const cart = readProvider(CartProvider);
  return {
    existingCheck: [...LandingCartState.existingCheck],
    stored: preferences.getStringList('existingCheck'),
    counter: cart.counter,
    total: cart.totalPrice,
  };
}

describe('cart screen', () => {
  it('shows the active shop’s rows by pointer, then title, with the total and quantity', async () => {
    // Pointer "a" comes first, and within it "Zeta" precedes "alpha" because Z has code 90 and a
    // has 97. The total is 100 × 1 + 50 × 2 + 10 × 3 = 230 and the quantity 1 + 2 + 3 = 6; the row
    // of shop 6 adds to neither.
    await seedCart([
      { broadcastId: 1001, shopId: 5, title: 'Zeta', salePrice: 100, pointer: 'b', quantity: 1 },
      { broadcastId: 1002, shopId: 5, title: 'alpha', salePrice: 50, pointer: 'a', quantity: 2 },
      { broadcastId: 1003, shopId: 5, title: 'Zeta', salePrice: 10, pointer: 'a', quantity: 3 },
      { broadcastId: 1004, shopId: 6, title: 'Other shop', salePrice: 999 },
    ]);
    await openCart();
    await screen.findAllByTestId('cart-row');
    // a before b; capitals before small letters
    expect(shownTitles()).toEqual(['Zeta', 'alpha', 'Zeta']);
    expect(screen.queryByText('Other shop')).toBeNull();
    expect(screen.getByLabelText('Cart total')).toHaveTextContent('Rs 230');
    expect(screen.getByLabelText('Cart quantity')).toHaveTextContent('x6');
    expect(screen.getByText('CLEAR CART')).toBeTruthy();
    expect(screen.getByText('CHECKOUT')).toBeTruthy();
  });

  it('no active shop: the empty view at once, without totals', async () => {
    // Replaces the shop set in beforeEach. The seeded row belongs to shop 5, so an empty view
    // shows that the screen did not fall back to some other shop's rows.
    await preferences.setString('activeShopId', '0');
    await seedCart([{ broadcastId: 1001, shopId: 5, title: 'Rice', salePrice: 100 }]);
    await openCart();
    expect(await screen.findByTestId('empty-cart')).toBeTruthy();
    expect(screen.getByText('Oops! Your cart is empty! ')).toBeTruthy();
    expect(screen.queryByTestId('cart-totals')).toBeNull();
    expect(screen.queryByTestId('cart-loading')).toBeNull();
  });

  it('plus and minus change the quantity within the stock, with a short busy mark', async () => {
    await seedCart([
      {
        broadcastId: 1001,
        shopId: 5,
        title: 'Rice',
        salePrice: 100,
        quantity: 1,
        totalQuantity: 2,
      },
    ]);
    await openCart();
    await screen.findByTestId('cart-row');

    // The quantity is already 1, so the press does nothing: no spinner, no write. rowsOf gives the
    // broadcast id, the quantity and the line amount.
    fireEvent.press(screen.getByLabelText('Decrease Rice'));
    expect(screen.queryByTestId('row-busy')).toBeNull();
    expect(await rowsOf(5)).toEqual([[1001, 1, 100]]);

    fireEvent.press(screen.getByLabelText('Increase Rice'));
    // Checked without waiting, because the row is marked busy before the handler first awaits
    // anything.
    expect(screen.getByTestId('row-busy')).toBeTruthy();
    // the old amount shrinks away while the new one grows
    expect(await screen.findAllByText('Rs 200')).not.toHaveLength(0);
    expect(await rowsOf(5)).toEqual([[1001, 2, 200]]);
    expect(readProvider(CartProvider).totalPrice).toBe(200);
    // The spinner stands where the plus and minus buttons were, so the next press has to wait
    // until it is gone. The timeout allows a second beyond the 500 ms it is shown for.
    await waitFor(() => expect(screen.queryByTestId('row-busy')).toBeNull(), {
      timeout: rowBusyMs + 1000,
    });
    expect(screen.getByLabelText('Quantity of Rice')).toHaveTextContent('2');

    // A third piece would exceed the stock of 2: the press is refused with a toast, before the row
    // is marked busy or written.
    fireEvent.press(screen.getByLabelText('Increase Rice'));
    expect(await screen.findByText('Product is out of stock!!')).toBeTruthy();
    expect(screen.queryByTestId('row-busy')).toBeNull();
    expect(await rowsOf(5)).toEqual([[1001, 2, 200]]);

    fireEvent.press(screen.getByLabelText('Decrease Rice'));
    expect(await screen.findAllByText('Rs 100')).not.toHaveLength(0);
    expect(await rowsOf(5)).toEqual([[1001, 1, 100]]);
  });

  it('delete asks first; confirming removes the row and its cart state', async () => {
    await seedCart([
      { broadcastId: 1001, shopId: 5, title: 'Rice', salePrice: 100, quantity: 2 },
      { broadcastId: 1002, shopId: 5, title: 'Oil', salePrice: 50 },
    ]);
    await openCart();
    await screen.findAllByTestId('cart-row');

    // Cancelling comes first, to show that opening the dialog has removed nothing by itself.
    fireEvent.press(screen.getByLabelText('Delete Rice'));
    const dialog = await screen.findByTestId('cart-dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this product?')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByTestId('cart-dialog')).toBeNull());
    expect(await rowsOf(5)).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Delete Rice'));
    fireEvent.press(within(await screen.findByTestId('cart-dialog')).getByText('DELETE'));
    await waitFor(() => expect(shownTitles()).toEqual(['Oil']));
    expect(await rowsOf(5)).toEqual([[1002, 1, 50]]);
    // The id has to leave the list in memory and the stored one alike, and the provider's count
    // and total follow: one product left, worth 50.
    expect(await storedCart()).toEqual({
      existingCheck: [1002],
      stored: ['1002'],
      counter: 1,
      total: 50,
    });
  });

  it('clear empties the shop’s cart only and shows the empty view', async () => {
    await seedCart([
      { broadcastId: 1001, shopId: 5, title: 'Rice', salePrice: 100, quantity: 2 },
      { broadcastId: 1002, shopId: 5, title: 'Oil', salePrice: 50 },
      { broadcastId: 1003, shopId: 6, title: 'Cola', salePrice: 80 },
    ]);
    await openCart();
    await screen.findAllByTestId('cart-row');

    fireEvent.press(screen.getByText('CLEAR CART'));
    const dialog = await screen.findByTestId('cart-dialog');
    expect(within(dialog).getByText('Are you sure you want to clear your cart?')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('CLEAR'));

    expect(await screen.findByTestId('empty-cart')).toBeTruthy();
    expect(screen.queryByTestId('cart-totals')).toBeNull();
    expect(await rowsOf(5)).toEqual([]);
    // The other shop's row survives, and the shared state below still counts it. The provider's
    // total of 80 therefore spans all shops, unlike the subtotal on this screen.
    expect(await rowsOf(6)).toEqual([[1003, 1, 80]]);
    expect(await storedCart()).toEqual({
      existingCheck: [1003],
      stored: ['1003'],
      counter: 1,
      total: 80,
    });
    // Lets updates still pending from the clearing run inside act before the test ends.
    await act(async () => {});
  });
});
