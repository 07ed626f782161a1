// A dialog closes on the first tap of a double tap; the second tap must not reach the screen
// that lies beneath it. For a moment after a dialog closes, a clear cover takes every tap.

import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** How long the cover stays after a dialog has closed: longer than a double tap takes. */
const tapShieldMs = 400;

let shieldUntil = 0;
const listeners = new Set<() => void>();

/** Covers the screen for `tapShieldMs` from now. */
export function raiseTapShield(): void {
  shieldUntil = Date.now() + tapShieldMs;
  for (const listener of listeners) listener();
}

/** The cover; mounted once above the navigator. */
export function TapShield() {
  const [raised, setRaised] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      clearTimeout(timer);
      const left = shieldUntil - Date.now();
      setRaised(left > 0);
      if (left > 0) timer = setTimeout(update, left);
    };
    listeners.add(update);
    return () => {
      listeners.delete(update);
      clearTimeout(timer);
    };
  }, []);
  if (!raised) return null;
  return (
    <Pressable
      testID="tap-shield"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
      onPress={() => {}}
    />
  );
}
