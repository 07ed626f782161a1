import { CommunityIcon, Ionicon } from './glyphs';
import { useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { languageData, tr } from '../language/text';
import { pushNamed } from '../navigation';
import { brandColor } from '../theme';
import { Text } from './text';

/** The bar's items; 2 is the notch (the storefront passes it), 9 stands for none of them. */
export const bottomNavIndex = {
  products: 0,
  myCart: 1,
  storefront: 2,
  myOrders: 3,
  profile: 4,
  none: 9,
} as const;

const barColor = '#E6E6E6';
const barHeight = 60;
const notchDiameter = 64;
const homeDiameter = 52;

interface Item {
  index: number;
  label: string;
  route: string;
  icon: (color: string, testID: string) => ReactNode;
}

function items(): Item[] {
  const t = languageData();
  return [
    {
      index: 0,
      label: tr(t.bottomNavigationProducts, 'Products'),
      route: '/supplier products',
      icon: (color, testID) => (
        <CommunityIcon name="shopping-outline" size={22} color={color} testID={testID} />
      ),
    },
    {
      index: 1,
      label: tr(t.bottomNavigationMycart, 'My Cart'),
      route: '/cart listing',
      icon: (color, testID) => (
        <Ionicon name="cart-outline" size={22} color={color} testID={testID} />
      ),
    },
    {
      index: 3,
      label: tr(t.bottomNavigationMyorders, 'My Orders'),
      route: '/order listing',
      icon: (color, testID) => (
        <CommunityIcon name="list-box-outline" size={22} color={color} testID={testID} />
      ),
    },
    {
      index: 4,
      label: tr(t.bottomNavigationProfile, 'Profile'),
      route: '/my profile',
      icon: (color, testID) => (
        <Ionicon name="person-circle-outline" size={22} color={color} testID={testID} />
      ),
    },
  ];
}

function BarItem({ item, selected }: { item: Item; selected: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      style={styles.item}
      // The item of the calling screen does nothing; the others open on top of it.
      onPress={selected ? undefined : () => pushNamed(item.route)}
    >
      {item.icon(selected ? brandColor : '#000000', `nav-icon-${item.index}`)}
      <Text style={styles.label}>{item.label}</Text>
    </Pressable>
  );
}

export interface BottomNavBarProps {
  /** The item that stands for the calling screen (see `bottomNavIndex`). */
  selected: number;
  /** The colour of what lies behind the bar, shown through the notch. */
  notchColor?: string;
}

/** The bottom bar with its four items around a half-circle notch for the home button. */
export function BottomNavBar({ selected, notchColor = '#FFFFFF' }: BottomNavBarProps) {
  const [products, cart, orders, profile] = items();
  return (
    <View style={styles.bar} testID="bottom-nav-bar">
      {/* The notch: a half disc of radius 32 cut from the middle of the top edge. */}
      <View style={styles.notch} pointerEvents="none">
        <View style={[styles.notchDisc, { backgroundColor: notchColor }]} />
      </View>
      <BarItem item={products} selected={selected === products.index} />
      <BarItem item={cart} selected={selected === cart.index} />
      <View style={styles.middle} />
      <BarItem item={orders} selected={selected === orders.index} />
      <BarItem item={profile} selected={selected === profile.index} />
    </View>
  );
}

export function customBottomNavBar(selected: number, notchColor?: string): ReactElement {
  return <BottomNavBar selected={selected} notchColor={notchColor} />;
}

/**
 * The round home button docked in the bar's notch. On the storefront (and its category pages)
 * it is white and does nothing; elsewhere it opens the storefront on top.
 */
export function HomeDockButton({ onStorefront = false }: { onStorefront?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Home"
      disabled={onStorefront}
      style={styles.home}
      onPress={() => pushNamed('/landing page')}
    >
      <CommunityIcon
        testID="home-icon"
        name="home-outline"
        size={28}
        color={onStorefront ? '#FFFFFF' : '#000000'}
      />
    </Pressable>
  );
}

/** True while the on-screen keyboard is open. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

export interface ScreenWithBottomBarProps extends BottomNavBarProps {
  onStorefront?: boolean;
  /** Forms hide the home button while the keyboard is open. */
  hideHomeWithKeyboard?: boolean;
  children: ReactNode;
}

/** A screen's body above the bottom bar, with the home button docked in the notch. */
export function ScreenWithBottomBar({
  selected,
  notchColor = '#FFFFFF',
  onStorefront = false,
  hideHomeWithKeyboard = false,
  children,
}: ScreenWithBottomBarProps) {
  const keyboard = useKeyboardVisible();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const showHome = !(hideHomeWithKeyboard && keyboard);
  return (
    <View style={[styles.screen, { backgroundColor: notchColor }]}>
      <View style={styles.body}>{children}</View>
      <View>
        <BottomNavBar selected={selected} notchColor={notchColor} />
        <View style={{ height: bottomInset, backgroundColor: barColor }} />
        {showHome ? (
          <View style={styles.dock} pointerEvents="box-none">
            <HomeDockButton onStorefront={onStorefront} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: barHeight,
    width: '100%',
    paddingHorizontal: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'stretch',
    backgroundColor: barColor,
  },
  notch: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -notchDiameter / 2,
    width: notchDiameter,
    height: notchDiameter / 2,
    overflow: 'hidden',
  },
  notchDisc: {
    position: 'absolute',
    top: -notchDiameter / 2,
    width: notchDiameter,
    height: notchDiameter,
    borderRadius: notchDiameter / 2,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { width: 10 },
  label: { marginTop: 5, color: '#666666', fontSize: 10, fontWeight: '300' },
  home: {
    width: homeDiameter,
    height: homeDiameter,
    borderRadius: homeDiameter / 2,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
  screen: { flex: 1 },
  body: { flex: 1 },
  dock: {
    position: 'absolute',
    top: -homeDiameter / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
});
