/*
 * Runs `pushAndWait` against a rendered navigator and compares the stack's route names after each
 * step. The wait has to follow the pushed route itself, not just the next navigation change.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { pop, pushAndWait, pushNamed } from './navigation';
import { renderInNavigator, stackNames } from './widgets/test_navigator';

describe('pushAndWait', () => {
  it('resolves once the pushed route has left, not while routes above it come and go', async () => {
    await renderInNavigator(() => <View />, ['form', 'detail']);
    // Stays undefined while the promise is pending, which tells "still waiting" from a result of
    // false.
    let closed: boolean | undefined;
    await act(async () => {
      void pushAndWait('form', { id: 1 }).then((value) => (closed = value));
    });
    expect(stackNames()).toEqual(['home', 'form']);

    await act(async () => void pushNamed('detail'));
    await act(async () => pop());
    expect(stackNames()).toEqual(['home', 'form']);
    // Closing `detail` changed the navigation state too, but `form` is still on the stack, so the
    // promise must not settle yet.
    expect(closed).toBeUndefined();

    await act(async () => pop());
    expect(stackNames()).toEqual(['home']);
    expect(closed).toBe(true);
  });

  it('resolves false at once for a route that is not part of the build', async () => {
    await renderInNavigator(() => <View />, ['form']);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(pushAndWait('missing')).resolves.toBe(false);
    warn.mockRestore();
    expect(stackNames()).toEqual(['home']);
  });
});
