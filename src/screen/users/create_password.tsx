/*
 * Lets a user whose phone number was confirmed set a new password. Each keystroke goes to the
 * state object, which checks that field alone; submitting checks both again, compares them and
 * then posts the phone number, the password and the ID token. The status of the answer decides
 * what follows: a toast and the login screen, a toast alone, or the general failure display.
 * isLoading spans the whole request, blocks a second submit and drives the overlay, so each way
 * out has to clear it.
 */
import { usePreventRemove } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { http } from '../../platform/http';
import { currentUser, getIdToken, type PhoneUser } from '../../platform/phone_auth';
import { getPreferences, type Preferences } from '../../platform/preferences';
import { brandLightColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { FormField, PasswordToggle, useFieldChain } from '../../widgets/form_field';
import { Text } from '../../widgets/text';
import { showFailure, somethingWentWrong } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import { phoneNotConfirmedText } from '../helper/code_sheet';

const emptyError = "Value Can't Be Empty";
const shortError = 'Minimum of 8 digits Required';

/** The error of one password field, or "" when it passes. */
export function passwordFieldError(value: string): string {
  // Tested first, because an empty value is also shorter than 8 and would otherwise get the other
  // message.
  if (value === '') return emptyError;
  // Counts characters of any kind: "abcdefg" (7) fails, "abcdefgh" (8) passes.
  if (value.length < 8) return shortError;
  return '';
}

/**
 * Holds the form's values, errors and visibility switches. Each error flag is set together with
 * its text and is true exactly when that text is not empty; the view shows the text only while the
 * flag is set.
 */
export class _CreatePasswordState extends ScreenState {
  /**
   * Static, so it is shared by all visits to the screen and may still be undefined when the
   * password is submitted; updateUserPassword then fetches the preferences itself.
   */
  static prefs: Preferences | undefined;

  /**
   * Read once, when the state is created. With null here the submit ends at the "not confirmed"
   * toast and nothing is posted.
   */
  currentUser: PhoneUser | null = currentUser();
  password = '';
  confirmPassword = '';
  isLoading = false;
  passwordError = false;
  confirmPasswordError = false;
  passwordErrorText = '';
  confirmPasswordErrorText = '';
  obscurePassword = true;
  obscureConfirmPassword = true;

  initState(): void {
    void this.initializeSharedPrefs();
  }

  async initializeSharedPrefs(): Promise<void> {
    _CreatePasswordState.prefs = await this.guard(getPreferences());
  }

  /**
   * Checks only the length rules of this field. Whether the two fields agree is decided in
   * onSubmit.
   */
  onPasswordChanged(value: string): void {
    this.setState(() => {
      this.password = value;
      this.passwordErrorText = passwordFieldError(value);
      this.passwordError = this.passwordErrorText !== '';
    });
  }

  onConfirmChanged(value: string): void {
    this.setState(() => {
      this.confirmPassword = value;
      // Replaces whatever error stood there, so a mismatch message disappears at the next
      // keystroke and returns only with another submit.
      this.confirmPasswordErrorText = passwordFieldError(value);
      this.confirmPasswordError = this.confirmPasswordErrorText !== '';
    });
  }

  onSubmit(): void {
    // Ignores presses while a request is running, so one submit cannot send two changes.
    if (this.isLoading) return;
    // Worked out again and not taken from the handlers: in an untouched form they never ran, and
    // both fields would seem to pass.
    this.passwordErrorText = passwordFieldError(this.password);
    this.passwordError = this.passwordErrorText !== '';
    // The field's own error wins, and the comparison runs only when that is "". With the password
    // "abcdefgh", "abcdefg" is reported as too short and "abcdefgx" as not matching.
    this.confirmPasswordErrorText =
      passwordFieldError(this.confirmPassword) ||
      (this.confirmPassword !== this.password ? 'Password does not match' : '');
    this.confirmPasswordError = this.confirmPasswordErrorText !== '';
    if (!this.passwordError && !this.confirmPasswordError) {
      // Set before the call, which runs synchronously up to its first await; the setState below
      // then draws either the errors or the overlay.
      this.isLoading = true;
      void this.updateUserPassword(this.currentUser?.phoneNumber ?? '', this.password);
    }
    this.setState();
  }

  /**
   * Gets the ID token, posts the change and acts on the status. Failures before an answer exists
   * end in the catch block; an answer with an error status is handled after it.
   */
  async updateUserPassword(phone: string, password: string): Promise<void> {
    // Declared outside the try block because the status is read after it.
    let response;
    try {
      // The ID token of the phone sign-in proves that this number was confirmed.
      const idToken = await this.guard(getIdToken());
      // Without a signed-in phone user or a token there is no proof to send, so this stops before
      // the request.
      if (!this.currentUser || !idToken) {
        this.setState(() => (this.isLoading = false));
        void showFlutterToast(phoneNotConfirmedText);
        return;
      }
      // The first character of the number is dropped, since the server is sent the digits without
      // the leading plus: "+15550100" goes out as "15550100".
      response = await this.guard(
        http.postForm('/recover_password', [
          ['mobile_number', phone.slice(1)],
          ['password', password],
          ['firebase_token', idToken],
        ]),
      );
    } catch {
      this.setState(() => (this.isLoading = false));
      void showFlutterToast(somethingWentWrong);
      return;
    }
    // Cleared once for every answer, before the branches, so none of them has to remember it.
    this.setState(() => (this.isLoading = false));
    if (response.status === 200) {
      void showFlutterToast(
        'Password changed successfully. Please login with your new credentials',
      );
      const prefs = _CreatePasswordState.prefs ?? (await this.guard(getPreferences()));
      // Awaited before the login screen opens, so the mark is already stored by then.
      await this.guard(prefs.setString('passChanged', 'passChanged'));
      this.pushAboveSelf('/login');
    } else if (response.status === 404) {
      void showFlutterToast('Mobile number not found. Please Signup');
      this.pushAboveSelf('/login');
    } else if (response.status === 401 || response.status === 403) {
      // The server did not take the phone confirmation.
      void showFlutterToast(phoneNotConfirmedText);
    } else if (response.status !== 204) {
      // Reached by statuses without a branch of their own, such as 500. A 204 ends without any
      // message.
      showFailure(response);
    }
  }
}

/**
 * Draws the form from the state object and forwards each input to it; the view keeps no values of
 * its own.
 */
export function CreatePassword() {
  const state = useScreenState(() => new _CreatePasswordState(), {});
  // The one link in the chain: the password field gets it as next and the confirm field as its
  // ref, so the first can pass the focus to the second.
  const [confirm] = useFieldChain(1);
  // The screen cannot be left backwards.
  usePreventRemove(true, () => {});

  return (
    <View style={styles.safe}>
      <AppBar
        variant="white"
        elevated={false}
        leading={null}
        backgroundColor={state.isLoading ? brandLightColor : 'rgba(255, 255, 255, 0.6)'}
      />
      <BusyOverlay busy={state.isLoading}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../../../assets/icons/create_password_icon.png')}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={[MyText.title(), styles.heading]} accessibilityRole="header">
            Create New Password
          </Text>
          <Text style={[MyText.subhead(), styles.body]}>
            Enter new password & it must be different from previous passwords.
          </Text>
          <FormField
            hint="Password"
            next={confirm}
            value={state.password}
            onChangeText={(value) => state.onPasswordChanged(value)}
            errorText={state.passwordError ? state.passwordErrorText : undefined}
            secureTextEntry={state.obscurePassword}
            suffix={
              <PasswordToggle
                hidden={state.obscurePassword}
                onToggle={() =>
                  state.setState(() => (state.obscurePassword = !state.obscurePassword))
                }
              />
            }
          />
          <FormField
            ref={confirm}
            hint="Confirm password"
            value={state.confirmPassword}
            onChangeText={(value) => state.onConfirmChanged(value)}
            errorText={state.confirmPasswordError ? state.confirmPasswordErrorText : undefined}
            secureTextEntry={state.obscureConfirmPassword}
            suffix={
              <PasswordToggle
                hidden={state.obscureConfirmPassword}
                onToggle={() =>
                  state.setState(
                    () => (state.obscureConfirmPassword = !state.obscureConfirmPassword),
                  )
                }
              />
            }
          />
          <Tap style={styles.button} onPress={() => state.onSubmit()}>
            {customRectangleButton('Reset password')}
          </Tap>
        </ScrollView>
      </BusyOverlay>
    </View>
  );
}

CreatePassword.routeName = '/create password';

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: 'white' },
  content: { padding: 24, paddingBottom: 40, alignItems: 'stretch' },
  picture: { width: '100%', height: 140 },
  heading: { fontWeight: '700', textAlign: 'center', marginTop: 16 },
  body: { textAlign: 'center', marginVertical: 12 },
  button: { marginTop: 16 },
});
