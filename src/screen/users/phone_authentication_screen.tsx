/*
 * Takes a phone number, asks the server whether it has an account, and leads on to the code sheet
 * or to registration. `onPhoneChanged` keeps the digits, `onSend` checks them and prepares the
 * number, and `validateUser` posts it and picks the next step from the status. `isLoading` ties
 * these together: it blocks a second send, shows the overlay and tints the app bar, so every
 * handled answer has to clear it.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '../../constants';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { languageData, tr } from '../../language/text';
import { http, type HttpResponse } from '../../platform/http';
import { getPreferences } from '../../platform/preferences';
import { brandLightColor } from '../../theme';
import { TutorialMenuIcon } from '../../tutorial_screen/tutorial_icon';
import { MyText } from '../../utils/my_text';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { AppBar, AppBarGap } from '../../widgets/app_bar';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { FormField, InfoTooltip } from '../../widgets/form_field';
import { Text } from '../../widgets/text';
import { showFailure } from '../../widgets/failure';
import { showFlutterToast } from '../../widgets/toast';
import { CodeSheetController, resetSheetTexts } from '../helper/code_sheet';

/**
 * For a request that brought no response at all; a response with an unexpected status goes to
 * `showFailure` instead.
 */
const somethingWentWrong = 'Something went wrong. Please try again later';

/** The number as sent: every leading zero goes, but a text of zeros keeps its last one. */
export function withoutLeadingZeros(digits: string): string {
  // The lookahead demands one more character after the zeros. For '000' the match therefore backs
  // off to two zeros and leaves '0', while '00923211234567' becomes '923211234567'. An empty text
  // stays empty.
  return digits.replace(/^0+(?=.)/, '');
}

const tutorialEntries = [
  { label: 'Sign up as buyer', screenKey: 'signup_buyer', title: 'Sign up as buyer' },
  { label: 'Sign up as seller', screenKey: 'signup_seller', title: 'Sign up as seller' },
  { label: 'Sign up as reseller', screenKey: 'signup_reseller', title: 'Sign up as reseller' },
];

/**
 * `phoneText` is what the field shows, and `mobileNumber` is the form that is sent. They differ
 * when the user types leading zeros.
 */
export class _PhoneAuthenticationScreenState extends ScreenState {
  phoneText = '';
  readonly language: LanguageDataModel = languageData();
  isLoading = false;
  phoneError = false;
  phoneErrorText = '';
  /**
   * Set in `onSend` alone, so the code sheet gets the same number that the server was asked about.
   */
  mobileNumber = '';
  from: string | undefined;

  /** The code sheet of the reset: a confirmed code leads to the new password. */
  readonly codeSheet = new CodeSheetController({
    owner: this,
    // A function, so the sheet's texts are built from the number as it stands when they are asked
    // for, not from the empty field at construction.
    texts: () => resetSheetTexts(this.language, this.phoneText),
    onConfirmed: async () => {
      // Clears this screen's own flag before the new-password route opens, so its overlay is down
      // if the user comes back.
      this.setState(() => (this.isLoading = false));
      this.codeSheet.openAboveSheet('/create password');
      return 'keepBusy';
    },
  });

  initState(): void {
    void this.getSharedPrefs();
  }

  /**
   * The controller was created by this state and has to be disposed of with it.
   */
  dispose(): void {
    this.codeSheet.dispose();
  }

  async getSharedPrefs(): Promise<void> {
    const prefs = await this.guard(getPreferences());
    if (prefs.containsKey('from')) this.from = prefs.getString('from');
    this.setState();
  }

  private get emptyError() {
    return tr(this.language.fpassAuthPhnEmptyErr, "Value Can't Be Empty");
  }

  /**
   * Everything but digits is removed before the text is stored, so '+92 a300' shows as 92300.
   * Input without a single digit counts as empty and brings up the error at once.
   */
  onPhoneChanged(value: string): void {
    this.setState(() => {
      this.phoneText = value.replace(/\D/g, '');
      this.phoneError = this.phoneText === '';
      this.phoneErrorText = this.phoneError ? this.emptyError : '';
    });
  }

  onSend(): void {
    if (this.isLoading) return;
    // Needed although typing checks for this too: an untouched field is empty and has no error
    // yet.
    if (this.phoneText === '') {
      this.setState(() => {
        this.phoneError = true;
        this.phoneErrorText = this.emptyError;
      });
      return;
    }
    // Both values are set before the request starts, since `validateUser` reads `mobileNumber` and
    // the flag must already block another press.
    this.setState(() => {
      this.mobileNumber = withoutLeadingZeros(this.phoneText);
      this.isLoading = true;
    });
    void this.validateUser();
  }

  /**
   * The statuses read the other way round from what one might expect. 409 says that the number is
   * taken, which is what a reset needs, and 200 says that it is free, so the user is sent to
   * registration.
   */
  async validateUser(): Promise<void> {
    let response: HttpResponse;
    try {
      response = await this.guard(
        http.postForm('/verify_mobile', [
          ['mobile_number', this.mobileNumber],
          ['supplier_number', ''],
          ['type', 'Consumer'],
        ]),
      );
    } catch {
      // Without this the flag would stay set after a failed request and `onSend` would ignore
      // further presses.
      this.setState(() => (this.isLoading = false));
      void showFlutterToast(somethingWentWrong);
      return;
    }
    // Cleared before the branches, so the number can be sent again whichever way the answer goes.
    this.setState(() => (this.isLoading = false));
    const status = response.status;
    if (status === 409) {
      // The sheet's controller needs the number before it opens.
      this.codeSheet.mobileNumber = this.mobileNumber;
      void this.codeSheet.showOtpBottomSheet();
    } else if (status === 200) {
      void showFlutterToast(
        tr(this.language.fpassAuthPhoneNotExistToastErr, 'Mobile number not found. Please Signup'),
      );
      this.pushAboveSelf('/sign up');
    } else {
      // Covers the remaining statuses. The password reset test expects a 429 to show the server's
      // own message and a 500 with an empty body to show the general one.
      showFailure(response);
    }
  }
}

export function PhoneAuthenticationScreen() {
  const state = useScreenState(() => new _PhoneAuthenticationScreenState(), {});
  const t = state.language;
  // The overlay covers only the part below the app bar, which is why the bar changes its colour by
  // itself while loading. `keyboardShouldPersistTaps` lets the first tap on the button count while
  // the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page}>
      <AppBar
        variant="white"
        elevated={false}
        backgroundColor={state.isLoading ? brandLightColor : 'rgba(255, 255, 255, 0.6)'}
        actions={
          Constants.of().tutorialsLoaded ? (
            <>
              <TutorialMenuIcon entries={tutorialEntries} />
              <AppBarGap />
            </>
          ) : null
        }
      />
      <BusyOverlay busy={state.isLoading}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={require('../../../assets/icons/reset_password_icon.png')}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={[MyText.title(), styles.heading]} accessibilityRole="header">
            {tr(t.fpassAuthResetTxt, 'Reset Password')}
          </Text>
          <Text style={[MyText.subhead(), styles.body]}>
            {tr(
              t.fpassAuthBodyTxt,
              'Please enter your mobile number to receive a verification code .',
            )}
          </Text>
          <FormField
            hint={tr(t.fpassAuthPhoneHint, 'Phone no')}
            value={state.phoneText}
            onChangeText={(value) => state.onPhoneChanged(value)}
            errorText={state.phoneError ? state.phoneErrorText : undefined}
            keyboardType="number-pad"
            inputMode="numeric"
            suffix={
              <InfoTooltip
                message={tr(t.fpassAuthPhnTooltip, 'Enter Phone Number with Country code')}
              />
            }
          />
          <Tap style={styles.button} onPress={() => state.onSend()}>
            {customRectangleButton(tr(t.fpassAuthCodeBtnTxt, 'Send code'))}
          </Tap>
        </ScrollView>
      </BusyOverlay>
    </View>
  );
}

// The space is part of the route name, and callers have to write it the same way.
PhoneAuthenticationScreen.routeName = '/phone authentication';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 24, paddingBottom: 40, backgroundColor: 'white', flexGrow: 1 },
  picture: { width: '100%', height: 140 },
  heading: { fontWeight: '700', textAlign: 'center', marginTop: 16 },
  body: { textAlign: 'center', marginVertical: 12 },
  button: { marginTop: 16 },
});
