import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type PressableProps } from 'react-native';

import { showDialog } from '../navigation';
import { copyText, shareText } from '../platform/app_shell';
import { Tap } from './buttons';
import { customCopyIcon, customShareIcon } from './icons';
import { Text } from './text';
import { showFlutterToast } from './toast';

const shareValue = 3;
const copyValue = 4;

const menuWidth = 220;
const itemHeight = 48;
const screenMargin = 8;

interface MenuProps {
  x: number;
  y: number;
  choose: (value: number) => void;
}

function ShopCodeMenu({ x, y, choose }: MenuProps) {
  const screen = useWindowDimensions();
  // Anchored at the finger, moved in where it would leave the screen.
  const left = Math.max(screenMargin, Math.min(x, screen.width - menuWidth - screenMargin));
  const top = Math.max(
    screenMargin,
    Math.min(y, screen.height - 2 * itemHeight - 16 - screenMargin),
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.menu, { left, top }]} testID="shop-code-menu">
        <Tap accessibilityRole="menuitem" style={styles.item} onPress={() => choose(shareValue)}>
          {customShareIcon()}
          <Text style={styles.text}>Share Shop Code</Text>
        </Tap>
        <Tap accessibilityRole="menuitem" style={styles.item} onPress={() => choose(copyValue)}>
          {customCopyIcon()}
          <Text style={styles.text}>Copy Shop Code</Text>
        </Tap>
      </View>
    </View>
  );
}

/**
 * The pop-up menu of a shop code, opened where the finger went down: share the code, or copy
 * it and tell so. Closing it without a choice does nothing.
 */
export async function shareAndCopyShopCode(
  position: { x: number; y: number },
  shopCode: string,
): Promise<void> {
  const choice = await showDialog<number | null>(
    (close) => <ShopCodeMenu x={position.x} y={position.y} choose={close} />,
    { fallback: null },
  );
  if (choice === shareValue) {
    shareText(shopCode).catch(() => {});
  } else if (choice === copyValue) {
    copyText(shopCode).then(
      () => showFlutterToast('Shop Code Copied to Clipboard'),
      () => {},
    );
  }
}

// react-native-web starts a press 50 ms after the pointer goes down unless `delayPressIn` says
// otherwise; React Native's own Pressable calls it `unstable_pressDelay`.
export const pressAtOnce = { unstable_pressDelay: 0, delayPressIn: 0 } as PressableProps;

/**
 * The share mark next to a shop code: the menu opens where the finger goes down (at once, also
 * in the browser, where presses start late by default).
 */
export function ShopCodeShareMark({
  shopCode,
  children,
}: {
  shopCode: string;
  children: ReactNode;
}) {
  return (
    <Tap
      accessibilityLabel="Share Shop Code"
      hitSlop={8}
      {...pressAtOnce}
      onPressIn={(event) =>
        void shareAndCopyShopCode(
          { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY },
          shopCode,
        )
      }
    >
      {children}
    </Tap>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: menuWidth,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.25)' },
    }),
  },
  item: { height: itemHeight, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 10, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
