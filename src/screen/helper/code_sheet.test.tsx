import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { standInServer } from '../../../test/stand_in';
import { LanguageDataModel } from '../../language/model/language_data_model';
import { AppRoot } from '../../main';
import * as phoneAuth from '../../platform/phone_auth';
import { preferences } from '../../platform/preferences';
import { pop, pushNamed } from '../../navigation';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { Tap } from '../../widgets/buttons';
import { renderInNavigator, stackNames } from '../../widgets/test_navigator';
import { Text } from '../../widgets/text';
import {
  CodeSheetController,
  registrationSheetTexts,
  remainingTimeText,
  resetSheetTexts,
  type CodeSheetOutcome,
} from './code_sheet';

const server = standInServer();
/**
 * Digits without a plus sign; the requests are expected to carry it with one. The sign-up form is
 * given `slice(2)`, here 3001112233, without the leading 92.
 */
const number = '923001112233';

/**
 * Reads the log afresh on each call, in sending order. An entry's `status` stays undefined until
 * it is answered, which is what the waits below poll for.
 */
const sendRequests = () => server().requests({ method: 'POST', path: '/phone-auth/send' });
const verifyRequests = () => server().requests({ method: 'POST', path: '/phone-auth/verify' });

/** Lets real HTTP answers arrive (the server's delays run on the real clock) for up to 10 s. */
async function until(check: () => boolean): Promise<void> {
  // Up to 2000 rounds of 5 ms make the 10 seconds. It needs the real `setTimeout`; on a faked one
  // the wait would never end.
  for (let i = 0; i < 2000 && !check(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  // Fails here when the time runs out, rather than letting the test go on with a condition that
  // was not met.
  expect(check()).toBe(true);
}

/** Lets every answer in flight arrive (the log marks an answer as sent before it lands). */
async function flush(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Moves the fake clock only. The async variant also lets promise callbacks run between timers, and
 * `act` applies the resulting state updates before the next check.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const time = () => screen.getByLabelText('Remaining time');
/**
 * The bottom border colour is how a cell shows its state: orange when filled, faint black when
 * empty, red after a rejected entry.
 */
const cellColor = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`code-cell-${i}`).props.style).borderBottomColor;

/** Registration with a new number, up to the open sheet with its code sent. */
async function openRegistrationSheet(): Promise<void> {
  render(<AppRoot initialRouteName="/sign up" />);
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText('Phone no'), number.slice(2));
  fireEvent.changeText(screen.getByLabelText('Password'), 'new-pass-1');
  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-pass-1');
  fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
  await until(() => screen.queryByLabelText('Enter your code') !== null);
  // Accepts any status, so tests that make the first send fail can use this helper too.
  await until(() => sendRequests()[0]?.status !== undefined);
  await flush();
}

beforeEach(async () => {
  // The countdown runs on the fake clock; the server's delays and the requests on the real one.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'],
  });
  // Preferences and the signed-in user outlive a single test. Without this reset, a user confirmed
  // in one test could still be there when the next expects `currentUser()` to be null.
  await preferences.clear();
  await phoneAuth.signOut();
});
afterEach(() => jest.useRealTimers());

describe('code sheet', () => {
  it('counts down from 01 : 30 once a second, then offers a resend that restarts it', async () => {
    await openRegistrationSheet();
    expect(sendRequests()).toHaveLength(1);
    expect(sendRequests()[0].json).toEqual({ phone_number: `+${number}` });
    expect(time()).toHaveTextContent('01 : 30');
    expect(screen.getByText(`A 6-digit code has been sent to your phone number\n${number}`));

    await tick(1000);
    expect(time()).toHaveTextContent('01 : 29');
    // 1 + 58 seconds have passed, so 90 - 59 leaves 31. The next 31 seconds bring it to exactly
    // zero, the point where RESEND may appear.
    await tick(58_000);
    expect(time()).toHaveTextContent('00 : 31');
    expect(screen.queryByRole('button', { name: 'RESEND' })).toBeNull();
    await tick(31_000);
    expect(time()).toHaveTextContent('00 : 00');
    expect(screen.getByText("Didn't receive the verification code? ")).toBeTruthy();
    // the countdown has stopped
    expect(jest.getTimerCount()).toBe(0);
    await tick(5000);
    expect(time()).toHaveTextContent('00 : 00');

    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    // The countdown is back at its start as soon as the button is pressed, before the server has
    // answered the new request.
    expect(time()).toHaveTextContent('01 : 30');
    await until(() => sendRequests()[1]?.status === 200);
    await flush();
    expect(sendRequests()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'RESEND' })).toBeNull();
    await tick(1000);
    expect(time()).toHaveTextContent('01 : 29');
  });

  it('asks for six digits before it signs in, and shakes the cells red until they change', async () => {
    await openRegistrationSheet();
    const cells = screen.getByLabelText('Enter your code');
    // The letter and the space are dropped, leaving the five digits 12345: cells 0 to 4 are filled
    // and cell 5 is empty, one short of a full code.
    fireEvent.changeText(cells, '12a34 5');
    expect(cells.props.value).toBe('12345');
    expect(cellColor(0)).toBe('#F6A41C');
    expect(cellColor(5)).toBe('rgba(0, 0, 0, 0.26)');

    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(screen.getByText('*Please fill up all the cells properly')).toBeTruthy();
    // All six cells turn red, the five filled ones included, not just the empty one.
    expect([0, 1, 2, 3, 4, 5].map(cellColor)).toEqual(Array(6).fill('#FF5252'));
    // Gives a request time to reach the log; without the wait, a count of zero could just mean the
    // check came too early.
    await flush();
    expect(verifyRequests()).toHaveLength(0);

    // Any edit clears the red, even one that leaves the code incomplete. With four digits, index 4
    // is the first empty cell.
    fireEvent.changeText(cells, '1234');
    expect(cellColor(0)).toBe('#F6A41C');
    expect(cellColor(4)).toBe('rgba(0, 0, 0, 0.26)');
  });

  it('a wrong code shows "Invalid OTP" and keeps the user in the sheet; the right one signs in', async () => {
    await openRegistrationSheet();
    const code = server().store.phoneCodes.latestCode(number)!;
    // Adding one and wrapping at a million gives six digits that always differ from the real code:
    // 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const cells = screen.getByLabelText('Enter your code');

    fireEvent.changeText(cells, wrong);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await until(() => screen.queryByText('Invalid OTP') !== null);
    expect(screen.getByText('*Please fill up all the cells properly')).toBeTruthy();
    expect(cellColor(0)).toBe('#FF5252');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(phoneAuth.currentUser()).toBeNull();
    // Registration must follow a confirmed number, so a rejected code may not reach this endpoint.
    // The right code below leads to exactly one call.
    expect(server().requests({ path: '/api/user_register' })).toHaveLength(0);

    fireEvent.changeText(cells, code);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await until(() => screen.queryByText('Your account has been registered successfully') !== null);
    expect(server().requests({ path: '/api/user_register' })).toHaveLength(1);
    expect(phoneAuth.currentUser()?.phoneNumber).toBe(`+${number}`);
  });

  it('resends one request at a time', async () => {
    // Only the first send gets this failure; the resend further down is answered with 200. A
    // failed send offers RESEND without waiting for the countdown to end.
    server().override({ path: '/phone-auth/send', status: 400, body: { message: 'Try again.' } });
    await openRegistrationSheet();
    await until(() => screen.queryByRole('button', { name: 'RESEND' }) !== null);
    // The delay keeps the first resend unanswered while the second press arrives. The button is
    // still on screen at that point, so it is the controller that must ignore the press.
    server().latency({ path: '/phone-auth/send', minMs: 300 });
    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    await until(() => sendRequests()[1]?.status === 200);
    await flush();
    // One failed request from opening the sheet plus one resend; a third entry would mean that
    // both presses were sent.
    expect(sendRequests()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'RESEND' })).toBeNull();
    // once it has been answered, a resend sends again
    await tick(90_000);
    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    await until(() => sendRequests()[2]?.status === 200);
  });

  it('a code typed after the countdown has expired is "Invalid OTP"; a blocked request says so', async () => {
    await openRegistrationSheet();
    const code = server().store.phoneCodes.latestCode(number)!;
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const cells = screen.getByLabelText('Enter your code');
    const verifyWith = async (typed: string) => {
      // Remembers how many requests came before, so the wait below looks at the answer to this
      // attempt and not at an earlier one.
      const before = verifyRequests().length;
      fireEvent.changeText(cells, typed);
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
      await until(() => verifyRequests()[before]?.status !== undefined);
      // The log marks the answer before the app has handled it; the overlay's disappearance shows
      // that the sheet is ready for another attempt.
      await until(() => screen.queryByTestId('busy-overlay') === null);
    };

    // the service's clock runs with the countdown: at 00 : 00 the code is gone
    await tick(90_000);
    expect(time()).toHaveTextContent('00 : 00');
    await verifyWith(code);
    expect(verifyRequests().at(-1)?.status).toBe(400);
    await until(() => screen.queryByText('Invalid OTP') !== null);
    expect(phoneAuth.currentUser()).toBeNull();

    // a fresh code, then more wrong codes than the service takes: it blocks the request
    fireEvent.press(screen.getByRole('button', { name: 'RESEND' }));
    await until(() => sendRequests()[1]?.status === 200);
    await flush();
    const fresh = server().store.phoneCodes.latestCode(number)!;
    // `wrong` was derived from the first code, so the fresh one might happen to equal it. In that
    // case the first code is typed instead: with 123456 first and 123457 fresh, 123456 is still
    // wrong.
    for (let i = 0; i < 6; i += 1) await verifyWith(wrong === fresh ? code : wrong);
    expect(verifyRequests().at(-1)?.status).toBe(429);
    await until(
      () =>
        screen.queryByText(
          'We have blocked all requests from this device due to unusual activity. Try again later.',
        ) !== null,
    );
    expect(phoneAuth.currentUser()).toBeNull();
    expect(server().requests({ path: '/api/user_register' })).toHaveLength(0);
  });

  it('shows the failure of a code request at once, with the resend line', async () => {
    server().override({
      path: '/phone-auth/send',
      status: 400,
      body: { message: 'We have blocked all requests from this device.' },
    });
    await openRegistrationSheet();
    await until(
      () => screen.queryByText('We have blocked all requests from this device.') !== null,
    );
    expect(screen.getByRole('button', { name: 'RESEND' })).toBeTruthy();
    expect(time()).toHaveTextContent('01 : 30');

    // verifying before any code was sent is a wrong code
    fireEvent.changeText(screen.getByLabelText('Enter your code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await until(() => screen.queryByText('Invalid OTP') !== null);
  });
});

describe('code sheet of a screen left during its number check', () => {
  // Runs after the outer `beforeEach`, which has already installed the fake clock, and undoes it
  // for this group.
  beforeEach(() => jest.useRealTimers());

  async function leaveSignUp() {
    fireEvent.press(await screen.findByText(/^\s*Sign up$/));
    fireEvent.changeText(await screen.findByLabelText('Phone no'), number.slice(2));
    fireEvent.changeText(screen.getByLabelText('Password'), 'new-pass-1');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-pass-1');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
  }

  async function leaveReset() {
    fireEvent.press(await screen.findByText('Forgot Password?'));
    fireEvent.changeText(await screen.findByLabelText('Phone no'), '923211234567');
    fireEvent.press(screen.getByRole('button', { name: 'SEND CODE' }));
  }

  // The number check answers 200 to the new number and 409 to the one typed in the reset, so the
  // late answer is tried with both outcomes.
  it.each([
    ['registration', leaveSignUp, 200],
    ['password reset', leaveReset, 409],
  ])('%s: no code is requested and no sheet opens', async (_owner, start, status) => {
    server().latency({ path: '/api/verify_mobile', minMs: 300 });
    render(<AppRoot initialRouteName="/login" />);
    await start();
    // Makes sure the check is under way before Back is pressed; leaving earlier would not test an
    // answer that arrives late.
    await until(() => screen.queryByTestId('busy-overlay') !== null);
    fireEvent.press(screen.getByLabelText('Back'));
    // The checks for no request and no sheet mean something only once the delayed answer has
    // arrived.
    await until(() => server().requests({ path: '/api/verify_mobile' })[0]?.status === status);
    await flush();
    expect(sendRequests()).toHaveLength(0);
    expect(screen.queryByLabelText('Enter your code')).toBeNull();
    expect(stackNames()).toEqual(['/login']);
  });
});

describe('code sheet owned by another screen', () => {
  const confirmed: phoneAuth.PhoneUser[] = [];
  let owner: _OwnerState | undefined;

  class _OwnerState extends ScreenState {
    /**
     * The controller belongs to this state object: it receives the state as `owner` and is
     * disposed from the state's own `dispose`, which is what ends the countdown.
     */
    readonly sheet = new CodeSheetController({
      owner: this,
      texts: () => resetSheetTexts(new LanguageDataModel(), ' 03001112233 '),
      onConfirmed: async (user): Promise<CodeSheetOutcome> => {
        confirmed.push(user);
        return 'keepBusy';
      },
    });

    initState(): void {
      // This is the number the code is requested for. The one in the texts is only displayed, and
      // is written differently here so the two can be told apart.
      this.sheet.mobileNumber = number;
      owner = this;
    }

    dispose(): void {
      this.sheet.dispose();
    }
  }

  function Owner() {
    const state = useScreenState(() => new _OwnerState(), {});
    return (
      <View>
        <Tap onPress={() => void state.sheet.showOtpBottomSheet()}>
          <Text>Open</Text>
        </Tap>
      </View>
    );
  }

  async function openOwner(): Promise<_OwnerState> {
    // Empties the array in place, because `onConfirmed` keeps pushing to this same array across
    // tests.
    confirmed.length = 0;
    await renderInNavigator(() => <View />, ['owner'], { owner: Owner });
    await act(async () => void pushNamed('owner'));
    return owner!;
  }

  it('reopens with one fresh countdown, keeps its overlay when asked and stops with its owner', async () => {
    const { sheet } = await openOwner();

    fireEvent.press(screen.getByText('Open'));
    await until(() => sendRequests()[0]?.status === 200);
    await flush();
    expect(screen.getByText('A 6-digit code has been sent to your phone number\n03001112233'));
    await tick(10_000);
    expect(time()).toHaveTextContent('01 : 20');

    fireEvent.press(screen.getByText('NO, OTHER TIME'));
    await act(async () => {});
    expect(stackNames()).toEqual(['home', 'owner']);
    // a closed sheet still counts
    await tick(5000);
    // 10 seconds while open plus 5 after closing: closing the sheet does not pause the countdown,
    // only reopening it or disposing its owner ends it.
    expect(sheet.elapsedSeconds).toBe(15);

    fireEvent.press(screen.getByText('Open'));
    await until(() => sendRequests()[1]?.status === 200);
    await flush();
    expect(time()).toHaveTextContent('01 : 30');
    // one countdown: the first one would show 15 seconds more
    await tick(1000);
    expect(time()).toHaveTextContent('01 : 29');
    // the new cells start empty, and so does the code they send
    expect(screen.getByLabelText('Enter your code').props.value).toBe('');
    expect(sheet.enteredCode).toBe('');

    fireEvent.changeText(
      screen.getByLabelText('Enter your code'),
      server().store.phoneCodes.latestCode(number)!,
    );
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await until(() => confirmed.length === 1);
    await flush();
    expect(confirmed[0].phoneNumber).toBe(`+${number}`);
    // The overlay stays after success because `onConfirmed` returned 'keepBusy'.
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(await phoneAuth.getIdToken()).toEqual(expect.any(String));
    // The token is looked up on the server side as well, proving that the sign-in belongs to the
    // number that was checked.
    expect(server().store.phoneCodes.phoneForIdToken((await phoneAuth.getIdToken())!)).toBe(
      `+${number}`,
    );

    // the owner's screen closes: the countdown ends with it
    await act(async () => pop());
    // The first pop removed the sheet and this one removes the owner, whose disposal must leave no
    // timer behind.
    await act(async () => pop());
    expect(stackNames()).toEqual(['home']);
    await tick(1000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands nothing over once its owner has gone, and shows no failure', async () => {
    const { sheet } = await openOwner();
    fireEvent.press(screen.getByText('Open'));
    await until(() => sendRequests()[0]?.status === 200);
    await flush();
    fireEvent.changeText(
      screen.getByLabelText('Enter your code'),
      server().store.phoneCodes.latestCode(number)!,
    );
    // Holds the verification open long enough for both screens to be popped. The server still
    // accepts the code, so an empty `confirmed` shows that the result was dropped on the app's
    // side.
    server().latency({ path: '/phone-auth/verify', minMs: 300 });
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    // Back closes the sheet, then the owner.
    await act(async () => pop());
    await act(async () => pop());
    await until(() => verifyRequests()[0]?.status === 200);
    await flush();
    expect(confirmed).toHaveLength(0);

    // A code request on its way when the owner goes shows nothing when it fails.
    await act(async () => void pushNamed('owner'));
    const next = owner!;
    // Pushing the screen again creates a new state with its own controller; the disposed one is
    // not reused.
    expect(next.sheet).not.toBe(sheet);
    server().override({ path: '/phone-auth/send', status: 400, body: { message: 'Blocked.' } });
    server().latency({ path: '/phone-auth/send', minMs: 300 });
    fireEvent.press(screen.getByText('Open'));
    await act(async () => pop());
    await act(async () => pop());
    // Index 1, because the first visit to the owner already logged one send. Waiting for the 400
    // ensures the failure arrived before its text is looked for.
    await until(() => sendRequests()[1]?.status === 400);
    await flush();
    expect(screen.queryByText('Blocked.')).toBeNull();
    expect(stackNames()).toEqual(['home']);
  });
});

describe('code sheet texts', () => {
  it.each<[string, number, string]>([
    ['start', 0, '01 : 30'],
    ['one tick', 1, '01 : 29'],
    ['a minute', 60, '00 : 30'],
    ['end', 90, '00 : 00'],
  ])('remaining time at %s', (_case, elapsed, shown) => {
    // The total comes first, then the elapsed seconds: 90 - 1 = 89 is one minute and 29, shown as
    // 01 : 29, with both parts padded to two digits.
    expect(remainingTimeText(90, elapsed)).toBe(shown);
  });

  it('registration always shows the number; the reset copy only without a catalogue body', () => {
    const withBody = new LanguageDataModel();
    withBody.regBAuthSheetBodyTxt = 'Code sent';
    withBody.fpassAuthSheetBodyTxt = 'Code sent';
    expect(registrationSheetTexts(withBody, number).body).toBe(`Code sent\n${number}`);
    // With a catalogue body the reset text leaves the number out, while registration appends it on
    // a new line. Without one, the default sentence is used and the number loses its surrounding
    // spaces.
    expect(resetSheetTexts(withBody, ' 0300 ').body).toBe('Code sent');
    expect(resetSheetTexts(new LanguageDataModel(), ' 0300 ').body).toBe(
      'A 6-digit code has been sent to your phone number\n0300',
    );
  });
});
