// Network faults and double taps through the screens: every request kind below meets no answer,
// a refused connection, a 500 with an HTML page and a 200 that is not JSON, and ends with a
// message, no busy overlay and nothing lost; every button that sends a request, tapped twice
// quickly, sends one. `npm run bench` prints the figures.

import { createServer } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { reportFigure } from '../../test/reliability/report';
import { rowsOf, seedCart } from '../../test/cart_rows';
import { standInServer } from '../../test/stand_in';
import type { Override } from '../../server/recorder';
import { pointAtServer } from '../config';
import { Constants } from '../constants';
import { DBHelper } from '../database/db_helper';
import { AppRoot } from '../main';
import { pushNamed } from '../navigation';
import { setRequestTimeout } from '../platform/http';
import { preferences } from '../platform/preferences';
import { runSessionResets } from '../session';
import * as toast from '../widgets/toast';

// Jest lifts this call above the imports, so the factory fetches its helper itself with
// requireActual. The test renderer does no layout, so the list gets its measurements from here.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../test/flash_list_window').measuredWindow(422, 60),
);

const server = standInServer();
/**
 * User ids that signIn issues tokens for; the cases pair SANA with the role "Shop Owner" and
 * CONSUMER with "Consumer".
 */
const SANA = 2;
const CONSUMER = 1;
let toasts: jest.SpyInstance;
/**
 * Reads the spy at the time of the call, so it gives the first argument of each toast since
 * beforeEach installed it.
 */
const seen = () => toasts.mock.calls.map((call) => String(call[0]));
const overlay = () => screen.queryByTestId('busy-overlay');

/** An address on this machine where nothing listens. */
async function closedOrigin(): Promise<string> {
  // Port 0 lets the system pick a free port. Once the probe is closed nothing listens there, and a
  // connection is refused at once instead of timing out.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // The close has to finish before the address is handed out, or the probe could still accept a
  // connection.
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Takes the place of the login screen by writing the token and role straight to the preferences.
 * Call it before rendering, so the screen starts with the user already signed in.
 */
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

/**
 * The fault test runs open, puts the fault in place, then runs send and at last kept. Whatever
 * open loads therefore still gets proper answers, and a request meant to meet the fault belongs in
 * send.
 */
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
}

/**
 * getByLabelText throws when the field is not there, so open has to wait for the screen before
 * typing.
 */
const typed = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;

/**
 * The double tap tests look some of these up by name, so a renamed kind has to be renamed in the
 * buttons list too.
 */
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
    // Opening this screen is what sends the request, so the render waits until the fault is in
    // place.
    async send() {
      render(<AppRoot initialRouteName="/supplier list" />);
    },
    // Nothing was typed or stored before the request, so there is nothing to lose.
    kept: async () => true,
  },
  {
    name: 'add supplier',
    path: '/subscribers/add',
    // The list and its overlay are waited out first, so an overlay seen later belongs to the add
    // request and not to the first load.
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
    // Also fails when the dialog has closed, because valueOf throws once the field is gone.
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
    // The cart is seeded before the render, and the payment and delivery choices must have
    // appeared before the form is filled in and sent.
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
    // A failed order must leave both the cart row and the typed form, so the user can send it
    // again.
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
    // The account screen is pushed on top of a running app because it takes an argument. The fault
    // path ends in a wildcard, so it does not depend on the id.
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
      // The shop code appears once the stored shop has filled the form. Typing the address earlier
      // would let that load overwrite it.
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
];

const htmlPage = '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>';
/**
 * "refused" is no server override: the test points the app at a closed port instead. The name of
 * the last fault is compared as text in the test, so change both together.
 */
const faults: [string, Omit<Override, 'path'> | 'refused'][] = [
  ['no answer', { hang: true }],
  ['connection refused', 'refused'],
  ['500 with an HTML page', { status: 500, body: htmlPage, contentType: 'text/html' }],
  ['200 that is not JSON', { status: 200, body: htmlPage, contentType: 'text/html' }],
];

beforeEach(async () => {
  // Providers live as long as the process, so state from one test would reach the next without
  // these resets.
  runSessionResets();
  Constants.of().resetSession();
  await new DBHelper().deleteDB();
  await preferences.clear();
  // A fault test lowers the timeout to 500 ms; this gives the next test's opening steps the long
  // one back.
  setRequestTimeout(30000);
  toasts = jest.spyOn(toast, 'showFlutterToast');
});
afterEach(() => {
  toasts.mockRestore();
  // The refused case leaves the app pointed at a dead port, so the address is restored even after
  // a failed test.
  pointAtServer(server().origin());
});

describe('network faults', () => {
  // Pairs every kind with every fault: 8 kinds and 4 faults make 32 tests.
  const cases = kinds.flatMap((kind) =>
    faults.map(([fault, answer]) => [kind.name, fault, kind, answer] as const),
  );
  it.each(cases)('%s, %s: a message, no overlay, nothing lost', async (_k, fault, kind, answer) => {
    await kind.open();
    // Lets updates still pending from opening settle before the fault is set.
    await act(async () => {});
    // Shortened only after opening, so a slow first load does not time out, while a hanging
    // request ends well within the 8 seconds waited below.
    setRequestTimeout(500);
    if (answer === 'refused') pointAtServer(await closedOrigin());
    else server().override({ path: kind.path, times: 5, ...answer });
    await (kind.send ?? (async () => {}))();
    // For "place order" with an HTML 200 this is true: the test then waits for "Your order has
    // been placed!" on the screen. For "sign-in" with the same answer it is false, and a toast is
    // expected.
    const taken = fault === '200 that is not JSON' && kind.success200 !== undefined;
    if (taken) await screen.findByText(kind.success200!, {}, { timeout: 8000 });
    else await waitFor(() => expect(seen().length).toBeGreaterThan(0), { timeout: 8000 });
    // the payment and shop writes close their overlay 2 seconds after the answer
    await waitFor(() => expect(overlay()).toBeNull(), { timeout: 8000 });
    // After a success the form and cart may rightly be gone, so kept is not asked.
    const kept = taken || (await kind.kept());
    // Reported before the expectation, so a loss still shows up in the figures when the test
    // fails.
    reportFigure({
      kind: 'network fault',
      request: kind.name,
      fault,
      seen: taken ? [kind.success200!] : [...new Set(seen())],
      overlayLeft: overlay() !== null,
      lost: !kept,
    });
    expect(kept).toBe(true);
  });
});

interface Button {
  name: string;
  /** the request path, as the log names it */
  path: string;
  /** up to the screen with the button ready */
  open(): Promise<void>;
  /**
   * Synchronous, so two calls in a row leave no time for an answer between the taps.
   */
  press(): void;
}

/** A request kind whose send is one button tap. */
function kindButton(kindName: string, button: string): Button {
  // A name missing from kinds leaves this undefined, and reading its path below throws while the
  // test file loads.
  const kind = kinds.find((k) => k.name === kindName)!;
  return {
    name: button,
    path: `/api${kind.path}`,
    open: kind.open,
    // The promise can be dropped because the sends used here press the button before any await, so
    // the tap has happened when press returns.
    press: () => void kind.send!(),
  };
}

const buttons: Button[] = [
  kindButton('sign-in', 'LOGIN'),
  kindButton('add supplier', 'ADD (add supplier)'),
  kindButton('place order', 'PLACE ORDER'),
  kindButton('shop update', 'UPDATE (shop information)'),
  {
    name: 'SIGN UP',
    path: '/api/verify_mobile',
    async open() {
      render(<AppRoot initialRouteName="/sign up" />);
      await screen.findByLabelText('Phone no');
      typed('Phone no', '3001112233');
      typed('Password', 'new-pass-1');
      typed('Confirm password', 'new-pass-1');
    },
    press: () => fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' })),
  },
  {
    name: 'SEND CODE (password reset)',
    path: '/api/verify_mobile',
    async open() {
      render(<AppRoot initialRouteName="/phone authentication" />);
      await screen.findByLabelText('Phone no');
      typed('Phone no', '923211234567');
    },
    press: () => fireEvent.press(screen.getByRole('button', { name: 'SEND CODE' })),
  },
  {
    name: 'UPDATE (profit)',
    path: '/api/subscribers/edit/3',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/supplier list" />);
      fireEvent.press(await screen.findByLabelText('Profit of Bilal Wholesale Traders'));
      await screen.findByText('Update Profit:');
      typed('Profit', '900');
    },
    press: () => fireEvent.press(screen.getByText('UPDATE')),
  },
  {
    name: 'CREATE (shop)',
    path: '/api/shops/add',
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
    press: () => fireEvent.press(screen.getByText('CREATE')),
  },
  {
    name: 'Add Payment',
    path: '/api/transaction/store',
    async open() {
      await signIn(SANA, 'Shop Owner');
      render(<AppRoot initialRouteName="/order listing" />);
      await act(async () => pushNamed('AccountManagementScreen', { subscriptionId: '1' }));
      await screen.findByText('Receivable');
      // The text can occur more than once on this screen; the last match is the one pressed to
      // open the payment sheet.
      fireEvent.press(screen.getAllByText('Paid').at(-1)!);
      await screen.findByText('Add Payment');
      typed('Amount', '90');
    },
    // the sheet closes at the first tap; a second lands where the button was, if it is there
    press: () => {
      // queryByText gives null where getByText would throw, so a second tap after the sheet has
      // closed simply does nothing.
      const button = screen.queryByText('Add Payment');
      if (button) fireEvent.press(button);
    },
  },
];

describe('double taps', () => {
  it.each(buttons.map((button) => [button.name, button] as const))(
    '%s tapped twice quickly sends one request',
    async (_name, button) => {
      await button.open();
      await act(async () => {});
      // Counted after opening and subtracted later, so requests to the same path made on the way
      // do not count as taps.
      const before = server().requests({ method: 'POST', path: button.path }).length;
      // The 300 ms delay keeps the first request under way while the second tap lands; an instant
      // answer could hide a missing guard.
      server().override({ path: button.path, delayMs: 300, times: 2 });
      button.press();
      button.press();
      // Long enough for two delayed answers one after the other (600 ms), so a second request sent
      // only after the first had ended would be counted too.
      await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
      const sent = server().requests({ method: 'POST', path: button.path }).length - before;
      reportFigure({ kind: 'double tap', button: button.name, requests: sent });
      // Zero fails as well, which catches a button that was not ready or a form that was refused
      // before sending.
      expect(sent).toBe(1);
    },
  );
});
