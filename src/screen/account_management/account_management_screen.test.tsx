import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { idleFor, pullUp } from '../../../test/pull';
import { standInServer, waitForAnswer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { pushNamed } from '../../navigation';
import { setRequestTimeout } from '../../platform/http';
import { setNextPickerAnswer } from '../../platform/picture_picker';
import { formatPaymentDate } from './account_management_screen';

// There is no native layout under Jest, so the list's measuring module is replaced by one that
// reports a fixed window. `jest.mock` is hoisted above the imports, which is why the helper is
// fetched with `requireActual` inside the factory.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../../test/flash_list_window').measuredWindow(422, 75),
);

const server = standInServer();
signedInShopOwner(server);

const somethingWentWrong = 'Something went wrong. Please try again later';
// Undoes what single tests change for the others: the short request timeout of the failed payments
// and the fixed `Date.now` of the date test.
afterEach(() => {
  setRequestTimeout(30000);
  jest.restoreAllMocks();
});
const pages = () => server().requests({ method: 'GET', path: '/api/payable-receivable/*' });
const payments = () => server().requests({ method: 'POST', path: '/api/transaction/store' });
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The account needs a `subscriptionId`, so it can't be opened by a table name: the app starts on a
 * named route and pushes the screen from there. The partner's name is empty until the first answer
 * is in, so finding the header means the account has loaded.
 */
async function open(subscriptionId: string, name: string) {
  render(<AppRoot initialRouteName="/order listing" />);
  await act(async () => {
    pushNamed('AccountManagementScreen', { subscriptionId });
  });
  await screen.findByRole('header', { name });
}

const row = (id: number) => screen.getByTestId(`entry-${id}`);

describe('the account', () => {
  it('shows the balance and entries from the user side, page by page', async () => {
    // Sana and Bilal buy from each other: 26 entries, ten a page. Sana owes 12840 and is owed
    // 1300; with a receivable the Receivable card alone shows.
    await open('3', 'Bilal Wholesale Traders');
    await screen.findByText('Receivable');
    // Page 1 stays, with the newest entry, until the user pulls up.
    await idleFor();
    expect(pages()).toHaveLength(1);
    expect(screen.getByTestId('entry-122')).toBeTruthy();
    expect(within(screen.getByTestId('balance-card')).getByText('Rs. 1300')).toBeTruthy();
    expect(screen.queryByText('Payable')).toBeNull();
    // Unset dates go out as empty parameters, not left out.
    expect(pages()[0].rawQuery).toBe('page=1&from=&to=');
    expect(pages()[0].headers.authorization).toMatch(/^Bearer /);

    // Sana's own payment stands under Paid, Bilal's refund under Received.
    expect(within(row(122)).getByText('Payment # 122')).toBeTruthy();
    expect(within(within(row(122)).getByTestId('paid-cell')).getByText('Rs. 500')).toBeTruthy();
    expect(within(row(122)).getByTestId('received-cell')).toBeEmptyElement();
    expect(within(within(row(120)).getByTestId('received-cell')).getByText('Rs. 100')).toBeTruthy();
    expect(within(row(121)).getByText('Order # 1121')).toBeTruthy();
    // Entry 122 still has a payable total, so its balance is that figure in red; a payable total
    // of "0" would switch to the receivable one in green.
    expect(within(row(122)).getByText('Balance 12840')).toHaveStyle({ color: '#FF5252' });

    // Twenty-six entries at ten a page make three pages, so two pulls reach the end. A page
    // replaces the one before it, which is why entry 122 must be gone.
    for (const [page, first] of [
      ['2', 115],
      ['3', 105],
    ] as const) {
      await pullUp();
      await waitFor(() => expect(pages().at(-1)?.rawQuery).toBe(`page=${page}&from=&to=`));
      await screen.findByTestId(`entry-${first}`);
      expect(screen.queryByTestId('entry-122')).toBeNull();
      await screen.findByText(page === '3' ? 'No more data' : 'Pull up Load more');
    }
    // The footer says there is no more, so this pull must send nothing: the count stays at three.
    await pullUp();
    expect(pages()).toHaveLength(3);

    // The entry dialog, without a receipt.
    fireEvent.press(screen.getByLabelText('Payment # 101'));
    await screen.findByText('No Receipt Attached');
    expect(screen.getByText('Paid Amount : 500')).toBeTruthy();
  });

  it('a consumer buyer shows under its own name, with the Receivable card', async () => {
    await open('1', 'Ali Raza');
    await screen.findByText('Receivable');
    expect(screen.getByText('Rs. 500')).toBeTruthy();
    expect(within(row(1)).getByText('Order # 57')).toBeTruthy();
    expect(within(row(1)).getByText('Balance 1500')).toHaveStyle({ color: '#8BC34A' });
  });

  it.each<[string, string, object | undefined]>([
    // subscription 6: Sana and Usman, who has deleted the account
    ['the stand-in', 'Usman Traders', undefined],
    [
      'a partner with a shop role but no shop listed',
      'Gone_Trader',
      {
        otherUser: { id: 9, name: 'deleted_Gone_Trader', type: 'Shop Owner', deleted: '1' },
        payable: 0,
        receivable: 0,
        transactions: { data: [], last_page: 1 },
      },
    ],
  ])(
    'a deleted partner (%s) shows its name, the deleted card and no payment',
    async (_c, name, body) => {
      if (body) server().override({ path: '/payable-receivable/*', status: 200, body });
      await open('6', name);
      await screen.findByText('This User has permanently deleted his account');
      await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0));
      // the table's headings alone: no Received and Paid buttons
      expect(screen.getAllByText('Received')).toHaveLength(1);
      expect(screen.getAllByText('Paid')).toHaveLength(1);
    },
  );

  it('the date filter sends From with an empty To, and page 1', async () => {
    await open('3', 'Bilal Wholesale Traders');
    await screen.findByTestId('entry-122');
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(await screen.findByLabelText('From'));
    fireEvent.press(await screen.findByText('OK'));
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const from = formatPaymentDate(today, '  ');
    // FILTER copies the field as it stands, so the picked date must have arrived first.
    await waitFor(() =>
      expect(screen.getByLabelText('From').props.accessibilityValue?.text).toBe(from),
    );
    fireEvent.press(screen.getByLabelText('FILTER'));
    await waitFor(() => expect(pages()).toHaveLength(2));
    // The raw query is compared, which pins the encoding of the two spaces and the colon as well.
    expect(pages()[1].rawQuery).toBe(`page=1&from=${encodeURIComponent(from)}&to=`);
    expect(from).toMatch(/^\d{2}-\d{2}-\d{4} {2}12:00 AM$/);
    await waitFor(() => expect(screen.queryByTestId('entry-122')).toBeNull());
  });

  it('a failed page shows the toast and keeps the rows; the next pull asks for it again', async () => {
    await open('3', 'Bilal Wholesale Traders');
    await screen.findByTestId('entry-122');
    // The override is spent on the first pull; the second reaches the server's own data.
    server().override({ path: '/payable-receivable/*', status: 500, body: 'oops' });
    await pullUp();
    await screen.findByText(somethingWentWrong);
    await screen.findByText('Load Failed');
    expect(screen.getByTestId('entry-122')).toBeTruthy();
    await pullUp();
    await screen.findByTestId('entry-115');
    // Page 2 is asked for twice: the failure puts the page number back to 1, and the next pull
    // raises it to 2 again. Without that the third request would be for page 3.
    expect(pages().map((request) => request.rawQuery)).toEqual([
      'page=1&from=&to=',
      'page=2&from=&to=',
      'page=2&from=&to=',
    ]);
  });
});

describe('recording a payment', () => {
  // Turns one recorded payment into name and value pairs in the order sent, with a file part
  // giving its file name. A payment that doesn't exist gives an empty list.
  const fieldsOf = (index: number) =>
    (payments()[index]?.multipart ?? []).map((part) =>
      part.type === 'field' ? [part.name, part.value] : [part.name, part.filename],
    );

  it('checks the amount, sends the fields in order with the receipt, then without', async () => {
    await open('1', 'Ali Raza');
    await screen.findByText('Receivable');
    // "Received" is both a column heading and a button in the bottom bar; the button is drawn
    // later, so it is the last match.
    fireEvent.press(screen.getAllByText('Received').at(-1)!);
    await screen.findByRole('header', { name: 'Ali Raza - Received' });
    fireEvent.press(screen.getByText('Add Payment'));
    await screen.findByText("Value Can't Be Empty");
    expect(payments()).toHaveLength(0);

    // Details may be left untouched, but once edited they may not be blank. With 250 in the amount
    // field its own error is gone, so the single message found below belongs to the details.
    fireEvent.changeText(screen.getByLabelText('Transaction details'), 'x');
    fireEvent.changeText(screen.getByLabelText('Transaction details'), '  ');
    fireEvent.changeText(screen.getByLabelText('Amount'), '250');
    fireEvent.press(screen.getByText('Add Payment'));
    expect(screen.getByText("Value Can't Be Empty")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Transaction details'), 'Cash in hand');

    setNextPickerAnswer([
      { uri: png, name: 'r.png', path: '/sdcard/DCIM/r.png', type: 'image/png' },
    ]);
    fireEvent.press(screen.getByText('Receipt(optional)'));
    await act(async () => {});
    // Timers are faked from here on so that the two seconds can be stepped through; the immediate,
    // tick and microtask queues stay real, so that promise work still runs.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(screen.getByText('Add Payment'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await waitForAnswer(() => expect(payments()[0]?.status).toBe(200));
    const sent = fieldsOf(0);
    // The full path goes out; the server's parser keeps its last segment.
    expect(sent[0]).toEqual(['image', 'r.png']);
    expect(sent.slice(1, 3)).toEqual([
      ['other_user_id', '1'],
      ['amount', '250'],
    ]);
    expect(sent[3][1]).toMatch(/^\d{2}-\d{2}-\d{4} {2}\d{2}:\d{2} (AM|PM)$/);
    expect(sent.slice(4)).toEqual([
      ['type', 'Received'],
      ['description', 'Cash in hand'],
    ]);
    // 1900 ms is just short of the wait and 1900 + 100 = 2000 ms ends it, so the overlay is
    // checked on both sides.
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await screen.findByText('Updated Successfully');
    // The account is read again after the payment: 500 owed less 250 received leaves 250.
    await waitFor(() =>
      expect(within(screen.getByTestId('balance-card')).getByText('Rs. 250')).toBeTruthy(),
    );

    // A second payment, Paid, without a picture: no file part, the form emptied.
    fireEvent.press(screen.getAllByText('Paid').at(-1)!);
    await screen.findByRole('header', { name: 'Ali Raza - Paid' });
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Amount'), '50');
    fireEvent.press(screen.getByText('Add Payment'));
    await waitForAnswer(() => expect(payments()[1]?.status).toBe(200));
    expect(fieldsOf(1).map(([name]) => name)).toEqual([
      'other_user_id',
      'amount',
      'date',
      'type',
      'description',
    ]);
    expect(fieldsOf(1)[4]).toEqual(['description', '']);
  });

  it('a payment on an account of several pages shows at the head of page 1', async () => {
    await open('3', 'Bilal Wholesale Traders');
    await screen.findByTestId('entry-122');
    await idleFor();
    const newId = Math.max(...server().store.ledger.map((entry) => entry.id)) + 1;
    fireEvent.press(screen.getAllByText('Paid').at(-1)!);
    fireEvent.changeText(await screen.findByLabelText('Amount'), '75');
    fireEvent.press(screen.getByText('Add Payment'));
    await waitForAnswer(() => expect(payments()[0]?.status).toBe(200));
    // Two seconds later the page shown, page 1, comes again with the payment on top.
    await waitFor(() => expect(pages()).toHaveLength(2), { timeout: 5000 });
    expect(pages()[1].rawQuery).toBe('page=1&from=&to=');
    const entry = await screen.findByTestId(`entry-${newId}`);
    expect(within(within(entry).getByTestId('paid-cell')).getByText('Rs. 75')).toBeTruthy();
  });

  // Each case gives the server's answer and the toast it must lead to: a 422 shows the reason from
  // its body when there is one, and the general text otherwise.
  it.each<[string, object, string]>([
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, somethingWentWrong],
    [
      '422 with a reason',
      { status: 422, body: { message: 'The date is invalid.' } },
      'The date is invalid.',
    ],
    ['422 without one', { status: 422, body: '' }, somethingWentWrong],
    ['no answer', { hang: true }, somethingWentWrong],
  ])(
    '%s: told, the overlay closes after 2 seconds, the form keeps its values',
    async (_c, answer, toast) => {
      await open('1', 'Ali Raza');
      await screen.findByText('Receivable');
      // Shortened after the account has loaded, so the case with no answer ends after 300 ms and
      // the opening request keeps the normal limit.
      setRequestTimeout(300);
      server().override({ path: '/transaction/store', ...answer });
      fireEvent.press(screen.getAllByText('Paid').at(-1)!);
      fireEvent.changeText(await screen.findByLabelText('Amount'), '90');
      fireEvent.press(screen.getByText('Add Payment'));
      await screen.findByText(toast);
      expect(screen.getByTestId('busy-overlay')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      expect(payments()).toHaveLength(1);
      // Success empties the form, failure doesn't: reopening the sheet shows the 90 typed before.
      fireEvent.press(screen.getAllByText('Paid').at(-1)!);
      expect((await screen.findByLabelText('Amount')).props.value).toBe('90');
    },
  );

  it('the payment day is at most today, then its time is chosen; cancelling keeps the date', async () => {
    await open('1', 'Ali Raza');
    await screen.findByText('Receivable');
    fireEvent.press(screen.getAllByText('Paid').at(-1)!);
    await screen.findByRole('header', { name: 'Ali Raza - Paid' });
    const shownDate = () =>
      within(screen.getByLabelText('Payment date')).getByText(/-/).props.children;
    const untouched = shownDate();
    // Spying on `Date.now` fixes the pickers' idea of today and of the time, but `new Date()`
    // doesn't go through it, so the sheet's own opening date stays real.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2024, 2, 15, 10, 20).getTime());

    fireEvent.press(screen.getByLabelText('Payment date'));
    await screen.findByLabelText('Date picker');
    // One day past the fixed today; the calendar also refuses to leave March 2024.
    expect(screen.getByLabelText('2024-03-16')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByRole('header', { name: 'March 2024' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('2024-03-10'));
    fireEvent.press(screen.getByText('OK'));
    // The time choice starts at the time now.
    await screen.findByLabelText('Time picker');
    expect(screen.getByLabelText('Chosen time')).toHaveTextContent('10:20 AM');
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByLabelText('Time picker')).toBeNull());
    expect(shownDate()).toBe(untouched);

    fireEvent.press(screen.getByLabelText('Payment date'));
    fireEvent.press(await screen.findByLabelText('2024-03-10'));
    fireEvent.press(screen.getByText('OK'));
    await screen.findByLabelText('Time picker');
    // 3 o'clock with PM is 15:00; 45 minutes and one more give 15:46, written as 03:46 PM.
    fireEvent.press(screen.getByLabelText("3 o'clock"));
    fireEvent.press(screen.getByLabelText('PM'));
    fireEvent.press(screen.getByLabelText('45 minutes'));
    fireEvent.press(screen.getByLabelText('A minute later'));
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(shownDate()).toBe('10-03-2024 03:46 PM'));

    fireEvent.changeText(screen.getByLabelText('Amount'), '75');
    fireEvent.press(screen.getByText('Add Payment'));
    await waitForAnswer(() => expect(payments()[0]?.status).toBe(200));
    expect(fieldsOf(0)).toContainEqual(['date', '10-03-2024 03:46 PM']);
  });
});
