// Sign-out through the app's own screen, then the next user's sign-in on the form it leaves.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushNamed } from '../src/navigation';
import { preferences } from '../src/platform/preferences';

/** Signs the current user out and `mobileNumber` in; returns the new stored token. */
export async function switchUser(mobileNumber: string, password: string): Promise<string> {
  await act(async () => void pushNamed('/logout'));
  await screen.findByText('Logged out successfully');
  fireEvent.changeText(
    await screen.findByLabelText('Phone number with country code'),
    mobileNumber,
  );
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await screen.findByText('You are successfully logged in to your account');
  return preferences.getString('userToken') ?? '';
}
