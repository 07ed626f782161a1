// The video player on Android: the YouTube iframe player in a web view.
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { playerPageAddress, VideoPlayerController } from './video_controller';

export { VideoPlayerController, youtubeVideoId } from './video_controller';

export interface VideoPlayerProps {
  controller: VideoPlayerController;
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** A 16:9 player of the controller's video; the player's own control switches to full screen. */
export function VideoPlayer({ controller, style }: VideoPlayerProps) {
  // The player needs its height in numbers: 9/16 of the width it is laid out in.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[styles.frame, style]}
      testID="video-player"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <YoutubePlayer
          key={controller.videoId}
          videoId={controller.videoId}
          width={width}
          height={(width * 9) / 16}
          play={controller.autoPlay}
          forceAndroidAutoplay={controller.autoPlay}
          initialPlayerParams={{
            controls: true,
            cc_lang_pref: controller.captionLanguage,
            showClosedCaptions: true,
            rel: false,
          }}
          // The player page is built into the app, not loaded from a third-party host. It gets
          // an https address of its own: YouTube refuses embeds without an origin or referrer.
          useLocalHTML
          baseUrlOverride={playerPageAddress()}
          onFullScreenChange={() => {}}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', overflow: 'hidden' },
});
