/*
 * Runs the whole app on its tutorials route against a test server and checks the list, the player
 * dialog and the way back. loadVideos must finish before the app is rendered, because the screen
 * reads the provider's videos when it builds and does not follow later changes. Test and screen
 * reach the same provider through readProvider, so the rows can be compared with `provider.videos`
 * directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../test/stand_in';
import { AppRoot } from '../main';
import { dialogRouteName, navigationRef } from '../navigation';
import { http } from '../platform/http';
import { readProvider } from '../provider/app_providers';
import { TutorialListProvider } from '../provider/tutorial_list_provider';
import { tutorialsModelFromJson } from '../screen/home/models/tutorials_model';

const server = standInServer();

// A few of the server's settings, so that every row fits on the first screen.
const shownKeys = [
  'update_profile',
  'create_shop',
  'signup_buyer',
  'signup_reseller',
  'app_version',
];

/** The provider filled from the stand-in server's settings, as the splash screen does. */
async function loadVideos() {
  // Narrows the settings and serves them in place of the full answer, so the request below gets
  // just the listed keys.
  const settings = server().store.settings.filter((s) => shownKeys.includes(s.key));
  server().override({ path: '/settings', status: 200, body: settings });
  const provider = readProvider(TutorialListProvider);
  // The provider is shared between tests; without emptying it, videos of an earlier test would
  // upset the count of three.
  provider.tutorials = [];
  provider.videos = [];
  provider.addTutorial(tutorialsModelFromJson((await http.get('/settings')).body));
  // signup_reseller is inactive and app_version no address: three videos.
  await waitFor(() => expect(provider.videos).toHaveLength(3));
  return provider;
}

/**
 * Keeps the buttons whose label is the title of a video on the server, which drops the others,
 * such as those of the bars. The order on the screen is kept.
 */
function rowTitles() {
  return screen.queryAllByRole('button', { name: /./ }).flatMap((row) => {
    const label = row.props.accessibilityLabel as string;
    return server().store.videos.some((v) => v.title === label) ? [label] : [];
  });
}

/**
 * Route names from the bottom to the top, or an empty list while the navigator has no state yet.
 */
function stack() {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('tutorials screen', () => {
  it('lists the videos in the order they arrived and plays the tapped one', async () => {
    const provider = await loadVideos();
    render(<AppRoot initialRouteName="/tutorials" />);

    expect(await screen.findByRole('header', { name: 'Guiding Tutorials' })).toBeOnTheScreen();
    // The provider's own order is the expectation, so no fixed order of the metadata answers is
    // assumed.
    expect(rowTitles()).toEqual(provider.videos.map((video) => video.title));
    const thumbnails = screen.getAllByTestId('server-picture');
    expect(thumbnails[0].props.source).toEqual({ uri: provider.videos[0].thumbnailUrl });
    expect(provider.videos[0].thumbnailUrl).toBe(
      `${server().origin()}/images/tutorials/thumbnail.png`,
    );
    // No item of the bottom bar stands for this screen.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByText('Update your profile')));
    // The dialog lies on top of the screen as a second route, so going back once must uncover the
    // list.
    expect(stack()).toEqual(['/tutorials', dialogRouteName]);
    expect(
      screen.getByRole('header', { name: 'Tutorial (Update your profile)' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Video tUpdateProf')).toBeOnTheScreen();

    // A tap beside the player is ignored; Back closes the dialog, not the screen.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(stack()).toEqual(['/tutorials', dialogRouteName]);
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['/tutorials']);
    expect(screen.queryByText('Video tUpdateProf')).toBeNull();
  });

  it('shows records that arrive later only at its next build; an address without id opens nothing', async () => {
    const provider = await loadVideos();
    const first = render(<AppRoot initialRouteName="/tutorials" />);
    await screen.findByRole('header', { name: 'Guiding Tutorials' });

    // The answer has a title but no thumbnail, which leads to the fallback picture checked at the
    // end.
    server().override({ path: '/oembed', status: 200, body: { title: 'Elsewhere' } });
    await act(() => provider.fetchVideoData('https://example.org/watch?v=tUpdateProf'));
    expect(provider.videos.at(-1)?.title).toBe('Elsewhere');
    // The provider already holds the record, but nothing tells the mounted screen to build again.
    expect(screen.queryByText('Elsewhere')).toBeNull();

    // Unmounting forces a new build, which reads the provider afresh and shows the fourth row.
    first.unmount();
    render(<AppRoot initialRouteName="/tutorials" />);
    await act(async () => fireEvent.press(await screen.findByText('Elsewhere')));
    // The address has a `v` parameter but is not a YouTube one, so no id is found and the tap adds
    // no dialog.
    expect(stack()).toEqual(['/tutorials']);
    // Without a thumbnail the row shows the grey picture icon.
    expect(screen.getAllByTestId('picture-failed')).toHaveLength(1);
  });
});
