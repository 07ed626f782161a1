/*
 * Runs the sign-out from the confirmation dialog to the final screen stack, against a test server
 * whose answer to the logout request varies. Each case first signs in over HTTP and fills the
 * preferences, the cart database and one cache flag, then presses "OK" and looks at those same
 * places. Status 200, status 401 and no answer must all empty them, whereas status 500 must leave
 * them untouched. The preferences and the request timeout are shared by the tests, so they are
 * reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../../test/stand_in';
import { sqliteFiles } from '../../../test/sqljs_expo_sqlite';
import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import { AppRoot } from '../../main';
import { http, setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';
import { logoutDialog } from '../../widgets/dialogs';
import { stackNames } from '../../widgets/test_navigator';

const server = standInServer();

/**
 * Creating the table is enough here: it makes the database file exist, and the tests check the
 * file, not its rows.
 */
class CartProbe extends DBHelper {
  addRow(): Promise<void> {
    return this.run((db) => db.execAsync('CREATE TABLE IF NOT EXISTS cart (id INTEGER)'));
  }
}

/** Signs the consumer in on the server and stores what sign-in stores. */
async function signedIn(): Promise<string> {
  // A real sign-in gives a token the server knows, so the 200 case can later check that the server
  // has dropped it.
  const response = await http.postForm('/user_login', [
    ['mobile_number', '923001234567'],
    ['password', 'buyer-pass-1'],
    ['firebase_id', ''],
    ['device_id', ''],
  ]);
  const token = `Bearer ${JSON.parse(response.body).access_token}`;
  await preferences.setString('userToken', token);
  await preferences.setString('userRole', 'Consumer');
  await new CartProbe().addRow();
  // One flag stands for the cached lists: the clean-up must turn it back to false, and a refused
  // sign-out must leave it true.
  Constants.of().suppliersLoaded = true;
  return token;
}

/** From the sign-in screen beneath, as the menu does: the question, then "Ok". */
async function signOutFromDialog() {
  // The sign-in screen lies at the bottom of the stack, which is why "/login" comes first in the
  // stacks expected below.
  render(<AppRoot initialRouteName="/login" />);
  await screen.findByLabelText('Password');
  // The dialog's promise is left unawaited so that the test can go on and press the button.
  await act(async () => {
    void logoutDialog();
  });
  fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
}

/**
 * A function, so each use asks the server for the requests received up to then.
 */
const logoutRequests = () => server().requests({ method: 'POST', path: '/api/logout' });

describe('sign-out', () => {
  // The cases below shorten the timeout to 400 ms; without this reset the 500 test would inherit
  // it.
  beforeEach(async () => {
    await preferences.clear();
    setRequestTimeout(30000);
  });

  // The three rows are the outcomes that signedOut accepts: 200, 401 and undefined, the last being
  // what a failed request is turned into.
  it.each<[string, object | undefined]>([
    ['200', undefined],
    [
      '401 (a token the server no longer takes)',
      { status: 401, body: { message: 'Unauthenticated.' } },
    ],
    ['no answer', { hang: true }],
  ])('%s: the device is signed out and "/login" is the only screen', async (_case, answer) => {
    // With a hanging answer the request ends by this timeout, so 400 ms keeps that case short.
    setRequestTimeout(400);
    const token = await signedIn();
    if (answer) server().override({ path: '/logout', ...answer });

    await signOutFromDialog();

    await screen.findByText('Logged out successfully');
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    const [request] = logoutRequests();
    expect(request.headers.authorization).toBe(token);
    expect(preferences.getString('userToken')).toBeUndefined();
    expect(preferences.getString('userRole')).toBeUndefined();
    expect(sqliteFiles.exists(DBHelper.databaseName)).toBe(false);
    expect(Constants.of().suppliersLoaded).toBe(false);
    // The normal answer revokes the token on the server as well.
    if (!answer) expect(server().store.userForToken(token.slice('Bearer '.length))).toBeUndefined();
  });

  // A 500 is an answer, yet not one that ends the session, so clearSession is not run. The
  // storefront is pushed above the logout screen, which therefore remains in the stack together
  // with the dialog.
  it('500: the user stays signed in with everything in place', async () => {
    const token = await signedIn();
    server().override({ path: '/logout', status: 500, body: { message: 'Server Error' } });

    await signOutFromDialog();

    await screen.findByText('Something went wrong. Please try again later');
    // One request shows that the failed sign-out is not repeated by itself.
    expect(logoutRequests()).toHaveLength(1);
    // Still signed in: the storefront opens on top.
    await waitFor(() =>
      expect(stackNames()).toEqual(['/login', 'dialog', '/logout', '/landing page']),
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(preferences.getString('userToken')).toBe(token);
    expect(preferences.getString('userRole')).toBe('Consumer');
    expect(sqliteFiles.exists(DBHelper.databaseName)).toBe(true);
    expect(Constants.of().suppliersLoaded).toBe(true);
  });
});
