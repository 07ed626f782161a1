import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { standInServer } from '../../../test/stand_in';
import { LanguageDataModel } from '../../language/model/language_data_model';
import { AppRoot } from '../../main';
import * as phoneAuth from '../../platform/phone_auth';
import { preferences } from '../../platform/preferences';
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
const number = '923001112233';

const sendRequests = () => server().requests({ method: 'POST', path: '/phone-auth/send' });
const verifyRequests = () => server().requests({ method: 'POST', path: '/phone-auth/verify' });

/** Lets real HTTP answers arrive while the clock stands still. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 3000 && !check(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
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

async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const time = () => screen.getByLabelText('Remaining time');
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
  await until(() => sendRequests()[0]?.status !== undefined);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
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
    fireEvent.changeText(cells, '12a34 5');
    expect(cells.props.value).toBe('12345');
    expect(cellColor(0)).toBe('#F6A41C');
    expect(cellColor(5)).toBe('rgba(0, 0, 0, 0.26)');

    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(screen.getByText('*Please fill up all the cells properly')).toBeTruthy();
    expect([0, 1, 2, 3, 4, 5].map(cellColor)).toEqual(Array(6).fill('#FF5252'));
    await flush();
    expect(verifyRequests()).toHaveLength(0);

    fireEvent.changeText(cells, '1234');
    expect(cellColor(0)).toBe('#F6A41C');
    expect(cellColor(4)).toBe('rgba(0, 0, 0, 0.26)');
  });

  it('a wrong code shows "Invalid OTP" and keeps the user in the sheet; the right one signs in', async () => {
    await openRegistrationSheet();
    const code = server().store.phoneCodes.latestCode(number)!;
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
    expect(server().requests({ path: '/api/user_register' })).toHaveLength(0);

    fireEvent.changeText(cells, code);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await until(() => screen.queryByText('Your account has been registered successfully') !== null);
    expect(server().requests({ path: '/api/user_register' })).toHaveLength(1);
    expect(phoneAuth.currentUser()?.phoneNumber).toBe(`+${number}`);
  });

  it('a code typed after the countdown has expired is "Invalid OTP"; a blocked request says so', async () => {
    await openRegistrationSheet();
    const code = server().store.phoneCodes.latestCode(number)!;
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const cells = screen.getByLabelText('Enter your code');
    const verifyWith = async (typed: string) => {
      const before = verifyRequests().length;
      fireEvent.changeText(cells, typed);
      fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
      await until(() => verifyRequests()[before]?.status !== undefined);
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

describe('code sheet owned by another screen', () => {
  function Owner({ sheet }: { sheet: CodeSheetController }) {
    return (
      <View>
        <Tap onPress={() => void sheet.showOtpBottomSheet()}>
          <Text>Open</Text>
        </Tap>
      </View>
    );
  }

  it('reopens with one fresh countdown, keeps its overlay when asked and stops with its owner', async () => {
    const owner = { mounted: true };
    const confirmed: phoneAuth.PhoneUser[] = [];
    const sheet = new CodeSheetController({
      owner,
      texts: () => resetSheetTexts(new LanguageDataModel(), ' 03001112233 '),
      onConfirmed: async (user): Promise<CodeSheetOutcome> => {
        confirmed.push(user);
        return 'keepBusy';
      },
    });
    sheet.mobileNumber = number;
    await renderInNavigator(() => <Owner sheet={sheet} />);

    fireEvent.press(screen.getByText('Open'));
    await until(() => sendRequests()[0]?.status === 200);
    await flush();
    expect(screen.getByText('A 6-digit code has been sent to your phone number\n03001112233'));
    await tick(10_000);
    expect(time()).toHaveTextContent('01 : 20');

    fireEvent.press(screen.getByText('NO, OTHER TIME'));
    await act(async () => {});
    expect(stackNames()).toEqual(['home']);
    // a closed sheet still counts
    await tick(5000);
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
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(await phoneAuth.getIdToken()).toEqual(expect.any(String));
    expect(server().store.phoneCodes.phoneForIdToken((await phoneAuth.getIdToken())!)).toBe(
      `+${number}`,
    );

    // the owner's screen closes: the next tick ends the countdown
    owner.mounted = false;
    await tick(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('code sheet texts', () => {
  it.each<[string, number, string]>([
    ['start', 0, '01 : 30'],
    ['one tick', 1, '01 : 29'],
    ['a minute', 60, '00 : 30'],
    ['end', 90, '00 : 00'],
  ])('remaining time at %s', (_case, elapsed, shown) => {
    expect(remainingTimeText(90, elapsed)).toBe(shown);
  });

  it('registration always shows the number; the reset copy only without a catalogue body', () => {
    const withBody = new LanguageDataModel();
    withBody.regBAuthSheetBodyTxt = 'Code sent';
    withBody.fpassAuthSheetBodyTxt = 'Code sent';
    expect(registrationSheetTexts(withBody, number).body).toBe(`Code sent\n${number}`);
    expect(resetSheetTexts(withBody, ' 0300 ').body).toBe('Code sent');
    expect(resetSheetTexts(new LanguageDataModel(), ' 0300 ').body).toBe(
      'A 6-digit code has been sent to your phone number\n0300',
    );
  });
});
