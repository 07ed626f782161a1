import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../../test/stand_in';
import { sqliteFiles } from '../../../test/sqljs_expo_sqlite';
import { DBHelper } from '../../database/db_helper';
import { AppRoot } from '../../main';
import { pushNamed } from '../../navigation';
import { http, setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { readProvider } from '../../provider/app_providers';
import { DeleteAccountProvider } from '../../provider/delete_account_provider';
import { stackNames } from '../../widgets/test_navigator';

/**
 * A function that gives the server; it is called anew at each use, not kept in a variable.
 */
const server = standInServer();
const seller = { mobile: '923211234567', password: 'seller-pass-1' };

/**
 * Logs in without the login screen and stores what the app expects of a session. The token is
 * returned so that a test can compare it with the header that was sent.
 */
async function signedIn(): Promise<string> {
  const response = await http.postForm('/user_login', [
    ['mobile_number', seller.mobile],
    ['password', seller.password],
    ['firebase_id', ''],
    ['device_id', ''],
  ]);
  // Stored with the "Bearer " prefix, the form in which the Authorization header is later
  // expected.
  const token = `Bearer ${JSON.parse(response.body).access_token}`;
  await preferences.setString('userToken', token);
  await preferences.setString('userRole', 'Shop Owner');
  return token;
}

/** As the menu's "Delete Account" entry: the fetch starts, the screen opens at once. */
async function openDeletion() {
  // Starting at "/login" gives the stack a base, so closing the deletion screen leaves exactly
  // ['/login'].
  render(<AppRoot initialRouteName="/login" />);
  await screen.findByLabelText('Password');
  // The fetch is deliberately not awaited: the screen has to open while the notices are still on
  // their way, or the spinner could not be seen.
  act(() => {
    void readProvider(DeleteAccountProvider).fetchData();
    pushNamed('/delete-screen');
  });
  await screen.findByText('Keep Account');
}

/**
 * These are functions so that each use queries the current tree; an element kept from before a
 * redraw would show old props.
 */
const checkbox = () => screen.getByRole('checkbox');
const deleteButton = () => screen.getByRole('button', { name: 'Delete Account' });
const passwordField = () => screen.getByLabelText('Password');
/**
 * Recorded requests carry the "/api" prefix, while the paths given to override() are written
 * without it.
 */
const deleteRequests = () => server().requests({ method: 'POST', path: '/api/delete' });

/**
 * Takes the open deletion screen to the password dialog, whatever state the tick is in.
 */
async function openPasswordDialog() {
  await waitFor(() => expect(screen.queryByTestId('notices-loading')).toBeNull());
  // A press toggles the box, so pressing one that is already ticked would untick it and keep the
  // dialog closed.
  if (!checkbox().props.accessibilityState?.checked) fireEvent.press(checkbox());
  fireEvent.press(deleteButton());
  await screen.findByText('Please enter your password to confirm');
}

describe('account deletion', () => {
  beforeEach(async () => {
    await preferences.clear();
    // The tick lives in the provider and not on the screen, so without this one test's tick would
    // carry over into the next.
    readProvider(DeleteAccountProvider).resetSession();
    // Some tests shorten the timeout to 400 ms; this restores the long one for those that do not.
    setRequestTimeout(30000);
  });

  it('shows the notices after the spinner and asks for the tick before the password', async () => {
    await signedIn();
    // Two seconds leave time to look at the spinner before the notices replace it.
    server().override({ path: '/delete-notification', delayMs: 2000 });
    await openDeletion();

    expect(screen.getByTestId('notices-loading')).toBeTruthy();
    expect(checkbox()).toBeTruthy();
    await screen.findByText('What will be deleted');
    expect(screen.queryByTestId('notices-loading')).toBeNull();
    expect(
      screen.getByText('Your profile, your shop and its products are removed for good.'),
    ).toBeTruthy();

    // Pressed while the box is unticked: the reminder has to appear and the dialog must not.
    fireEvent.press(deleteButton());
    await screen.findByText('Please read and understand the above information');
    expect(screen.queryByText('Please enter your password to confirm')).toBeNull();

    // The tick survives leaving with "Keep Account" and coming back.
    fireEvent.press(checkbox());
    fireEvent.press(screen.getByText('Keep Account'));
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    act(() => {
      // Only the screen is opened, without a new fetch, so the tick found below can only come from
      // the provider.
      pushNamed('/delete-screen');
    });
    await screen.findByText('Keep Account');
    expect(checkbox().props.accessibilityState).toMatchObject({ checked: true });

    // The password starts masked; the eye shows it.
    fireEvent.press(deleteButton());
    await screen.findByText('Please enter your password to confirm');
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('a wrong or empty password shows the server\'s error; "Delete" sends once while it runs', async () => {
    await signedIn();
    await openDeletion();
    await openPasswordDialog();

    // The field starts empty, so a character is typed and erased to produce a change to an empty
    // value, which brings up the local error.
    fireEvent.changeText(passwordField(), 'x');
    fireEvent.changeText(passwordField(), '');
    expect(screen.getByText('Password is required')).toBeTruthy();

    fireEvent.changeText(passwordField(), 'not-the-password');
    // The delay keeps the first request open long enough for the second press and the busy checks
    // to fall within it.
    server().override({ path: '/delete', delayMs: 300 });
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(screen.getByText('Delete'));
    // The screen beneath the dialog is busy; the dialog's "Delete" is off meanwhile.
    const hidden = { includeHiddenElements: true };
    // The overlay belongs to the screen under the dialog, which queries skip by default as hidden,
    // hence the option.
    await screen.findByTestId('busy-overlay', hidden);
    expect(screen.getByRole('button', { name: 'Delete' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await waitFor(() => expect(screen.queryByTestId('busy-overlay', hidden)).toBeNull());
    // Counted after the overlay has gone, when the second press has had its chance to send
    // something.
    expect(deleteRequests()).toHaveLength(1);
    // The form holds the password alone; whose account is meant follows from the Authorization
    // header, which a later test checks.
    expect(deleteRequests()[0].form).toEqual([['password', 'not-the-password']]);
    // Under the field and as a toast; the dialog stays open.
    expect(screen.getAllByText('The password is incorrect.')).toHaveLength(2);
    expect(screen.getByText('Please enter your password to confirm')).toBeTruthy();

    // An empty field is sent too.
    fireEvent.changeText(passwordField(), '');
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(deleteRequests()).toHaveLength(2));
    expect(deleteRequests()[1].form).toEqual([['password', '']]);
    await waitFor(() =>
      expect(screen.getAllByText('The password field is required.').length).toBeGreaterThan(0),
    );
    // Neither the wrong nor the empty password may have removed the account.
    expect(server().store.findUserByMobile(seller.mobile)).toBeDefined();
  });

  // Two failures without a usable error text: an answer that is not in the expected form, and none
  // at all. Both have to end in the same general message.
  it.each<[string, object]>([
    ['an answer without an "error" text', { status: 500, body: '<html>oops</html>' }],
    ['no answer', { hang: true }],
  ])('%s: the overlay closes and the dialog stays usable', async (_case, answer) => {
    // With "hang" only the timeout ends the request, so it is cut to 400 ms; the 30 seconds from
    // beforeEach would keep the test waiting.
    setRequestTimeout(400);
    await signedIn();
    await openDeletion();
    await openPasswordDialog();
    fireEvent.changeText(passwordField(), seller.password);
    server().override({ path: '/delete', ...answer });
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText('Something went wrong. Please try again later');
    await waitFor(() =>
      expect(screen.queryByTestId('busy-overlay', { includeHiddenElements: true })).toBeNull(),
    );
    expect(screen.getByText('Please enter your password to confirm')).toBeTruthy();
    expect(server().store.findUserByMobile(seller.mobile)).toBeDefined();
  });

  it('the right password deletes the account and leaves "/login" with nothing stored', async () => {
    // Kept because the stored token is gone by the time the request's header is checked.
    const token = await signedIn();
    await openDeletion();
    await openPasswordDialog();
    fireEvent.changeText(passwordField(), seller.password);
    fireEvent.press(screen.getByText('Delete'));

    await screen.findByText('Account deleted successfully');
    // The deletion screen and its dialog must both have left the stack, with no way back to them.
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(deleteRequests()[0].headers.authorization).toBe(token);
    expect(server().store.findUserByMobile(seller.mobile)).toBeUndefined();
    expect(preferences.getString('userToken')).toBeUndefined();
    expect(preferences.getString('userRole')).toBeUndefined();
    // The local database file itself has to be gone, not just emptied.
    expect(sqliteFiles.exists(DBHelper.databaseName)).toBe(false);
    // The user returns to the login screen as after a logout, but only the deletion message may be
    // shown.
    expect(screen.queryByText('Logged out successfully')).toBeNull();
    // The next user does not find the box ticked.
    expect(readProvider(DeleteAccountProvider).askConfirmation).toBe(false);
  });

  // Each row gives the case's name, the answer to the notices request and the toast expected for
  // it. The second one fails in decoding, because "body" is the one key of a notice that must be
  // present.
  it.each<[string, object, string]>([
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, '401 Something went wrong'],
    [
      'a notice without "body"',
      { status: 200, body: { data: [{ id: 1, title: 'T' }] } },
      'Something went wrong. Please try again later',
    ],
    ['no answer', { hang: true }, 'Something went wrong. Please try again later'],
  ])(
    'notices %s: a toast, the spinner ends, earlier notices stay',
    async (_case, answer, toast) => {
      setRequestTimeout(400);
      await signedIn();
      // This first fetch gets the normal answer and is awaited, so the provider holds notices
      // before the failing one starts.
      await act(async () => {
        await readProvider(DeleteAccountProvider).fetchData();
      });
      // Set after the first fetch and before openDeletion(), whose own fetch is the one that meets
      // the bad answer.
      server().override({ path: '/delete-notification', ...answer });
      await openDeletion();
      await screen.findByText(toast);
      await waitFor(() => expect(screen.queryByTestId('notices-loading')).toBeNull());
      // None of the replaced answers contains this title, so it can only come from the first
      // fetch.
      expect(screen.getByText('What will be deleted')).toBeTruthy();
    },
  );
});
