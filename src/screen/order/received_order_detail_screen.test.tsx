/*
 * Drives the received order detail through the whole app: each test starts at the orders screen,
 * opens an order from the second tab and checks what the detail shows or sends. The server helper
 * supplies the data, records the edit requests and can be told to answer differently, late or not
 * at all. The change tests follow one path, from the edit button through the dialog and the
 * request to the outcome, and tell a 200 apart from the other endings. The last group checks what
 * happens when the user acts before the answer has come.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { firstOrderPage, signedInShopOwner, type OrderJson } from '../../../test/order_session';
import { standInServer, waitForAnswer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { navigationRef } from '../../navigation';
import { setRequestTimeout } from '../../platform/http';

// Jest computes no layout, so the list's measuring helper is replaced by one with set sizes. The
// factory loads its helper through requireActual because jest.mock is hoisted above the imports
// and can't use their names.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(422, 50),
);

const server = standInServer();
const somethingWentWrong = 'Something went wrong. Please try again later';
/**
 * A function, not a value, so that each call reads the requests recorded so far and waitFor can
 * poll it.
 */
const edits = () => server().requests({ method: 'POST', path: '/api/orders/edit/*' });
signedInShopOwner(server);
const receivedPage = () => firstOrderPage(server, 'recieved');
type Order = OrderJson;

/**
 * Goes the way a user would, so the order reaches the detail through the route params. The tap
 * must hit the number cell: the status cell of the same row opens the status dialog instead.
 */
async function openDetail(orderId: string) {
  render(<AppRoot initialRouteName="/order listing" />);
  fireEvent.press(await screen.findByRole('tab', { name: 'Received Orders' }));
  const row = await screen.findByTestId(`order-row-${orderId}`);
  fireEvent.press(within(row).getByText(orderId));
  await screen.findByRole('header', { name: `Order # ${orderId}` });
}

describe('received order detail', () => {
  it('shows the customer, the lines, the totals and the relevant orders', async () => {
    const order = (await receivedPage()).data.data.find((o) => o.order_id === 'ORD-01085')!;
    const lines = order.products as { quantity: number; title: string; sale_price: number }[];
    await openDetail('ORD-01085');

    expect(screen.getByText(String(order.name))).toBeTruthy();
    expect(screen.getByText(String(order.number))).toBeTruthy();
    expect(screen.getByText(String(order.shipping_address))).toBeTruthy();
    // The consumer has no shop: his name; the receiver's shop name.
    expect(screen.getByText('Ali Raza')).toBeTruthy();
    // Also the sender of the relevant order.
    expect(screen.getAllByText('Sana General Store')).toHaveLength(2);
    expect(screen.getAllByTestId('order-line')).toHaveLength(lines.length);
    expect(screen.getByText(lines[0].title)).toBeTruthy();
    // The same price may stand in several lines, so only its presence is checked.
    expect(screen.getAllByText(`Rs. ${lines[0].sale_price}`).length).toBeGreaterThan(0);
    // The total count starts at 0 and is filled in after the preferences have been read, hence the
    // waitFor below. Lines of 2 and 3 pieces would give x2, x3 and a single x5.
    const quantity = lines.reduce((sum, line) => sum + line.quantity, 0);
    // A single line shows the same count as the total.
    await waitFor(() =>
      expect(screen.getAllByText(`x${quantity}`)).toHaveLength(lines.length === 1 ? 2 : 1),
    );
    expect(screen.getByText(`Rs ${order.total}`)).toBeTruthy();
    expect(screen.getByText('2024-04-12')).toBeTruthy();
    expect(screen.getByText('Pending')).toHaveStyle({ color: '#F6A41CFF' });

    // A relevant order opens its own detail.
    const relevant = screen.getByTestId('relevant-row-ORD-01087');
    fireEvent.press(within(relevant).getByText('ORD-01087'));
    await screen.findByRole('header', { name: 'Order # ORD-01087' });
  });

  it('a deleted sender hides the customer; "deleted_" names lose their prefix', async () => {
    const page = await receivedPage();
    // find returns the object inside the page, so the edits below change the page that is then
    // served. The override has to be set before openDetail loads the list.
    const order = page.data.data.find((o) => o.order_id === 'ORD-01085')!;
    order.status = 'Completed';
    order.email = 'null';
    order.from = { ...order.from, deleted: '1', shop: [] };
    const relevant = (order.relevant_orders as Order[])[0];
    relevant.from = { ...relevant.from, shop: [{ shop_name: 'deleted_17_Old_Shop' }] };
    server().override({ path: '/orders/recieved', status: 200, body: page });
    await openDetail('ORD-01085');

    expect(screen.getByText('This User has permanently deleted his account')).toBeTruthy();
    expect(screen.queryByText(String(order.name))).toBeNull();
    expect(screen.queryByText(String(order.number))).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
    // getByText fails on two matches: with the relevant order's sender renamed, only the receiver
    // may still carry this name.
    expect(screen.getByText('Sana General Store')).toBeTruthy();
    // A completed order can't change its status, so the app bar has no edit button.
    expect(screen.queryByLabelText('Change status')).toBeNull();
    expect(
      within(screen.getByTestId('relevant-row-ORD-01087')).getByText('17_Old_Shop'),
    ).toBeTruthy();
  });

  it('200: after 2 seconds the orders screen takes its place, with the toast', async () => {
    await openDetail('ORD-01085');
    fireEvent.press(screen.getByLabelText('Change status'));
    fireEvent.press(await screen.findByLabelText('Order status'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Dispatched' }));
    // Faked only now, so the waits for the list and the dialog above run on real time. The
    // immediate and microtask queues stay real, which lets promises and the request go on while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(screen.getByText('UPDATE'));
    await waitForAnswer(() => expect(edits()[0]?.status).toBe(200));
    // The path carries the numeric id, not the order number ORD-01085 that is shown.
    expect(edits()[0].path).toBe('/api/orders/edit/1085');
    expect(edits()[0].form).toEqual([['status', 'Dispatched']]);
    // At 1900 ms the wait is still on and the overlay covers the screen; the next 100 ms complete
    // the 2 seconds.
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await screen.findByText('Order Updated Successfully');
    await screen.findByRole('header', { name: 'Orders List' });
    // The detail is replaced, not covered, so its header must be gone.
    expect(screen.queryByRole('header', { name: 'Order # ORD-01085' })).toBeNull();
  });

  // Each row holds the case name, the server's answer and the expected toast; null means that no
  // toast may appear.
  it.each<[string, object, string | null]>([
    ['204', { status: 204, body: '' }, null],
    ['500', { status: 500, body: 'oops' }, somethingWentWrong],
    ['no answer', { hang: true }, somethingWentWrong],
  ])(
    '%s: the overlay ends, the screen stays, the dialog keeps the choice',
    async (_c, answer, toast) => {
      await openDetail('ORD-01085');
      // Ends the hanging request after 400 ms. It is set after openDetail, so loading the list
      // isn't held to the short limit.
      setRequestTimeout(400);
      server().override({ path: '/orders/edit/*', ...answer });
      fireEvent.press(screen.getByLabelText('Change status'));
      fireEvent.press(await screen.findByLabelText('Order status'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delivered' }));
      fireEvent.press(screen.getByText('UPDATE'));
      // Waiting for the request first makes sure the next check sees the overlay end, not a moment
      // before the change began.
      await waitFor(() => expect(edits()).toHaveLength(1));
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      if (toast) await screen.findByText(toast);
      else expect(screen.queryByText(somethingWentWrong)).toBeNull();
      expect(screen.getByRole('header', { name: 'Order # ORD-01085' })).toBeTruthy();
      // The choice lives in the screen's state, not in the dialog, so a second dialog starts on
      // it.
      fireEvent.press(screen.getByLabelText('Change status'));
      expect(await screen.findByLabelText('Order status')).toHaveTextContent('Delivered', {
        exact: false,
      });
    },
  );

  describe('with a late answer', () => {
    const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
    async function changeStatus() {
      fireEvent.press(screen.getByLabelText('Change status'));
      fireEvent.press(await screen.findByLabelText('Order status'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Dispatched' }));
      fireEvent.press(screen.getByText('UPDATE'));
    }

    it('leaves the detail the user has opened since alone', async () => {
      // Leaves 700 ms to go back and open another order before the first one's answer arrives.
      server().latency({ path: '/orders/edit/*', minMs: 700 });
      await openDetail('ORD-01085');
      await changeStatus();
      fireEvent.press(screen.getByLabelText('Back'));
      const row = await screen.findByTestId('order-row-ORD-01084');
      fireEvent.press(within(row).getByText('ORD-01084'));
      await screen.findByRole('header', { name: 'Order # ORD-01084' });
      await waitForAnswer(() => expect(edits()[0]?.status).toBe(200));
      // Longer than the 2-second wait after a 200, so a follow-up of the closed detail would have
      // run by now and replaced the wrong screen.
      await act(() => new Promise((resolve) => setTimeout(resolve, 2300)));

      expect(screen.getByRole('header', { name: 'Order # ORD-01084' })).toBeTruthy();
      expect(stack()).toEqual(['/order listing', 'ReceivedOrderDetailScreen']);
      expect(screen.queryByText('Order Updated Successfully')).toBeNull();
    });

    it('sends one change at a time: the edit button does nothing while one runs', async () => {
      server().latency({ path: '/orders/edit/*', minMs: 500 });
      await openDetail('ORD-01085');
      await changeStatus();
      // The app bar lies outside the busy overlay, so the press does reach the button; the state's
      // own check has to stop it.
      fireEvent.press(screen.getByLabelText('Change status'));
      expect(stack()).toEqual(['/order listing', 'ReceivedOrderDetailScreen']);
      // 500 ms of latency and the 2-second wait make about 2.5 seconds, hence the longer limit.
      await screen.findByText('Order Updated Successfully', {}, { timeout: 5000 });
      expect(edits()).toHaveLength(1);
      // The detail's own place now holds a fresh orders screen.
      expect(stack()).toEqual(['/order listing', '/order listing']);
    });
  });
});
