/*
 * Makes the app's pictures: icons shipped with it, two font glyphs and images loaded from a
 * server. Shipped icons go through icon() to webImageWidget, which picks between a bare image and
 * a box that stops small pictures from being enlarged. Server pictures go through ServerPicture,
 * which remounts LoadingPicture for each new address; that component moves from loading to loaded
 * or failed and draws either the fading image or a grey icon. The exported builders are plain
 * functions without hooks that return an element, so they can be called anywhere during a render.
 */
import { FontAwesomeSolidIcon, MaterialIcon } from './glyphs';
import { useState, type ReactElement } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type ImageResizeMode,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pop } from '../navigation';

/** How a picture fills its box. `scaleDown`: as `contain`, but never larger than the picture. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

/**
 * React Native has no scale-down mode, so scaleDown maps to contain, which alone would also
 * enlarge. The "never larger" half comes from the maxWidth and maxHeight that webImageWidget and
 * LoadingPicture add.
 */
const resizeModes: Record<ImageFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  scaleDown: 'contain',
};

/**
 * All options may be left out; a missing fit is treated as scaleDown, and a missing color leaves
 * the picture's own colours.
 */
export interface WebImageOptions {
  /** Tints every opaque pixel. */
  color?: string;
  fit?: ImageFit;
  height?: number;
  width?: number;
}

/** A picture's own size, when the asset registry knows it. */
function assetSize(source: ImageSourcePropType): { width: number; height: number } | undefined {
  // The optional call covers a platform whose Image lacks this function. A missing or zero
  // dimension counts as unknown, and webImageWidget then draws the picture without a size cap.
  const resolved = Image.resolveAssetSource?.(source as never);
  return resolved?.width && resolved.height
    ? { width: resolved.width, height: resolved.height }
    : undefined;
}

/**
 * A picture shipped with the app (`require('…png')`). Without a fit it is scaled down into
 * its box when larger and never enlarged.
 */
export function webImageWidget(
  asset: ImageSourcePropType,
  { color, fit, height, width }: WebImageOptions = {},
): ReactElement {
  const tint = color === undefined ? null : { tintColor: color };
  // The natural size matters only when scaling down, so the other fits skip the lookup.
  const natural = fit === undefined || fit === 'scaleDown' ? assetSize(asset) : undefined;
  // The box takes the requested size and the image fills it up to its own size. In a 40 x 40 box,
  // a 100 x 60 asset is drawn 40 x 24 by contain, while a 20 x 20 asset is capped at 20 x 20 and
  // centred by assetBox. With neither width nor height there is no box to fit into, so this branch
  // is skipped.
  if (natural && (width !== undefined || height !== undefined)) {
    return (
      <View style={[styles.assetBox, { width, height }]}>
        <Image
          source={asset}
          resizeMode="contain"
          style={[styles.fill, { maxWidth: natural.width, maxHeight: natural.height }, tint]}
        />
      </View>
    );
  }
  // Used for an explicit fit other than scaleDown, for an asset of unknown size and when no size
  // was asked for. In the second case contain may enlarge the picture, as there is nothing to cap
  // it with.
  return (
    <Image
      source={asset}
      resizeMode={resizeModes[fit ?? 'scaleDown']}
      style={[{ width, height }, tint]}
    />
  );
}

/**
 * Draws into a square with the given side. The explicit contain keeps the proportions and fills
 * the square even when the asset is smaller, so icons of different file sizes come out alike.
 */
function icon(asset: ImageSourcePropType, size: number, color?: string): ReactElement {
  return webImageWidget(asset, { color, width: size, height: size, fit: 'contain' });
}

/**
 * Only builders that take this can be recoloured; the others always show the colours of their
 * file.
 */
type Tint = { color?: string };

/**
 * The bundler resolves require only with a literal path, so each icon spells out its own instead
 * of passing a file name to a helper. The number after it is the side of the square.
 */
export const customCloseDrawerIcon = () =>
  icon(require('../../assets/icons/close_drawer_icon.png'), 25);
export const customDashboardIcon = () => icon(require('../../assets/icons/dashboard_icon.png'), 25);
export const customProfileIcon = () => icon(require('../../assets/icons/profile_icon.png'), 25);
export const customCartBlackIcon = () =>
  icon(require('../../assets/icons/cart_black_icon.png'), 25);
/**
 * The empty default object lets this be called with no argument; color is then undefined and no
 * tint is applied.
 */
export const customSuppliersIcon = ({ color }: Tint = {}) =>
  icon(require('../../assets/icons/suppliers_icon.png'), 25, color);
export const customCreateShopIcon = ({ color }: Tint = {}) =>
  icon(require('../../assets/icons/create_shop_icon.png'), 25, color);
export const customShopManagementIcon = () =>
  icon(require('../../assets/icons/shop_management_icon.png'), 25);
export const customUserManagementIcon = () =>
  icon(require('../../assets/icons/user_management_icon.png'), 25);
export const customManageProfitIcon = () =>
  icon(require('../../assets/icons/manage_profit_icon.png'), 25);
export const customManageCustomersIcon = () =>
  icon(require('../../assets/icons/manage_customers_icon.png'), 25);
export const customManageStockIcon = () =>
  icon(require('../../assets/icons/manage_stock_icon.png'), 25);
export const customProductManagementIcon = () =>
  icon(require('../../assets/icons/product_management_icon.png'), 25);
export const customMyProductsIcon = () =>
  icon(require('../../assets/icons/my_products_icon.png'), 25);
export const customMyBroadcastsIcon = () =>
  icon(require('../../assets/icons/my_broadcasts_icon.png'), 25);
export const customSupplierProductsIcon = () =>
  icon(require('../../assets/icons/supplier_products_icon.png'), 25);
export const customLogoutIcon = () =>
  icon(require('../../assets/icons/logout_black_arrow_icon.png'), 25);
/**
 * The option is called clr here, unlike color in the other tintable icons, so a shared options
 * object would not tint this one.
 */
export const customTutorialIcon = ({ clr }: { clr?: string } = {}) =>
  icon(require('../../assets/icons/tutorial_icon.png'), 23, clr);
export const customLogoutDialogIcon = () =>
  icon(require('../../assets/icons/logout_dialog_icon.png'), 40);
export const customAddBalanceIcon = () =>
  icon(require('../../assets/icons/add_balance_icon.png'), 40);
export const customBroadcastProductsDashboardIcon = () =>
  icon(require('../../assets/icons/broadcast_products_dashboard_icon.png'), 50);
export const customMyProductsDashboardIcon = () =>
  icon(require('../../assets/icons/my_products_dashboard_icon.png'), 50);
export const customSupplierProductsDashboardIcon = () =>
  icon(require('../../assets/icons/supplier_products_dashboard_icon.png'), 50);
export const customPayableIcon = () => icon(require('../../assets/icons/payable_icon.png'), 50);
export const customReceivableIcon = () =>
  icon(require('../../assets/icons/receivable_icon.png'), 50);
export const customEditActiveSupplierIcon = () =>
  icon(require('../../assets/icons/edit_active_supplier_icon.png'), 50);
export const customAddActiveSupplierIcon = () =>
  icon(require('../../assets/icons/add_active_supplier_icon.png'), 50);
export const customUserIcon = () => icon(require('../../assets/icons/user_icon.png'), 20);
export const customBagIcon = () => icon(require('../../assets/icons/bag_icon.png'), 20);
export const customBoxIcon = () => icon(require('../../assets/icons/box_icon.png'), 20);
export const customCopyIcon = () => icon(require('../../assets/icons/copy_icon.png'), 20);
export const customShareIcon = () => icon(require('../../assets/icons/share_icon.png'), 20);
export const customDownloadIcon = () => icon(require('../../assets/icons/download_icon.png'), 20);
export const customEditProductIcon = () =>
  icon(require('../../assets/icons/edit_product_black_icon.png'), 20);
export const customDeleteProductIcon = () =>
  icon(require('../../assets/icons/delete_product_black_icon.png'), 20);
export const customBroadcastProductIcon = () =>
  icon(require('../../assets/icons/broadcast_product_black_icon.png'), 20);
export const customRemoveFromBroadcastIcon = () =>
  icon(require('../../assets/icons/product_already_broadcasted_black_icon.png'), 20);
export const customUnsubscribeIcon = () =>
  icon(require('../../assets/icons/unsubscribe_icon.png'), 20);
export const customFilterIcon = ({ color }: Tint = {}) =>
  icon(require('../../assets/icons/filter_icon.png'), 20, color);
export const customCartIcon = () => icon(require('../../assets/icons/cart_icon.png'), 20);
/** The cart mark of storefront cards: black at 26 % unless a colour is given. */
export const customLandingCartIcon = ({ color = 'rgba(0, 0, 0, 0.26)' }: Tint = {}) =>
  icon(require('../../assets/icons/cart_icon.png'), 20, color);
export const customIncreaseQuantityIcon = () =>
  icon(require('../../assets/icons/increase_quantity_icon.png'), 20);
export const customDecreaseQuantityIcon = () =>
  icon(require('../../assets/icons/decrease_quantity_icon.png'), 20);

/**
 * Half-transparent, so the glyphs take on some of the background they stand on.
 */
const glyphColor = 'rgba(53, 53, 53, 0.5)';

/** The solid pencil glyph (U+F303). */
export function customEditIcon(): ReactElement {
  return <FontAwesomeSolidIcon name="pencil-alt" size={10} color={glyphColor} />;
}

export function customDescriptionIcon(): ReactElement {
  return <MaterialIcon name="sticky-note-2" size={16} color={glyphColor} />;
}

// Server pictures.

type LoadState = 'loading' | 'loaded' | 'failed';

/** The picture's own size from a load event (native: `source`; browser: the image element). */
function loadedSize(event: NativeSyntheticEvent<ImageLoadEventData>) {
  // The event type knows only the native shape, so the cast adds the optional target a browser
  // event carries. Both shapes are partial because only one of them is filled in.
  const native = event.nativeEvent as Partial<ImageLoadEventData> & {
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  // The native size wins and the image element's natural size is the fallback. A load event with
  // source 40 x 300 gives { maxWidth: 40, maxHeight: 300 }.
  const width = native.source?.width ?? native.target?.naturalWidth;
  const height = native.source?.height ?? native.target?.naturalHeight;
  // A zero or missing dimension yields no cap at all; a cap of 0 would make the picture vanish.
  return width && height ? { maxWidth: width, maxHeight: height } : undefined;
}

export interface ServerPictureProps {
  /**
   * An empty string counts as a picture that cannot be loaded, so callers may pass it when there
   * is no address.
   */
  url: string;
  /**
   * "none" is excluded by the type, so server pictures are always fitted to their box in some way.
   */
  fit: Exclude<ImageFit, 'none'>;
  /**
   * Applied to the outer box after its 100% size, so a width or height given here replaces that
   * size. It does not reach the image itself.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * A picture from the server: transparent while it loads, faded in when it arrives, the grey
 * picture icon when it cannot be loaded. The request is a plain GET without any header.
 */
export function ServerPicture(props: ServerPictureProps) {
  // A new address starts over.
  return <LoadingPicture key={props.url} {...props} />;
}

/**
 * Holds the state of one address for the life of the component. It does not react to a changed url
 * by itself; it relies on the key set in ServerPicture to be mounted afresh.
 */
function LoadingPicture({ url, fit, style }: ServerPictureProps) {
  // The initial value is read only on mount. Starting an empty address as failed avoids mounting
  // an image for which no load or error event might ever come.
  const [state, setState] = useState<LoadState>(url === '' ? 'failed' : 'loading');
  const [limit, setLimit] = useState<{ maxWidth: number; maxHeight: number }>();
  // Created in a state initialiser so that the same animated value lasts across renders; a new one
  // on each render would put the picture back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));

  return (
    <View testID="picture-box" style={[styles.picture, style]}>
      {state === 'failed' ? (
        <MaterialIcon testID="picture-failed" name="image" size={50} color="#BDBDBD" />
      ) : (
        <Animated.Image
          testID="server-picture"
          accessibilityIgnoresInvertColors
          source={{ uri: url }}
          resizeMode={resizeModes[fit]}
          style={[styles.fill, fit === 'scaleDown' ? limit : null, { opacity }]}
          onLoad={(event) => {
            // The cap is set in the same handler that starts the fade, while opacity is still 0,
            // so the picture is not seen at an enlarged size first. Other fits are meant to fill
            // the box and need no cap.
            if (fit === 'scaleDown') setLimit(loadedSize(event));
            setState('loaded');
            Animated.timing(opacity, {
              toValue: 1,
              duration: 500,
              // Short and light: the JS driver behaves the same on the device, the web and in tests.
              useNativeDriver: false,
            }).start();
          }}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

/** Scaled down to fit when larger, never enlarged. The box is the parent's. */
export function customImage(url: string): ReactElement {
  // The picture box is 100% wide and high, so the parent must have a definite height or there is
  // little to fill.
  return <ServerPicture url={url} fit="scaleDown" />;
}

/** Covers the parent's box; the overflow is cut off. */
export function customProductImage(url: string): ReactElement {
  // The clip style belongs to the box, which cuts off what cover lets run past the edges.
  return <ServerPicture url={url} fit="cover" style={styles.clip} />;
}

/** Stretched into a circle of the given size. */
export function categoryImage(url: string, size: number): ReactElement {
  // The radius is fixed at 100, which rounds fully up to a size of 200: at 50 a radius of 25 is
  // already a circle, while at 300 only the corners would be round. Fill ignores the proportions,
  // so a picture that is not square is distorted.
  return (
    <ServerPicture url={url} fit="fill" style={[styles.round, { width: size, height: size }]} />
  );
}

/** A grey disc of 50 with the picture scaled down into it. */
export function customCategoryImage(url: string): ReactElement {
  // The grey shows wherever the picture does not reach, for example above and below a wide one,
  // and also behind the failure icon, as the disc belongs to the box.
  return <ServerPicture url={url} fit="scaleDown" style={[styles.round, styles.categoryDisc]} />;
}

/** What a list shows when it has nothing to show. */
export function customEmptyIcon(): ReactElement {
  // No fit is given, so the picture is scaled down into 150 x 100 if larger and otherwise keeps
  // its size, centred. The outer box has the same size and holds the space either way.
  return (
    <View style={styles.empty}>
      {webImageWidget(require('../../assets/images/no_data.png'), { width: 150, height: 100 })}
    </View>
  );
}

/**
 * The white back arrow of the app bars (white bars pass black); without `onPressed` it closes
 * the top route.
 */
export function customBackButton({
  onPressed,
  color = '#FFFFFF',
}: { onPressed?: () => void; color?: string } = {}): ReactElement {
  // A given onPressed replaces the pop rather than preceding it, so a caller that still wants to
  // leave the screen must do so in its own action. The arrow of 24 with a padding of 12 on each
  // side makes a target of 48, and the hitSlop of 4 widens it to 56.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={4}
      style={styles.back}
      onPress={() => (onPressed ? onPressed() : pop())}
    >
      <MaterialIcon name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

/**
 * fill asks for the whole box, and the caps added at render time limit it from there; without the
 * 100% they would have nothing to limit. The back button's radius of 24 is half its size of 48,
 * which makes it round.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  assetBox: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  round: { borderRadius: 100, overflow: 'hidden' },
  categoryDisc: { width: 50, height: 50, backgroundColor: '#9E9E9E' },
  empty: { width: 150, height: 100, alignItems: 'center', justifyContent: 'center' },
  back: { padding: 12, borderRadius: 24 },
});
