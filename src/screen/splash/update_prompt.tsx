import { useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { showDialog } from '../../navigation';
import { checkForUpdate, openStorePage, type StoreRelease } from '../../platform/app_update';
import { now } from '../../platform/clock';
import { Text } from '../../widgets/text';
import { brandColor } from '../../theme';
import { Tap } from '../../widgets/buttons';

let lastShown = -Infinity;
let showing = false;

function UpdateDialog({ release, close }: { release: StoreRelease; close: () => void }) {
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
          void openStorePage(release.storeUrl);
          close();
        }}
      >
        <Text style={styles.buttonText}>UPDATE NOW</Text>
      </Tap>
    </View>
  );
}

/** Checks the store; shows the prompt when a newer version is out, at most once a second. */
export async function runUpdateCheck(): Promise<void> {
  if (showing || now() - lastShown < 1000) return;
  const release = await checkForUpdate();
  if (!release || showing) return;
  showing = true;
  lastShown = now();
  await showDialog<void>((close) => <UpdateDialog release={release} close={() => close()} />, {
    fallback: undefined,
    dismissible: false,
  });
  showing = false;
}

/** Wraps the splash: checks at the start and each time the app returns to the foreground. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    void runUpdateCheck();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void runUpdateCheck();
    });
    return () => subscription.remove();
  }, []);
  return <>{children}</>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 4, padding: 24, maxWidth: 420, width: '100%' },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16, color: 'rgba(0,0,0,0.87)' },
  heading: { fontWeight: '700', marginTop: 12 },
  body: { color: 'rgba(0,0,0,0.6)', marginTop: 4 },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 8, paddingVertical: 8 },
  buttonText: { color: brandColor, fontWeight: '500' },
});
