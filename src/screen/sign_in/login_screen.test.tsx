import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { setRequestTimeout } from '../../platform/http';
import { preferences } from '../../platform/preferences';

const server = standInServer();

/**
 * Returns right after the press without waiting for an answer, so each caller waits for the
 * outcome it expects.
 */
async function signIn(number: string, password: string) {
  render(<AppRoot initialRouteName="/login" />);
  fireEvent.changeText(await screen.findByLabelText('Phone number with country code'), number);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
}

const loginRequests = () => server().requests({ method: 'POST', path: '/api/user_login' });

describe('sign-in', () => {
  beforeEach(async () => {
    await preferences.clear();
    // The failure cases shorten this limit, and it would otherwise stay short for the tests after
    // them.
    setRequestTimeout(30000);
  });

  it('stores the token and role of a 200 answer and sends the four fields', async () => {
    await signIn('  +923001234567 ', ' buyer-pass-1');
    // The stand-in server takes the password exactly as typed: the blank makes it wrong.
    await screen.findByText('Invalid Credentials');
    expect(loginRequests()[0].form?.slice(0, 2)).toEqual([
      // one form of the number everywhere: the "+" goes, as registration sends it
      ['mobile_number', '923001234567'],
      ['password', ' buyer-pass-1'],
    ]);

    // Only the password is typed again. This second press also depends on the loading flag having
    // been cleared by the 401.
    fireEvent.changeText(screen.getByLabelText('Password'), 'buyer-pass-1');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await screen.findByText('You are successfully logged in to your account');
    // The scheme word is stored together with the token.
    expect(preferences.getString('userToken')).toMatch(/^Bearer \S+$/);
    expect(preferences.getString('userRole')).toBe('Consumer');
    // Only the names are compared here, as the last two values come from the device.
    expect(loginRequests()[1].form?.map(([name]) => name)).toEqual([
      'mobile_number',
      'password',
      'firebase_id',
      'device_id',
    ]);
    expect(loginRequests()[1].headers.authorization).toBeUndefined();
  });

  it.each<[string, object, string]>([
    [
      '401 "Unauthorized"',
      { status: 401, body: { message: 'Unauthorized' } },
      'Invalid Credentials',
    ],
    [
      '401 with an empty body',
      { status: 401, body: '' },
      'Something went wrong. Please try again later',
    ],
    [
      '403 with a reason',
      { status: 403, body: { message: 'Your account is blocked.' } },
      'Your account is blocked.',
    ],
    ['500', { status: 500, body: 'oops' }, 'Something went wrong. Please try again later'],
    [
      '200 without "access_token"',
      { status: 200, body: { message: 'ok', token_type: 'Bearer', data: {} } },
      'Something went wrong. Please try again later',
    ],
    [
      '200 that is not JSON',
      { status: 200, body: '<html>' },
      'Something went wrong. Please try again later',
    ],
    ['no answer', { hang: true }, 'Something went wrong. Please try again later'],
  ])('%s: told, the overlay closes and nothing is stored', async (_case, answer, toast) => {
    // The case without an answer ends only through the timeout: 400 ms here instead of 30 seconds.
    setRequestTimeout(400);
    server().override({ path: '/user_login', ...answer });
    await signIn('+923001234567', 'buyer-pass-1');
    // Waiting for the request first matters: before it starts there is no overlay either, and the
    // next line would pass too early.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    await screen.findByText(toast);
    // A successful sign-in writes both values before the overlay closes, so they would be visible
    // by now.
    expect(preferences.getString('userToken')).toBeUndefined();
    expect(preferences.getString('userRole')).toBeUndefined();
  });

  it('checks the fields while typing and sends nothing while one is empty', async () => {
    render(<AppRoot initialRouteName="/login" />);
    const number = await screen.findByLabelText('Phone number with country code');
    // Blanks alone count as an empty number, because the check trims it.
    fireEvent.changeText(number, '   ');
    expect(screen.getByText("Value Can't Be Empty")).toBeTruthy();
    fireEvent.changeText(number, '+92');
    expect(screen.queryByText("Value Can't Be Empty")).toBeNull();
    // Three blanks are a valid password, as it is not trimmed. That is why the press below leaves
    // a single message, the one for the number.
    fireEvent.changeText(screen.getByLabelText('Password'), '   ');
    fireEvent.changeText(number, '');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(screen.getAllByText("Value Can't Be Empty")).toHaveLength(1);
    expect(loginRequests()).toHaveLength(0);
  });

  it('"Forgot Password?" stores where the reset started', async () => {
    render(<AppRoot initialRouteName="/login" />);
    fireEvent.press(await screen.findByText('Forgot Password?'));
    // The value is written asynchronously after the press, so it has to be waited for.
    await waitFor(() => expect(preferences.getString('from')).toBe('forgotPassword'));
  });
});
