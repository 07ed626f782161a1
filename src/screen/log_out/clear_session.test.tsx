// The raw storage under the platform layer: nothing of the user may be left in it.
// eslint-disable-next-line no-restricted-imports
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sqliteFiles } from '../../../test/sqljs_expo_sqlite';
import { Constants } from '../../constants';
import { DBHelper } from '../../database/db_helper';
import { AppRoot } from '../../main';
import * as navigation from '../../navigation';
import { currentUser, loadPhoneAuth, setCurrentUser } from '../../platform/phone_auth';
import { preferences } from '../../platform/preferences';
import { readProvider } from '../../provider/app_providers';
import { CartProvider } from '../../provider/cart_provider';
import { DeleteAccountProvider } from '../../provider/delete_account_provider';
import { TutorialListProvider } from '../../provider/tutorial_list_provider';
import { onSessionCleared } from '../../session';
import { stackNames } from '../../widgets/test_navigator';
import { TutorialsModel } from '../home/models/tutorials_model';
import { Data } from '../users/delete_account_model';
import { clearSession } from './clear_session';

/** Cart rows through the shared connection, as the cart screens will write them. */
class CartProbe extends DBHelper {
  /**
   * Runs inside DBHelper's run, which hands over the open database. The IF NOT EXISTS matters
   * because the test calls this both on a filled database and again after the file was deleted.
   * DEFAULT VALUES leaves the id to SQLite, which numbers an INTEGER PRIMARY KEY by itself.
   */
  addRow(): Promise<void> {
    return this.run(async (db) => {
      await db.execAsync('CREATE TABLE IF NOT EXISTS cart (id INTEGER PRIMARY KEY)');
      await db.runAsync('INSERT INTO cart DEFAULT VALUES');
    });
  }

  /**
   * Needs an earlier addRow, since SQLite refuses to count a table that does not exist. COUNT(*)
   * yields one row even for an empty table, so the fallback to 0 mainly satisfies the nullable
   * type.
   */
  rows(): Promise<number> {
    return this.run(async (db) => {
      const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM cart');
      return row?.n ?? 0;
    });
  }
}

/**
 * Reads the keys past the preferences layer, so a key that layer has forgotten but not erased
 * would still show up. The spread turns the read-only result into an ordinary array.
 */
async function storedKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}

// Fills each place that holds user data, puts two screens on the stack, runs clearSession once and
// then checks the same places again. The seeding has to come first, because an empty result proves
// something just for places that were filled.
it('clears everything of the user, keeps the tutorials and leaves "/login" as the only screen', async () => {
  await loadPhoneAuth();
  await setCurrentUser({ uid: 'uid-1', phoneNumber: '+923001234567' });
  await preferences.setString('userToken', 'Bearer previous');
  await preferences.setString('userRole', 'Shop Owner');
  await preferences.setString('passChanged', 'yes');
  await preferences.setString('deviceToken', 'push-token');
  await preferences.setInt('activeShopId', 4);
  await preferences.setStringList('existingCheck', ['7']);
  await preferences.setDouble('total_price', 120.5);

  const probe = new CartProbe();
  await probe.addRow();
  // Two rows go in before the clean-up so that the count at the end is telling: a surviving
  // database would give 2 + 1 = 3, a new one gives 1.
  await probe.addRow();
  expect(sqliteFiles.exists(DBHelper.databaseName)).toBe(true);

  const constants = Constants.of();
  const tutorials = [new TutorialsModel('create_shop', 'https://youtu.be/x', 'Active')];
  Object.assign(constants, {
    paymentsLoaded: true,
    payments: [{ id: 1 }],
    shippingsLoaded: true,
    shippings: [{ id: 2 }],
    profileLoaded: true,
    profile: [{ name: 'Previous' }],
    shopInfoLoaded: true,
    shopInfo: [{ shop: 'Previous' }],
    suppliersLoaded: true,
    suppliers: [{ id: 3 }],
    activeSupplier: { id: 3 },
    buyersLoaded: true,
    buyers: [{ id: 5 }],
    tutorialsLoaded: true,
    tutorials,
  });
  const tutorialProvider = readProvider(TutorialListProvider);
  // The provider gets its own copy of the array, which is why it is compared by content later,
  // while the list in the cache is compared by identity.
  tutorialProvider.tutorials = [...tutorials];

  const cart = readProvider(CartProvider);
  cart.counter = 3;
  cart.totalPrice = 120.5;
  const deletion = readProvider(DeleteAccountProvider);
  deletion.askConfirmation = true;
  deletion.notices = [new Data(1, 'k', 'Title', ['line'], null, null, null)];
  deletion.passwordController.setText('previous-password');
  // A provider built later registers its rows in the same way.
  const storefrontRows = [{ Drinks: [] }, { Snacks: [] }];
  const rowsBefore = storefrontRows;
  // splice(0) empties the array in place, from two entries to none, so holders of the same array
  // see it empty too. The callback must be registered before clearSession, which runs the resets.
  onSessionCleared(() => storefrontRows.splice(0));

  // At the moment "/login" opens, storage must already be empty.
  let keysWhenLoginOpened: string[] | undefined;
  // The spy replaces the navigation function that clearSession calls, which gives the test a hook
  // at the exact moment the stack is rebuilt.
  const restart = jest.spyOn(navigation, 'restartStack');
  restart.mockImplementation((name) => {
    // The read starts before the real restart and is not awaited, because the replaced function
    // has to return at once like the original.
    void storedKeys().then((keys) => (keysWhenLoginOpened = keys));
    // Restoring comes before the call below; otherwise that call would reach this mock again and
    // recurse without end.
    restart.mockRestore();
    return navigation.restartStack(name);
  });

  // The previous user's screens: sign-in with a typed password, the deletion screen on top.
  render(<AppRoot initialRouteName="/login" />);
  fireEvent.changeText(await screen.findByLabelText('Password'), 'typed-before');
  // Pushing a route outside a user event updates React state, so it is wrapped in act to have the
  // new screen rendered before the next query.
  act(() => {
    navigation.pushNamed('/delete-screen');
  });
  await screen.findByText('Keep Account');
  expect(stackNames()).toEqual(['/login', '/delete-screen']);

  // A different DBHelper instance from the probe is passed on purpose of the check: the deletion
  // has to reach the database the probe opened. The asynchronous act also flushes the state
  // updates made while the clean-up awaits.
  await act(async () => {
    await clearSession({ road: 'signOut', dbHelper: new DBHelper(), prefs: preferences });
  });

  await screen.findByText('Logged out successfully');
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
  // An empty field tells a newly built sign-in screen from the old one, whose field held
  // "typed-before".
  expect(screen.getByLabelText('Password').props.value).toBe('');
  // The storage read started in the spy finishes on its own time, so its result is awaited before
  // it is compared.
  await waitFor(() => expect(keysWhenLoginOpened).toBeDefined());
  expect(keysWhenLoginOpened).toEqual([]);

  // Storage, the phone user and the cart database.
  for (const key of ['userToken', 'userRole', 'passChanged', 'deviceToken', 'activeShopId']) {
    expect(preferences.containsKey(key)).toBe(false);
  }
  expect(await storedKeys()).toEqual([]);
  expect(currentUser()).toBeNull();
  // This has to be checked before the next addRow, which creates the file again.
  expect(sqliteFiles.exists(DBHelper.databaseName)).toBe(false);
  // The cached connection was dropped: the next cart write starts a new, empty database.
  await probe.addRow();
  expect(await probe.rows()).toBe(1);

  // The cache: every list of the user is gone, the tutorials stay.
  expect(constants).toMatchObject({
    paymentsLoaded: false,
    payments: [],
    shippingsLoaded: false,
    shippings: [],
    profileLoaded: false,
    profile: [],
    shopInfoLoaded: false,
    shopInfo: [],
    suppliersLoaded: false,
    suppliers: [],
    activeSupplier: null,
    buyersLoaded: false,
    buyers: [],
    tutorialsLoaded: true,
  });
  expect(constants.tutorials).toBe(tutorials);
  expect(tutorialProvider.tutorials).toEqual(tutorials);

  // Providers and static values of the previous user.
  expect([cart.counter, cart.totalPrice]).toEqual([0, 0]);
  expect(deletion).toMatchObject({ askConfirmation: false, notices: [], passwordError: '' });
  expect(deletion.passwordController.text).toBe('');
  expect(storefrontRows).toBe(rowsBefore);
  expect(storefrontRows).toEqual([]);
});
