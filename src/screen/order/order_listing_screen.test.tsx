/*
 * Runs the whole app against a test server to check the orders screen: its two tabs, paging, the
 * filter dialog and status changes from the received list. Each test opens the screen through a
 * helper, acts on it and compares the logged requests with the rows, toasts and overlay shown.
 * Many checks count requests, because one fetch too many or too few is what they look for.
 * Filters, the current tab and the busy flag live in shared providers, so several tests leave a
 * tab or dialog and return to see what was kept.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { idleFor, pullDown, pullUp } from '../../../test/pull';
import { standInServer, waitForAnswer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { setRequestTimeout } from '../../platform/http';
import { OrderListingProvider } from '../../provider/order_listing_provider';
import { readProvider } from '../../provider/provider_registry';
import { ReceivedOrderListingProvider } from '../../provider/received_order_listing_provider';

// Rows as high as on a phone: a page of orders does not fill the window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(422, 50),
);

const server = standInServer();
const somethingWentWrong = 'Something went wrong. Please try again later';

/**
 * These three read the server's log on each call, so a count taken before an action can be
 * compared with one taken after it.
 */
const received = () => server().requests({ method: 'POST', path: '/api/orders/recieved' });
const sent = () => server().requests({ method: 'POST', path: '/api/orders/sent' });
const edits = () => server().requests({ method: 'POST', path: '/api/orders/edit/*' });
/**
 * Turns the pairs of a form into an object for comparing by name: their order is lost and a
 * repeated name keeps its last value. A missing request gives an empty object.
 */
const formOf = (request: { form?: readonly (readonly [string, string])[] } | undefined) =>
  Object.fromEntries(request?.form ?? []);
const row = (orderId: string) => screen.getByTestId(`order-row-${orderId}`);

/**
 * A well-formed answer without orders: page 1 is also the last page, so nothing is left to load.
 */
const emptyPage = {
  filters: { users: [], status: [] },
  data: { current_page: 1, data: [], links: [], last_page: 1, per_page: '15', total: 0 },
};

/**
 * A function, called inside the tests to get the authorization header expected of the signed-in
 * user.
 */
const token = signedInShopOwner(server);

async function openOrders() {
  render(<AppRoot initialRouteName="/order listing" />);
  await screen.findByRole('header', { name: 'Orders List' });
}

/**
 * Waits for the overlay to go as well as for the rows, so that an overlay seen later belongs to
 * the action under test and not to the first load.
 */
async function openReceived() {
  await openOrders();
  fireEvent.press(screen.getByRole('tab', { name: 'Received Orders' }));
  await screen.findByTestId('order-row-ORD-01085');
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
}

describe('orders screen', () => {
  it('opens on the sent tab, switches tabs and keeps the tab in the provider', async () => {
    await openOrders();
    expect(screen.getByRole('tab', { name: 'My Orders' })).toBeSelected();
    // Sana's orders to Bilal: the "To" column names his shop.
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].query).toEqual({ page: '1' });
    expect(sent()[0].headers.authorization).toBe(token());
    // Without a filter the five fields are still sent, each as an empty text.
    expect(formOf(sent()[0])).toEqual({ search: '', from: '', to: '', user_id: '', status: '' });
    expect((await screen.findAllByText('Bilal Wholesale Traders')).length).toBeGreaterThan(0);
    expect(screen.getByText('To')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Received Orders' }));
    await screen.findByTestId('order-row-ORD-01085');
    // The provider keeps the short name "Received", not the label on the tab.
    expect(readProvider(OrderListingProvider).currentTab).toBe('Received');
    expect(received()[0].query).toEqual({ page: '1' });
    expect(screen.getByText('From')).toBeTruthy();
    // 1085 is Pending (brand colour), 1089 Completed; both from the consumer's shop-less party.
    const pending = within(row('ORD-01085')).getByText('Pending');
    // The last two digits are the alpha: FF is fully opaque.
    expect(pending).toHaveStyle({ color: '#F6A41CFF' });
    expect(within(row('ORD-01089')).getByText('Ali Raza')).toBeTruthy();
    expect(within(row('ORD-01085')).getByText('12 Apr, 2024')).toBeTruthy();
  });

  it('each list asks for one page on opening, the next only when pulled up', async () => {
    await openOrders();
    await screen.findAllByText('Bilal Wholesale Traders');
    // Gives a list that loads too eagerly the time to show itself; without the pause the count of
    // one could be right only because it was taken early.
    await idleFor();
    expect(sent()).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Received Orders' }));
    await screen.findByTestId('order-row-ORD-01085');
    await idleFor();
    // 45 received orders, 15 a page: page 1 does not fill the screen, and still only it comes.
    expect(received()).toHaveLength(1);
    expect(screen.getByText('Pull up Load more')).toBeTruthy();
    // 45 orders at 15 a page make three pages. After page 2 the footer still offers more, after
    // page 3 it says there is none.
    for (const page of ['2', '3']) {
      await pullUp();
      await waitFor(() => expect(received().at(-1)?.query).toEqual({ page }));
      await screen.findByText(page === '3' ? 'No more data' : 'Pull up Load more');
    }
    // A pull beyond the last page must send nothing, so the count stays at three.
    await pullUp();
    expect(received()).toHaveLength(3);
    expect(readProvider(ReceivedOrderListingProvider).orders).toHaveLength(45);
  });

  it('a failed refresh says so and keeps the orders shown', async () => {
    await openReceived();
    // Set after page 1 has loaded, so the refresh fails while there are rows to keep.
    server().override({ path: '/orders/recieved', status: 500, body: 'oops' });
    await pullDown();
    await screen.findByText('Refresh failed');
    expect(row('ORD-01085')).toBeTruthy();
    await pullUp();
    // The next pull up asks for page 2, which shows that the failed refresh left the paging where
    // it was.
    await waitFor(() => expect(received().at(-1)?.query).toEqual({ page: '2' }));
  });

  it('an empty answer shows the empty card in place of the table', async () => {
    server().override({ path: '/orders/sent', status: 200, body: emptyPage });
    await openOrders();
    await screen.findByText('No order available');
    // The column titles go together with the rows: the card replaces the table header.
    expect(screen.queryByText('Customer')).toBeNull();
  });
});

describe('filter dialog', () => {
  const dateValue = (label: string) =>
    screen.getByLabelText(label).props.accessibilityValue?.text as string;
  // Built from the local date, as toISOString would give the UTC day, which differs from it near
  // midnight. Months count from 0, hence the 1 added: 5 March 2024 becomes "2024-03-05".
  const today = () => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  };

  // Fills in the dialog field by field, sends it, opens it again and then clears it from the app
  // bar. The request counts are relative to the number taken just before Filter is pressed.
  it('sends search, dates, user and status with Filter; the clear-filter icon undoes it', async () => {
    await openReceived();
    expect(screen.queryByLabelText('Clear filter')).toBeNull();
    fireEvent.press(screen.getByLabelText('Filter'));
    await screen.findByText('Filter by Date');

    fireEvent.changeText(screen.getByLabelText('Search'), 'a');
    // The date picker opens on today; OK writes it as yyyy-MM-dd.
    fireEvent.press(screen.getByLabelText('From date'));
    await screen.findByLabelText('Date picker');
    // Paging back a year moves the calendar only. The chosen day stays, so OK still writes today's
    // date.
    fireEvent.press(screen.getByLabelText('Previous year'));
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(dateValue('From date')).toBe(today()));
    expect(screen.getByLabelText('From date')).toHaveTextContent(today(), { exact: false });
    // Cancel leaves the field as it was.
    fireEvent.press(screen.getByLabelText('To date'));
    await screen.findByLabelText('Date picker');
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByLabelText('Date picker')).toBeNull());
    expect(dateValue('To date')).toBe('');
    expect(screen.getByLabelText('To date')).toHaveTextContent('DD/MM/YYYY', { exact: false });

    // The user search keeps names containing the text in any letter case.
    fireEvent.press(screen.getByLabelText('User'));
    fireEvent.changeText(screen.getByLabelText('Search for an item...'), 'RAZ');
    expect(screen.getByRole('menuitem', { name: 'Ali Raza' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Bilal Ahmed' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ali Raza' }));
    fireEvent.press(screen.getByLabelText('Status'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Pending' }));

    const before = received().length;
    fireEvent.press(screen.getByText('FILTER'));
    await waitFor(() => expect(received().length).toBe(before + 1));
    // The user goes out as the id "1" and not as the name, the status as its title. The end date
    // is empty because its picker was cancelled.
    expect(formOf(received().at(-1))).toEqual({
      search: 'a',
      from: today(),
      to: '',
      user_id: '1',
      status: 'Pending',
    });
    expect(received().at(-1)?.query).toEqual({ page: '1' });
    await screen.findByLabelText('Clear filter');

    // Opened again, the dialog shows what was entered.
    fireEvent.press(screen.getByLabelText('Filter'));
    await screen.findByText('Filter by Date');
    expect(screen.getByLabelText('Search').props.value).toBe('a');
    expect(screen.getByLabelText('User')).toHaveTextContent('Ali Raza', { exact: false });
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Filter by Date')).toBeNull());

    fireEvent.press(screen.getByLabelText('Clear filter'));
    // Two more than before: one request from Filter and one from clearing. Opening the dialog
    // again and closing it sent nothing.
    await waitFor(() => expect(received().length).toBe(before + 2));
    expect(formOf(received().at(-1))).toEqual({
      search: '',
      from: '',
      to: '',
      user_id: '',
      status: '',
    });
    await waitFor(() => expect(screen.queryByLabelText('Clear filter')).toBeNull());
  });

  it('a user chosen and the dialog closed: no clear-filter icon, yet the next refresh sends it', async () => {
    await openOrders();
    // The first request is awaited, so a second one can only come from what follows.
    await waitFor(() => expect(sent()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Filter'));
    await screen.findByText('Filter by Date');
    fireEvent.press(screen.getByLabelText('User'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Bilal Ahmed' }));
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Filter by Date')).toBeNull());
    // Choosing a user writes to the provider at once, but the list does not count as filtered
    // until a filter is applied.
    expect(screen.queryByLabelText('Clear filter')).toBeNull();

    // Leaving the tab and coming back makes a new page, which refreshes.
    fireEvent.press(screen.getByRole('tab', { name: 'Received Orders' }));
    fireEvent.press(screen.getByRole('tab', { name: 'My Orders' }));
    await waitFor(() => expect(sent().length).toBeGreaterThanOrEqual(2));
    // "3" is the id of Bilal Ahmed, chosen in the dialog that was closed without Filter.
    expect(formOf(sent().at(-1)).user_id).toBe('3');

    // The clear button empties everything and loads again.
    fireEvent.press(screen.getByLabelText('Filter'));
    await screen.findByText('Filter by Date');
    // Counted anew here, since the check above allows for more than two requests.
    const count = sent().length;
    fireEvent.press(screen.getByText('CLEAR FILTER'));
    await waitFor(() => expect(sent().length).toBe(count + 1));
    expect(formOf(sent().at(-1))).toEqual({
      search: '',
      from: '',
      to: '',
      user_id: '',
      status: '',
    });
  });
});

describe('status change from the received list', () => {
  // Opens the dialog from the order's row and presses Update. Without a status the choice is left
  // as the dialog opened with it, which may be one kept from an earlier dialog.
  async function chooseAndUpdate(orderId: string, status?: string) {
    fireEvent.press(screen.getByLabelText(`Change status of order ${orderId}`));
    await screen.findByText('Change Order Status:');
    if (status) {
      fireEvent.press(screen.getByLabelText('Order status'));
      fireEvent.press(screen.getByRole('menuitem', { name: status }));
    }
    fireEvent.press(screen.getByText('UPDATE'));
  }

  it('Completed and Cancelled orders offer no change; none chosen: "Please Select Status"', async () => {
    await openReceived();
    expect(screen.queryByLabelText('Change status of order ORD-01089')).toBeNull();
    expect(screen.queryByLabelText('Change status of order ORD-01084')).toBeNull();
    // No status has been chosen yet, so Update keeps the dialog open and sends nothing.
    await chooseAndUpdate('ORD-01085');
    await screen.findByText('Please Select Status');
    expect(screen.getByText('Change Order Status:')).toBeTruthy();
    expect(edits()).toHaveLength(0);

    // Chosen, then closed: nothing sent, and the next dialog opens with that status.
    fireEvent.press(screen.getByLabelText('Order status'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Dispatched' }));
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Change Order Status:')).toBeNull());
    expect(edits()).toHaveLength(0);
    // No status is passed, yet "Dispatched" goes out for a different order: the choice made for
    // ORD-01085 outlived its dialog.
    await chooseAndUpdate('ORD-01088');
    await waitFor(() => expect(edits()).toHaveLength(1));
    // The path carries the numeric id 1088, not the number shown in the list.
    expect(edits()[0].path).toBe('/api/orders/edit/1088');
    expect(edits()[0].form).toEqual([['status', 'Dispatched']]);
    expect(edits()[0].headers.authorization).toBe(token());
  });

  it('200: the overlay stays 2 seconds, then the toast and page 1 with the new status', async () => {
    await openReceived();
    await // Real I/O keeps running: only the timers are fake.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The timers are already fake at this point, so the wait that starts with the answer can be
    // stepped through exactly.
    await chooseAndUpdate('ORD-01085', 'Processing');
    await waitForAnswer(() => expect(edits()[0]?.status).toBe(200));
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(screen.queryByText('Order Updated Successfully')).toBeNull();
    // Still the first load only: at 1900 ms neither the toast nor the reload has come. The next
    // 100 ms complete the 2000 and bring both.
    expect(received()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(100));
    await screen.findByText('Order Updated Successfully');
    await waitFor(() => expect(received()).toHaveLength(2));
    expect(received()[1].query).toEqual({ page: '1' });
    // The new status and its colour come with the reloaded page, so the row may change a little
    // after the request is seen.
    await waitFor(() =>
      expect(within(row('ORD-01085')).getByText('Processing')).toHaveStyle({ color: '#2196F3FF' }),
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('leaving the tab during the 2-second wait clears the shared busy flag', async () => {
    await openReceived();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await chooseAndUpdate('ORD-01085', 'Processing');
    await waitForAnswer(() => expect(edits()[0]?.status).toBe(200));
    // Leaves while the answer is in but the wait is still running. The flag is read right after
    // the press, without waiting, so it must be cleared by the page going away and not by the
    // timer.
    fireEvent.press(screen.getByRole('tab', { name: 'My Orders' }));
    expect(readProvider(ReceivedOrderListingProvider).loading).toBe(false);
    // Lets the rest of the wait run out with the page gone, then returns to see that the list
    // loads and no overlay is left over.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent.press(screen.getByRole('tab', { name: 'Received Orders' }));
    await waitFor(() => expect(within(row('ORD-01088')).getByText('Delivered')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  });

  // A null toast means that nothing is said: 204 is treated neither as an update nor as an error.
  // The other cases share one message, whatever the body holds.
  it.each<[string, object, string | null]>([
    ['204', { status: 204, body: '' }, null],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, somethingWentWrong],
    ['500', { status: 500, body: 'oops' }, somethingWentWrong],
    ['no answer', { hang: true }, somethingWentWrong],
  ])('%s: the overlay ends at once, no reload', async (_case, answer, toast) => {
    await openReceived();
    // Shortened once the list is open, so the case without an answer fails after 400 ms.
    await setRequestTimeout(400);
    server().override({ path: '/orders/edit/*', ...answer });
    await chooseAndUpdate('ORD-01085', 'Delivered');
    // The overlay is checked only after the request has been seen, since its absence before that
    // would prove nothing.
    await waitFor(() => expect(edits()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    if (toast) await screen.findByText(toast);
    else expect(screen.queryByText(somethingWentWrong)).toBeNull();
    expect(screen.queryByText('Order Updated Successfully')).toBeNull();
    expect(received()).toHaveLength(1);
    // Without a reload the row keeps its old status; the chosen one is not written into the list
    // beforehand.
    expect(within(row('ORD-01085')).getByText('Pending')).toBeTruthy();
  });
});
