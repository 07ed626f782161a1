/*
 * Signs a user in with a phone number and password and keeps the returned token and role in the
 * preferences. Typing stores and checks the fields; submitting checks them again, brings the
 * number into its account form and starts userLogin, which collects the device's ids, posts the
 * form and sorts the answer by status. After a good answer a new session begins first, then token
 * and role are written, and only then is the landing screen opened. The loading flag shows the
 * overlay and blocks a second submit, so each outcome of the request has to clear it.
 */
import { usePreventRemove } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseUrl } from '../../base_url';
import { languageData, tr } from '../../language/text';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { pushNamed } from '../../navigation';
import { getBuildId } from '../../platform/device_info';
import { tryDecode } from '../../platform/decode';
import { http } from '../../platform/http';
import { messaging } from '../../platform/messaging';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { beginSession } from '../../session';
import { useProvider } from '../../provider/provider_registry';
import { CartProvider } from '../../provider/cart_provider';
import { brandColor } from '../../theme';
import { withTimeout } from '../../utils/async';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { appExitDialog } from '../../widgets/dialogs';
import { FormField, InfoTooltip, PasswordToggle, useFieldChain } from '../../widgets/form_field';
import { Text } from '../../widgets/text';
import { showFailure } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import { loginModelFromJson } from './login_model';
import { accountNumber } from '../sign_up/phone_rules';

export const somethingWentWrong = 'Something went wrong. Please try again later';
/**
 * The longest sign-in waits for the messaging token before going on without it.
 */
const tokenWaitMs = 5000;

/**
 * Keeps the typed text (numberText, passwordText) apart from the values that are sent (number,
 * password), so bringing the number into its account form does not alter what the field shows.
 */
export class _LoginScreenState extends ScreenState {
  /**
   * Shared by all instances and filled in the background by initState. It can still be undefined
   * when the user acts, so the methods using it fall back to waiting for the preferences
   * themselves.
   */
  static prefs: Preferences | undefined;

  numberText = '';
  passwordText = '';
  /**
   * Read once, when the state is created.
   */
  readonly language: LanguageDataModel = languageData();
  number = '';
  password = '';
  loading = false;
  passwordHidden = true;
  numberError = false;
  numberErrorText = '';
  passwordError = false;
  passwordErrorText = '';
  baseUrl = '';

  initState(): void {
    this.baseUrl = BaseUrl.apiBaseUrl;
    void this.initializeSharedPrefs();
  }

  async initializeSharedPrefs(): Promise<void> {
    _LoginScreenState.prefs = await this.guard(getPreferences());
  }

  private get numberEmptyError() {
    return tr(this.language.loginPhnEmptyErr, "Value Can't Be Empty");
  }

  private get passwordEmptyError() {
    return tr(this.language.loginPassEmptyErr, "Value Can't Be Empty");
  }

  onNumberChanged(value: string): void {
    this.setState(() => {
      this.numberText = value;
      // Only the check trims; the field keeps the blanks as typed.
      this.numberError = value.trim() === '';
      this.numberErrorText = this.numberError ? this.numberEmptyError : '';
    });
  }

  onPasswordChanged(value: string): void {
    this.setState(() => {
      this.passwordText = value;
      // The password is not trimmed, since blanks may belong to it: "   " passes, and only a
      // really empty field is refused.
      this.passwordError = value === '';
      this.passwordErrorText = this.passwordError ? this.passwordEmptyError : '';
    });
  }

  /**
   * Both the button and the keyboard's done key end up here, so the loading check covers a press
   * of one after the other.
   */
  onSubmit(cart: CartProvider): void {
    if (this.loading) return;
    const trimmed = this.numberText.trim();
    // Checked again because a field that was never touched has not been through its change handler
    // and carries no error yet.
    this.numberError = trimmed === '';
    this.numberErrorText = this.numberError ? this.numberEmptyError : '';
    // The number goes out in one form: "  +923001234567 " is trimmed and becomes "923001234567".
    if (!this.numberError) this.number = accountNumber(trimmed);
    this.passwordError = this.passwordText === '';
    this.passwordErrorText = this.passwordError ? this.passwordEmptyError : '';
    this.password = this.passwordText;
    if (!this.numberError && !this.passwordError) {
      // Set before the request starts, so a second submit is already turned away. The setState at
      // the end then shows the flag and any field errors in one go.
      this.loading = true;
      void this.userLogin(this.number, this.password, cart);
    }
    this.setState();
  }

  /**
   * Runs one sign-in attempt with values that have already been checked. Nothing is written to the
   * preferences until a 200 answer has been decoded.
   */
  async userLogin(number: string, password: string, _cart: CartProvider): Promise<void> {
    const prefs = _LoginScreenState.prefs ?? (await this.guard(getPreferences()));
    // A missing token, or one that takes longer than 5000 ms, is sent as an empty string, so slow
    // messaging delays sign-in but does not stop it.
    const firebaseId = (await this.guard(withTimeout(messaging.getToken(), tokenWaitMs, ''))) ?? '';
    // The build id is just as optional: a failure to read it becomes an empty string.
    const deviceId = await this.guard(getBuildId().catch(() => ''));
    let response;
    // Covers a request that brought no answer, such as a timeout. Error statuses do not land in
    // the catch; they come back as responses and are sorted below.
    try {
      response = await this.guard(
        http.postForm('/user_login', [
          ['mobile_number', number],
          ['password', password],
          ['firebase_id', firebaseId],
          ['device_id', deviceId],
        ]),
      );
    } catch {
      this.setState(() => (this.loading = false));
      void showFlutterToast(somethingWentWrong);
      return;
    }

    if (response.status === 200) {
      // A 200 is not enough: a body that is not JSON or lacks "access_token" ends here with the
      // general message, before the session or the preferences are touched.
      const decoded = tryDecode(() => loginModelFromJson(response.body));
      if (!decoded.ok) {
        this.setState(() => (this.loading = false));
        void showFlutterToast(somethingWentWrong);
        return;
      }
      // The new user's session: nothing still on its way from before writes into it.
      beginSession();
      // Both writes are awaited before the landing screen opens, so token and role are in place
      // when it starts. The token is stored with its "Bearer " prefix.
      await this.guard(
        Promise.all([
          prefs.setString('userToken', `Bearer ${decoded.value.accessToken}`),
          prefs.setString('userRole', decoded.value.data.type),
        ]),
      );
      this.setState(() => (this.loading = false));
      void showFlutterToast(
        tr(this.language.alertLoginSuccessBody, 'You are successfully logged in to your account'),
      );
      this.pushAboveSelf('LandingScreen', { entryMarker: 'userLoggedIn' });
    } else if (response.status === 401 && response.body.includes('Unauthorized')) {
      // Only a 401 whose body contains "Unauthorized" is told as wrong credentials; a 401 with an
      // empty body goes to the branch below.
      this.setState(() => (this.loading = false));
      void showFlutterToast(tr(this.language.loginUnsuccessfulToastErr, 'Invalid Credentials'));
    } else {
      this.setState(() => (this.loading = false));
      // Chooses the message from the response: a 403 with a reason shows that reason, a 500 with
      // an unreadable body the general text.
      showFailure(response);
    }
  }

  /**
   * Opens the phone check for a password reset. The "from" value is written before navigating, so
   * it is already there when that screen opens.
   */
  async forgotPassword(): Promise<void> {
    const prefs = _LoginScreenState.prefs ?? (await this.guard(getPreferences()));
    await this.guard(prefs.setString('from', 'forgotPassword'));
    this.setState();
    this.pushAboveSelf('/phone authentication');
  }
}

export function LoginScreen() {
  const state = useScreenState(() => new _LoginScreenState(), {});
  const cart = useProvider(CartProvider);
  const t = state.language;

  // Back asks whether to leave the app; it never leaves this screen by itself.
  usePreventRemove(true, () => {
    // The hook holds back each attempt to remove this screen, so this dialog is all that a back
    // press brings up.
    void appExitDialog();
  });

  // The number field moves on to the password field, whose done key submits the form.
  const [password] = useFieldChain(1);
  // The scroll view is set to "handled" so that a tap on a button works while the keyboard is
  // open; otherwise the first tap would only close the keyboard.
  return (
    <BusyOverlay busy={state.loading} veilColor={brandColor} spinnerColor={brandColor}>
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../../../assets/icons/app_icon.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title} accessibilityRole="header">
            {tr(t.loginTxt, 'Login')}
          </Text>
          <FormField
            hint={tr(t.loginPhnHint, 'Phone number with country code')}
            value={state.numberText}
            onChangeText={(value) => state.onNumberChanged(value)}
            errorText={state.numberError ? state.numberErrorText : undefined}
            next={password}
            autoComplete="tel"
            suffix={
              <InfoTooltip
                message={tr(t.loginPhoneTooltip, 'Enter Phone Number with Country code')}
              />
            }
          />
          <FormField
            ref={password}
            hint={tr(t.loginPassHint, 'Password')}
            value={state.passwordText}
            onChangeText={(value) => state.onPasswordChanged(value)}
            errorText={state.passwordError ? state.passwordErrorText : undefined}
            secureTextEntry={state.passwordHidden}
            returnKeyType="done"
            onSubmitEditing={() => state.onSubmit(cart)}
            suffix={
              <PasswordToggle
                hidden={state.passwordHidden}
                onToggle={() =>
                  state.setState(() => (state.passwordHidden = !state.passwordHidden))
                }
              />
            }
          />
          <Tap style={styles.forgot} onPress={() => void state.forgotPassword()}>
            <Text style={styles.link}>{tr(t.loginForgotPassTxt, 'Forgot Password?')}</Text>
          </Tap>
          <Tap onPress={() => state.onSubmit(cart)} style={styles.button}>
            {customRectangleButton(tr(t.loginBtnTxt, 'Login'))}
          </Tap>
          <View style={styles.foot}>
            <Text style={styles.question}>
              {tr(t.loginNoAccountTxt, "Don't have an account ?")}
            </Text>
            <Tap onPress={() => pushNamed('/sign up')}>
              <Text style={styles.link}> {tr(t.loginRegTxt, 'Sign up')}</Text>
            </Tap>
          </View>
        </ScrollView>
      </SafeAreaView>
    </BusyOverlay>
  );
}

LoginScreen.routeName = '/login';

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: 'white' },
  content: { padding: 24, paddingBottom: 40 },
  logo: { width: '100%', height: 180 },
  title: { fontSize: 26, fontWeight: '700', marginVertical: 16, color: 'rgba(0, 0, 0, 0.87)' },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  link: { color: brandColor, fontWeight: '600' },
  button: { marginTop: 16 },
  foot: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  question: { color: 'rgba(0, 0, 0, 0.6)' },
});
