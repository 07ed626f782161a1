import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { standInServer } from '../../../test/stand_in';
import { AppRoot } from '../../main';
import { navigationRef, restartStack } from '../../navigation';
import * as appUpdate from '../../platform/app_update';
import { preferences } from '../../platform/preferences';

const server = standInServer();

/** What the app hears when it comes back to the foreground. */
function returnToForeground() {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener('active')));
}

describe('update prompt', () => {
  beforeEach(async () => {
    await preferences.clear();
    // No tutorials: the splash sends no video metadata requests that outlive the test.
    server().override({ path: '/settings', status: 500, body: 'down' });
    appUpdate.localStore.set(async () => ({
      version: '99.0.0',
      url: 'https://store.example/app',
      releaseNotes: 'Faster checkout',
    }));
  });
  afterEach(() => {
    appUpdate.localStore.set(undefined);
    jest.restoreAllMocks();
  });

  it('stays over the first route, and shows again after the store and each return', async () => {
    const openStore = jest.spyOn(appUpdate, 'openStorePage').mockResolvedValue();
    render(<AppRoot />);
    await screen.findByText('Update App?');
    expect(screen.getByText('Faster checkout')).toBeOnTheScreen();

    // The first route opens 4 seconds later, above the splash but not above the prompt.
    await screen.findByRole('header', { name: 'Login' }, { timeout: 15000 });
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/splash',
      '/login',
    ]);
    expect(screen.getByText('Update App?')).toBeOnTheScreen();
    // No way around it but the store.
    expect(screen.queryByText(/later|ignore/i)).toBeNull();

    fireEvent.press(screen.getByText('UPDATE NOW'));
    expect(openStore).toHaveBeenCalledWith('https://store.example/app');
    expect(screen.queryByText('Update App?')).toBeNull();

    returnToForeground();
    await screen.findByText('Update App?');

    // A new stack (a sign-out) keeps the prompt and its check.
    fireEvent.press(screen.getByText('UPDATE NOW'));
    act(() => void restartStack('/login'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    returnToForeground();
    await screen.findByText('Update App?');
  });
});
