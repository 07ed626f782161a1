import { DBHelper } from '../../database/db_helper';
import { isKnownRoute } from '../../navigation';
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
    const prefs = await this.guard(getPreferences());
    _LogOutScreenState.prefs = prefs;
    this.userToken = prefs.getString('userToken') ?? '';
    await this.logoutUser();
  }

  async logoutUser(): Promise<void> {
    const request = http.postForm('/logout', [], { auth: true }).then(
      (response) => response.status,
      () => undefined,
    );
    // The user asked to leave: a sign-out the server has taken is finished even when this
    // screen has gone meanwhile.
    const status = await this.guard(request, (late) => {
      if (signedOut(late)) void this.cleanUp();
    });
    if (signedOut(status)) {
      await this.cleanUp();
      return;
    }
    // Still signed in: back to the storefront (where the storefront is not part of the build,
    // back to where the sign-out was asked).
    if (isKnownRoute('/landing page')) this.pushAboveSelf('/landing page');
    else this.closeSelf();
    void showFlutterToast(somethingWentWrong);
  }

  private async cleanUp(): Promise<void> {
    await clearSession({
      road: 'signOut',
      dbHelper: this.dbHelper,
      prefs: _LogOutScreenState.prefs ?? (await getPreferences()),
    });
  }
}

/**
 * A token the server no longer takes, or no answer at all, ends the session on the device all
 * the same.
 */
function signedOut(status: number | undefined): boolean {
  return status === 200 || status === 401 || status === undefined;
}

/** Tells the server and cleans up; the whole screen is the busy overlay. */
export function LogOutScreen() {
  useScreenState(() => new _LogOutScreenState(), {});
  return <BusyOverlay busy veilColor={brandColor} spinnerColor={brandColor} />;
}

LogOutScreen.routeName = '/logout';
