// A pop-up menu opened where the finger went down, moved in where it would leave the screen.

import type { ReactElement } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type PressableProps } from 'react-native';

import { showDialog } from '../navigation';
import { Tap } from './buttons';
import { Text } from './text';

// react-native-web starts a press 50 ms after the pointer goes down unless `delayPressIn` says
// otherwise; React Native's own Pressable calls it `unstable_pressDelay`.
export const pressAtOnce = { unstable_pressDelay: 0, delayPressIn: 0 } as PressableProps;

export interface AnchoredMenuItem<V> {
  value: V;
  text: string;
  icon?: () => ReactElement;
}

export interface AnchoredMenuOptions {
  width?: number;
  testID?: string;
}

const itemHeight = 48;
const screenMargin = 8;

function AnchoredMenu<V>({
  x,
  y,
  items,
  width,
  testID,
  choose,
}: {
  x: number;
  y: number;
  items: readonly AnchoredMenuItem<V>[];
  width: number;
  testID?: string;
  choose: (value: V) => void;
}) {
  const screen = useWindowDimensions();
  const height = items.length * itemHeight + 16;
  const left = Math.max(screenMargin, Math.min(x, screen.width - width - screenMargin));
  const top = Math.max(screenMargin, Math.min(y, screen.height - height - screenMargin));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.menu, { left, top, width }]} testID={testID}>
        {items.map((item, index) => (
          <Tap
            key={index}
            accessibilityRole="menuitem"
            style={styles.item}
            onPress={() => choose(item.value)}
          >
            {item.icon?.()}
            <Text style={[styles.text, item.icon ? styles.afterIcon : null]}>{item.text}</Text>
          </Tap>
        ))}
      </View>
    </View>
  );
}

/** Opens the menu at `position`; resolves with the chosen item's value, null when dismissed. */
export function showAnchoredMenu<V>(
  position: { x: number; y: number },
  items: readonly AnchoredMenuItem<V>[],
  { width = 220, testID }: AnchoredMenuOptions = {},
): Promise<V | null> {
  return showDialog<V | null>(
    (close) => (
      <AnchoredMenu
        x={position.x}
        y={position.y}
        items={items}
        width={width}
        testID={testID}
        choose={close}
      />
    ),
    // A pop-up menu dims nothing: a tap beside it only closes it.
    { fallback: null, barrierColor: 'transparent' },
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.25)' },
    }),
  },
  item: { height: itemHeight, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  afterIcon: { marginLeft: 10 },
});
