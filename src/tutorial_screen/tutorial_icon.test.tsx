/*
 * Checks which tutorial videos open, and in what order, when the icon, the menu or the dialog is
 * used inside a test navigator. The tests that go through openTutorials first fill the shared
 * tutorial list with setTutorials, because the list is read at the moment of the call. The results
 * are then read back from two sides: the route names on the navigation stack, and the "Video <id>"
 * texts of the players. The dialog tests skip the list and call showTutorialDialog directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { Constants } from '../constants';
import { dialogRouteName, navigationRef } from '../navigation';
import { VideoPlayerController } from '../platform/video_player';
import { tutorialsModelFromJson } from '../screen/home/models/tutorials_model';
import { AppBar } from '../widgets/app_bar';
import { renderInNavigator, stackNames } from '../widgets/test_navigator';
import { showTutorialDialog } from './tutorial_dialog';
import { openTutorials, TutorialIcon, TutorialMenuIcon } from './tutorial_icon';

/**
 * `status` is optional so that a case can leave it out; JSON.stringify then drops the key
 * altogether.
 */
type Entry = { key: string; value: string; status?: string };

/**
 * Takes the entries through JSON text and the model parser, so openTutorials meets parsed entries.
 * It calls `includes` on the status, so an entry without one must still parse to a string.
 */
function setTutorials(entries: Entry[]) {
  Constants.of().tutorials = tutorialsModelFromJson(JSON.stringify(entries));
}

/**
 * Each open dialog is a route of its own, so two dialogs on top of each other count as 2.
 */
function dialogCount() {
  return stackNames().filter((name) => name === dialogRouteName).length;
}

/** The videos of the open dialogs, bottom first, and the one on top that can be seen. */
function shownVideos() {
  // Cuts off the six characters of "Video ", so "Video tUpdateProf" gives "tUpdateProf".
  const videos = (options?: { includeHiddenElements: boolean }) =>
    screen.queryAllByText(/^Video /, options).map((node) => String(node.props.children).slice(6));
  const all = videos({ includeHiddenElements: true });
  // The helper asserts as well as reads: of several stacked videos just the last may be visible.
  // With no dialog open, slice(-1) of an empty list is empty, so the check still holds.
  expect(videos()).toEqual(all.slice(-1));
  return all;
}

/**
 * The bar's title differs from the icon's title, so a match on "Tutorial (Update profile)" can
 * come from a dialog alone.
 */
function ProfileLike() {
  return (
    <AppBar
      title="My Profile"
      leading={null}
      actions={<TutorialIcon screenKey="update_profile" title="Update profile" />}
    />
  );
}

// The tutorial list outlives a single test; left filled, it would open videos in the next one.
afterEach(() => {
  Constants.of().tutorials = [];
});

// Both matches are case-sensitive substring tests. "Active " with a trailing space passes, while
// "Inactive" fails because it holds "active" with a small a.
describe('the tutorial icon rule', () => {
  // One short address and one watch address, so the case with two matches also covers reading the
  // id from both forms.
  const profile = 'https://youtu.be/tUpdateProf';
  const second = 'https://www.youtube.com/watch?v=tUpdatePro2';
  // `opens` lists the expected video ids from the bottom dialog to the top one; an empty list
  // means that the tap must leave the stack without a dialog.
  it.each<{ name: string; entries: Entry[]; opens: string[] }>([
    {
      name: 'a key that holds the screen key',
      entries: [{ key: 'update_profile_v2', value: profile, status: 'Active' }],
      opens: ['tUpdateProf'],
    },
    {
      name: 'a status that holds "Active"',
      entries: [{ key: 'update_profile', value: profile, status: 'Active ' }],
      opens: ['tUpdateProf'],
    },
    {
      name: 'status "Inactive"',
      entries: [{ key: 'update_profile', value: profile, status: 'Inactive' }],
      opens: [],
    },
    { name: 'no status', entries: [{ key: 'update_profile', value: profile }], opens: [] },
    {
      name: 'a key in other letter case',
      entries: [{ key: 'Update_Profile', value: profile, status: 'Active' }],
      opens: [],
    },
    {
      name: 'an address without a video id',
      entries: [{ key: 'update_profile', value: '1.0.0', status: 'Active' }],
      opens: [],
    },
    {
      name: 'two matches among others, in list order',
      entries: [
        { key: 'update_profile', value: profile, status: 'Active' },
        { key: 'update_shop', value: 'https://youtu.be/tUpdateShp7', status: 'Active' },
        { key: 'x_update_profile', value: second, status: 'Active' },
      ],
      opens: ['tUpdateProf', 'tUpdatePro2'],
    },
    {
      name: 'no match',
      entries: [{ key: 'update_shop', value: 'https://youtu.be/tUpdateShp7', status: 'Active' }],
      opens: [],
    },
  ])('$name', async ({ entries, opens }) => {
    setTutorials(entries);
    await renderInNavigator(ProfileLike);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tutorial' })));

    expect(dialogCount()).toBe(opens.length);
    expect(shownVideos()).toEqual(opens);
    // Hidden elements are included because a lower dialog is covered by the one above it, yet its
    // title must be counted too.
    expect(
      screen.queryAllByText('Tutorial (Update profile)', { includeHiddenElements: true }),
    ).toHaveLength(opens.length);
  });

  // Calls openTutorials directly, since the icon passes no `isShown` of its own.
  it('opens nothing once the screen is no longer shown', async () => {
    setTutorials([
      { key: 'update_profile', value: 'https://youtu.be/tUpdateProf', status: 'Active' },
    ]);
    await renderInNavigator(() => <View />);
    let opened: VideoPlayerController[] = [];
    await act(async () => {
      // `isShown` is asked before the list is read, so the matching entry set above makes no
      // difference.
      opened = openTutorials('update_profile', 'Update profile', { isShown: () => false });
    });
    expect(opened).toEqual([]);
    expect(stackNames()).toEqual(['home']);

    // The same list without `isShown` opens its video, which proves that the empty result before
    // came from the guard and not from the entries. It also pins the defaults: autoplay on,
    // English captions.
    await act(async () => {
      opened = openTutorials('update_profile', 'Update profile');
    });
    expect(opened.map((c) => [c.videoId, c.autoPlay, c.captionLanguage])).toEqual([
      ['tUpdateProf', true, 'en'],
    ]);
  });
});

describe('the tutorial menu', () => {
  // The third entry has no tutorial in the list that openMenu sets, so the menu's length can be
  // told apart from the number of playable videos.
  const entries = [
    { label: 'Sign up as buyer', screenKey: 'signup_buyer', title: 'Sign up as buyer' },
    { label: 'Sign up as seller', screenKey: 'signup_seller', title: 'Sign up as seller' },
    { label: 'Sign up as reseller', screenKey: 'signup_reseller', title: 'Sign up as reseller' },
  ];

  async function openMenu() {
    setTutorials([
      { key: 'signup_buyer', value: 'https://youtu.be/tSignupBuyA', status: 'Active' },
      { key: 'signup_seller', value: 'https://youtu.be/tSignupSelB', status: 'Active' },
    ]);
    await renderInNavigator(() => <TutorialMenuIcon entries={entries} />);
    // The menu opens on pressIn, not on a full press, and takes its position from the event's page
    // coordinates; a plain press event would carry none.
    await act(async () =>
      fireEvent(screen.getByRole('button', { name: 'Tutorial' }), 'pressIn', {
        nativeEvent: { pageX: 120, pageY: 240 },
      }),
    );
  }

  it('opens at the touch and plays the chosen entry', async () => {
    await openMenu();
    expect(screen.getByTestId('tutorial-menu')).toHaveStyle({ left: 120, top: 240 });
    // Three items although two tutorials exist: the menu is built from `entries` and is not
    // filtered by the tutorial list.
    expect(
      screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel ?? ''),
    ).toHaveLength(3);

    // The menu's value is the entry's index, here 1, which leads to `signup_seller` and its one
    // video.
    await act(async () => fireEvent.press(screen.getByText('Sign up as seller')));
    expect(screen.queryByTestId('tutorial-menu')).toBeNull();
    expect(dialogCount()).toBe(1);
    expect(shownVideos()).toEqual(['tSignupSelB']);
    expect(screen.getByText('Tutorial (Sign up as seller)')).toBeOnTheScreen();
  });

  it('does nothing when closed without a choice', async () => {
    await openMenu();
    // Closing the menu must yield no entry, so openTutorials is not reached and the home route
    // stays alone.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(stackNames()).toEqual(['home']);
  });
});

describe('the tutorial dialog', () => {
  async function open() {
    await renderInNavigator(() => <View />);
    // Starts as true so that the false expected later can come from nothing but the dialog.
    let answer: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      answer = showTutorialDialog(new VideoPlayerController('tCreateShp6'), 'Create shop');
    });
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it; `await open()` would then hang until the dialog closed.
    return { answer };
  }

  it('ignores a tap outside and closes on its back arrow with false', async () => {
    const { answer } = await open();
    // The barrier is still there to be pressed, but with `barrierDismissible: false` the dialog
    // has to stay.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(dialogCount()).toBe(1);
    expect(screen.getByRole('header', { name: 'Tutorial (Create shop)' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(['home']);
  });

  it('closes on the system back with false', async () => {
    const { answer } = await open();
    // Goes back through the navigator instead of the title bar's arrow; the promise must settle
    // with the fallback on this path too.
    await act(async () => navigationRef.goBack());
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(['home']);
  });

  // The layout depends on width > height alone and is chosen again whenever the window size
  // changes.
  it('shows the player alone in landscape and its title bar again in portrait', async () => {
    const portrait = Dimensions.get('window');
    // Spreads the saved window so that its scale values stay and just the two sizes change.
    const turn = (width: number, height: number) =>
      act(async () => Dimensions.set({ window: { ...portrait, width, height } }));
    try {
      await open();
      expect(screen.getByText('Tutorial (Create shop)')).toBeOnTheScreen();
      // At 898 by 422 the player is min(898, 422 * 16 / 9), about 750 wide, and the title bar goes
      // away.
      await turn(898, 422);
      expect(screen.queryByText('Tutorial (Create shop)')).toBeNull();
      expect(screen.getByText('Video tCreateShp6')).toBeOnTheScreen();
      await turn(422, 898);
      expect(screen.getByText('Tutorial (Create shop)')).toBeOnTheScreen();
    } finally {
      // Dimensions are global, so the old window is put back even when an expectation fails;
      // otherwise later tests would run in the wrong orientation.
      await act(async () => Dimensions.set({ window: portrait }));
    }
  });
});
