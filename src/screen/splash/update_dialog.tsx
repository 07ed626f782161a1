/*
 * Draws a modal prompt that names the installed and the store version and offers a single button
 * to the store page. The release passed in supplies the app name, versions, notes and address. The
 * prompt keeps no state and is visible whenever mounted, so the parent has to unmount it when
 * `onUpdate` is called.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { openStorePage, type StoreRelease } from '../../platform/app_update';
import { brandColor } from '../../theme';
import { TextScaleLimit } from '../../utils/text_scale';
import { Tap } from '../../widgets/buttons';
import { Text } from '../../widgets/text';

interface Props {
  release: StoreRelease;
  /** The user chose the store: the prompt closes. */
  onUpdate: () => void;
}

/**
 * Empty or absent release notes leave out their heading too.
 */
function UpdateDialog({ release, onUpdate }: Props) {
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
          // Not awaited: `onUpdate` runs straight away, whether or not the store opens. A later
          // rejection ends as a warning instead of an unhandled one.
          openStorePage(release.storeUrl).catch((error: unknown) =>
            console.warn('The store page could not be opened:', error),
          );
          onUpdate();
        }}
      >
        <Text style={styles.buttonText}>UPDATE NOW</Text>
      </Tap>
    </View>
  );
}

/** The update prompt over everything; its one way out is the store. */
export default function UpdatePrompt({ release, onUpdate }: Props) {
  return (
    // No ignore or later: Back and a tap beside the dialog leave it open.
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={() => {}}>
      <TextScaleLimit>
        <View style={styles.barrier}>
          <UpdateDialog release={release} onUpdate={onUpdate} />
        </View>
      </TextScaleLimit>
    </Modal>
  );
}

/**
 * The card fills the width inside the barrier's padding up to 420: a 360-wide screen gives 360 - 2
 * * 24 = 312, a 1000-wide one gives 420.
 */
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
