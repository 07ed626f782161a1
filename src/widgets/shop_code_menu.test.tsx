/*
 * Drives the shop code's pop-up menu inside a real navigator, with the platform's share and copy
 * calls replaced by mocks. One test opens it by a press on the share mark; the others call the
 * menu function directly, choose an item or dismiss, and wait for its promise. They then check
 * which platform call was made, whether a toast appeared and, in some, that the stack is back to
 * its first screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyText, shareText } from '../platform/app_shell';
import { shareAndCopyShopCode, ShopCodeShareMark } from './shop_code_menu';
import { renderInNavigator, stackNames } from './test_navigator';
import { Text } from './text';
import { AppToastHost } from './toast';

// The mocks return promises because the menu chains `catch` and `then` on what these calls give
// back.
jest.mock('../platform/app_shell', () => ({
  leaveApp: jest.fn(),
  shareText: jest.fn(async () => {}),
  copyText: jest.fn(async () => {}),
}));

async function openMenu(code = 'SHOP42') {
  await renderInNavigator(() => <AppToastHost />);
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = shareAndCopyShopCode({ x: 100, y: 200 }, code);
  });
  // The promise is wrapped in an object: returned bare from an async function it would be awaited,
  // and it settles only after the menu is closed, so the test would hang here.
  return { done };
}

async function choose(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name })));
}

// Forgets the recorded calls but keeps the mocks' resolved results for the next test.
afterEach(() => jest.clearAllMocks());

it('opens where the finger goes down on the share mark, with its two items', async () => {
  await renderInNavigator(() => (
    <ShopCodeShareMark shopCode="SHOP42">
      <Text>SHOP42</Text>
    </ShopCodeShareMark>
  ));
  await act(async () =>
    fireEvent(screen.getByRole('button', { name: 'Share Shop Code' }), 'pressIn', {
      nativeEvent: { pageX: 120, pageY: 240 },
    }),
  );
  expect(screen.getByTestId('shop-code-menu')).toHaveStyle({ left: 120, top: 240 });
  expect(screen.getByRole('menuitem', { name: 'Share Shop Code' })).toBeOnTheScreen();
  expect(screen.getByRole('menuitem', { name: 'Copy Shop Code' })).toBeOnTheScreen();
  // A pop-up menu, not a dialog: nothing beneath it is dimmed.
  expect(screen.getByLabelText('Dismiss')).toHaveStyle({ backgroundColor: 'transparent' });
});

it('shares the code unchanged, without a toast', async () => {
  const { done } = await openMenu();
  await choose('Share Shop Code');
  await done;
  expect(shareText).toHaveBeenCalledWith('SHOP42');
  expect(copyText).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(stackNames()).toEqual(['home']);
});

it('copies the code each time and says so', async () => {
  for (let i = 1; i <= 2; i++) {
    const { done } = await openMenu();
    await choose('Copy Shop Code');
    await done;
    // The calls add up over both rounds, as the mocks are cleared only after the test.
    expect(copyText).toHaveBeenCalledTimes(i);
    expect(await screen.findByText('Shop Code Copied to Clipboard')).toBeOnTheScreen();
    // Takes the first round's toast away, so that it cannot satisfy the search in the second.
    screen.unmount();
  }
  expect(copyText).toHaveBeenCalledWith('SHOP42');
});

it('says nothing when the copy fails', async () => {
  jest.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
  const { done } = await openMenu();
  await choose('Copy Shop Code');
  await done;
  // The menu's promise does not wait for the copy, so one more turn lets the rejection be handled
  // before the toast's absence is checked.
  await act(async () => {});
  expect(screen.queryByText('Shop Code Copied to Clipboard')).toBeNull();
});

it('does nothing when closed without a choice', async () => {
  const { done } = await openMenu();
  await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
  await done;
  expect(shareText).not.toHaveBeenCalled();
  expect(copyText).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['home']);
});
