import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { currentUser, signOut } from '../../platform/phone_auth';
import { preferences } from '../../platform/preferences';
import { phoneNotConfirmedText } from '../helper/code_sheet';
import { passwordFieldError } from './create_password';
import { withoutLeadingZeros } from './phone_authentication_screen';

/**
 * Set up once for all tests here; each use calls `server()` to reach the server at that moment.
 */
const server = standInServer();
/**
 * Written without a plus, as the phone field keeps digits only. The plus is added where the number
 * is compared with the signed-in phone user or looked up among the codes.
 */
const registered = '923211234567';

/**
 * Can be called right after `render`, since `findByLabelText` waits for the screen to appear.
 * `changeText` replaces the whole field, so earlier input needs no clearing.
 */
async function typeNumber(digits: string) {
  fireEvent.changeText(await screen.findByLabelText('Phone no'), digits);
  fireEvent.press(screen.getByRole('button', { name: 'SEND CODE' }));
}

describe('password reset', () => {
  // One test leaves a `passChanged` entry and a confirmed phone user behind. Without this reset
  // the test that expects a refusal would start with a confirmed phone.
  beforeEach(async () => {
    await preferences.clear();
    await signOut();
  });

  it.each([
    ['00923211234567', '923211234567'],
    ['0', '0'],
    ['000', '0'],
    ['9230', '9230'],
  ])('the number %p is sent as %p', (typed, sent) => {
    // Zeros go from the front only: two are cut from the first number, '000' shrinks to '0', and
    // the final zero of '9230' stays.
    expect(withoutLeadingZeros(typed)).toBe(sent);
  });

  it.each([
    ['', "Value Can't Be Empty"],
    ['1234567', 'Minimum of 8 digits Required'],
    ['12345678', ''],
  ])('a password %p gives %p', (value, error) => {
    // Seven characters fail and eight pass, which pins the limit from both sides. The empty string
    // stands for no error.
    expect(passwordFieldError(value)).toBe(error);
  });

  it('takes only digits and sends an unknown number to registration', async () => {
    render(<AppRoot initialRouteName="/phone authentication" />);
    // The plus, the space and the letter are dropped, leaving 92300.
    fireEvent.changeText(await screen.findByLabelText('Phone no'), '+92 a300');
    expect(screen.getByLabelText('Phone no').props.value).toBe('92300');
    // Emptying the field shows the error at once, before SEND CODE is pressed.
    fireEvent.changeText(screen.getByLabelText('Phone no'), '');
    expect(screen.getByText("Value Can't Be Empty")).toBeTruthy();
    await typeNumber('00923009998877');
    await screen.findByText('Mobile number not found. Please Signup');
    // The form is compared as ordered pairs, so the order of the fields is checked too. The number
    // typed as 00923009998877 must arrive as 923009998877.
    const [check] = server().requests({ path: '/api/verify_mobile' });
    expect(check.form).toEqual([
      ['mobile_number', '923009998877'],
      ['supplier_number', ''],
      ['type', 'Consumer'],
    ]);
    // The check is made while signed out and must carry no authorization header.
    expect(check.headers.authorization).toBeUndefined();
  });

  it.each([
    ['500', { status: 500, body: '' }, 'Something went wrong. Please try again later'],
    [
      '429 with a reason',
      { status: 429, body: { message: 'Too many attempts.' } },
      'Too many attempts.',
    ],
  ])(
    'a number check answered %s says so and the number can be sent again',
    async (_, answer, text) => {
      // Two failing answers are needed, as the number is sent twice below.
      server().override({ path: '/verify_mobile', ...answer, times: 2 });
      render(<AppRoot initialRouteName="/phone authentication" />);
      await typeNumber(registered);
      await screen.findByText(text);
      // The overlay has to be gone before the second press, because the screen ignores a press
      // while it is still loading.
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      fireEvent.press(screen.getByRole('button', { name: 'SEND CODE' }));
      await waitFor(() =>
        expect(server().requests({ path: '/api/verify_mobile' })).toHaveLength(2),
      );
      // Lets the second answer be handled before the test ends.
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    },
  );

  /** From the phone screen through the code sheet to the new-password screen. */
  async function confirmRegisteredNumber() {
    render(<AppRoot initialRouteName="/phone authentication" />);
    await typeNumber(registered);
    await screen.findByText('Enter your code');
    // The sheet can be on screen before a code has been issued, so the test polls for the code and
    // reads it only afterwards.
    await waitFor(() =>
      expect(server().store.phoneCodes.latestCode(`+${registered}`)).toBeDefined(),
    );
    const code = server().store.phoneCodes.latestCode(`+${registered}`)!;
    fireEvent.changeText(screen.getByLabelText('Enter your code'), code);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    await screen.findByText('Create New Password');
  }

  it('confirms a registered number by code, sets the new password and signs in with it', async () => {
    await confirmRegisteredNumber();
    // Confirming the code is what signs the phone user in; the reset that follows depends on it.
    expect(currentUser()?.phoneNumber).toBe(`+${registered}`);
    // The same short text goes into both fields, so the length error has to appear twice.
    fireEvent.changeText(screen.getByLabelText('Password'), 'abc');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' }));
    expect(screen.getAllByText('Minimum of 8 digits Required')).toHaveLength(2);
    // Both texts now have ten characters and pass the length rule, which leaves the mismatch as
    // the only error.
    fireEvent.changeText(screen.getByLabelText('Password'), 'new-pass-1');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-pass-2');
    fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' }));
    expect(screen.getByText('Password does not match')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-pass-1');
    fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' }));

    await screen.findByText(
      'Password changed successfully. Please login with your new credentials',
    );
    await waitFor(() => expect(preferences.getString('passChanged')).toBe('passChanged'));
    const [reset] = server().requests({ path: '/api/recover_password' });
    expect(reset.form?.slice(0, 2)).toEqual([
      ['mobile_number', registered],
      ['password', 'new-pass-1'],
    ]);
    // Only the name of the third pair is checked, not the token's value.
    expect(reset.form?.[2][0]).toBe('firebase_token');

    // The sign-in screen is on top; the new password works there.
    fireEvent.changeText(
      await screen.findByLabelText('Phone number with country code'),
      `+${registered}`,
    );
    // More than one password field can be mounted, as the reset screen may still lie below the
    // sign-in screen. The last match belongs to the screen on top.
    fireEvent.changeText(screen.getAllByLabelText('Password').at(-1)!, 'new-pass-1');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await screen.findByText('You are successfully logged in to your account');
  });

  it('refuses a new password without a confirmed phone sign-in', async () => {
    // Makes sure no confirmed phone is left before the route is opened directly, past the code
    // step.
    await waitFor(() => expect(currentUser()).toBeNull());
    render(<AppRoot initialRouteName="/create password" />);
    fireEvent.changeText(await screen.findByLabelText('Password'), 'new-pass-1');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-pass-1');
    fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' }));
    await screen.findByText(phoneNotConfirmedText);
    // The refusal happens on the device: both passwords are valid and equal, yet no request goes
    // out.
    expect(server().requests({ path: '/api/recover_password' })).toHaveLength(0);
  });

  it.each([
    [
      '401',
      { status: 401, body: { message: 'The phone number has not been confirmed.' } },
      phoneNotConfirmedText,
    ],
    ['403', { status: 403, body: { message: 'Forbidden' } }, phoneNotConfirmedText],
    [
      '422',
      { status: 422, body: { message: 'The password is too common.' } },
      'The password is too common.',
    ],
    ['500', { status: 500, body: '' }, 'Something went wrong. Please try again later'],
  ])(
    'a reset answered %s says why, and the password can be sent again',
    async (_, answer, text) => {
      // The phone is confirmed once per case, so the retry below shows that a failed reset does
      // not require a new code.
      await confirmRegisteredNumber();
      // Unlike the number check above, no `times` is given, and the second press is expected to
      // succeed. For 401 and 403 the app's own text is shown instead of the server's message,
      // while 422 passes the message through.
      server().override({ path: '/recover_password', ...answer });
      fireEvent.changeText(screen.getByLabelText('Password'), 'new-pass-1');
      fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-pass-1');
      fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' }));
      await screen.findByText(text);
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' }));
      await screen.findByText(
        'Password changed successfully. Please login with your new credentials',
      );
    },
  );
});
