import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../../test/stand_in';
import type { Override } from '../../../server/recorder';
import { AppRoot } from '../../main';
import * as navigation from '../../navigation';
import { setRequestTimeout } from '../../platform/http';
import * as phoneAuth from '../../platform/phone_auth';
import { preferences } from '../../platform/preferences';
import { phoneNotConfirmedText, somethingWentWrong } from './sign_up_screen';

const server = standInServer();

/**
 * Recorded requests carry the "/api" prefix, while the overrides below name their path without it.
 */
const checkRequests = () => server().requests({ method: 'POST', path: '/api/verify_mobile' });
const registerRequests = () => server().requests({ method: 'POST', path: '/api/user_register' });

/**
 * The repeated password defaults to the first one, so a test that passes one password gets a
 * matching pair.
 */
async function fillForm(digits: string, password = 'new-pass-1', repeat = password) {
  render(<AppRoot initialRouteName="/sign up" />);
  fireEvent.changeText(await screen.findByLabelText('Phone no'), digits);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), repeat);
}

const pressSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));

/** Registration of +92 300 1112233 up to a confirmed code. */
async function confirmCode() {
  await fillForm('3001112233');
  pressSignUp();
  const cells = await screen.findByLabelText('Enter your code');
  // The sheet can be on screen before the server has made its code, so the code is awaited before
  // it is read and typed.
  await waitFor(() => expect(server().store.phoneCodes.latestCode('923001112233')).toBeDefined());
  fireEvent.changeText(cells, server().store.phoneCodes.latestCode('923001112233')!);
  fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
  // Waits until the request is recorded, not until the app has handled its answer; callers wait
  // for the outcome themselves.
  await waitFor(() => expect(registerRequests()).toHaveLength(1));
}

beforeEach(async () => {
  await preferences.clear();
  await phoneAuth.signOut();
  // Undoes the 400 ms timeout that some tests set, which would otherwise carry over to the next
  // one.
  setRequestTimeout(30000);
  jest.restoreAllMocks();
});

describe('registration form', () => {
  it('opens from the sign-in link; its own link opens sign-in above it', async () => {
    render(<AppRoot initialRouteName="/login" />);
    fireEvent.press(await screen.findByText('Sign up'));
    await screen.findByRole('header', { name: 'Sign Up' });
    fireEvent.press(screen.getByText('Login'));
    await screen.findByRole('header', { name: 'Login' });
    // Routes run from bottom to top. The link pushes a second sign-in screen instead of going back
    // to the first.
    expect(navigation.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/login',
      '/sign up',
      '/login',
    ]);
  });

  it('checks the digits by the country while typing; another country takes any digits', async () => {
    // "0312" fails on its first digit, so the field is emptied, yet the message still speaks of
    // the 3 and not of an empty value.
    await fillForm('0312');
    const digits = screen.getByLabelText('Phone no');
    expect(digits.props.value).toBe('');
    expect(screen.getByText('Must start with 3')).toBeTruthy();
    fireEvent.changeText(digits, '300111223');
    expect(screen.getByText('Minimum of 10 digits Required')).toBeTruthy();
    // Eleven digits and a space are typed; the space is dropped and the eleventh digit cut, which
    // leaves a complete number.
    fireEvent.changeText(digits, '3001112233 4');
    expect(digits.props.value).toBe('3001112233');
    expect(screen.getByText('10/10')).toBeTruthy();
    expect(screen.queryByText('Minimum of 10 digits Required')).toBeNull();

    // Leaves an incomplete number with its error, so the country change has both a text and a
    // message to clear.
    fireEvent.changeText(digits, '300');
    fireEvent.press(screen.getByLabelText('Country Pakistan +92'));
    fireEvent.changeText(await screen.findByLabelText('Search country'), 'United King');
    fireEvent.press(await screen.findByLabelText('United Kingdom +44'));
    await waitFor(() => expect(screen.getByLabelText('Phone no').props.value).toBe(''));
    expect(screen.queryByText('Minimum of 10 digits Required')).toBeNull();
    expect(screen.getByLabelText('Country United Kingdom +44')).toBeTruthy();

    // A single 0 passes for dial code 44 and is sent as "440", the code and the digits joined
    // without "+".
    fireEvent.changeText(screen.getByLabelText('Phone no'), '0');
    expect(screen.queryByText('Must start with 3')).toBeNull();
    pressSignUp();
    await waitFor(() => expect(checkRequests()).toHaveLength(1));
    expect(checkRequests()[0].form).toEqual([
      ['mobile_number', '440'],
      ['shop_code', ''],
      ['type', 'Consumer'],
    ]);
    expect(checkRequests()[0].headers.authorization).toBeUndefined();
  });

  it('checks the passwords: length first, the match only on Sign up', async () => {
    // Both fields hold the same seven characters, so the two messages come from the length alone.
    await fillForm('3001112233', '1234567', '1234567');
    expect(screen.getAllByText('Minimum of 8 digits Required')).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Password'), 'abcdefgh');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'abcdefgi');
    // Typing in the second field checks its length but does not compare; the press that follows
    // does.
    expect(screen.queryByText('Password does not match')).toBeNull();
    pressSignUp();
    expect(screen.getByText('Password does not match')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone no'), '');
    expect(screen.getByText("Value Can't Be Empty")).toBeTruthy();
    // None of the steps above reached the server: the only press was stopped by the mismatch.
    expect(checkRequests()).toHaveLength(0);
  });

  it('a registered number shows the server message and the user-exists dialog, which leads to sign-in', async () => {
    await fillForm('3001234567');
    pressSignUp();
    await screen.findByText('Alert!!');
    // under the digits field, on the screen beneath the dialog
    expect(
      screen.getByText('The mobile number has already been taken.', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    // A taken number ends at the check, so no code is sent to it.
    expect(server().requests({ path: '/phone-auth/send' })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await screen.findByRole('header', { name: 'Login' });
  });

  it('a refused shop name is shown and the form can be sent again', async () => {
    // The override answers one request: the first press gets the 409, the second reaches the
    // normal answer and opens the code sheet.
    server().override({
      path: '/verify_mobile',
      status: 409,
      body: { shop_name: ['The shop name has already been taken.'] },
    });
    await fillForm('3001112233');
    pressSignUp();
    await screen.findByText('The shop name has already been taken.');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    pressSignUp();
    await screen.findByLabelText('Enter your code');
    expect(checkRequests()).toHaveLength(2);
    expect(screen.queryByText('The shop name has already been taken.')).toBeNull();
  });

  // Each row gives the answer to the number check and the text it must show. In the first row the
  // field holds a plain string where a list of texts is expected, so decoding fails and the
  // general message appears. The 429 shows the server's own reason.
  it.each<[string, Partial<Override>, string]>([
    [
      'a 409 that does not decode',
      { status: 409, body: { mobile_number: 'taken' } },
      somethingWentWrong,
    ],
    ['a 500', { status: 500, body: 'oops' }, somethingWentWrong],
    [
      'a 429 with a reason',
      { status: 429, body: { message: 'Too many attempts.' } },
      'Too many attempts.',
    ],
    ['no answer', { hang: true }, somethingWentWrong],
  ])('the number check with %s ends the overlay with a message', async (_case, answer, text) => {
    // Short enough for the row without an answer to end by timeout within the test's wait.
    setRequestTimeout(400);
    server().override({ path: '/verify_mobile', ...answer });
    await fillForm('3001112233');
    pressSignUp();
    await screen.findByText(text);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('registration', () => {
  it('registers with the confirmed phone token, stores token and role and opens the storefront', async () => {
    await confirmCode();
    await screen.findByText('Your account has been registered successfully');

    const [request] = registerRequests();
    expect(request.headers.authorization).toBeUndefined();
    // The form must carry the same ID token that the phone sign-in holds after the code is
    // confirmed.
    const idToken = await phoneAuth.getIdToken();
    expect(request.form).toEqual([
      ['mobile_number', '923001112233'],
      ['shop_code', ''],
      ['shop_name', ''],
      ['type', 'Consumer'],
      ['password', 'new-pass-1'],
      ['subdomain', ''],
      ['firebase_id', expect.stringMatching(/^local-/)],
      ['device_id', ''],
      ['firebase_token', idToken],
    ]);
    // The token stands for the number with "+", while the form sends the same number without it.
    expect(server().store.phoneCodes.phoneForIdToken(idToken!)).toBe('+923001112233');

    const user = server().store.findUserByMobile('923001112233');
    expect(preferences.getString('userToken')).toMatch(/^Bearer \S+$/);
    // slice(7) drops "Bearer " and leaves the bare token the server issued.
    expect(server().store.userForToken(preferences.getString('userToken')!.slice(7))).toBe(user);
    expect(preferences.getString('userRole')).toBe('Consumer');
    // The storefront opens above the screen and its code sheet.
    const top = navigation.navigationRef.getRootState()?.routes.at(-1);
    // The route named "dialog" is the code sheet, which stays in the stack under the storefront.
    expect(navigation.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/sign up',
      'dialog',
      'LandingScreen',
    ]);
    expect(top?.params).toEqual({ entryMarker: 'userLoggedIn' });
  });

  const data = { id: 9, mobile_number: '923001112233', type: 'Consumer' };
  // Each row gives the registration answer and the toast it must lead to. The first row carries
  // usable data beside a refusal text, so it proves that the refusal wins. The second hides its
  // text inside a list within "errors", so it proves that nested texts are searched.
  it.each<[string, Partial<Override>, string | null]>([
    [
      '200 with "data" and the taken-number text',
      { status: 200, body: { data, message: 'The mobile number has already been taken.' } },
      'The mobile number has already been taken',
    ],
    [
      '200 with the invalid-subscriber text',
      {
        status: 200,
        body: { errors: { shop_code: ['The selected subscriber number is invalid.'] } },
      },
      'Invalid shop code, please provide correct shop code you want to follow',
    ],
    [
      '200 with the own-number text',
      { status: 200, body: { message: 'You can not add your own number in subscriber list' } },
      'Own Shop Code is not allowed',
    ],
    ['200 without "access_token"', { status: 200, body: { data } }, somethingWentWrong],
    [
      '200 without a role',
      { status: 200, body: { access_token: 'abc', data: { id: 9 } } },
      somethingWentWrong,
    ],
    ['200 that is not JSON', { status: 200, body: 'data' }, somethingWentWrong],
    [
      '200 without "data" or a known text',
      { status: 200, body: { message: 'ok' } },
      somethingWentWrong,
    ],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, phoneNotConfirmedText],
    ['403', { status: 403, body: { message: 'Forbidden' } }, phoneNotConfirmedText],
    ['500', { status: 500, body: 'oops' }, somethingWentWrong],
    ['no answer', { hang: true }, somethingWentWrong],
  ])(
    '%s: the sheet stays, its overlay ends and nothing is stored',
    async (_case, answer, toast) => {
      setRequestTimeout(400);
      server().override({ path: '/user_register', ...answer });
      await confirmCode();
      // confirmCode returns while the answer may still be on its way, so the end of the overlay is
      // awaited before the other checks.
      await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
      if (toast) await screen.findByText(toast);
      else expect(screen.queryByTestId('toast')).toBeNull();
      expect(screen.getByLabelText('Enter your code')).toBeTruthy();
      // Neither key may be written after a refusal or an incomplete answer: the two belong
      // together as one session.
      expect(preferences.getString('userToken')).toBeUndefined();
      expect(preferences.getString('userRole')).toBeUndefined();
    },
  );

  it('a 204 leaves the sheet busy and shows nothing', async () => {
    server().override({ path: '/user_register', status: 204 });
    await confirmCode();
    await waitFor(() => expect(registerRequests()[0].status).toBe(204));
    // Gives the app time to react to the 204; without the pause the missing toast would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
