// A one-line text in a box of fixed width: when it is longer than the box, it scrolls through
// the box again and again, so the whole text can be read.

import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Text } from './text';

/**
 * Space between the text and its repeat. It is the repeat's margin and also part of the way
 * scrolled; if the two differed, the jump back would show.
 */
const gap = 48;
/** Milliseconds per logical pixel of the way. */
const pace = 25;
const pause = 1500;

export function ScrollingText({
  text,
  width,
  style,
}: {
  text: string;
  width: number;
  style?: StyleProp<TextStyle>;
}) {
  // Zero until the first layout, so nothing scrolls before the text is measured. Inside the
  // horizontal scroll view the text is laid out at its own width, not cut to the box.
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const scrolls = textWidth > width;
  useEffect(() => {
    offset.setValue(0);
    if (!scrolls) return;
    // After one text width plus the gap, the repeat stands exactly where the first copy began, so
    // the instant reset to 0 goes unseen. A text 300 wide moves 348 in 8,700 ms.
    const way = textWidth + gap;
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(pause),
        Animated.timing(offset, {
          toValue: -way,
          duration: way * pace,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(offset, { toValue: 0, duration: 0, useNativeDriver }),
      ]),
    );
    loop.start();
    // The same offset serves every run, so an old loop must end before a new width starts another.
    return () => loop.stop();
  }, [offset, scrolls, textWidth]);
  return (
    <View style={{ width }} accessible accessibilityRole="header" accessibilityLabel={text}>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        importantForAccessibility="no-hide-descendants"
      >
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          <Text
            numberOfLines={1}
            style={style}
            onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
          >
            {text}
          </Text>
          {scrolls ? (
            <Text numberOfLines={1} style={[style, styles.repeat]}>
              {text}
            </Text>
          ) : null}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  repeat: { marginLeft: gap },
});
