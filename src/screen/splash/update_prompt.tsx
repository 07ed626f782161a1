import { useEffect, useSyncExternalStore } from 'react';
import { AppState, Modal, StyleSheet, View } from 'react-native';

import { checkForUpdate, openStorePage, type StoreRelease } from '../../platform/app_update';
import { now } from '../../platform/clock';
import { brandColor } from '../../theme';
import { TextScaleLimit } from '../../utils/text_scale';
import { Tap } from '../../widgets/buttons';
import { Text } from '../../widgets/text';

// The prompt lives above the navigator, not on its stack: no route opened later covers it,
// and a restart of the stack does not remove it or its foreground check.
let shown: StoreRelease | null = null;
let lastShown = -Infinity;
let checking = false;
const listeners = new Set<() => void>();

function setShown(release: StoreRelease | null): void {
  shown = release;
  if (release) lastShown = now();
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function UpdateDialog({ release }: { release: StoreRelease }) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>Update App?</Text>
      <Text style={styles.body}>
        A new version of {release.appName} is available! Version {release.storeVersion} is now
        available - you have {release.installedVersion}.
      </Text>
      <Text style={styles.body}>Would you like to update it now?</Text>
      {release.releaseNotes ? (
        <>
          <Text style={styles.heading}>Release Notes:</Text>
          <Text style={styles.body}>{release.releaseNotes}</Text>
        </>
      ) : null}
      <Tap
        style={styles.button}
        onPress={() => {
          openStorePage(release.storeUrl).catch((error: unknown) =>
            console.warn('The store page could not be opened:', error),
          );
          setShown(null);
        }}
      >
        <Text style={styles.buttonText}>UPDATE NOW</Text>
      </Tap>
    </View>
  );
}

/**
 * Checks the store and shows the prompt when a newer version is out. While it shows, a check
 * leaves it as it is; once closed it shows again at the next check a second or more later.
 */
export async function runUpdateCheck(): Promise<void> {
  if (shown || checking || now() - lastShown < 1000) return;
  checking = true;
  try {
    const release = await checkForUpdate();
    if (release && !shown) setShown(release);
  } finally {
    checking = false;
  }
}

/** Mounted once at the root: checks at the start and each time the app returns to the front. */
export function UpdatePromptHost() {
  const release = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => {
    void runUpdateCheck();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void runUpdateCheck();
    });
    return () => subscription.remove();
  }, []);
  if (!release) return null;
  return (
    // No ignore or later: Back and a tap beside the dialog leave it open.
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={() => {}}>
      <TextScaleLimit>
        <View style={styles.barrier}>
          <UpdateDialog release={release} />
        </View>
      </TextScaleLimit>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  card: { backgroundColor: 'white', borderRadius: 4, padding: 24, maxWidth: 420, width: '100%' },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16, color: 'rgba(0,0,0,0.87)' },
  heading: { fontWeight: '700', marginTop: 12 },
  body: { color: 'rgba(0,0,0,0.6)', marginTop: 4 },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 8, paddingVertical: 8 },
  buttonText: { color: brandColor, fontWeight: '500' },
});
