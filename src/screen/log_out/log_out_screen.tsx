import { DBHelper } from '../../database/db_helper';
import { pop, pushNamed } from '../../navigation';
import { http } from '../../platform/http';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { brandColor } from '../../theme';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { showFlutterToast } from '../../widgets/toast';
import { clearSession } from './clear_session';

const somethingWentWrong = 'Something went wrong. Please try again later';

export class _LogOutScreenState extends ScreenState {
  static prefs: Preferences | undefined;

  userToken = '';
  readonly dbHelper = new DBHelper();

  initState(): void {
    void this.getSharedPrefs();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await getPreferences();
    _LogOutScreenState.prefs = prefs;
    this.userToken = prefs.getString('userToken') ?? '';
    await this.logoutUser();
  }

  async logoutUser(): Promise<void> {
    let status: number | undefined;
    try {
      status = (await http.postForm('/logout', [], { auth: true })).status;
    } catch {
      status = undefined;
    }
    // A token the server no longer takes, or no answer at all: the user asked to leave, so
    // the device signs out all the same.
    if (status === 200 || status === 401 || status === undefined) {
      await clearSession({
        road: 'signOut',
        dbHelper: this.dbHelper,
        prefs: _LogOutScreenState.prefs ?? (await getPreferences()),
      });
      return;
    }
    // Still signed in: back to the storefront (where the storefront is not part of the build,
    // back to where the sign-out was asked).
    if (this.mounted && !pushNamed('/landing page')) pop();
    void showFlutterToast(somethingWentWrong);
  }
}

/** Tells the server and cleans up; the whole screen is the busy overlay. */
export function LogOutScreen() {
  useScreenState(() => new _LogOutScreenState(), {});
  return <BusyOverlay busy veilColor={brandColor} spinnerColor={brandColor} />;
}

LogOutScreen.routeName = '/logout';
