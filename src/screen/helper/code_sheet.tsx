import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useState } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, View } from 'react-native';

import type { LanguageDataModel } from '../../language/model/language_data_model';
import { tr } from '../../language/text';
import { isOnStack, pushAbove, showDialog } from '../../navigation';
import * as phoneAuth from '../../platform/phone_auth';
import type { PhoneAuthFailure, PhoneUser } from '../../platform/phone_auth';
import { phoneAuthCodes, phoneAuthErrorCode } from '../../platform/phone_auth_types';
import type { ScreenState } from '../../utils/screen_state';
import { brandColor } from '../../theme';
import { MyText } from '../../utils/my_text';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { customRectangleButton, Tap } from '../../widgets/buttons';
import { Text, TextInput } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';

export const codeLength = 6;
/** What the server's refusal of a phone confirmation is told as. */
export const phoneNotConfirmedText =
  'Your phone number could not be confirmed. Please request a new code and try again';
const somethingWentWrong = 'Something went wrong. Please try again later';

export interface CodeSheetTexts {
  title: string;
  body: string;
  prompt: string;
  /** The line under the cells. */
  codeError: string;
  noCode: string;
  resend: string;
  verify: string;
  close: string;
  /** The toast of a rejected code. */
  invalidCode: string;
}

/** What the owner's continuation asks of the sheet's overlay once it has run. */
export type CodeSheetOutcome = 'clearBusy' | 'keepBusy';

/** What the sheet needs of the screen state that owns it. */
export type CodeSheetOwner = Pick<ScreenState, 'lifetime' | 'guard' | 'pushAboveSelf'>;

export interface CodeSheetOptions {
  /** The owning screen's state: answers reach the sheet only while that screen lasts. */
  owner: CodeSheetOwner;
  /** The sheet's texts, by the owner's rules; read each time the sheet is drawn. */
  texts(sheet: CodeSheetController): CodeSheetTexts;
  /** Runs once a code is confirmed and the sign-in yields a user. */
  onConfirmed(user: PhoneUser): Promise<CodeSheetOutcome>;
}

/** The texts of registration's copy: the body always ends with the number. */
export function registrationSheetTexts(t: LanguageDataModel, mobileNumber: string): CodeSheetTexts {
  const body = tr(t.regBAuthSheetBodyTxt, 'A 6-digit code has been sent to your phone number');
  return {
    title: tr(t.regBAuthSheetOtpTxt, 'OTP'),
    body: `${body}\n${mobileNumber}`,
    prompt: tr(t.regBAuthSheetCodeTxt, 'Enter your code'),
    codeError: tr(t.regBAuthSheetCodeEmptyErr, '*Please fill up all the cells properly'),
    noCode: tr(t.regBAuthSheetNoCodeTxt, "Didn't receive the verification code? "),
    resend: tr(t.regBAuthSheetResendBtnTxt, ' RESEND'),
    verify: tr(t.regBAuthSheetVerifyBtnTxt, 'Verify'),
    close: tr(t.regBAuthSheetCancelTxt, 'NO, OTHER TIME'),
    invalidCode: tr(t.regBAuthSheetCodeInvalidToastErr, 'Invalid OTP'),
  };
}

/** The texts of the password reset's copy: a catalogue body stands alone. */
export function resetSheetTexts(t: LanguageDataModel, typedNumber: string): CodeSheetTexts {
  return {
    title: tr(t.fpassAuthSheetOtpTxt, 'OTP'),
    body:
      t.fpassAuthSheetBodyTxt ??
      `A 6-digit code has been sent to your phone number\n${typedNumber.trim()}`,
    prompt: tr(t.fpassAuthSheetCodeTxt, 'Enter your code'),
    codeError: tr(t.fpassAuthSheetCodeEmptyErr, '*Please fill up all the cells properly'),
    noCode: tr(t.fpassAuthSheetNoCodeTxt, "Didn't receive the verification code? "),
    resend: tr(t.fpassAuthSheetResendBtnTxt, ' RESEND'),
    verify: tr(t.fpassAuthSheetVerifyBtnTxt, 'Verify'),
    close: tr(t.fpassAuthSheetCancelTxt, 'NO, OTHER TIME'),
    invalidCode: tr(t.fpassAuthSheetCodeInvalidToastErr, 'Invalid OTP'),
  };
}

/** "MM : SS" of the time left. */
export function remainingTimeText(countdownSeconds: number, elapsedSeconds: number): string {
  const left = Math.max(0, countdownSeconds - elapsedSeconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(left / 60))} : ${two(left % 60)}`;
}

export type CodeErrorEvent = 'shake';

/** Events that make the cells shake; every listener gets each one. */
export class CodeErrorAnimation {
  private readonly listeners = new Set<(event: CodeErrorEvent) => void>();

  listen(listener: (event: CodeErrorEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: CodeErrorEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

/**
 * The fields and operations of the one-time-code sheet, held by the screen state that owns it.
 * The fields live as long as the owner and survive the closing of the sheet.
 */
export class CodeSheetController {
  /** Country code and subscriber number, without "+"; the owner sets it first. */
  mobileNumber = '';
  verificationId = '';
  enteredCode = '';
  countdownSeconds = 90;
  /** Milliseconds between two ticks. */
  tickInterval = 1000;
  elapsedSeconds = 0;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  sheetBusy = false;
  resendVisible = false;
  codeErrorVisible = false;
  readonly codeErrorAnimation = new CodeErrorAnimation();
  resendTapHandler: (() => void) | undefined;
  readonly firebaseAuth = phoneAuth;
  /** The open sheet's redraw; unset while the sheet is closed. */
  sheetSetState: (() => void) | undefined;
  /** The route of the open sheet. */
  private sheetRouteKey: string | undefined;
  /** A code request is on its way; its answer serves every sheet opened meanwhile. */
  private requesting = false;

  constructor(private readonly options: CodeSheetOptions) {}

  get texts(): CodeSheetTexts {
    return this.options.texts(this);
  }

  get remainingTime(): string {
    return remainingTimeText(this.countdownSeconds, this.elapsedSeconds);
  }

  private get owner(): CodeSheetOwner {
    return this.options.owner;
  }

  /** The open sheet hands over its redraw and route; the returned function takes them back. */
  attachSheet(redraw: () => void, routeKey?: string): () => void {
    this.sheetSetState = redraw;
    this.sheetRouteKey = routeKey;
    return () => {
      if (this.sheetSetState !== redraw) return;
      this.sheetSetState = undefined;
      this.sheetRouteKey = undefined;
    };
  }

  /** Opens `name` above the sheet while it is open, else right above the owning screen. */
  openAboveSheet(name: string, params?: object): void {
    const key = this.sheetRouteKey;
    if (key !== undefined && isOnStack(key)) pushAbove(key, name, params);
    else this.owner.pushAboveSelf(name, params);
  }

  private redrawSheet(): void {
    this.sheetSetState?.();
  }

  /** Starts the countdown and the code request, then shows the sheet until it is closed. */
  async showOtpBottomSheet(): Promise<void> {
    if (this.owner.lifetime.alive) this.startTimeout();
    this.loginWithPhone();
    this.resendTapHandler = () => {
      // One request at a time: a resend while one runs does nothing.
      if (this.requesting) return;
      if (this.owner.lifetime.alive) this.startTimeout();
      this.loginWithPhone();
    };
    // A new sheet starts with empty cells, and the code it sends is the one it shows.
    this.enteredCode = '';
    await showDialog<void>((close) => <CodeSheet sheet={this} onClose={() => close()} />, {
      fallback: undefined,
      placement: 'bottom',
    });
  }

  /**
   * Asks for a code for "+" followed by `mobileNumber`, unless a request is still on its way.
   * The answer reaches the sheet only while the owning screen lasts.
   */
  loginWithPhone(): void {
    if (this.requesting) return;
    this.requesting = true;
    let retrievalTimedOut!: (verificationId: string) => void;
    const retrievalTimeout = new Promise<string>((resolve) => (retrievalTimedOut = resolve));
    const answer = new Promise<{ verificationId: string } | { error: PhoneAuthFailure }>(
      (resolve) =>
        this.firebaseAuth.verifyPhoneNumber(`+${this.mobileNumber}`, {
          codeSent: (verificationId) => resolve({ verificationId }),
          verificationFailed: (error) => resolve({ error }),
          codeAutoRetrievalTimeout: retrievalTimedOut,
          // The user always types the code.
          verificationCompleted: () => {},
        }),
    );
    void answer.then(() => (this.requesting = false));
    void this.owner.guard(answer).then((result) => {
      this.sheetBusy = false;
      if ('error' in result) {
        this.resendVisible = true;
        this.redrawSheet();
        void showFlutterToast(result.error.message);
        return;
      }
      this.resendVisible = false;
      this.verificationId = result.verificationId;
      this.redrawSheet();
    });
    void this.owner.guard(retrievalTimeout).then((verificationId) => {
      this.verificationId = verificationId;
    });
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** Starts the countdown afresh; there is at most one. */
  startTimeout(): void {
    this.stopCountdown();
    this.elapsedSeconds = 0;
    let ticks = 0;
    this.countdownTimer = setInterval(() => {
      if (!this.owner.lifetime.alive) {
        this.stopCountdown();
        return;
      }
      ticks += 1;
      this.elapsedSeconds = ticks;
      if (this.elapsedSeconds >= this.countdownSeconds) {
        this.stopCountdown();
        this.sheetBusy = false;
        this.resendVisible = true;
      }
      this.redrawSheet();
    }, this.tickInterval);
    this.redrawSheet();
  }

  onCodeChanged(code: string): void {
    this.enteredCode = code;
    this.redrawSheet();
  }

  onVerifyPressed(): void {
    if (this.sheetBusy) return;
    if (this.enteredCode.length === codeLength) {
      this.codeErrorVisible = false;
      this.sheetBusy = true;
      void this.verifyOTP();
    } else {
      this.codeErrorVisible = true;
      this.codeErrorAnimation.add('shake');
    }
    this.redrawSheet();
  }

  /** Signs in with the typed code; a confirmed code hands over to the owner. */
  async verifyOTP(): Promise<void> {
    let user: PhoneUser | null;
    try {
      const credential = this.firebaseAuth.credentialFromCode(
        this.verificationId,
        this.enteredCode,
      );
      user = await this.owner.guard(this.firebaseAuth.signInWithCredential(credential));
    } catch (error) {
      this.sheetBusy = false;
      this.codeErrorVisible = true;
      this.codeErrorAnimation.add('shake');
      // A wrong or expired code is "Invalid OTP"; a service that takes no more tries says so,
      // or the user would go on typing right codes in vain.
      const blocked = phoneAuthErrorCode(error) === phoneAuthCodes.tooManyRequests;
      void showFlutterToast(
        blocked && error instanceof Error && error.message !== ''
          ? error.message
          : this.texts.invalidCode,
      );
      this.redrawSheet();
      return;
    }
    let outcome: CodeSheetOutcome = 'clearBusy';
    if (user) {
      try {
        outcome = await this.options.onConfirmed(user);
      } catch {
        void showFlutterToast(somethingWentWrong);
      }
    } else {
      void showFlutterToast(somethingWentWrong);
    }
    if (outcome === 'clearBusy') {
      this.sheetBusy = false;
      this.redrawSheet();
    }
  }

  /** Ends the countdown; the owner calls it when its screen closes. */
  dispose(): void {
    this.stopCountdown();
  }
}

const redAccent = '#FF5252';
const cellBlue = '#2196F3';
const emptyLine = 'rgba(0, 0, 0, 0.26)';
const useNativeDriver = Platform.OS !== 'web';

function CodeCell({ index, digit, color }: { index: number; digit: string; color: string }) {
  const [slide] = useState(() => new Animated.Value(digit ? 0 : 1));
  useEffect(() => {
    if (!digit) return;
    slide.setValue(1);
    Animated.timing(slide, { toValue: 0, duration: 150, useNativeDriver }).start();
  }, [digit, slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 12] });
  return (
    <View testID={`code-cell-${index}`} style={[styles.cell, { borderBottomColor: color }]}>
      <Animated.View style={{ transform: [{ translateY }] }}>
        <Text style={styles.digit}>{digit}</Text>
      </Animated.View>
    </View>
  );
}

/** Six underlined cells over one hidden numeric field. */
function CodeCells({ sheet, label }: { sheet: CodeSheetController; label: string }) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [red, setRed] = useState(false);
  const [shake] = useState(() => new Animated.Value(0));

  useEffect(
    () =>
      sheet.codeErrorAnimation.listen(() => {
        setRed(true);
        shake.setValue(0);
        Animated.sequence(
          [10, -10, 8, -8, 0].map((toValue) =>
            Animated.timing(shake, { toValue, duration: 50, useNativeDriver }),
          ),
        ).start();
      }),
    [sheet, shake],
  );

  const onChange = (value: string) => {
    const digits = value.replace(/\D/g, '').slice(0, codeLength);
    setCode(digits);
    setRed(false);
    sheet.onCodeChanged(digits);
    if (digits.length === codeLength) {
      Keyboard.dismiss();
    }
  };

  const colorOf = (i: number) => {
    if (red) return redAccent;
    if (i < code.length) return brandColor;
    if (focused && i === Math.min(code.length, codeLength - 1)) return cellBlue;
    return emptyLine;
  };

  return (
    <Animated.View style={[styles.cells, { transform: [{ translateX: shake }] }]}>
      {Array.from({ length: codeLength }, (_, i) => (
        <CodeCell key={i} index={i} digit={code[i] ?? ''} color={colorOf(i)} />
      ))}
      <TextInput
        accessibilityLabel={label}
        value={code}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={codeLength}
        caretHidden
        contextMenuHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
      />
    </Animated.View>
  );
}

/** The bottom sheet in which the user types the code. */
export function CodeSheet({ sheet, onClose }: { sheet: CodeSheetController; onClose: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => sheet.attachSheet(redraw, routeKey), [sheet, routeKey]);
  const texts = sheet.texts;

  return (
    <View style={styles.sheet} accessibilityViewIsModal>
      <View style={styles.content}>
        <Text style={[MyText.title(), styles.centre]} accessibilityRole="header">
          {texts.title}
        </Text>
        <Text style={[MyText.subhead(), styles.body]}>{texts.body}</Text>
        <Text style={[MyText.subhead(), styles.prompt]}>{texts.prompt}</Text>
        <CodeCells sheet={sheet} label={texts.prompt} />
        {sheet.codeErrorVisible ? <Text style={styles.errorLine}>{texts.codeError}</Text> : null}
        <Text style={styles.time} accessibilityLabel="Remaining time">
          {sheet.remainingTime}
        </Text>
        {sheet.resendVisible ? (
          <View style={styles.resendLine}>
            <Text style={styles.noCode}>{texts.noCode}</Text>
            <Tap
              accessibilityLabel={texts.resend.trim()}
              onPress={() => sheet.resendTapHandler?.()}
            >
              <Text style={styles.resend}>{texts.resend}</Text>
            </Tap>
          </View>
        ) : null}
        <Tap style={styles.verify} onPress={() => sheet.onVerifyPressed()}>
          {customRectangleButton(texts.verify)}
        </Tap>
        <Tap style={styles.close} onPress={onClose}>
          <Text style={[MyText.subhead(), styles.centre]}>{texts.close}</Text>
        </Tap>
        <View style={styles.grip} />
      </View>
      {sheet.sheetBusy ? (
        <View style={StyleSheet.absoluteFill}>
          <BusyOverlay busy />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12, alignItems: 'stretch' },
  centre: { textAlign: 'center' },
  body: { textAlign: 'center', marginTop: 12 },
  prompt: { textAlign: 'center', marginTop: 16, marginBottom: 8 },
  cells: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 12,
    marginVertical: 8,
  },
  cell: { width: 25, height: 50, borderBottomWidth: 2, justifyContent: 'flex-end' },
  digit: { fontSize: 20, textAlign: 'center', paddingBottom: 6, color: 'rgba(0, 0, 0, 0.87)' },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  errorLine: { color: '#F44336', textAlign: 'center', marginTop: 4 },
  time: { textAlign: 'center', marginTop: 12, fontSize: 16, fontWeight: '600' },
  resendLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 12,
  },
  noCode: { color: 'rgba(0, 0, 0, 0.6)' },
  resend: { color: brandColor, fontWeight: '700' },
  verify: { marginTop: 20 },
  close: { marginTop: 16, paddingVertical: 8 },
  grip: {
    alignSelf: 'center',
    width: 60,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#BDBDBD',
    marginTop: 8,
  },
});
