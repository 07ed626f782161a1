import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { showDialog } from '../navigation';
import { VideoPlayer, type VideoPlayerController } from '../platform/video_player';
import { AppBar } from '../widgets/app_bar';

const barrierColor = 'rgba(0, 0, 0, 0.8)';

/**
 * Plays one tutorial video in a dialog. A tap beside it does nothing; Back (the title bar's
 * arrow or the system's) closes it, and the promise then gives false.
 */
export function showTutorialDialog(
  controller: VideoPlayerController,
  title: string,
): Promise<boolean> {
  return showDialog<boolean>(() => tutorialWidget(controller, title), {
    fallback: false,
    barrierDismissible: false,
    barrierColor,
    placement: 'fill',
  });
}

/** The dialog's content: a page with its title bar in portrait, the player alone in landscape. */
export function tutorialWidget(controller: VideoPlayerController, title: string): ReactElement {
  return <TutorialWidget controller={controller} title={title} />;
}

function TutorialWidget({
  controller,
  title,
}: {
  controller: VideoPlayerController;
  title: string;
}) {
  const { width, height } = useWindowDimensions();
  if (width > height) {
    // As large as the screen allows at 16:9.
    const playerWidth = Math.min(width, (height * 16) / 9);
    return (
      <View style={styles.landscape} pointerEvents="box-none" testID="tutorial-landscape">
        <View style={{ width: playerWidth }}>{_buildBurnerWidgetContent(controller, title)}</View>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="tutorial-page">
      <AppBar variant="brand" title={`Tutorial (${title})`} titleStyle={styles.title} />
      {_buildBurnerWidgetContent(controller, title)}
    </View>
  );
}

export function _buildBurnerWidgetContent(
  controller: VideoPlayerController,
  title: string,
): ReactElement {
  return <VideoPlayer controller={controller} title={title} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 15, fontWeight: '700' },
  landscape: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
