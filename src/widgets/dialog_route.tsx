import { usePreventRemove, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogs, pop, settleDialog } from '../navigation';
import { raiseTapShield } from './tap_shield';

type Props = NativeStackScreenProps<ParamListBase>;

/** The route that shows one dialog or bottom sheet over the dimmed screen beneath it. */
export function DialogRoute({ route, navigation }: Props) {
  const id = (route.params as { id?: string } | undefined)?.id ?? '';
  const entry = dialogs.get(id);

  // A dialog that may not be dismissed ignores Back and the barrier.
  usePreventRemove(entry ? !entry.dismissible && !entry.settled : false, () => {});

  useEffect(
    () => () => {
      // Closed by Back, by the barrier or with the routes around it: no value.
      const current = dialogs.get(id);
      if (current) settleDialog(id, current.fallback);
      dialogs.delete(id);
    },
    [id],
  );

  if (!entry) return null;
  const close = (value: unknown) => {
    // The rest of a double tap on the dialog lands on the cover, not on the screen beneath.
    raiseTapShield();
    settleDialog(id, value);
    // A dialog with a screen above it stays on the stack beneath that screen.
    if (navigation.isFocused()) pop();
  };

  const barrier = (
    <Pressable
      accessibilityLabel="Dismiss"
      style={[
        StyleSheet.absoluteFill,
        styles.barrier,
        entry.barrierColor ? { backgroundColor: entry.barrierColor } : null,
      ]}
      onPress={() => entry.barrierDismissible && close(entry.fallback)}
    />
  );
  if (entry.placement === 'fill') {
    return (
      <View style={styles.fill}>
        {barrier}
        {entry.render(close)}
      </View>
    );
  }
  return (
    <View style={[styles.fill, entry.placement === 'bottom' ? styles.bottom : styles.center]}>
      {barrier}
      {entry.render(close)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
