import { Pressable, StyleSheet } from 'react-native';

import { Constants } from '../constants';
import { VideoPlayerController, youtubeVideoId } from '../platform/video_player';
import { useLifetime } from '../utils/screen_state';
import { customTutorialIcon } from '../widgets/icons';
import { pressAtOnce, showAnchoredMenu } from '../widgets/anchored_menu';
import { showTutorialDialog } from './tutorial_dialog';

export interface OpenTutorialsOptions {
  /** False once the calling screen is no longer shown: then nothing opens. */
  isShown?: () => boolean;
  /** Whether the videos start at once (default true). */
  autoPlay?: boolean;
}

/**
 * Opens a dialog for every active tutorial entry whose key contains `screenKey`, in list
 * order (the later on top); an entry whose address holds no video id is skipped. Returns the
 * controllers of the dialogs it opened.
 */
export function openTutorials(
  screenKey: string,
  title: string,
  { isShown = () => true, autoPlay = true }: OpenTutorialsOptions = {},
): VideoPlayerController[] {
  if (!isShown()) return [];
  const opened: VideoPlayerController[] = [];
  for (const entry of Constants.of().tutorials) {
    if (!entry.key.includes(screenKey) || !entry.status.includes('Active')) continue;
    const videoId = youtubeVideoId(entry.value);
    if (videoId === undefined) continue;
    const controller = new VideoPlayerController(videoId, { autoPlay, captionLanguage: 'en' });
    if (!isShown()) break;
    void showTutorialDialog(controller, title);
    opened.push(controller);
  }
  return opened;
}

export interface TutorialIconProps {
  screenKey: string;
  /** The dialogs' title. */
  title: string;
  autoPlay?: boolean;
  /** Gets the controllers of the dialogs a tap opened (screens keep the last as `ytCtrl`). */
  onOpened?: (controllers: VideoPlayerController[]) => void;
}

/** The tutorial icon of an app bar: a tap opens the screen's tutorial videos. */
export function TutorialIcon({ screenKey, title, autoPlay, onOpened }: TutorialIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tutorial"
      style={styles.icon}
      onPress={() => {
        const opened = openTutorials(screenKey, title, { autoPlay });
        if (opened.length > 0) onOpened?.(opened);
      }}
    >
      {customTutorialIcon()}
    </Pressable>
  );
}

export interface TutorialMenuEntry {
  label: string;
  screenKey: string;
  title: string;
}

/**
 * The tutorial icon of screens with several tutorials: a touch opens a menu where the finger
 * goes down, and the chosen entry's videos open. Closing the menu without a choice does nothing.
 */
export function TutorialMenuIcon({ entries }: { entries: TutorialMenuEntry[] }) {
  const lifetime = useLifetime();
  const openMenu = async (x: number, y: number) => {
    const choice = await lifetime.wait(
      showAnchoredMenu(
        { x, y },
        entries.map((entry, index) => ({ value: index, text: entry.label })),
        { testID: 'tutorial-menu' },
      ),
    );
    const entry = choice === null ? undefined : entries[choice];
    if (entry) openTutorials(entry.screenKey, entry.title);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tutorial"
      style={styles.icon}
      {...pressAtOnce}
      onPressIn={(event) => void openMenu(event.nativeEvent.pageX, event.nativeEvent.pageY)}
    >
      {customTutorialIcon()}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { padding: 12, borderRadius: 24 },
});
