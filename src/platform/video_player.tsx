// The video player outside Android. The web build plays the video in an iframe of the embed
// player (its address is a deployment setting); elsewhere (tests, tools) a stand-in shows which
// video would play and makes no request.
import { createElement } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '../config';
import { Text } from '../widgets/text';
import { VideoPlayerController } from './video_controller';

export { VideoPlayerController, youtubeVideoId } from './video_controller';

export interface VideoPlayerProps {
  controller: VideoPlayerController;
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** The embed player's address for a controller: captions on in its language. */
export function embedAddress(controller: VideoPlayerController): string {
  const query = new URLSearchParams({
    autoplay: controller.autoPlay ? '1' : '0',
    cc_load_policy: '1',
    cc_lang_pref: controller.captionLanguage,
    hl: controller.captionLanguage,
    playsinline: '1',
    rel: '0',
    fs: '1',
  });
  return `${config.videoEmbedUrl}${encodeURIComponent(controller.videoId)}?${query}`;
}

/** A 16:9 player of the controller's video; full screen through the player's own control. */
export function VideoPlayer({ controller, title, style }: VideoPlayerProps) {
  return (
    <View style={[styles.frame, style]} testID="video-player">
      {Platform.OS === 'web' ? (
        createElement('iframe', {
          key: controller.videoId,
          src: embedAddress(controller),
          title,
          allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
          allowFullScreen: true,
          referrerPolicy: 'strict-origin-when-cross-origin',
          style: { border: 0, width: '100%', height: '100%' },
        })
      ) : (
        <View style={styles.standIn} accessibilityLabel={`Video ${controller.videoId}`}>
          <Text style={styles.standInText}>{`Video ${controller.videoId}`}</Text>
          <Text style={styles.standInText} numberOfLines={2}>
            {title}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', overflow: 'hidden' },
  standIn: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  standInText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
