import { isJsonObject, parseJson, tryDecode } from '../platform/decode';
import { http, type HttpResponse } from '../platform/http';
import { getPreferences } from '../platform/preferences';
import { Data, deleteDataModelFromJson } from '../screen/users/delete_account_model';
import { inSession, onSessionCleared } from '../session';
import { showFlutterToast } from '../widgets/toast';
import { ChangeNotifier } from './change_notifier';

const somethingWentWrong = 'Something went wrong. Please try again later';

/** The text of an input field, kept outside the view. */
export class TextController {
  text = '';

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

/** The "error" text of an answer, when it is a JSON object with a non-empty one. */
function errorOf(response: HttpResponse): string | undefined {
  const parsed = tryDecode(() => parseJson(response.body));
  if (!parsed.ok || !isJsonObject(parsed.value)) return undefined;
  const error = parsed.value.error;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** The account deletion: the server's notices, the confirmation and the password dialog. */
export class DeleteAccountProvider extends ChangeNotifier {
  loading = false;
  notices: Data[] = [];
  askConfirmation = false;
  passwordController = new TextController();
  passwordError = '';
  /** While false the password field masks its text. */
  showPassword = false;
  deleting = false;

  constructor() {
    super();
    onSessionCleared(() => this.resetSession());
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  /** A new dialog: empty field, no error, masked, no deletion running. Does not notify. */
  resetProvider(): void {
    this.loading = false;
    this.passwordError = '';
    this.showPassword = false;
    this.deleting = false;
    this.passwordController.clear();
  }

  /** Sign-out and deletion: nothing of the previous user's form stays. */
  resetSession(): void {
    this.resetProvider();
    this.askConfirmation = false;
    this.notices = [];
  }

  validatePassword(value: string, { error }: { error?: string } = {}): void {
    this.passwordError = value !== '' ? '' : 'Password is required';
    if (error !== undefined) this.passwordError = error;
    this.notifyListeners();
  }

  setShowPassword(value: boolean): void {
    this.showPassword = value;
    this.notifyListeners();
  }

  setAskConfirmation(value: boolean): void {
    this.askConfirmation = value;
    this.notifyListeners();
  }

  async fetchData(): Promise<void> {
    this.setLoading(true);
    try {
      const response = await inSession(
        getPreferences().then(() => http.get('/delete-notification', { auth: true })),
      );
      if (response.status === 200) {
        const decoded = tryDecode(() => deleteDataModelFromJson(response.body));
        if (decoded.ok) this.notices = decoded.value.data ?? [];
        else void showFlutterToast(somethingWentWrong);
      } else {
        void showFlutterToast(`${response.status} Something went wrong`);
      }
    } catch {
      void showFlutterToast(somethingWentWrong);
    }
    this.setLoading(false);
  }

  /** Deletes the account with the typed password; true on success. One request at a time. */
  async deleteAccount(): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    this.notifyListeners();
    let response: HttpResponse | undefined;
    const password = this.passwordController.text;
    try {
      response = await inSession(
        getPreferences().then(() =>
          http.postForm('/delete', [['password', password]], { auth: true }),
        ),
      );
    } catch {
      response = undefined;
    }
    if (response?.status === 200) {
      void showFlutterToast('Account deleted successfully');
      this.deleting = false;
      this.notifyListeners();
      return true;
    }
    const error = response && errorOf(response);
    if (error !== undefined) {
      void showFlutterToast(error);
      this.validatePassword('', { error });
    } else {
      void showFlutterToast(somethingWentWrong);
    }
    this.deleting = false;
    this.notifyListeners();
    return false;
  }
}
