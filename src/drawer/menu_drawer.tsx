/*
 * Builds the storefront's side menu and the overlay that slides it in over a screen. The host
 * keeps no open state: the screen passes `open` and `onClose`, and a context carries that callback
 * down to the menu. The menu hands it, with the seller flag, to a state object whose methods close
 * the menu, open routes or show toasts when an entry is pressed. Since the host mounts the overlay
 * only while `open` is true, the slide plays at each opening, and closing removes the menu at
 * once.
 */
import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { languageData, tr } from '../language/text';
import type { LanguageDataModel } from '../language/model/language_data_model';
import { pushNamed } from '../navigation';
import { readProvider } from '../provider/provider_registry';
import { DeleteAccountProvider } from '../provider/delete_account_provider';
import { MyText } from '../utils/my_text';
import { ScreenState, useScreenState } from '../utils/screen_state';
import { Tap } from '../widgets/buttons';
import { logoutDialog } from '../widgets/dialogs';
import { CommunityIcon, FontAwesomeSolidIcon, MaterialIcon } from '../widgets/glyphs';
import {
  customCartBlackIcon,
  customCloseDrawerIcon,
  customCreateShopIcon,
  customDashboardIcon,
  customLogoutIcon,
  customManageCustomersIcon,
  customManageProfitIcon,
  customManageStockIcon,
  customMyBroadcastsIcon,
  customMyProductsIcon,
  customProductManagementIcon,
  customProfileIcon,
  customShopManagementIcon,
  customSupplierProductsIcon,
  customSuppliersIcon,
  customTutorialIcon,
  customUserManagementIcon,
  webImageWidget,
} from '../widgets/icons';
import { Text } from '../widgets/text';
import { showFlutterToast } from '../widgets/toast';

/**
 * The role test of the menu and the storefront: a stored "userRole" that contains "Consumer"
 * is a consumer, and so is a missing or empty one; every other role is a seller.
 */
export function isSellerRole(role: string | undefined): boolean {
  // The match is on part of the text and is case-sensitive: 'Consumer, Shop Owner' gives false,
  // 'Supplier' gives true. The two checks before it make an unknown role a consumer, so seller
  // features stay gated until a role is stored.
  return role !== undefined && role !== '' && !role.includes('Consumer');
}

/**
 * Serves as the width of the panel and, negated, as the start of the slide, so the panel begins
 * exactly outside the left edge. Changing it here keeps both in step.
 */
export const menuWidth = 240;
const panelColor = '#FFFFFF';
const greyText = '#CCCCCC';
const redAccent = '#FF5252';
const defaultIconColor = 'rgba(0, 0, 0, 0.87)';

/** Closes the side panel around the menu. */
const DrawerControl = createContext<{ close: () => void }>({ close: () => {} });

/**
 * Holds what the entries do, apart from how they are drawn. The seller flag and the close callback
 * are read from `props` at the moment of a press, not copied when the object is made.
 */
export class _MenuDrawerState extends ScreenState<{ isSeller: boolean; close: () => void }> {
  /**
   * Read once, when the state object is created. As the menu is unmounted on closing, the next
   * opening creates a new object and reads the texts again.
   */
  readonly language: LanguageDataModel = languageData();

  private get isSeller() {
    return this.props.isSeller;
  }

  /** Closes the menu, then opens the route. */
  open(route: string): void {
    // The menu belongs to the screen beneath the new route. Without this call it would still be
    // open when the user comes back.
    this.props.close();
    pushNamed(route);
  }

  /** Closes the menu; sellers get the route, everyone else the seller toast. */
  sellerOnly(route: string): void {
    // Closing comes before the role check, so it happens in both cases: a consumer who presses
    // "Buyers" is left on the storefront with the toast and no menu over it.
    this.props.close();
    if (this.isSeller) pushNamed(route);
    else
      void showFlutterToast(
        tr(this.language.menuSellerToast, 'Become a Seller to use this option'),
      );
  }

  /**
   * Used by the greyed entries. They stay pressable, so that a press is answered with a message
   * instead of nothing.
   */
  upcoming(): void {
    void showFlutterToast(tr(this.language.menuUpcomingToast, 'Coming soon...'));
    this.props.close();
  }

  /**
   * Nothing is logged out here. The menu makes way for the dialog, and what follows depends on the
   * answer given there.
   */
  logout(): void {
    this.props.close();
    void logoutDialog();
  }

  /** The menu stays open beneath the deletion screen. */
  deleteAccount(): void {
    // The request is started before the screen opens but not awaited, so the screen appears
    // without delay and can be shown before the notices have arrived.
    void readProvider(DeleteAccountProvider).fetchData();
    pushNamed('/delete-screen');
  }
}

/**
 * Looks like an entry but has no press handler; the header role tells screen readers that it
 * titles the group below.
 */
function Heading({ icon, label }: { icon: ReactElement; label: string }) {
  return (
    <View style={styles.row}>
      {icon}
      <View style={styles.iconGap} />
      <Text style={MyText.menuDrawerHeading} accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
}

/**
 * One label serves as both the visible text and the accessible name, so the two cannot drift
 * apart.
 */
function Entry({
  icon,
  label,
  color,
  onPress,
}: {
  icon: ReactElement;
  label: string;
  /**
   * Recolours the text only, since it comes after the base style in the array. The icon is passed
   * in ready-made and keeps its own colour.
   */
  color?: string;
  onPress: () => void;
}) {
  return (
    <Tap style={styles.row} accessibilityLabel={label} onPress={onPress}>
      {icon}
      <View style={styles.iconGap} />
      <Text style={[MyText.menuDrawerItem, color ? { color } : null]}>{label}</Text>
    </Tap>
  );
}

/**
 * Recognises a separator by its element type, so it must stand in the row list directly: one
 * wrapped in another view would be spaced like an ordinary row. An undefined value gives false,
 * which the spacing code relies on for the row before the first.
 */
function isSeparator(row: ReactNode): boolean {
  return typeof row === 'object' && row !== null && 'type' in row && row.type === Separator;
}

/**
 * Carries its whole spacing itself, 10 above the line and 20 below it.
 */
function Separator() {
  return (
    <View>
      <View style={styles.gap10} />
      <View style={styles.divider} />
      <View style={styles.gap20} />
    </View>
  );
}

/** The side menu of the storefront; `isSeller` shows or gates the seller features. */
export function MenuDrawer({ isSeller }: { isSeller: boolean }) {
  // Outside a `SideMenuHost` the context's default applies and closing does nothing.
  const { close } = useContext(DrawerControl);
  const state = useScreenState(() => new _MenuDrawerState(), { isSeller, close });
  // Reading the context directly gives an inset of 0 where no safe-area provider exists; the
  // library's own hook would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const t = state.language;

  // A flat list in display order, not nested groups, because the spacing of a row depends on the
  // row just above it.
  const rows: ReactNode[] = [
    <View key="top" style={[styles.row, styles.topRow]}>
      {webImageWidget(require('../../assets/icons/app_icon.png'), { width: 150, height: 50 })}
      <Tap accessibilityLabel="Close menu" style={styles.close} onPress={close}>
        {customCloseDrawerIcon()}
      </Tap>
    </View>,
    <View key="profile" style={styles.row}>
      <Tap
        style={styles.profile}
        accessibilityLabel={tr(t.menuProfileTxt, 'Profile')}
        onPress={() => state.open('/my profile')}
      >
        {customProfileIcon()}
        <View style={styles.iconGap} />
        <Text style={MyText.menuDrawerHeading}>{tr(t.menuProfileTxt, 'Profile')}</Text>
      </Tap>
      <Tap accessibilityLabel="Power off" onPress={() => state.logout()}>
        <MaterialIcon name="power-settings-new" size={20} color="#F44336" />
      </Tap>
    </View>,
  ];
  // Added before the first separator, so a seller finds the dashboard directly under the profile
  // row. For a consumer nothing is pushed, which leaves no empty row with a gap of its own.
  if (isSeller) {
    rows.push(
      <Entry
        key="dashboard"
        icon={customDashboardIcon()}
        label={tr(t.menuDashboard, 'Dashboard')}
        onPress={() => state.open('/dashboard')}
      />,
    );
  }
  // An entry's method decides its rule: `open` is for everyone, `sellerOnly` shows the entry to
  // both roles but checks on press, and `upcoming` goes with the grey text. The shop entry is a
  // choice between two elements, so that place is filled for either role.
  rows.push(
    <Separator key="s1" />,
    <Heading
      key="products"
      icon={customProductManagementIcon()}
      label={tr(t.menuPrdctTxt, 'Product Management')}
    />,
    <Entry
      key="supplier-products"
      icon={customSupplierProductsIcon()}
      label={tr(t.menuPrdctSupProduct, 'Supplier Products')}
      onPress={() => state.open('/supplier products')}
    />,
    <Entry
      key="my-products"
      icon={customMyProductsIcon()}
      label={tr(t.menuPrdctMyProduct, 'My Products')}
      onPress={() => state.sellerOnly('/my products')}
    />,
    <Entry
      key="my-broadcasts"
      icon={customMyBroadcastsIcon()}
      label={tr(t.menuPrdctMyBcast, 'My Broadcasted')}
      onPress={() => state.sellerOnly('/my broadcasts')}
    />,
    <Entry
      key="categories"
      icon={<CommunityIcon name="shape-outline" size={24} color={defaultIconColor} />}
      label={tr(t.menuPrdctCategories, 'Product Categories')}
      onPress={() => state.sellerOnly('/category list')}
    />,
    <Separator key="s2" />,
    <Heading
      key="shop"
      icon={customShopManagementIcon()}
      label={tr(t.menuShopTxt, 'Shop Management')}
    />,
    isSeller ? (
      <Entry
        key="shop-info"
        icon={<FontAwesomeSolidIcon name="store-alt" size={19} color={defaultIconColor} />}
        label={tr(t.menuShopShopInfo, 'Shop Info')}
        onPress={() => state.open('/shop info')}
      />
    ) : (
      <Entry
        key="create-shop"
        icon={customCreateShopIcon()}
        label={tr(t.menuShopCreateShop, 'Create Shop')}
        onPress={() => state.open('/create shop')}
      />
    ),
    <Entry
      key="orders"
      icon={customManageStockIcon()}
      label={tr(t.menuShopOrders, 'Orders')}
      onPress={() => state.open('/order listing')}
    />,
    <Entry
      key="customers"
      icon={customManageCustomersIcon()}
      label={tr(t.menuShopMngCstmr, 'Manage Customer')}
      color={greyText}
      onPress={() => state.upcoming()}
    />,
    <Entry
      key="profit"
      icon={customManageProfitIcon()}
      label={tr(t.menuShopMngProfit, 'Manage Profit')}
      color={greyText}
      onPress={() => state.upcoming()}
    />,
    <Separator key="s3" />,
    <Heading
      key="user"
      icon={customUserManagementIcon()}
      label={tr(t.menuUserTxt, 'User Management')}
    />,
    <Entry
      key="my-profile"
      icon={customProfileIcon()}
      label={tr(t.menuUserProfile, 'My Profile')}
      onPress={() => state.open('/my profile')}
    />,
    <Entry
      key="cart"
      icon={customCartBlackIcon()}
      label={tr(t.menuUserCart, 'Cart')}
      onPress={() => state.open('/cart listing')}
    />,
    <Entry
      key="suppliers"
      icon={customSuppliersIcon()}
      label={tr(t.menuUserSup, 'Suppliers')}
      onPress={() => state.open('/supplier list')}
    />,
    <Entry
      key="buyers"
      icon={<MaterialIcon name="group" size={24} color={defaultIconColor} />}
      label={tr(t.menuUserBuyer, 'Buyers')}
      onPress={() => state.sellerOnly('/buyer list')}
    />,
    <Entry
      key="tutorials"
      icon={customTutorialIcon({ clr: '#2D2D2D' })}
      label="Guiding Tutorials"
      onPress={() => state.open('/tutorials')}
    />,
    <Entry
      key="logout"
      icon={customLogoutIcon()}
      label={tr(t.menuLogout, 'Logout')}
      color={redAccent}
      onPress={() => state.logout()}
    />,
    <Entry
      key="delete"
      icon={<CommunityIcon name="delete-forever-outline" size={26} color="#000000" />}
      label="Delete Account"
      color={redAccent}
      onPress={() => state.deleteAccount()}
    />,
  );

  return (
    <View testID="menu-drawer" style={[styles.panel, { paddingTop: top + 10 }]}>
      <ScrollView contentContainerStyle={styles.column}>
        {rows.map((row, index) => {
          // Rows are 10 apart; a separator brings its own spacing.
          const spaced = !isSeparator(row) && !isSeparator(rows[index - 1]);
          // For the rows entry, separator, heading, only the entry gets the margin: the separator
          // is excluded by the first test and the heading by the second. The first row gets it
          // too, since there is no row at index -1.
          return (
            <View key={index} style={spaced ? styles.rowGap : null}>
              {row}
            </View>
          );
        })}
        <View style={styles.gap20} />
      </ScrollView>
    </View>
  );
}

export interface SideMenuHostProps {
  isSeller: boolean;
  /**
   * Owned by the screen. The menu goes away only when the screen reacts to `onClose` by passing
   * false here.
   */
  open: boolean;
  /** Called by the barrier, Back, the close icon and every entry that closes the menu. */
  onClose: () => void;
  children?: ReactNode;
}

/** A screen with the side menu sliding in from the left over it while `open`. */
export function SideMenuHost({ isSeller, open, onClose, children }: SideMenuHostProps) {
  // A screen stays mounted while another lies on top of it, possibly with its menu still open, as
  // after "Delete Account".
  const focused = useIsFocused();
  // Keeps the context value the same object while `onClose` is unchanged, so a render of the host
  // alone does not make the menu's context consumers render again.
  const control = useMemo(() => ({ close: onClose }), [onClose]);

  // Back closes the menu first, but only on the screen that shows it.
  useEffect(() => {
    // With the menu closed or another screen on top, no listener is registered, and Back keeps its
    // usual effect there.
    if (!open || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled. Otherwise it would go on to the listeners registered
      // earlier, and the same press could also leave the screen.
      return true;
    });
    // Runs when the menu closes, the screen loses focus, the callback changes or the host
    // unmounts. A listener left behind would go on swallowing Back.
    return () => subscription.remove();
  }, [open, focused, onClose]);

  // Later siblings are drawn on top: first the screen's content, then the barrier over all of it,
  // then the panel. Touches on the panel therefore do not reach the barrier and close the menu.
  return (
    <View style={styles.fill}>
      {children}
      {open ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityLabel="Dismiss menu"
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={onClose}
          />
          <SlideIn>
            <DrawerControl.Provider value={control}>
              <MenuDrawer isSeller={isSeller} />
            </DrawerControl.Provider>
          </SlideIn>
        </View>
      ) : null}
    </View>
  );
}

function SlideIn({ children }: { children: ReactNode }) {
  // The initialiser function runs once, so one animated value lives as long as the panel. A new
  // value at each render would put the panel back outside the edge.
  const [offset] = useState(() => new Animated.Value(-menuWidth));
  useEffect(() => {
    // Moves the panel from -240 to 0, its resting place, in a quarter of a second. The web has no
    // native animation driver, so there the animation runs in JavaScript.
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  return (
    <Animated.View style={[styles.slide, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}

/**
 * `slide` is pinned to the top and bottom of the overlay, which gives the panel's height of 100%
 * something to measure against. With a padding of 10 on each side, 220 of the 240 remain for the
 * rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  slide: { position: 'absolute', top: 0, bottom: 0, left: 0, width: menuWidth },
  panel: {
    width: menuWidth,
    height: '100%',
    backgroundColor: panelColor,
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  rowGap: { marginTop: 10 },
  topRow: { justifyContent: 'space-between' },
  close: { marginRight: 5 },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconGap: { width: 10 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  divider: { height: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
});
