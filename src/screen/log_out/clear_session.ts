import { Constants } from '../../constants';
import type { DBHelper } from '../../database/db_helper';
import { restartStack } from '../../navigation';
import { signOut } from '../../platform/phone_auth';
import type { Preferences } from '../../platform/preferences';
import { beginSession, runSessionResets } from '../../session';
import { withTimeout } from '../../utils/async';
import { showFlutterToast } from '../../widgets/toast';

/** How long the clean-up waits for the phone sign-out to reach storage. */
const phoneSignOutWaitMs = 3000;

function logFailure(what: string) {
  return (error: unknown) =>
    console.log(`${what} failed:`, error instanceof Error ? error.message : error);
}

export interface ClearSessionOptions {
  /** Sign-out shows its own toast; account deletion has shown its message before. */
  road: 'signOut' | 'deletion';
  dbHelper: DBHelper;
  prefs: Preferences;
  /** Deletion: closes the password dialog. */
  closeDialog?: () => void;
}

/**
 * The one clean-up of sign-out and account deletion: nothing of the user stays on the device
 * but the tutorials of this start, and "/login" is the only screen left.
 */
export async function clearSession({
  road,
  dbHelper,
  prefs,
  closeDialog,
}: ClearSessionOptions): Promise<void> {
  // From here on no answer to a request of the leaving user writes or shows anything.
  beginSession();
  const phoneSignOut = signOut().catch(logFailure('Phone sign-out'));

  await dbHelper.deleteDB();
  if (road === 'signOut') void showFlutterToast('Logged out successfully');

  const constants = Constants.of();
  constants.resetSession();
  // Not read again before a new request refills them, but they are the previous user's.
  constants.payments = [];
  constants.shippings = [];
  constants.profile = [];
  constants.shopInfo = [];

  // Providers and static values of the previous user (cart, storefront rows, deletion form).
  runSessionResets();

  closeDialog?.();

  // "/login" opens only once nothing of the user is left in storage.
  await Promise.all([
    prefs.clear().catch(logFailure('Clearing the preferences')),
    withTimeout(phoneSignOut, phoneSignOutWaitMs, undefined),
  ]);

  restartStack('/login');
}
