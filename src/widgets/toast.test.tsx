/*
 * Checks the toast from the call to the screen: its look, how long it stays, replacement by a
 * newer message, and recovery after a failed load of the host's code. The first tests share one
 * copy of the toast module and its state, while the last loads its own.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppToastHost, showFlutterToast, toastDuration } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the message at the bottom in the one look, then hides it after the long duration', async () => {
  render(<AppToastHost />);
  expect(screen.queryByRole('alert')).toBeNull();

  await act(() => showFlutterToast('Profile updated'));
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#666666' });
  expect(screen.getByText('Profile updated')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });

  // At 3,400 ms of 3,500 the message must still show; the next step goes to 4,400, well past its
  // end.
  await act(async () => jest.advanceTimersByTime(toastDuration - 100));
  expect(screen.getByText('Profile updated')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Profile updated')).toBeNull();
});

it('replaces the shown message with a new one', async () => {
  render(<AppToastHost />);
  await act(() => showFlutterToast('First'));
  await act(() => showFlutterToast('Second'));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeOnTheScreen();
});

it('logs a toast whose code cannot load, and loads it again for the next toast', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh module registry gives a toast module with no host loaded yet; the earlier tests' copy
  // would never import the failing mock.
  await jest.isolateModulesAsync(async () => {
    jest.doMock('./toast_host', () => {
      throw new Error('offline');
    });
    const toast = await import('./toast');
    await expect(toast.showFlutterToast('Saved')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Toast not shown:', 'offline');

    jest.dontMock('./toast_host');
    log.mockClear();
    // No host is mounted here, so the message only waits; the missing log is what shows that the
    // second load worked.
    await expect(toast.showFlutterToast('Saved')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
  log.mockRestore();
});
