// Network faults and double taps through the screens: every request kind below meets no answer,
// a refused connection, a 500 with an HTML page and a 200 that is not JSON, and ends with a
// message, no busy overlay and nothing lost; every button that sends a request, tapped twice
// quickly, sends one. `npm run bench` prints the figures.

import { createServer } from 'node:net';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { reportFigure } from '../../test/reliability/report';
import { rowsOf, seedCart } from '../../test/cart_rows';
import { makeProduct } from '../../test/product_fixture';
import { standInServer } from '../../test/stand_in';
import type { Override } from '../../server/recorder';
import { pointAtServer } from '../config';
import { Constants } from '../constants';
import { DBHelper } from '../database/db_helper';
import { LanguageDataModel } from '../language/model/language_data_model';
import { setLanguageData } from '../language/text';
import { AppRoot } from '../main';
import { currentRouteName, pushNamed } from '../navigation';
import { setRequestTimeout } from '../platform/http';
import { preferences } from '../platform/preferences';
import { resetPicker, setNextPickerAnswer } from '../platform/picture_picker';
import { fetchCategoriesData } from '../screen/category/fetch_categories';
import type { CategoryModel } from '../screen/category/models/category_model';
import { OrderListingProvider } from '../provider/order_listing_provider';
import type { ProductListingBase } from '../provider/product_listing_base';
import { readProvider, type ProviderClass } from '../provider/provider_registry';
import { DeleteAccountProvider } from '../provider/delete_account_provider';
import { signOut } from '../platform/phone_auth';
import { BroadcastProductListingProvider } from '../provider/broadcast_product_listing_provider';
import { OwnProductListingProvider } from '../provider/own_product_listing_provider';
import { SubscribedProductListingProvider } from '../provider/subscribed_product_listing_provider';
import { productModelFromJson, type ProductDataModel } from '../screen/home/models/product_model';
import { runSessionResets } from '../session';
import { logoutDialog } from '../widgets/dialogs';
import * as toast from '../widgets/toast';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../test/flash_list_window').measuredWindow(422, 60),
);

const server = standInServer();
const SANA = 2;
const CONSUMER = 1;
let toasts: jest.SpyInstance;
const seen = () => toasts.mock.calls.map((call) => String(call[0]));
const overlay = () => screen.queryByTestId('busy-overlay');

/** An address on this machine where nothing listens. */
async function closedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function signIn(userId: number, role: string): Promise<void> {
  await preferences.setString('userToken', `Bearer ${server().store.issueToken(userId)}`);
  await preferences.setString('userRole', role);
}

const rice = {
  broadcastId: 1001,
  shopId: 1,
  title: 'Basmati Rice 5 kg',
  salePrice: 1850,
  productId: '1',
  pointer: '1',
  totalQuantity: 40,
};

interface RequestKind {
  name: string;
  /** the path the fault is put on, as overrides name it */
  path: string;
  /** the screen up to the point where one action sends the request */
  open(): Promise<void>;
  /** the user's action that sends it; undefined when opening the screen sends it */
  send?(): Promise<void>;
  /** what must not be lost */
  kept(): Promise<boolean>;
  /**
   * The success the screen shows for a 200 whose body it does not read (the server took the
   * request): a 200 that is not JSON is that success, not a fault.
   */
  success200?: string;
  /** Waits for what the request sets off to end, so that none of it reaches the next test. */
  settle?(): Promise<void>;
}

const typed = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
// the topmost field of that name, also beneath a dialog
const valueOf = (label: string) =>
  screen.getAllByLabelText(label, { includeHiddenElements: true }).at(-1)!.props.value as string;
const idle = () => waitFor(() => expect(overlay()).toBeNull());
const BILAL_SHOP = 'Bilal Wholesale Traders';

async function rowMenu(name: string, item: string): Promise<void> {
  fireEvent(await screen.findByLabelText(`Options of ${name}`), 'pressIn', {
    nativeEvent: { pageX: 10, pageY: 10 },
  });
  fireEvent.press(await screen.findByText(item));
}

/** A screen opened over the sign-in screen, as another screen opens it. */
async function openOverLogin(route: string, params: object | undefined, title: string) {
  render(<AppRoot initialRouteName="/login" />);
  await screen.findByLabelText('Password');
  await act(async () => void pushNamed(route, params));
  await screen.findByRole('header', { name: title });
}

/** Waits for the code the server sent to `number` and types it into the sheet. */
async function typeSentCode(number: string): Promise<void> {
  await screen.findByLabelText('Enter your code');
  const codes = server().store.phoneCodes;
  await waitFor(() => expect(codes.latestCode(`+${number}`)).toBeDefined());
  await waitFor(() => expect(screen.queryByRole('button', { name: 'VERIFY' })).not.toBeNull());
  typed('Enter your code', codes.latestCode(`+${number}`)!);
}

/** The password reset up to the code sheet with the right code typed. */
async function openCodeSheet(): Promise<void> {
  render(<AppRoot initialRouteName="/phone authentication" />);
  await screen.findByLabelText('Phone no');
  typed('Phone no', '923211234567');
  fireEvent.press(screen.getByRole('button', { name: 'SEND CODE' }));
  await typeSentCode('923211234567');
}

const choose = (box: string, item: string) => {
  fireEvent.press(screen.getByLabelText(box));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
};
const thumbnails = () =>
  [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`thumbnail-${i}`) !== null).length;

type ListingProvider = ProviderClass<ProductListingBase>;

/** The tile of the first product a listing shows, if it is still shown. */
function firstTile(provider: ListingProvider) {
  const [product] = readProvider(provider).products;
  return product ? screen.queryByTestId(`product-tile-${product.id}`) : null;
}

function pressCorner(provider: ListingProvider, action: string): void {
  fireEvent.press(within(firstTile(provider)!).getByLabelText(action));
}

/** A product listing of Sana's, on a tab, loaded. */
async function openListing(route: string, title: string, tab?: string): Promise<void> {
  await signIn(SANA, 'Shop Owner');
  render(<AppRoot initialRouteName={route} />);
  await screen.findByRole('header', { name: title });
  if (tab) fireEvent.press(await screen.findByRole('tab', { name: tab }));
  await waitFor(() => expect(screen.queryAllByTestId(/^product-tile-/).length).toBeGreaterThan(0));
  await idle();
}

/** The detail of a listing's product (its first one unless named), opened from its tile. */
async function openDetail(
  route: string,
  title: string,
  provider: ListingProvider,
  id?: number,
): Promise<void> {
  await openListing(route, title);
  const product = readProvider(provider).products.find((p) => id === undefined || p.id === id)!;
  const tile = await screen.findByTestId(`product-tile-${product.id}`);
  fireEvent.press(within(tile).getByLabelText(product.title));
  await screen.findByRole('header', { name: 'Product Detail' });
  // the page dots and the screen transition
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/** A product editor opened over the own products, as the listing opens it. */
async function openEditor(route: string, params: object | undefined, title: string) {
  await signIn(SANA, 'Shop Owner');
  render(<AppRoot initialRouteName="/my products" />);
  await screen.findByRole('header', { name: 'My Products' });
  await act(async () => void pushNamed(route, params));
  await screen.findByRole('header', { name: title });
  await idle();
}

/** Sana's newest own product of an active category, as the listing has it. */
async function ownProduct(): Promise<ProductDataModel> {
  const response = await fetch(`${server().origin()}/api/V1/products/list/my?page=1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${server().store.issueToken(SANA)}` },
  });
  const page = productModelFromJson(await response.text());
  return page.products.data.find((p) => p.categoryStatus === 'Active')!;
}

const pngBytes = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
async function pickPicture(label = 'Pick a picture') {
  setNextPickerAnswer([
    {
      uri: `data:image/png;base64,${pngBytes.toString('base64')}`,
      name: 'tea.png',
      path: '/storage/emulated/0/DCIM/tea.png',
      type: 'image/png',
    },
  ]);
  await act(async () => void fireEvent.press(screen.getByLabelText(label)));
}

/** One of Sana's categories as the server gives it. */
async function categoryOf(id: number): Promise<CategoryModel> {
  const token = preferences.getString('userToken') ?? '';
  const result = await fetchCategoriesData(token);
  if (result.kind !== 'ok') throw new Error(result.kind);
  return result.categories.flatMap((c) => [c, ...c.children]).find((c) => c.id === id)!;
}

const kinds: RequestKind[] = [
  {
    name: 'sign-in',
    path: '/user_login',
    async open() {
      render(<AppRoot initialRouteName="/login" />);
      await screen.findByLabelText('Phone number with country code');
      typed('Phone number with country code', '+923211234567');
      typed('Password', 'seller-pass-1');
    },
    async send() {
      fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    },
    async kept() {
      return valueOf('Phone number with country code') === '+923211234567';
    },
  },
  {
    name: 'supplier list',
    path: '/subscribers',
    async open() {
      await signIn(SANA, 'Shop Owner');
    },
    async send() {
      render(<AppRoot initialRouteName="/supplier list" />);
    },
    kept: async () => true,
  },
  {
    name: 'add supplier',
    path: '/subscribers/add',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/supplier list" />);
      await screen.findByText('Bilal Wholesale Traders');
      await waitFor(() => expect(overlay()).toBeNull());
      fireEvent.press(screen.getByLabelText('Add Supplier'));
      typed('Shop code', 'USMAN9');
    },
    async send() {
      fireEvent.press(screen.getByText('ADD'));
    },
    async kept() {
      return valueOf('Shop code') === 'USMAN9';
    },
  },
  {
    name: 'storefront',
    path: '/V1/products/list/active-supplier',
    async open() {
      await signIn(CONSUMER, 'Consumer');
    },
    async send() {
      render(<AppRoot initialRouteName="/landing page" />);
    },
    kept: async () => true,
  },
  {
    name: 'place order',
    path: '/V1/orders/add',
    async open() {
      await signIn(CONSUMER, 'Consumer');
      await preferences.setString('activeShopId', '1');
      await seedCart([rice]);
      render(<AppRoot initialRouteName="/cart listing" />);
      fireEvent.press(await screen.findByText('CHECKOUT'));
      await screen.findByLabelText('Bank Transfer');
      await screen.findByLabelText('Home Delivery');
      typed('Name', 'A');
      typed('Contact no', '1');
      typed('Address', 'B');
    },
    async send() {
      fireEvent.press(screen.getByText('PLACE ORDER'));
    },
    async kept() {
      const rows = await rowsOf(1);
      return rows.length === 1 && valueOf('Name') === 'A';
    },
    success200: 'Your order has been placed!',
  },
  {
    name: 'dashboard',
    path: '/dashboard/2',
    async open() {
      await signIn(SANA, 'Shop Owner');
      await preferences.setString('shopIdForProfit', '3');
      await preferences.setString('activeShopId', '2');
      await preferences.setString('activeShopName', 'Bilal Wholesale Traders');
    },
    async send() {
      render(<AppRoot initialRouteName="/dashboard" />);
    },
    kept: async () => true,
  },
  {
    name: 'running account',
    path: '/payable-receivable/*',
    async open() {
      await signIn(SANA, 'Shop Owner');
    },
    async send() {
      render(<AppRoot initialRouteName="/order listing" />);
      await act(async () => pushNamed('AccountManagementScreen', { subscriptionId: '3' }));
    },
    kept: async () => true,
  },
  {
    name: 'shop update',
    path: '/shops/edit',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/shop info" />);
      await waitFor(() => expect(valueOf('Shop code')).toBe('SANA01'));
      typed('Shop address', 'Shop 14, Main Bazaar');
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    async kept() {
      return valueOf('Shop address') === 'Shop 14, Main Bazaar';
    },
    success200: 'Shop Updated Successfully',
  },
  {
    name: 'dashboard overview',
    path: '/dashboard',
    async open() {
      await signIn(SANA, 'Shop Owner');
      await preferences.setString('shopIdForProfit', '0');
      await preferences.setString('activeShopId', '1');
      await preferences.setString('activeShopName', 'Sana General Store');
    },
    async send() {
      render(<AppRoot initialRouteName="/dashboard" />);
    },
    kept: async () => true,
  },
  {
    name: 'buyer list',
    path: '/buyers',
    async open() {
      await signIn(SANA, 'Shop Owner');
    },
    async send() {
      render(<AppRoot initialRouteName="/buyer list" />);
    },
    kept: async () => true,
  },
  {
    name: 'unsubscribe',
    path: '/subscribers/remove/*',
    async open() {
      await signIn(CONSUMER, 'Consumer');
      await seedCart([{ broadcastId: 501, shopId: 2, title: 'Rice', salePrice: 300 }]);
      render(<AppRoot initialRouteName="/supplier list" />);
      await rowMenu(BILAL_SHOP, 'Unsubscribe');
      await screen.findByText('Delete Supplier');
    },
    async send() {
      fireEvent.press(screen.getByText('DELETE'));
    },
    async kept() {
      return (await rowsOf(2)).length === 1 && screen.queryByText(BILAL_SHOP) !== null;
    },
    success200: 'Supplier deleted successfully',
  },
  {
    name: 'notices',
    path: '/notifications',
    async open() {
      await signIn(SANA, 'Shop Owner');
    },
    async send() {
      render(<AppRoot initialRouteName="/notification screen" />);
    },
    kept: async () => true,
  },
  {
    name: 'mark read',
    path: '/notifications/mark-read/*',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/notification screen" />);
      await screen.findByLabelText('New order ORD-1100');
      await idle();
    },
    async send() {
      fireEvent.press(screen.getByLabelText('New order ORD-1100'));
    },
    kept: async () => screen.queryByLabelText('New order ORD-1100') !== null,
    success200: 'Updated Successfully',
  },
  {
    name: 'mark all read',
    path: '/notifications/read-all',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/notification screen" />);
      await screen.findByLabelText('New order ORD-1100');
      await idle();
    },
    async send() {
      fireEvent.press(screen.getByText('MARK ALL AS READ'));
    },
    kept: async () => screen.queryByLabelText('New order ORD-1100') !== null,
    success200: 'Updated Successfully',
  },
  {
    name: 'sent orders',
    path: '/orders/sent',
    async open() {
      await signIn(SANA, 'Shop Owner');
    },
    async send() {
      render(<AppRoot initialRouteName="/order listing" />);
    },
    kept: async () => true,
  },
  {
    name: 'received orders',
    path: '/orders/recieved',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/order listing" />);
      await screen.findByTestId('order-row-ORD-01087');
      await idle();
    },
    async send() {
      fireEvent.press(screen.getByRole('tab', { name: 'Received Orders' }));
    },
    kept: async () => true,
  },
  {
    name: 'order status',
    path: '/orders/edit/*',
    async open() {
      await signIn(SANA, 'Shop Owner');
      // as the storefront leaves them
      await readProvider(OrderListingProvider).fetchOrderStatuses();
      render(<AppRoot initialRouteName="/order listing" />);
      fireEvent.press(await screen.findByRole('tab', { name: 'Received Orders' }));
      await screen.findByTestId('order-row-ORD-01085');
      await idle();
      fireEvent.press(screen.getByLabelText('Change status of order ORD-01085'));
      await screen.findByText('Change Order Status:');
      fireEvent.press(screen.getByLabelText('Order status'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delivered' }));
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    async kept() {
      return within(screen.getByTestId('order-row-ORD-01085')).queryByText('Pending') !== null;
    },
    success200: 'Order Updated Successfully',
  },
  {
    name: 'order status (detail)',
    path: '/orders/edit/*',
    async open() {
      await signIn(SANA, 'Shop Owner');
      await readProvider(OrderListingProvider).fetchOrderStatuses();
      render(<AppRoot initialRouteName="/order listing" />);
      fireEvent.press(await screen.findByRole('tab', { name: 'Received Orders' }));
      const row = await screen.findByTestId('order-row-ORD-01085');
      fireEvent.press(within(row).getByText('ORD-01085'));
      await screen.findByRole('header', { name: 'Order # ORD-01085' });
      await idle();
      fireEvent.press(screen.getByLabelText('Change status'));
      fireEvent.press(await screen.findByLabelText('Order status'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delivered' }));
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    kept: async () => screen.queryByRole('header', { name: 'Order # ORD-01085' }) !== null,
    success200: 'Order Updated Successfully',
  },
  {
    name: 'dispatch',
    path: '/dispatch',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/order listing" />);
      const row = await screen.findByTestId('order-row-ORD-01087');
      fireEvent.press(within(row).getByText('ORD-01087'));
      fireEvent.press(await screen.findByText('DISPATCH'));
      typed('Price', '1200');
      typed('Name', 'Hina Shah');
      typed('Email', 'hina@example.com');
      typed('Contact no', '03111234567');
      typed('Address', 'Shop 9, Anarkali');
    },
    async send() {
      fireEvent.press(screen.getByText('Submit'));
    },
    kept: async () => valueOf('Name') === 'Hina Shah' && valueOf('Price') === '1200',
    success200: 'Successful',
  },
  {
    name: 'categories',
    path: '/categories',
    async open() {
      await signIn(SANA, 'Shop Owner');
    },
    async send() {
      render(<AppRoot initialRouteName="/category list" />);
    },
    kept: async () => true,
  },
  {
    name: 'category state',
    path: '/categories/edit/*',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/category list" />);
      fireEvent.press(await screen.findByLabelText('Seasonal'));
      await idle();
    },
    async send() {
      fireEvent.press(screen.getByLabelText('Activate Seasonal'));
    },
    kept: async () => screen.queryByLabelText('Activate Seasonal') !== null,
    success200: 'Category Updated Successfully',
  },
  {
    name: 'category delete',
    path: '/categories/remove/*',
    async open() {
      const { store } = server();
      store.storefront.products = store.storefront.products.filter((p) => p.category_id !== 26);
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/category list" />);
      fireEvent.press(await screen.findByLabelText('Seasonal'));
      await idle();
      fireEvent.press(screen.getByLabelText('Delete Ramadan Packs'));
      await screen.findByText('Are you sure you want to delete this subcategory?');
    },
    async send() {
      fireEvent.press(screen.getByText('YES'));
    },
    kept: async () => screen.queryByText('Ramadan Packs') !== null,
    success200: 'Subcategory Removed Successfully',
  },
  {
    name: 'category create',
    path: '/categories/add',
    async open() {
      await signIn(SANA, 'Shop Owner');
      await openOverLogin('/create category', undefined, 'Create Category');
      await within(screen.getByLabelText('Parent category')).findByText('Select Category');
      typed('Name', 'Tea');
      await pickPicture();
    },
    async send() {
      fireEvent.press(screen.getByText('CREATE'));
    },
    kept: async () => valueOf('Name') === 'Tea' && screen.queryByTestId('picked-picture') !== null,
    success200: 'Category Created Successfully',
  },
  {
    name: 'category update',
    path: '/categories/edit/*',
    async open() {
      await signIn(SANA, 'Shop Owner');
      await openOverLogin(
        'UpdateCategoryScreen',
        { category: await categoryOf(31) },
        'Update Category',
      );
      await within(screen.getByLabelText('Parent category')).findByText('Groceries');
      typed('Name', 'Tea leaves');
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    kept: async () => valueOf('Name') === 'Tea leaves',
    success200: 'Category Updated Successfully',
  },
  {
    name: 'profile',
    path: '/profile',
    async open() {
      await signIn(SANA, 'Shop Owner');
    },
    async send() {
      render(<AppRoot initialRouteName="/my profile" />);
    },
    kept: async () => true,
  },
  {
    name: 'profile update',
    path: '/profile/edit',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/my profile" />);
      await waitFor(() => expect(valueOf('Name')).toBe('Sana Khan'));
      await idle();
      typed('Name', 'Sana Ali');
      typed('Old password', 'seller-pass-1');
      typed('New password', 'fresh-pass-1');
      typed('Confirm password', 'fresh-pass-1');
      await pickPicture();
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    async kept() {
      return (
        valueOf('Name') === 'Sana Ali' &&
        valueOf('New password') === 'fresh-pass-1' &&
        screen.queryByTestId('picked-picture') !== null
      );
    },
    success200: 'Profile Updated Successfully',
  },
  {
    name: 'code request',
    path: '/phone-auth/send',
    async open() {
      render(<AppRoot initialRouteName="/phone authentication" />);
      await screen.findByLabelText('Phone no');
      typed('Phone no', '923211234567');
      // the first code is refused, which offers the resend at once
      server().override({ path: '/phone-auth/send', status: 400, body: { message: 'Try again.' } });
      fireEvent.press(screen.getByRole('button', { name: 'SEND CODE' }));
      await screen.findByRole('button', { name: 'RESEND' });
    },
    async send() {
      fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    },
    kept: async () => screen.queryByLabelText('Enter your code') !== null,
  },
  {
    name: 'code check',
    path: '/phone-auth/verify',
    async open() {
      await openCodeSheet();
    },
    async send() {
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    },
    kept: async () => screen.queryByLabelText('Enter your code') !== null,
  },
  {
    name: 'password create',
    path: '/recover_password',
    async open() {
      await openCodeSheet();
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
      await screen.findByText('Create New Password');
      typed('Password', 'new-pass-1');
      typed('Confirm password', 'new-pass-1');
    },
    async send() {
      fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' }));
    },
    kept: async () => valueOf('Password') === 'new-pass-1',
    success200: 'Password changed successfully. Please login with your new credentials',
  },
  {
    name: 'sign-up',
    path: '/user_register',
    async open() {
      render(<AppRoot initialRouteName="/sign up" />);
      await screen.findByLabelText('Phone no');
      typed('Phone no', '3001112233');
      typed('Password', 'new-pass-1');
      typed('Confirm password', 'new-pass-1');
      fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
      await typeSentCode('923001112233');
    },
    async send() {
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    },
    kept: async () => valueOf('Phone no') === '3001112233' && valueOf('Password') === 'new-pass-1',
  },
  {
    name: 'deletion notices',
    path: '/delete-notification',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/login" />);
      await screen.findByLabelText('Password');
    },
    async send() {
      act(() => {
        void readProvider(DeleteAccountProvider).fetchData();
        pushNamed('/delete-screen');
      });
    },
    kept: async () => true,
  },
  {
    name: 'account deletion',
    path: '/delete',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/login" />);
      await screen.findByLabelText('Password');
      act(() => {
        void readProvider(DeleteAccountProvider).fetchData();
        pushNamed('/delete-screen');
      });
      await screen.findByText('Keep Account');
      await waitFor(() => expect(screen.queryByTestId('notices-loading')).toBeNull());
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      await screen.findByText('Please enter your password to confirm');
      typed('Password', 'seller-pass-1');
    },
    async send() {
      fireEvent.press(screen.getByText('Delete'));
    },
    kept: async () =>
      preferences.getString('userToken') !== undefined && valueOf('Password') === 'seller-pass-1',
    success200: 'Account deleted successfully',
  },
  {
    name: 'sign-out',
    path: '/logout',
    async open() {
      await signIn(CONSUMER, 'Consumer');
      render(<AppRoot initialRouteName="/login" />);
      await screen.findByLabelText('Password');
      await act(async () => void logoutDialog());
    },
    async send() {
      fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    },
    kept: async () => true,
    success200: 'Logged out successfully',
    async settle() {
      // signed out on "/login", or still signed in on the storefront
      await waitFor(() => expect(['/login', '/landing page']).toContain(currentRouteName()), {
        timeout: 8000,
      });
    },
  },
  {
    name: 'product create',
    path: '/products/add',
    async open() {
      await openEditor('/create product', undefined, 'Create Product');
      typed('Title', 'Brown Rice');
      typed('Description', 'Whole grain');
      typed('Quantity', '7');
      typed('Price', '450');
      await pickPicture('Upload up to 5 images');
      choose('Category', 'Groceries');
      choose('Subcategory', 'Spices');
    },
    async send() {
      fireEvent.press(screen.getByText('CREATE'));
    },
    kept: async () => valueOf('Title') === 'Brown Rice' && thumbnails() === 1,
    success200: 'Product Created Successfully',
  },
  {
    name: 'product update',
    path: '/V1/products/edit/*',
    async open() {
      await openEditor('UpdateProductScreen', { product: await ownProduct() }, 'Update Product');
      await screen.findByLabelText('Subcategory');
      typed('Title', 'Renamed product');
      await pickPicture('Pick pictures');
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    kept: async () => valueOf('Title') === 'Renamed product' && thumbnails() >= 1,
    success200: 'Product Updated Successfully',
  },
  {
    name: 'product clone',
    path: '/products/add',
    async open() {
      const product = await ownProduct();
      await openEditor('CloneProductScreen', { product, fromMyList: true }, 'Clone Product');
      await screen.findByLabelText('Subcategory');
      typed('Title', 'Copied product');
      await pickPicture('Upload up to 5 images');
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    kept: async () => valueOf('Title') === 'Copied product' && thumbnails() === 1,
    success200: 'Product Updated Successfully',
  },
  {
    name: 'storefront clone',
    path: '/products/add',
    async open() {
      await openEditor('LandingCloneProductScreen', { product: makeProduct() }, 'Clone Product');
      await pickPicture('Upload up to 5 images');
      choose('Category', 'Groceries');
      choose('Subcategory', 'Spices');
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    kept: async () => valueOf('Title') === 'Basmati Rice 5 kg' && thumbnails() === 1,
    success200: 'Product Updated Successfully',
  },
  {
    name: 'publish',
    path: '/V1/products/edit/*',
    async open() {
      await openListing('/my products', 'My Products', 'Un-Publish');
    },
    async send() {
      pressCorner(OwnProductListingProvider, 'Publish product');
    },
    kept: async () => firstTile(OwnProductListingProvider) !== null,
    success200: 'Product Published successfully',
  },
  {
    name: 'unpublish',
    path: '/V1/products/edit/*',
    async open() {
      await openListing('/my products', 'My Products');
    },
    async send() {
      pressCorner(OwnProductListingProvider, 'Unpublish product');
    },
    kept: async () => firstTile(OwnProductListingProvider) !== null,
    success200: 'Product Un-Published successfully',
  },
  {
    name: 'broadcast own',
    path: '/broadcast/add/own',
    async open() {
      await openListing('/my products', 'My Products', 'Not Broadcasted');
    },
    async send() {
      pressCorner(OwnProductListingProvider, 'Broadcast product');
    },
    kept: async () => firstTile(OwnProductListingProvider) !== null,
    success200: 'Product Broadcasted successfully',
  },
  {
    name: 'broadcast supplier',
    path: '/broadcast/add/parents',
    async open() {
      await openListing('/supplier products', 'Supplier Products');
      pressCorner(SubscribedProductListingProvider, 'Broadcast product');
      await screen.findByText('Choose For Broadcast');
      await waitFor(() => expect(screen.getByLabelText('Category')).toBeEnabled());
      choose('Category', 'Groceries');
      choose('Sub Category', 'Drinks');
    },
    async send() {
      fireEvent.press(screen.getByText('BROADCAST'));
    },
    kept: async () => firstTile(SubscribedProductListingProvider) !== null,
    success200: 'Product Broadcasted successfully',
  },
  {
    name: 'broadcast removal',
    path: '/broadcast/remove/*',
    async open() {
      await openListing('/my broadcasts', 'Broadcast Products');
      pressCorner(BroadcastProductListingProvider, 'Remove from broadcast');
      await screen.findByText('DELETE');
    },
    async send() {
      fireEvent.press(screen.getByText('DELETE'));
    },
    kept: async () => firstTile(BroadcastProductListingProvider) !== null,
    success200: 'Product Removed from broadcast Successfully',
  },
  {
    name: 'product delete',
    path: '/products/remove/*',
    async open() {
      await openListing('/my products', 'My Products');
      const [product] = readProvider(OwnProductListingProvider).products;
      await act(async () =>
        fireEvent(
          within(screen.getByTestId(`product-tile-${product.id}`)).getByLabelText(
            'Product options',
          ),
          'pressIn',
          { nativeEvent: { pageX: 40, pageY: 120 } },
        ),
      );
      const menu = screen.getByTestId('product-grid-menu');
      await act(async () =>
        fireEvent.press(within(menu).getByRole('menuitem', { name: 'Delete' })),
      );
      await screen.findByText('Are you sure you want to delete this product?');
    },
    async send() {
      fireEvent.press(screen.getByText('DELETE'));
    },
    kept: async () => firstTile(OwnProductListingProvider) !== null,
    success200: 'Product Deleted Successfully',
  },
  {
    name: 'sign-up number',
    path: '/verify_mobile',
    async open() {
      render(<AppRoot initialRouteName="/sign up" />);
      await screen.findByLabelText('Phone no');
      typed('Phone no', '3001112233');
      typed('Password', 'new-pass-1');
      typed('Confirm password', 'new-pass-1');
    },
    async send() {
      fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    },
    kept: async () => valueOf('Phone no') === '3001112233' && valueOf('Password') === 'new-pass-1',
    success200: 'Enter your code',
  },
  {
    name: 'reset number',
    path: '/verify_mobile',
    async open() {
      render(<AppRoot initialRouteName="/phone authentication" />);
      await screen.findByLabelText('Phone no');
      typed('Phone no', '923211234567');
    },
    async send() {
      fireEvent.press(screen.getByRole('button', { name: 'SEND CODE' }));
    },
    kept: async () => valueOf('Phone no') === '923211234567',
    success200: 'Mobile number not found. Please Signup',
  },
  {
    name: 'profit',
    path: '/subscribers/edit/3',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/supplier list" />);
      fireEvent.press(await screen.findByLabelText('Profit of Bilal Wholesale Traders'));
      await screen.findByText('Update Profit:');
      typed('Profit', '900');
    },
    async send() {
      fireEvent.press(screen.getByText('UPDATE'));
    },
    kept: async () => valueOf('Profit') === '900',
    success200: 'Profit updated successfully',
  },
  {
    name: 'shop create',
    path: '/shops/add',
    async open() {
      await signIn(CONSUMER, 'Consumer');
      render(<AppRoot initialRouteName="/create shop" />);
      await screen.findByRole('header', { name: 'Create Shop' });
      typed('Shop name', 'Ali Mart');
      typed('Shop person', 'Ali Raza');
      typed('Contact number', '923001112233');
      typed('Shop description', 'Rice');
      typed('Shop address', 'Mall Road');
    },
    async send() {
      fireEvent.press(screen.getByText('CREATE'));
    },
    kept: async () =>
      valueOf('Shop name') === 'Ali Mart' && valueOf('Shop address') === 'Mall Road',
  },
  {
    name: 'payment',
    path: '/transaction/store',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/order listing" />);
      await act(async () => pushNamed('AccountManagementScreen', { subscriptionId: '1' }));
      await screen.findByText('Receivable');
      fireEvent.press(screen.getAllByText('Paid').at(-1)!);
      await screen.findByText('Add Payment');
      typed('Amount', '90');
    },
    async send() {
      fireEvent.press(screen.getByText('Add Payment'));
    },
    // the sheet closes at the tap; opened again, it holds the amount
    async kept() {
      fireEvent.press(screen.getAllByText('Paid').at(-1)!);
      await screen.findByText('Add Payment');
      return valueOf('Amount') === '90';
    },
    success200: 'Updated Successfully',
  },
  {
    name: 'app settings',
    path: '/settings',
    async open() {},
    async send() {
      render(<AppRoot />);
    },
    kept: async () => true,
  },
  {
    // loaded by the storefront, and again for a status change when that load failed
    name: 'order statuses',
    path: '/orders/actions',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/order listing" />);
      fireEvent.press(await screen.findByRole('tab', { name: 'Received Orders' }));
      await screen.findByTestId('order-row-ORD-01085');
      await idle();
    },
    async send() {
      fireEvent.press(screen.getByLabelText('Change status of order ORD-01085'));
    },
    kept: async () => true,
  },
  {
    name: 'sub-category page',
    path: '/V1/products/list/active-subcategory',
    async open() {
      await signIn(CONSUMER, 'Consumer');
      render(<AppRoot initialRouteName="/landing page" />);
      await screen.findByText('Rice & Grains', {}, { timeout: 5000 });
      await idle();
    },
    async send() {
      fireEvent.press(screen.getByLabelText('View All Rice & Grains'));
    },
    kept: async () => true,
  },
  ...(['payment methods', 'shipping methods'] as const).map((name): RequestKind => ({
    name,
    path: `/${name.replace(' ', '_')}`,
    async open() {
      await signIn(CONSUMER, 'Consumer');
      await preferences.setString('activeShopId', '1');
      await seedCart([rice]);
      render(<AppRoot initialRouteName="/cart listing" />);
      await screen.findByText('CHECKOUT');
      await idle();
    },
    async send() {
      fireEvent.press(screen.getByText('CHECKOUT'));
    },
    kept: async () => (await rowsOf(1)).length === 1,
  })),
  {
    name: 'shop information',
    path: '/shops/info',
    async open() {
      await signIn(SANA, 'Shop Owner');
    },
    async send() {
      render(<AppRoot initialRouteName="/shop info" />);
    },
    kept: async () => true,
  },
  {
    name: 'detail own broadcast',
    path: '/broadcast/add/own',
    async open() {
      const { storefront } = server().store;
      const pack = storefront.products.find((p) => p.title === 'Ramadan Grocery Pack')!;
      pack.broadcast = 'No';
      storefront.broadcasts = storefront.broadcasts.filter((b) => b.product_id !== pack.id);
      await openDetail('/my products', 'My Products', OwnProductListingProvider, pack.id);
    },
    async send() {
      fireEvent.press(screen.getByLabelText('Broadcast product'));
    },
    kept: async () => screen.queryByRole('header', { name: 'Product Detail' }) !== null,
    success200: 'Product Broadcasted successfully',
  },
  {
    name: 'detail broadcast removal',
    path: '/broadcast/remove/*',
    async open() {
      await openDetail('/my broadcasts', 'Broadcast Products', BroadcastProductListingProvider);
      fireEvent.press(screen.getByLabelText('Remove from broadcast'));
      await screen.findByText('DELETE');
    },
    async send() {
      fireEvent.press(screen.getByText('DELETE'));
    },
    kept: async () => screen.queryByRole('header', { name: 'Product Detail' }) !== null,
    success200: 'Product Removed from broadcast Successfully',
  },
  {
    name: 'detail delete',
    path: '/products/remove/*',
    async open() {
      await openDetail('/my products', 'My Products', OwnProductListingProvider);
      fireEvent.press(screen.getByLabelText('Delete product'));
      await screen.findByText('DELETE');
    },
    async send() {
      fireEvent.press(screen.getByText('DELETE'));
    },
    kept: async () => screen.queryByRole('header', { name: 'Product Detail' }) !== null,
    success200: 'Product Deleted Successfully',
  },
  {
    name: 'detail supplier broadcast',
    path: '/broadcast/add/parents',
    async open() {
      await openDetail('/supplier products', 'Supplier Products', SubscribedProductListingProvider);
      fireEvent.press(screen.getByLabelText('Broadcast product'));
      await screen.findByText('Choose For Broadcast');
      await waitFor(() => expect(screen.getByLabelText('Category')).toBeEnabled());
      choose('Category', 'Groceries');
      choose('Sub Category', 'Drinks');
    },
    async send() {
      fireEvent.press(screen.getByText('BROADCAST'));
    },
    kept: async () => screen.queryByRole('header', { name: 'Product Detail' }) !== null,
    success200: 'Product Broadcasted successfully',
  },
  {
    name: 'order filter',
    path: '/orders/sent',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/order listing" />);
      await screen.findByTestId('order-row-ORD-01087');
      await idle();
      fireEvent.press(screen.getByLabelText('Filter'));
      await screen.findByText('Filter by Date');
      typed('Search', 'a');
    },
    async send() {
      fireEvent.press(screen.getByText('FILTER'));
    },
    kept: async () => screen.queryByTestId('order-row-ORD-01087') !== null,
  },
  {
    name: 'product filter',
    path: '/V1/products/list/my',
    async open() {
      await openListing('/my products', 'My Products');
      fireEvent.press(screen.getByLabelText('Filter'));
      await screen.findByText('Filter By :');
      typed('Search', 'oil');
    },
    async send() {
      fireEvent.press(screen.getByText('FILTER'));
    },
    // the filter stays; the grid is emptied before a filtered load, as it always was
    kept: async () => readProvider(OwnProductListingProvider).search === 'oil',
  },
  {
    name: 'sub-category filter',
    path: '/V1/products/list/active-subcategory',
    async open() {
      await signIn(CONSUMER, 'Consumer');
      render(<AppRoot initialRouteName="/landing page" />);
      await screen.findByText('Rice & Grains', {}, { timeout: 5000 });
      await idle();
      fireEvent.press(screen.getByLabelText('View All Rice & Grains'));
      await waitFor(() => expect(currentRouteName()).toBe('SingleSubCategoryProducts'));
      await idle();
      fireEvent.press((await screen.findAllByLabelText('Filter')).at(-1)!);
      fireEvent.changeText(await screen.findByLabelText('Search'), 'rice');
    },
    async send() {
      fireEvent.press(screen.getByText('FILTER'));
    },
    kept: async () => true,
  },
];

const htmlPage = '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>';
const faults: [string, Omit<Override, 'path'> | 'refused'][] = [
  ['no answer', { hang: true }],
  ['connection refused', 'refused'],
  ['500 with an HTML page', { status: 500, body: htmlPage, contentType: 'text/html' }],
  ['200 that is not JSON', { status: 200, body: htmlPage, contentType: 'text/html' }],
];

beforeEach(async () => {
  runSessionResets();
  Constants.of().resetSession();
  await new DBHelper().deleteDB();
  await preferences.clear();
  setRequestTimeout(30000);
  resetPicker();
  // the splash may have loaded the server's text catalogue
  setLanguageData(new LanguageDataModel());
  await signOut();
  readProvider(DeleteAccountProvider).resetSession();
  toasts = jest.spyOn(toast, 'showFlutterToast');
});
afterEach(() => {
  toasts.mockRestore();
  pointAtServer(server().origin());
});

describe('network faults', () => {
  const cases = kinds.flatMap((kind) =>
    faults.map(([fault, answer]) => [kind.name, fault, kind, answer] as const),
  );
  it.each(cases)('%s, %s: a message, no overlay, nothing lost', async (_k, fault, kind, answer) => {
    await kind.open();
    await act(async () => {});
    toasts.mockClear();
    setRequestTimeout(500);
    if (answer === 'refused') pointAtServer(await closedOrigin());
    else server().override({ path: kind.path, times: 5, ...answer });
    await (kind.send ?? (async () => {}))();
    const taken = fault === '200 that is not JSON' && kind.success200 !== undefined;
    // Each check is noted before any fails, so that the figures show every case.
    const held = (wait: Promise<unknown>) =>
      wait.then(
        () => true,
        () => false,
      );
    const told = await held(
      taken
        ? screen.findByText(kind.success200!, {}, { timeout: 8000 })
        : waitFor(() => expect(seen().length).toBeGreaterThan(0), { timeout: 8000 }),
    );
    // the payment and shop writes close their overlay 2 seconds after the answer
    const overlayGone = await held(waitFor(() => expect(overlay()).toBeNull(), { timeout: 8000 }));
    const kept = taken || (await kind.kept());
    await kind.settle?.();
    reportFigure({
      kind: 'network fault',
      request: kind.name,
      fault,
      seen: taken && told ? [kind.success200!] : [...new Set(seen())],
      overlayLeft: !overlayGone,
      lost: !kept,
    });
    expect({ told, overlayGone, kept }).toEqual({ told: true, overlayGone: true, kept: true });
  });
});

interface Button {
  name: string;
  /** the request path, as the log names it */
  path: string;
  /** up to the screen with the button ready */
  open(): Promise<void>;
  press(): void;
  settle?(): Promise<void>;
}

/** A request kind whose send is one button tap. */
function kindButton(kindName: string, button: string): Button {
  const kind = kinds.find((k) => k.name === kindName);
  if (!kind?.send) throw new Error(`no request kind "${kindName}" sent by a tap`);
  return {
    name: button,
    path: kind.path,
    open: kind.open,
    settle: kind.settle,
    // A tap closes some dialogs and sheets: a second tap finds no button there to press.
    press: () => void kind.send!().catch(() => {}),
  };
}

// the buttons and the request kinds they send
const buttons: Button[] = [
  ['sign-in', 'LOGIN'],
  ['add supplier', 'ADD (add supplier)'],
  ['place order', 'PLACE ORDER'],
  ['shop update', 'UPDATE (shop information)'],
  ['sign-up number', 'SIGN UP'],
  ['reset number', 'SEND CODE (password reset)'],
  ['profit', 'UPDATE (profit)'],
  ['shop create', 'CREATE (shop)'],
  ['payment', 'Add Payment'],
  ['mark read', 'a notice (mark read)'],
  ['mark all read', 'MARK ALL AS READ'],
  ['unsubscribe', 'DELETE (unsubscribe)'],
  ['order status', 'UPDATE (order status)'],
  ['order status (detail)', 'UPDATE (order status, detail)'],
  ['dispatch', 'Submit (dispatch)'],
  ['category state', 'Activate (category)'],
  ['category delete', 'YES (category delete)'],
  ['category create', 'CREATE (category)'],
  ['category update', 'UPDATE (category)'],
  ['profile update', 'UPDATE (profile)'],
  ['code request', 'RESEND (code sheet)'],
  ['code check', 'VERIFY (password reset)'],
  ['password create', 'RESET PASSWORD'],
  ['sign-up', 'VERIFY (sign-up)'],
  ['account deletion', 'Delete (account deletion)'],
  ['sign-out', 'OK (sign-out)'],
  ['product create', 'CREATE (product)'],
  ['product update', 'UPDATE (product)'],
  ['product clone', 'UPDATE (product clone)'],
  ['storefront clone', 'UPDATE (storefront clone)'],
  ['publish', 'Publish product'],
  ['unpublish', 'Unpublish product'],
  ['broadcast own', 'Broadcast product (own)'],
  ['broadcast supplier', 'BROADCAST (supplier product)'],
  ['broadcast removal', 'DELETE (broadcast removal)'],
  ['product delete', 'DELETE (product)'],
  ['sub-category page', 'View All (storefront)'],
  ['order filter', 'FILTER (orders)'],
  ['product filter', 'FILTER (own products)'],
  ['sub-category filter', 'FILTER (sub-category page)'],
  ['detail own broadcast', 'Broadcast product (detail)'],
  ['detail broadcast removal', 'DELETE (detail broadcast removal)'],
  ['detail delete', 'DELETE (detail product delete)'],
  ['detail supplier broadcast', 'BROADCAST (detail supplier product)'],
].map(([kind, button]) => kindButton(kind, button));

describe('double taps', () => {
  it.each(buttons.map((button) => [button.name, button] as const))(
    '%s tapped twice quickly sends one request',
    async (_name, button) => {
      await button.open();
      await act(async () => {});
      const before = server().requests({ path: button.path }).length;
      server().override({ path: button.path, delayMs: 300, times: 2 });
      button.press();
      button.press();
      await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
      const sent = server().requests({ path: button.path }).length - before;
      await button.settle?.();
      reportFigure({ kind: 'double tap', button: button.name, requests: sent });
      expect(sent).toBe(1);
    },
  );
});
