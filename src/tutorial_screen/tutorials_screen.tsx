/*
 * Lists the tutorial videos held by TutorialListProvider and plays the tapped one in a dialog. A
 * build copies the provider's videos into a FlatList; a tap on a row hands its record to the
 * screen state, which reads the video id from the address, makes a controller and opens the dialog
 * over the list.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { VideoPlayerController, youtubeVideoId } from '../platform/video_player';
import { readProvider } from '../provider/provider_registry';
import { TutorialListProvider } from '../provider/tutorial_list_provider';
import type { YoutubeVideoData } from '../screen/home/models/youtube_data_model';
import { appTheme } from '../theme';
import { ScreenState, useScreenState } from '../utils/screen_state';
import { AppBar } from '../widgets/app_bar';
import { bottomNavIndex, ScreenWithBottomBar } from '../widgets/bottom_nav_bar';
import { Tap } from '../widgets/buttons';
import { customImage } from '../widgets/icons';
import { Text } from '../widgets/text';
import { showTutorialDialog } from './tutorial_dialog';

/**
 * Shared by the page and the bottom bar's notch, so that the two colours stay the same.
 */
const background = appTheme.colors.background;

export class _TutorialsScreenState extends ScreenState {
  /** The controller of the video opened last. */
  ytCtrl: VideoPlayerController | undefined;

  /**
   * A missing address is treated as an empty one. Without a video id the method returns early, and
   * `ytCtrl` keeps the controller of the video opened before.
   */
  openVideo(video: YoutubeVideoData): void {
    const videoId = youtubeVideoId(video.url ?? '');
    if (videoId === undefined) return;
    this.ytCtrl = new VideoPlayerController(videoId, { autoPlay: true, captionLanguage: 'en' });
    // The dialog's answer is not needed, so the promise is left unawaited; a record without a
    // title gives the heading "Tutorial ()".
    void showTutorialDialog(this.ytCtrl, video.title ?? '');
  }
}

/**
 * Title and thumbnail may be missing: the row then has no accessibility label, an empty text and
 * an empty picture address, but it still takes taps.
 */
function VideoRow({ video, onPress }: { video: YoutubeVideoData; onPress: () => void }) {
  return (
    <Tap style={styles.row} onPress={onPress} accessibilityLabel={video.title ?? undefined}>
      <View style={styles.thumbnail}>{customImage(video.thumbnailUrl ?? '')}</View>
      <Text style={styles.title} numberOfLines={2}>
        {video.title ?? ''}
      </Text>
    </Tap>
  );
}

/** Every tutorial video whose metadata arrived, one row each. */
export function TutorialsScreen() {
  const state = useScreenState(() => new _TutorialsScreenState(), {});
  // Read at each build, not followed: records that arrive later show at the next build.
  const videos = [...readProvider(TutorialListProvider).videos];
  // The row key joins index and address because the same address may occur twice: "0:a" and "1:a"
  // stay distinct where "a" alone would clash.
  return (
    <View style={styles.screen}>
      <AppBar variant="brand" title="Guiding Tutorials" />
      <ScreenWithBottomBar selected={bottomNavIndex.none} notchColor={background}>
        <FlatList
          data={videos}
          keyExtractor={(video, index) => `${index}:${video.url ?? ''}`}
          renderItem={({ item }) => <VideoRow video={item} onPress={() => state.openVideo(item)} />}
          ItemSeparatorComponent={Divider}
        />
      </ScreenWithBottomBar>
    </View>
  );
}

// Kept on the component so that code which navigates here need not repeat the path.
TutorialsScreen.routeName = '/tutorials';

/**
 * FlatList draws the separator between rows, not above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * A row of 150 leaves 5 above and below the 140 thumbnail. `overflow: 'hidden'` is what clips the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  row: { height: 150, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  thumbnail: { width: 140, height: 140, borderRadius: 12, overflow: 'hidden' },
  title: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '700', color: 'rgba(0, 0, 0, 0.87)' },
  divider: { height: 1, marginHorizontal: 20, backgroundColor: 'rgba(53, 53, 53, 0.5)' },
});
