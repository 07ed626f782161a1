import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import { AppRoot } from '../../main';
import { navigationRef } from '../../navigation';
import { copyText } from '../../platform/app_shell';
import { setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { runSessionResets } from '../../session';

// The test renderer lays nothing out, so the list's measuring is replaced by fixed sizes; without
// them it would have no window to fill with rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(100, 100),
);

jest.mock('../../platform/app_shell', () => ({
  leaveApp: jest.fn(),
  shareText: jest.fn(async () => {}),
  copyText: jest.fn(async () => {}),
}));

const server = standInServer();
const title = 'Basmati Rice 5 kg';
const route = () => navigationRef.getCurrentRoute()?.name;

// The order matters: the preferences are cleared before the token and role are written, or the
// sign-in would be wiped. The copy mock is emptied because one test compares its full list of
// calls.
beforeEach(async () => {
  runSessionResets();
  Constants.of().resetSession();
  await preferences.clear();
  setRequestTimeout(30000);
  jest.mocked(copyText).mockClear();
  const token = server().store.issueToken(1);
  await preferences.setString('userToken', `Bearer ${token}`);
  await preferences.setString('userRole', 'Consumer');
});

async function openDetail(): Promise<void> {
  render(<AppRoot initialRouteName="/landing page" />);
  await screen.findByText('Rice & Grains', {}, { timeout: 5000 });
  // The card is tapped only once the overlay is gone, so the storefront's loading is over before
  // the detail opens.
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  fireEvent.press(screen.getByLabelText(title));
  await waitFor(() => expect(route()).toBe('LandingProductDetails'));
}

describe('the storefront product detail', () => {
  it('shows the gallery after the card picture, title, price and the video', async () => {
    await openDetail();
    expect(await screen.findByText('Rs. 1850/-')).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // The server lists the card picture first, then the product's two pictures.
    expect(screen.getByLabelText('Page 1 of 2')).toBeTruthy();
    expect(screen.getByLabelText('Picture 2')).toBeTruthy();
    expect(await screen.findByLabelText('Video tProductOp2')).toBeTruthy();
  });

  it('the cart button adds the row, then removes it', async () => {
    await openDetail();
    const db = new DBHelper();
    fireEvent.press(await screen.findByRole('button', { name: 'Add to cart' }));
    await screen.findByText('Product is added to Cart');
    await screen.findByTestId('in-cart-mark');
    const rows = await db.getShopWiseProductList(1);
    expect(rows.map((row) => row.productTitle)).toEqual([title]);
    const id = rows[0].broadcastId;
    // The id is stored as text, since the preference is a list of strings; `loadExistingCheck`
    // turns it back into numbers.
    expect(preferences.getStringList('existingCheck')).toEqual([String(id)]);
    await waitFor(() =>
      expect(screen.getAllByLabelText('Cart, 1 items').length).toBeGreaterThan(0),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Remove from cart' }));
    await screen.findByText('Product removed from cart');
    await waitFor(() => expect(screen.queryByTestId('in-cart-mark')).toBeNull());
    expect(await db.getShopWiseProductList(1)).toEqual([]);
    expect(preferences.getStringList('existingCheck')).toEqual([]);
  });

  it('copies the title and the description, and Clone opens the clone form', async () => {
    await openDetail();
    fireEvent.press(await screen.findByLabelText('Copy title'));
    await screen.findByText('Product Title Copied to Clipboard');
    fireEvent.press(screen.getByLabelText('Copy description'));
    await screen.findByText('Product Description Copied to Clipboard');
    // Comparing all calls proves the order too: title first, then description, each copied once.
    expect(jest.mocked(copyText).mock.calls).toEqual([
      [title],
      [`${title}. Fresh stock, packed with care for small shops.`],
    ]);

    // A consumer reaches the clone form too.
    fireEvent.press(screen.getByLabelText('Clone'));
    await waitFor(() => expect(route()).toBe('LandingCloneProductScreen'));
    expect(
      (navigationRef.getCurrentRoute()?.params as { product: { title: string } }).product.title,
    ).toBe(title);
  });
});
