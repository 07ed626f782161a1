/*
 * Runs the whole app against a test server to check how an order is dispatched, from the sent list
 * and from a received order's relevant orders. Tests open a detail through the lists, press and
 * type as a user would, then compare the requests the server logged with what the screen shows.
 * Where an order must differ, the first page is fetched, changed and served again before the app
 * is rendered. Fake timers are switched on just before Submit in the tests that follow the wait
 * after a successful dispatch.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { firstOrderPage, signedInShopOwner, type OrderJson } from '../../../test/order_session';
import { standInServer, waitForAnswer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { isInvalidDispatchEmail } from './dispatch_order_detail';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. Fixed measures replace the native layout, which does not
// exist under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(422, 50),
);

const server = standInServer();
const somethingWentWrong = 'Something went wrong. Please try again later';
const empty = "Value Can't Be Empty";
/**
 * A function and not a value: each call reads the server's log anew, so it also sees requests made
 * since the last call.
 */
const dispatches = () => server().requests({ method: 'POST', path: '/api/dispatch' });
/**
 * The conditional type takes the element type out of the array that dispatches returns. Parts that
 * are not plain fields count as an empty text, and a missing request gives an empty list.
 */
const fieldsOf = (request: (typeof dispatches extends () => (infer R)[] ? R : never) | undefined) =>
  (request?.multipart ?? []).map((part) => [part.name, part.type === 'field' ? part.value : '']);

type Order = OrderJson;
const page = (path: 'sent' | 'recieved') => firstOrderPage(server, path);
signedInShopOwner(server);

/** From the sent tab to the detail of one order. */
async function openSent(orderId: string) {
  render(<AppRoot initialRouteName="/order listing" />);
  const row = await screen.findByTestId(`order-row-${orderId}`);
  fireEvent.press(within(row).getByText(orderId));
  await screen.findByRole('header', { name: `Order # ${orderId}` });
}

const fill = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(hint), text);

function fillForm() {
  fill('Price', '1200');
  fill('Name', 'Hina Shah');
  fill('Email', 'hina@example.com');
  fill('Contact no', '03111234567');
  fill('Address', 'Shop 9, Anarkali');
}

describe('sent order detail', () => {
  // Goes through one dispatch from end to end. The form is first sent empty, then filled with
  // awkward texts to show which are changed, which are only marked and which go out as typed.
  it('a seller dispatches an order a customer made: checks, the request, then the orders screen', async () => {
    await openSent('ORD-01087');
    await screen.findByText('DISPATCH');
    fireEvent.press(screen.getByText('DISPATCH'));
    screen.getByText('Dispatch Details');

    // Required fields hold the request back; the e-mail is only marked.
    fireEvent.press(screen.getByText('Submit'));
    // Four messages for five fields: Email may stay empty.
    expect(screen.getAllByText(empty)).toHaveLength(4);
    fill('Email', 'hina@example');
    screen.getByText('Invalid Email');
    // The letter is dropped while typing, so "12a00" leaves "1200" in the field.
    fill('Price', '12a00');
    expect(screen.getByLabelText('Price').props.value).toBe('1200');
    fill('Name', '   ');
    fill('Contact no', '0311 123-4567');
    fill('Address', 'Shop 9, Anarkali');
    expect(screen.getAllByText(empty)).toHaveLength(1); // the Name of blanks, while typing
    expect(dispatches()).toHaveLength(0);

    // Switched on only now, so the steps before it ran on real time. The three functions left real
    // let the request to the server complete while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(screen.getByText('Submit'));
    await waitForAnswer(() => expect(dispatches()[0]?.status).toBe(200));
    expect(dispatches()[0].headers.authorization).toMatch(/^Bearer /);
    // An array of pairs, so the order of the fields is checked too. The number typed as "0311
    // 123-4567" goes out as "03111234567", while the name of three blanks and the marked e-mail
    // are sent unchanged.
    expect(fieldsOf(dispatches()[0])).toEqual([
      ['cost_price', '990'],
      ['order_key', '1085'],
      ['order_id', '1087'],
      ['name', '   '],
      ['mobile', '03111234567'],
      ['email', 'hina@example'],
      ['address', 'Shop 9, Anarkali'],
      ['total_price', '1200'],
    ]);
    // The overlay stays for the wait: no second dispatch.
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // 1900 ms of the 2000 ms wait have passed. This press must not lead to a request, which the
    // count of one at the end confirms.
    fireEvent.press(screen.getByText('Submit'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    await screen.findByText('Successful');
    await screen.findByRole('header', { name: 'Orders List' });
    expect(dispatches()).toHaveLength(1);
    expect(server().store.findListedOrder(1087)?.direct_dispatch?.total_price).toBe('1200');
  });

  it('shows the dispatch record of a dispatched order, and no Dispatch button', async () => {
    // The expected texts come from the page the server itself gives, so they follow its data and
    // are not written out here.
    const order = (await page('sent')).data.data.find((o) => o.order_id === 'ORD-01075')!;
    const record = order.direct_dispatch as Record<string, string>;
    await openSent('ORD-01075');
    await screen.findByText('Dispatch to');
    for (const text of [record.name, record.mobile, record.email, record.address]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    screen.getByText(`Rs. ${record.total_price}`);
    // The bottom keeps the order's own total; quantities 3, 4 and 1.
    await screen.findByText(`Rs ${order.total}`);
    await waitFor(() => screen.getByText('x8'));
    expect(screen.queryByText('DISPATCH')).toBeNull();
  });

  // The first test shows the button for this same order and a shop owner, so each case changes one
  // thing, the order or the stored role, and that alone must remove it.
  it.each<[string, (order: Order) => void, string]>([
    [
      'the seller made the order',
      (o) => (o.created_by = (o.from as { id: number }).id),
      'Shop Owner',
    ],
    ['a consumer opens it', () => {}, 'Consumer'],
    ['no role is stored', () => {}, ''],
    [
      'the receiver has deleted the account',
      (o) => (o.to = { ...o.to, deleted: '1' }),
      'Shop Owner',
    ],
  ])('no Dispatch button when %s', async (_case, change, role) => {
    const sent = await page('sent');
    const order = sent.data.data.find((o) => o.order_id === 'ORD-01087')!;
    change(order);
    server().override({ path: '/orders/sent', status: 200, body: sent });
    // The role is stored before the app is rendered, so the detail finds it on opening.
    if (role === '') await preferences.remove('userRole');
    else await preferences.setString('userRole', role);
    await openSent('ORD-01087');
    await waitFor(() => screen.getByText('x8'));
    expect(screen.queryByText('DISPATCH')).toBeNull();
    const deleted = order.to.deleted === '1';
    // One flag decides both checks: a deleted receiver shows the notice and hides the shop name,
    // any other receiver does the reverse.
    expect(screen.queryByText('This User has permanently deleted his account') !== null).toBe(
      deleted,
    );
    expect(screen.queryByText('Bilal Wholesale Traders') === null).toBe(deleted);
    // The customer's own rows are shown whatever the parties.
    screen.getByText(String(order.name));
  });

  it.each<[string, object, string]>([
    ['404', { status: 404, body: { message: 'Order not found' } }, 'Order not found'],
    ['422', { status: 422, body: { message: 'The mobile is invalid.' } }, 'The mobile is invalid.'],
    ['422 without a reason', { status: 422, body: '' }, somethingWentWrong],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, somethingWentWrong],
    ['500', { status: 500, body: 'oops' }, somethingWentWrong],
    ['no answer', { hang: true }, somethingWentWrong],
  ])('%s: told, the overlay goes, the form keeps its texts', async (_case, answer, toast) => {
    await openSent('ORD-01087');
    fireEvent.press(await screen.findByText('DISPATCH'));
    fillForm();
    // Set after the lists have loaded, so the short limit bears on the dispatch. It lets the case
    // without an answer end after 400 ms.
    setRequestTimeout(400);
    server().override({ path: '/dispatch', ...answer });
    fireEvent.press(screen.getByText('Submit'));
    // The request is awaited first: before it is sent there may be no overlay yet, and the next
    // check would pass too early.
    await waitFor(() => expect(dispatches()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    await screen.findByText(toast);
    expect(screen.getByLabelText('Name').props.value).toBe('Hina Shah');
    expect(screen.getByRole('header', { name: 'Order # ORD-01087' })).toBeTruthy();
  });

  // Blank texts are not marked, and blanks around an address do not count against it.
  it.each([
    ['', false],
    ['  ', false],
    ['hina.example.com', true],
    ['hina@example.com', false],
    [' hina@example.com ', false],
    ['hina@example.pk', true],
  ])('e-mail %j marked: %s', (email, marked) => expect(isInvalidDispatchEmail(email)).toBe(marked));
});

describe('relevant order detail', () => {
  // The receiver's shop gets a "deleted_" name before the page is served, to show that this detail
  // leaves it whole where the sent one would shorten it to "9_Bilal".
  it('opens from the received order, reads "/-" prices and dispatches the relevant order', async () => {
    const received = await page('recieved');
    const order = received.data.data.find((o) => o.order_id === 'ORD-01085')!;
    const relevant = (order.relevant_orders as Order[])[0];
    relevant.to = { ...relevant.to, shop: [{ shop_name: 'deleted_9_Bilal' }] };
    server().override({ path: '/orders/recieved', status: 200, body: received });
    const lines = relevant.products as { sale_price: number }[];

    render(<AppRoot initialRouteName="/order listing" />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Received Orders' }));
    fireEvent.press(
      within(await screen.findByTestId('order-row-ORD-01085')).getByText('ORD-01085'),
    );
    const row = await screen.findByTestId('relevant-row-ORD-01087');
    fireEvent.press(within(row).getByText('ORD-01087'));
    await screen.findByRole('header', { name: 'Order # ORD-01087' });

    expect(screen.getAllByText(`Rs. ${lines[0].sale_price}/-`).length).toBeGreaterThan(0);
    await screen.findByText(`Rs ${relevant.total}`);
    // The receiver's name is shown as it comes.
    screen.getByText('deleted_9_Bilal');

    fireEvent.press(await screen.findByText('DISPATCH'));
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getAllByText(empty)).toHaveLength(4);
    fillForm();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(screen.getByText('Submit'));
    await waitForAnswer(() => expect(dispatches()[0]?.status).toBe(200));
    // The cost is the relevant order's own total. The key 1085 and the id 1087 are the same pair
    // as in a dispatch from the sent list.
    expect(fieldsOf(dispatches()[0]).slice(0, 3)).toEqual([
      ['cost_price', String(relevant.total)],
      ['order_key', '1085'],
      ['order_id', '1087'],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await screen.findByRole('header', { name: 'Orders List' });
    // The received order's detail stays beneath the new orders screen.
    const headers = screen.getAllByRole('header', { includeHiddenElements: true });
    // Covered screens are hidden from queries by default, hence includeHiddenElements. The
    // relevant order's header is missing from the stack: its detail has made way for the new
    // orders screen.
    expect(headers.map((header) => header.props.children)).toEqual([
      'Orders List',
      'Order # ORD-01085',
      'Orders List',
    ]);
  });
});
