/*
 * Renders the Android video player with its web view replaced by a recorder of props, then checks
 * the page and the base address handed to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pointAtServer } from '../config';
import { VideoPlayer, VideoPlayerController } from './video_player.android';

// The web view of the player, reduced to the page it is given.
const mockWebViews: { source: { html?: string; baseUrl?: string } }[] = [];
jest.mock('react-native-webview', () => {
  // The factory is hoisted above the imports, so it loads React and React Native itself.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef((props: (typeof mockWebViews)[number], _ref) => {
      mockWebViews.push(props);
      return <View testID="web-view" />;
    }),
  };
});

it('shows the built-in player page under the site origin, as YouTube asks of embeds', () => {
  pointAtServer('https://trade.example.com');
  render(<VideoPlayer controller={new VideoPlayerController('tUpdateProf')} title="Profile" />);
  // The test renderer lays nothing out, so the player is given its size by hand.
  fireEvent(screen.getByTestId('video-player'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
  });
  expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  // Each render adds an entry; the last one holds the current page.
  const { source } = mockWebViews.at(-1)!;
  // The configured address has no final slash, but the base address must have one.
  expect(source.baseUrl).toBe('https://trade.example.com/');
  expect(source.html).toContain("videoId: 'tUpdateProf'");
});
