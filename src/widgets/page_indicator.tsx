import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { brandColor } from '../theme';

const dot = 12;
const activeWidth = dot * 3;
const inactiveColor = '#0000001F';

export interface ExpandingDotsIndicatorProps {
  count: number;
  /** The current page; a change moves the wide dot over 300 ms. */
  page: number;
  /** The live page position of a carousel being dragged (page + fraction), when it has one. */
  progress?: Animated.Value | Animated.AnimatedInterpolation<number>;
}

/** The dots under picture carousels: the current page's dot is three times as wide. */
export function ExpandingDotsIndicator({ count, page, progress }: ExpandingDotsIndicatorProps) {
  const [own] = useState(() => new Animated.Value(page));
  useEffect(() => {
    const move = Animated.timing(own, {
      toValue: page,
      duration: 300,
      easing: Easing.inOut(Easing.cubic),
      // Width and colour are layout properties: the JS driver animates them.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [own, page]);

  const position = progress ?? own;
  return (
    <View
      style={styles.row}
      pointerEvents="none"
      accessibilityLabel={`Page ${page + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, i) => {
        const inputRange = [i - 1, i, i + 1];
        return (
          <Animated.View
            key={i}
            testID={`page-dot-${i}`}
            style={[
              styles.dot,
              {
                width: position.interpolate({
                  inputRange,
                  outputRange: [dot, activeWidth, dot],
                  extrapolate: 'clamp',
                }),
                backgroundColor: position.interpolate({
                  inputRange,
                  outputRange: [inactiveColor, brandColor, inactiveColor],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { height: dot, borderRadius: 16 },
});
