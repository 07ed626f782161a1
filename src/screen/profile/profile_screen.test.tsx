import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { signedInShopOwner } from '../../../test/order_session';
import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { AppRoot } from '../../main';
import { preferences } from '../../platform/preferences';
import { resetPicker, setNextPickerAnswer } from '../../platform/picture_picker';
import { demoAccounts } from '../../../server/demo_accounts';

const server = standInServer();
const token = signedInShopOwner(server);
/**
 * Taken from the server's demo accounts, so the phone number and password expected below follow
 * that data. The `!` relies on the account being there.
 */
const seller = demoAccounts.find((account) => account.mobileNumber === '923211234567')!;

beforeEach(() => {
  Constants.of().resetSession();
  resetPicker();
});

/**
 * Functions rather than stored lists, so that a repeated `waitFor` sees requests that arrived in
 * the meantime.
 */
const edits = () => server().requests({ method: 'POST', path: '/api/profile/edit' });
const profileReads = () => server().requests({ method: 'GET', path: '/api/profile' });
/**
 * Reduces each part to a comparable array: name and value for a text, name, file name and type for
 * a file. The order of the parts is kept.
 */
const fieldsOf = (request: ReturnType<typeof edits>[number]) =>
  (request.multipart ?? []).map((part) =>
    part.type === 'field' ? [part.name, part.value] : [part.name, part.filename, part.mimetype],
  );
/**
 * Replaces the whole text of the field; it does not append to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const update = () => fireEvent.press(screen.getByText('UPDATE'));

/**
 * Returns only when the name is filled, because an UPDATE pressed before the load would act on an
 * empty form.
 */
async function openProfile() {
  render(<AppRoot initialRouteName="/my profile" />);
  await screen.findByRole('header', { name: 'My Profile' });
  await waitFor(() => expect(screen.getByLabelText('Name').props.value).not.toBe(''));
}

/**
 * Asks the server directly, past the app, which password it accepts now. Only the status is
 * returned, so the app's own session stays as it is.
 */
async function signIn(password: string): Promise<number> {
  const response = await fetch(`${server().origin()}/api/user_login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile_number: seller.mobileNumber, password }).toString(),
  });
  return response.status;
}

describe('profile screen', () => {
  it("shows the seller's profile with masked password fields", async () => {
    await openProfile();
    expect(screen.getByLabelText('Name').props.value).toBe('Sana Khan');
    expect(screen.getByLabelText('Phone no').props.value).toBe(seller.mobileNumber);
    expect(screen.getByLabelText('Email').props.value).toBe('sana.khan@example.com');
    expect(screen.getByLabelText('Wallet').props.value).toMatch(/^\d+$/);
    for (const label of ['Old password', 'New password', 'Confirm password']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    expect(profileReads()[0].headers.authorization).toBe(token());
  });

  it('hides the wallet from a consumer', async () => {
    // Both preferences must be stored before the app is rendered, because the screen takes the
    // role and the token from there. They replace the shop owner's sign-in for this test.
    await preferences.setString('userToken', `Bearer ${server().store.issueToken(1)}`);
    await preferences.setString('userRole', 'Consumer');
    await openProfile();
    expect(screen.getByLabelText('Name').props.value).toBe('Ali Raza');
    expect(screen.queryByLabelText('Wallet')).toBeNull();
  });

  it('sends the five fields and the picture, then toasts and reloads after the wait', async () => {
    await openProfile();
    // The digit is removed but the blanks on both sides of it stay, hence the two blanks in the
    // expected name.
    type('Name', 'Sana 9 Khan-Ali');
    expect(screen.getByLabelText('Name').props.value).toBe('Sana  Khan-Ali');
    type('Name', 'Sana Ali');
    setNextPickerAnswer([
      {
        uri: `data:image/png;base64,${Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')}`,
        name: 'me.png',
        path: '/storage/DCIM/me.png',
        type: 'image/png',
      },
    ]);
    // The async `act` lets the picker's promise settle, so the preview can be looked up at once on
    // the next line.
    await act(async () => void fireEvent.press(screen.getByLabelText('Pick a picture')));
    screen.getByTestId('picked-picture');
    update();
    await waitFor(() => expect(edits()[0]?.status).toBe(200));
    expect(edits()[0].headers.authorization).toBe(token());
    // The picture comes last and as "application/octet-stream", although the picker said
    // "image/png". The server sees "me.png", the last segment of the path that the form sends as
    // the name.
    expect(fieldsOf(edits()[0])).toEqual([
      ['mobile_number', seller.mobileNumber],
      ['name', 'Sana Ali'],
      ['email', 'sana.khan@example.com'],
      ['old_password', ''],
      ['new_password', ''],
      ['image', 'me.png', 'application/octet-stream'],
    ]);
    // The toast comes 2000 ms after the answer, longer than the default timeout of `findByText`.
    await screen.findByText('Profile Updated Successfully', {}, { timeout: 5000 });
    // The first read is the opening of the screen, the second the reload after the save.
    await waitFor(() => expect(profileReads()).toHaveLength(2));
    expect(server().store.findUser(2)!.name).toBe('Sana Ali');
    await waitFor(() => expect(Constants.of().profileLoaded).toBe(true));
  });

  it.each([
    ['an empty name', { Name: '' }, 'Name', "Value Can't Be Empty"],
    [
      'a short new password',
      { 'Old password': 'x', 'New password': 'abc', 'Confirm password': 'abc' },
      'New password',
      'New Password must be 8 digits long',
    ],
    [
      'a confirmation that differs',
      { 'Old password': 'x', 'New password': 'abcdefgh', 'Confirm password': 'abcdefgX' },
      'Confirm password',
      'Password does not match',
    ],
  ])('sends nothing for %s', async (_what, typed, _field, message) => {
    // Texts are typed in the order of the object's keys, so the confirmation is compared with a
    // new password already in place. The old password "x" is needed because an empty one skips the
    // password checks.
    await openProfile();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    update();
    await screen.findByText(message);
    // The message can already appear while typing, so it does not prove that UPDATE was refused.
    // The pause gives a request sent by mistake time to reach the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(edits()).toHaveLength(0);
  });

  it('refuses a wrong old password; a right one lets the new password sign in', async () => {
    await openProfile();
    type('Old password', 'not-my-password');
    type('New password', 'fresh-pass-1');
    type('Confirm password', 'fresh-pass-1');
    update();
    await screen.findByText('Your old password is incorrect');
    expect(edits()[0].status).toBe(401);
    // A refusal leaves the typed passwords in place, so only the old one is typed again for the
    // second attempt.
    expect(screen.getByLabelText('Old password').props.value).toBe('not-my-password');
    expect(await signIn('fresh-pass-1')).toBe(401);

    type('Old password', seller.password);
    update();
    await waitFor(() => expect(edits()[1]?.status).toBe(200));
    expect(await signIn('fresh-pass-1')).toBe(200);
    expect(await signIn(seller.password)).toBe(401);
    await screen.findByText('Profile Updated Successfully', {}, { timeout: 5000 });
    // The fields are cleared in the same step that shows the toast, just before it.
    expect(screen.getByLabelText('Old password').props.value).toBe('');
  });

  it('a failed first load ends the refresh as failed; a pull-down loads it then', async () => {
    // The failure is used up by the first load; the pull-down below gets the real profile.
    server().override({ path: '/profile', status: 500, body: 'oops' });
    render(<AppRoot initialRouteName="/my profile" />);
    await screen.findByText('Refresh failed');
    expect(screen.getByText('Something went wrong. Please try again later')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Refresh completed');
    expect(screen.getByLabelText('Name').props.value).toBe('Sana Khan');
    expect(profileReads()).toHaveLength(2);
  });
});
