import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const switchDuration = 500;

interface Entry {
  key: Key;
  node: ReactNode;
  scale: Animated.Value;
  /** False for the first child, which shows at once. */
  grows: boolean;
}

export interface AnimatedSwitcherWrapperProps {
  child: ReactNode;
  /** The shown value: a new key counts as a new child. */
  childKey: Key;
}

function scaleTo(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: switchDuration,
    // Short and light: the JS driver behaves the same on the device, the web and in tests.
    useNativeDriver: false,
  });
}

/**
 * Shows `child`; when its key changes the new one grows from nothing while the old one
 * shrinks away, both centred on each other. The same key shows without animation.
 */
export function AnimatedSwitcherWrapper({ child, childKey }: AnimatedSwitcherWrapperProps) {
  const [current, setCurrent] = useState<Entry>(() => ({
    key: childKey,
    node: child,
    scale: new Animated.Value(1),
    grows: false,
  }));
  const [leaving, setLeaving] = useState<Entry[]>([]);
  const started = useRef(new WeakSet<Animated.Value>());

  if (current.key !== childKey) {
    const outgoing = current;
    setLeaving((list) => [...list.filter((e) => e.key !== childKey), outgoing]);
    setCurrent({ key: childKey, node: child, scale: new Animated.Value(0), grows: true });
  }

  useEffect(() => {
    if (!current.grows || started.current.has(current.scale)) return;
    started.current.add(current.scale);
    scaleTo(current.scale, 1).start();
  }, [current]);

  useEffect(() => {
    for (const entry of leaving) {
      if (started.current.has(entry.scale)) continue;
      started.current.add(entry.scale);
      entry.scale.stopAnimation();
      scaleTo(entry.scale, 0).start(() => setLeaving((list) => list.filter((e) => e !== entry)));
    }
  }, [leaving]);

  return (
    <View style={styles.stack}>
      {leaving.map((entry) => (
        <Animated.View
          key={String(entry.key)}
          style={[styles.layer, { transform: [{ scale: entry.scale }] }]}
          pointerEvents="none"
        >
          {entry.node}
        </Animated.View>
      ))}
      <Animated.View key={String(current.key)} style={{ transform: [{ scale: current.scale }] }}>
        {current.key === childKey ? child : current.node}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
