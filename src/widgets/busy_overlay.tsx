/*
 * Wraps content in a filling box and, while `busy`, lays a translucent veil and a spinner over it.
 * The content stays mounted in both states, so its own state survives a busy spell.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandLightColor, spinnerColor as defaultSpinnerColor } from '../theme';

export interface BusyOverlayProps {
  busy: boolean;
  /**
   * Left out or undefined, either colour falls back to the theme's value.
   */
  veilColor?: string;
  spinnerColor?: string;
  children?: ReactNode;
}

/** The content, and while busy a veil with a spinner over it that takes every tap. */
export function BusyOverlay({
  busy,
  veilColor = brandLightColor,
  spinnerColor = defaultSpinnerColor,
  children,
}: BusyOverlayProps) {
  // The cover comes after the children, so it is drawn above them and is asked first about a
  // touch.
  return (
    <View style={styles.fill}>
      {children}
      {busy ? (
        <View
          testID="busy-overlay"
          accessibilityLabel="Busy"
          accessibilityState={{ busy: true }}
          style={styles.cover}
          onStartShouldSetResponder={() => true}
        >
          <View
            testID="busy-veil"
            style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: veilColor }]}
          />
          <ActivityIndicator size="large" color={spinnerColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { opacity: 0.3 },
});
