import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Constants } from '../constants';
import { showDialog } from '../navigation';
import { VideoPlayerController, youtubeVideoId } from '../platform/video_player';
import { Tap } from '../widgets/buttons';
import { customTutorialIcon } from '../widgets/icons';
import { pressAtOnce } from '../widgets/shop_code_menu';
import { Text } from '../widgets/text';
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

/** A ref that says whether the component is still mounted. */
function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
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
  const isShown = useShown();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tutorial"
      style={styles.icon}
      onPress={() => {
        const opened = openTutorials(screenKey, title, { isShown, autoPlay });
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

const menuWidth = 220;
const itemHeight = 48;
const screenMargin = 8;

function TutorialMenu({
  x,
  y,
  entries,
  choose,
}: {
  x: number;
  y: number;
  entries: TutorialMenuEntry[];
  choose: (index: number) => void;
}) {
  const screen = useWindowDimensions();
  // At the finger, moved in where it would leave the screen.
  const left = Math.max(screenMargin, Math.min(x, screen.width - menuWidth - screenMargin));
  const top = Math.max(
    screenMargin,
    Math.min(y, screen.height - entries.length * itemHeight - 16 - screenMargin),
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.menu, { left, top }]} testID="tutorial-menu">
        {entries.map((entry, index) => (
          <Tap
            key={entry.screenKey + index}
            accessibilityRole="menuitem"
            style={styles.item}
            onPress={() => choose(index)}
          >
            <Text style={styles.itemText}>{entry.label}</Text>
          </Tap>
        ))}
      </View>
    </View>
  );
}

/**
 * The tutorial icon of screens with several tutorials: a touch opens a menu where the finger
 * goes down, and the chosen entry's videos open. Closing the menu without a choice does nothing.
 */
export function TutorialMenuIcon({ entries }: { entries: TutorialMenuEntry[] }) {
  const isShown = useShown();
  const openMenu = async (x: number, y: number) => {
    const choice = await showDialog<number | null>(
      (close) => <TutorialMenu x={x} y={y} entries={entries} choose={close} />,
      { fallback: null, barrierColor: 'transparent' },
    );
    const entry = choice === null ? undefined : entries[choice];
    if (entry) openTutorials(entry.screenKey, entry.title, { isShown });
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
  menu: {
    position: 'absolute',
    width: menuWidth,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.25)' },
    }),
  },
  item: { height: itemHeight, paddingHorizontal: 16, justifyContent: 'center' },
  itemText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
