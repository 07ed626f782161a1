/*
 * Registers a new user by phone number and password in two requests with a code sheet between
 * them. A press on Sign up checks the fields and sends the number to the server; a 200 opens the
 * sheet, which calls back into registerUser once the code is confirmed. That sends the account
 * data with the phone sign-in's token, stores the access token and role, and opens the storefront.
 * The state class holds the field texts, errors and busy flag, and the component below draws them.
 * The number and password are copied at the press, so both requests work from what was checked.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseUrl } from '../../base_url';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import { pushNamed } from '../../navigation';
import {
  list,
  parseMap,
  parseObject,
  text,
  tryDecode,
  type JsonObject,
} from '../../platform/decode';
import { http, type HttpResponse } from '../../platform/http';
import { messaging } from '../../platform/messaging';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { beginSession } from '../../session';
import { brandColor } from '../../theme';
import { withTimeout } from '../../utils/async';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { signupUserExistDialog } from '../../widgets/dialogs';
import { FormField, PasswordToggle, useFieldChain } from '../../widgets/form_field';
import { customBackButton, webImageWidget } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFailure } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import {
  CodeSheetController,
  phoneNotConfirmedText,
  registrationSheetTexts,
  type CodeSheetOutcome,
} from '../helper/code_sheet';
import { CountryPicker } from './country_picker';
import {
  acceptDigits,
  countryByCode,
  digitsProblem,
  pakistanDialCode,
  pakistanDigits,
  passwordProblem,
  type Country,
  type DigitsProblem,
  type PasswordProblem,
} from './phone_rules';
import { registerModelFromJson } from './register_model';

export const somethingWentWrong = 'Something went wrong. Please try again later';
export { phoneNotConfirmedText };
/**
 * Limits how long registration waits for the messaging token, which is sent along but not
 * required.
 */
const tokenWaitMs = 5000;

/** Messages by field of a 409 answer; a body of another shape fails to decode. */
function fieldErrors(body: string): Record<string, string[]> {
  const json: JsonObject = parseMap(body);
  const out: Record<string, string[]> = {};
  // One field that is not a list of texts rejects the whole answer, and validateUser then shows
  // the general message.
  for (const key of Object.keys(json)) out[key] = list(text)(json[key], key);
  return out;
}

/** Every text anywhere in a decoded answer. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // Lists and objects are walked to any depth; keys, numbers, booleans and null add nothing.
  // {errors: {shop_code: ["X"]}, id: 9} gives ["X"].
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

/** Texts of a registration answer with status 200 that mean a refusal, first match winning. */
const refusals: [serverText: string, toast: string][] = [
  [
    'The selected subscriber number is invalid.',
    'Invalid shop code, please provide correct shop code you want to follow',
  ],
  ['The mobile number has already been taken.', 'The mobile number has already been taken'],
  ['You can not add your own number in subscriber list', 'Own Shop Code is not allowed'],
];

export class _SignUpScreenState extends ScreenState {
  /**
   * Shared by all instances of this class; registerUser reads it and fetches the preferences
   * itself while it is still unset.
   */
  static prefs: Preferences | undefined;

  /**
   * The three texts follow the fields as they are typed; mobileNumber and password below are the
   * copies that get sent.
   */
  digitsText = '';
  passwordText = '';
  confirmPasswordText = '';
  /** The supplier shop code: never shown, always sent empty. */
  shopCodeText = '';
  readonly language: LanguageDataModel = languageData();
  /**
   * The assertion holds as long as the dial-code table has an entry for PK. The country and
   * dialCode must agree, so onCountryChanged sets them together.
   */
  country: Country = countryByCode('PK')!;
  dialCode = pakistanDialCode;
  /**
   * Written only when the digits pass: "92" and "3001112233" give "923001112233". Both requests
   * and the code sheet use this value.
   */
  mobileNumber = '';
  password = '';
  readonly userType = 'Consumer';
  /**
   * True from an accepted press until the number check has ended. The registration request does
   * not touch it: its busy state belongs to the code sheet.
   */
  isLoading = false;
  passwordHidden = true;
  confirmPasswordHidden = true;
  /**
   * Each error is a flag and a text that are set together; the form shows the text only while the
   * flag is true.
   */
  digitsError = false;
  digitsErrorText = '';
  passwordError = false;
  passwordErrorText = '';
  confirmPasswordError = false;
  confirmPasswordErrorText = '';
  shopNameError = false;
  shopNameErrorText = '';
  subdomainError = false;
  subdomainErrorText = '';
  baseUrl = '';

  readonly codeSheet = new CodeSheetController({
    owner: this,
    // The texts come from a function given the sheet, so they can use the number set just before
    // it opens.
    texts: (sheet) => registrationSheetTexts(this.language, sheet.mobileNumber),
    // The outcome returned by registerUser tells the sheet whether to end its busy state or keep
    // it.
    onConfirmed: () => this.registerUser(),
  });

  initState(): void {
    this.baseUrl = BaseUrl.apiBaseUrl;
    // Not awaited: the form can be used before the preferences are there.
    void this.initializeSharedPrefs();
  }

  dispose(): void {
    this.codeSheet.dispose();
  }

  async initializeSharedPrefs(): Promise<void> {
    _SignUpScreenState.prefs = await this.guard(getPreferences());
  }

  private digitsMessage(problem: DigitsProblem): string {
    const t = this.language;
    switch (problem) {
      case 'empty':
        return tr(t.regBPhnEmptyErr, "Value Can't Be Empty");
      case 'mustStartWith3':
        return tr(t.regBPhnInvalidErr, 'Must start with 3');
      case 'incomplete':
        return tr(t.regBPhnIncompleteErr, 'Minimum of 10 digits Required');
    }
  }

  private passwordMessage(problem: PasswordProblem, repeat: boolean): string {
    const t = this.language;
    // Only the repeated field is ever compared, so this message needs no look at repeat.
    if (problem === 'mismatch') return tr(t.regBCnfrmPassMismatchErr, 'Password does not match');
    if (problem === 'empty') {
      return tr(repeat ? t.regBCnfrmPassEmptyErr : t.regBPassEmptyErr, "Value Can't Be Empty");
    }
    return tr(
      repeat ? t.regBCnfrmPassIncompleteErr : t.regBPassIncompleteErr,
      'Minimum of 8 digits Required',
    );
  }

  /** Sets the digits error from the rules; returns whether they pass. */
  private checkDigits(): boolean {
    // The problem is found before the text is cleared, so typing "0312" for Pakistan empties the
    // field but keeps the message about the 3. This method changes fields without rendering, so
    // its callers must go through setState.
    const problem = digitsProblem(this.dialCode, this.digitsText);
    if (problem === 'mustStartWith3') this.digitsText = '';
    this.digitsError = problem !== undefined;
    this.digitsErrorText = problem ? this.digitsMessage(problem) : '';
    return problem === undefined;
  }

  private checkPassword(): void {
    const problem = passwordProblem(this.passwordText);
    this.passwordError = problem !== undefined;
    this.passwordErrorText = problem ? this.passwordMessage(problem, false) : '';
  }

  /**
   * Without compare the rule gets no second password and checks only emptiness and length, so a
   * half-typed repeat is not called a mismatch.
   */
  private checkConfirmPassword(compare: boolean): void {
    const problem = passwordProblem(
      this.confirmPasswordText,
      compare ? this.passwordText : undefined,
    );
    this.confirmPasswordError = problem !== undefined;
    this.confirmPasswordErrorText = problem ? this.passwordMessage(problem, true) : '';
  }

  /**
   * Digits typed for one country may break the rules of the next, so they are dropped together
   * with their error. The passwords are left alone.
   */
  onCountryChanged(country: Country): void {
    this.setState(() => {
      this.country = country;
      this.dialCode = country.dialCode;
      this.digitsText = '';
      this.digitsError = false;
      this.digitsErrorText = '';
    });
  }

  onDigitsChanged(value: string): void {
    this.setState(() => {
      // The text is filtered before it is checked, so "3001112233 4" is judged as the ten digits
      // it is cut to.
      this.digitsText = acceptDigits(this.dialCode, value);
      this.checkDigits();
    });
  }

  onPasswordChanged(value: string): void {
    this.setState(() => {
      this.passwordText = value;
      this.checkPassword();
    });
  }

  onConfirmPasswordChanged(value: string): void {
    this.setState(() => {
      this.confirmPasswordText = value;
      this.checkConfirmPassword(false);
    });
  }

  onSignUpPressed(): void {
    // The confirm field's submit key also leads here, so this stops a second request while the
    // first is running.
    if (this.isLoading) return;
    if (this.checkDigits()) this.mobileNumber = `${this.dialCode}${this.digitsText.trim()}`;
    // All three checks run even if an earlier one fails, so one press shows every field that needs
    // attention.
    this.checkPassword();
    this.checkConfirmPassword(true);
    // The checks have just rewritten these flags, so an error the server put under the digits
    // earlier does not block another try.
    if (!this.digitsError && !this.passwordError && !this.confirmPasswordError) {
      // The server's shop errors are decided again by this check.
      this.shopNameError = false;
      this.subdomainError = false;
      this.password = this.passwordText;
      this.isLoading = true;
      void this.validateUser();
    }
    // Renders for both outcomes: the new errors, or the busy overlay. isLoading is set before
    // validateUser starts, and that call returns at its first await, so this render already shows
    // the overlay.
    this.setState();
  }

  /** The number check: 200 opens the code sheet, 409 names the fields in the way. */
  async validateUser(): Promise<void> {
    let response: HttpResponse;
    try {
      response = await this.guard(
        http.postForm('/verify_mobile', [
          ['mobile_number', this.mobileNumber],
          ['shop_code', this.shopCodeText],
          ['type', this.userType],
        ]),
      );
    } catch {
      // Reached when the request gives no response, such as a timeout. The busy flag must fall
      // here too, or the next press would be ignored.
      this.setState(() => (this.isLoading = false));
      void showFlutterToast(somethingWentWrong);
      return;
    }

    if (response.status === 200) {
      this.isLoading = false;
      // The sheet gets its number before it opens, because its texts are built from it.
      this.codeSheet.mobileNumber = this.mobileNumber;
      void this.codeSheet.showOtpBottomSheet();
      this.setState();
    } else if (response.status === 409) {
      const decoded = tryDecode(() => fieldErrors(response.body));
      if (!decoded.ok) {
        this.setState(() => (this.isLoading = false));
        void showFlutterToast(somethingWentWrong);
        return;
      }
      this.onFieldErrors(decoded.value);
    } else {
      // The message is chosen from the response: a 429 with a reason shows that reason, a 500 with
      // unreadable text shows the general one.
      this.setState(() => (this.isLoading = false));
      showFailure(response);
    }
  }

  private onFieldErrors(errors: Record<string, string[]>): void {
    // Gives an empty string for a field that is absent or has an empty list.
    const first = (key: string) => errors[key]?.[0] ?? '';
    const t = this.language;
    const mobile = errors.mobile_number;
    // An empty list still counts as a taken number here; the text then falls back to the
    // translated one.
    if (mobile) {
      this.digitsErrorText =
        first('mobile_number') || tr(t.alertUserExistBody, 'Phone Number Already Exist...');
      this.digitsError = true;
    } else {
      this.digitsError = false;
      this.digitsErrorText = '';
    }
    this.shopNameError = errors.shop_name !== undefined;
    this.shopNameErrorText = first('shop_name');
    this.subdomainError = errors.subdomain !== undefined;
    this.subdomainErrorText = first('subdomain');
    this.isLoading = false;
    // Rendered before the dialog opens, so the error already stands under the digits field beneath
    // it.
    this.setState();
    // A taken number gets the dialog even when shop errors came with it; those still appear in the
    // form.
    if (mobile) {
      void signupUserExistDialog();
    } else if (!this.shopNameError && !this.subdomainError) {
      // Nothing on this screen names the refused field: say what the server said.
      const message = Object.values(errors).flat()[0];
      // {type: ["Not allowed"]} shows "Not allowed"; an empty object or an empty first text shows
      // the general message.
      void showFlutterToast(message || somethingWentWrong);
    }
  }

  /** The registration, once the code sheet has confirmed the number. */
  async registerUser(): Promise<CodeSheetOutcome> {
    // The load begun in initState may not have finished by now, so the preferences are asked for
    // again if needed.
    const prefs = _SignUpScreenState.prefs ?? (await this.guard(getPreferences()));
    const firebaseId = (await this.guard(withTimeout(messaging.getToken(), tokenWaitMs, ''))) ?? '';
    // A failed token request becomes an empty text and the form is still sent; the server then
    // decides whether the number counts as confirmed.
    const idToken =
      (await this.guard(this.codeSheet.firebaseAuth.getIdToken().catch(() => null))) ?? '';
    let response: HttpResponse;
    try {
      response = await this.guard(
        http.postForm('/user_register', [
          ['mobile_number', this.mobileNumber],
          ['shop_code', this.shopCodeText],
          ['shop_name', ''],
          ['type', this.userType],
          ['password', this.password],
          ['subdomain', ''],
          ['firebase_id', firebaseId],
          ['device_id', ''],
          // The ID token of the phone sign-in: the server's proof that the number is confirmed.
          ['firebase_token', idToken],
        ]),
      );
    } catch {
      void showFlutterToast(somethingWentWrong);
      return 'clearBusy';
    }

    // The one outcome that leaves the sheet busy, with no message and nothing stored.
    if (response.status === 204) return 'keepBusy';
    // Both statuses are taken to mean that the server did not accept the phone token.
    if (response.status === 401 || response.status === 403) {
      void showFlutterToast(phoneNotConfirmedText);
      return 'clearBusy';
    }
    if (response.status !== 200) {
      void showFlutterToast(somethingWentWrong);
      return 'clearBusy';
    }

    const answer = tryDecode(() => parseObject(response.body));
    if (!answer.ok) {
      void showFlutterToast(somethingWentWrong);
      return 'clearBusy';
    }
    const texts = textsOf(answer.value);
    // Searched before the data is looked at, because a refusal can arrive with status 200 and a
    // data object. The server's text may be part of a longer message; with several matches the
    // order of the list decides.
    const refusal = refusals.find(([serverText]) => texts.some((t) => t.includes(serverText)));
    if (refusal) {
      void showFlutterToast(refusal[1]);
      return 'clearBusy';
    }
    if (answer.value.data === undefined) {
      void showFlutterToast(somethingWentWrong);
      return 'clearBusy';
    }

    // The body is decoded again into the typed model, where token and role are optional. Hence the
    // check below: a session needs both, and an answer lacking either stores nothing.
    const model = tryDecode(() => registerModelFromJson(response.body));
    const token = model.ok ? model.value.accessToken : undefined;
    const role = model.ok ? model.value.data.type : undefined;
    if (!token || !role) {
      void showFlutterToast(somethingWentWrong);
      return 'clearBusy';
    }
    // The new user's session: nothing still on its way from before writes into it.
    beginSession();
    // Both writes are awaited before the storefront opens. A token "abc" is stored as "Bearer
    // abc", with the prefix included.
    await this.guard(
      Promise.all([
        prefs.setString('userToken', `Bearer ${token}`),
        prefs.setString('userRole', role),
      ]),
    );
    void showFlutterToast(
      tr(
        this.language.alertRegistrationSuccessHeader,
        'Your account has been registered successfully',
      ),
    );
    // The storefront is placed on top of the sheet, which stays in the route stack.
    this.codeSheet.openAboveSheet('LandingScreen', { entryMarker: 'userLoggedIn' });
    // Success clears the busy state as well, since the sheet still exists underneath.
    return 'clearBusy';
  }
}

export function SignUpScreen() {
  const state = useScreenState(() => new _SignUpScreenState(), {});
  const t = state.language;
  // Turns on the ten-digit limit and the counter below the field, such as "3/10"; other dial codes
  // get neither.
  const pakistan = state.dialCode === pakistanDialCode;
  // These two server errors have no field on the form, so they are listed above the button. Empty
  // texts are dropped so that they leave no blank line.
  const shopErrors = [
    state.shopNameError ? state.shopNameErrorText : '',
    state.subdomainError ? state.subdomainErrorText : '',
  ].filter((message) => message !== '');
  // Links the keyboard's next key: digits to password, password to confirm. The confirm field ends
  // the chain and submits the form.
  const [password, confirmPassword] = useFieldChain(2);

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.appBar}>{customBackButton({ color: '#000000' })}</View>
      <BusyOverlay busy={state.isLoading} veilColor={brandColor} spinnerColor={brandColor}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {webImageWidget(require('../../../assets/icons/signup_icon.png'), {
            width: 374,
            height: 180,
          })}
          <Text style={styles.title} accessibilityRole="header">
            {tr(t.regHeadTxt, 'Sign Up')}
          </Text>
          <View style={styles.numberRow}>
            <View style={styles.countryBox}>
              <CountryPicker
                country={state.country}
                onChanged={(country) => state.onCountryChanged(country)}
              />
            </View>
            <View style={styles.digitsBox}>
              <FormField
                hint={tr(t.regBPhnHint, 'Phone no')}
                value={state.digitsText}
                onChangeText={(value) => state.onDigitsChanged(value)}
                errorText={state.digitsError ? state.digitsErrorText : undefined}
                keyboardType="number-pad"
                inputMode="numeric"
                next={password}
                autoComplete="tel"
                maxLength={pakistan ? pakistanDigits : undefined}
              />
              {pakistan ? (
                <Text style={styles.counter}>{`${state.digitsText.length}/${pakistanDigits}`}</Text>
              ) : null}
            </View>
          </View>
          <FormField
            ref={password}
            hint={tr(t.regBPassHint, 'Password')}
            value={state.passwordText}
            onChangeText={(value) => state.onPasswordChanged(value)}
            errorText={state.passwordError ? state.passwordErrorText : undefined}
            secureTextEntry={state.passwordHidden}
            next={confirmPassword}
            suffix={
              <PasswordToggle
                hidden={state.passwordHidden}
                onToggle={() =>
                  state.setState(() => (state.passwordHidden = !state.passwordHidden))
                }
              />
            }
          />
          <FormField
            ref={confirmPassword}
            hint={tr(t.regBCnfrmPassHint, 'Confirm password')}
            value={state.confirmPasswordText}
            onChangeText={(value) => state.onConfirmPasswordChanged(value)}
            errorText={state.confirmPasswordError ? state.confirmPasswordErrorText : undefined}
            secureTextEntry={state.confirmPasswordHidden}
            returnKeyType="done"
            onSubmitEditing={() => state.onSignUpPressed()}
            suffix={
              <PasswordToggle
                hidden={state.confirmPasswordHidden}
                onToggle={() =>
                  state.setState(() => (state.confirmPasswordHidden = !state.confirmPasswordHidden))
                }
              />
            }
          />
          {shopErrors.map((message) => (
            <Text key={message} style={[MyText.errorText, styles.formError]}>
              {message}
            </Text>
          ))}
          <Tap onPress={() => state.onSignUpPressed()} style={styles.button}>
            {customRectangleButton(tr(t.regBSingupBtnTxt, 'Sign up'))}
          </Tap>
          <View style={styles.foot}>
            <Text style={styles.question}>
              {tr(t.regAlreadyHaveAccountTxt, 'Already have an account?')}
            </Text>
            <Tap onPress={() => pushNamed('/login')}>
              <Text style={styles.link}> {tr(t.regLoginTxt, 'Login')}</Text>
            </Tap>
          </View>
        </ScrollView>
      </BusyOverlay>
    </SafeAreaView>
  );
}

// The name contains a space and must be used exactly so when the route is opened.
SignUpScreen.routeName = '/sign up';

/**
 * In the number row the flex values 2 and 5 give the country box two sevenths of the width left
 * after the gap, and the digits the rest.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: 'white' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  content: { paddingHorizontal: 24, paddingBottom: 40, alignItems: 'stretch' },
  title: {
    fontSize: 26,
    fontWeight: '700',
    marginVertical: 16,
    color: 'rgba(0, 0, 0, 0.87)',
    alignSelf: 'center',
  },
  numberRow: { flexDirection: 'row', gap: 8 },
  countryBox: { flex: 2 },
  digitsBox: { flex: 5 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: 'rgba(0, 0, 0, 0.6)', marginTop: -4 },
  formError: { textAlign: 'center', marginTop: 4 },
  button: { marginTop: 16 },
  foot: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  question: { color: 'rgba(0, 0, 0, 0.6)' },
  link: { color: brandColor, fontWeight: '600' },
});
