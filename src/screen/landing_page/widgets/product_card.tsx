import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DBHelper } from '../../../database/db_helper';
import { languageData, tr } from '../../../language/text';
import { pushNamed } from '../../../navigation';
import { CartProvider } from '../../../provider/cart_provider';
import { CategoryListingProvider } from '../../../provider/category_listing_provider';
import { readProvider } from '../../../provider/provider_registry';
import { h } from '../../../utils/responsive';
import { useLifetime } from '../../../utils/screen_state';
import {
  addProductToCart,
  removeProductFromCart,
  type AddToCartOutcome,
  type RemoveOutcome,
} from '../../../widgets/add_to_cart';
import { Tap } from '../../../widgets/buttons';
import { MaterialIcon } from '../../../widgets/glyphs';
import { customLandingCartIcon, customProductImage } from '../../../widgets/icons';
import { pressAtOnce } from '../../../widgets/anchored_menu';
import { Text } from '../../../widgets/text';
import { showFlutterToast } from '../../../widgets/toast';
import { fetchSingleCartData, isInCart, useLandingCartState } from '../landing_cart_state';
import type { Product } from '../models/landing_product_model';
import { showPopUpMenuAtTap } from './product_menu';

const dbHelper = new DBHelper();
const somethingWentWrong = 'Something went wrong. Please try again later';
const priceGreen = '#4CAF50';

/** The screens that show the card; the product detail learns where it was opened from. */
export type ProductCardOrigin = 'landing' | 'category' | 'subCategory' | 'detail';

export interface ProductCardProps {
  product: Product;
  /** The index of the product's row in the storefront's rows. */
  rowIndex: number;
  /**
   * The shop whose storefront the product was shown in; 0 without one. A cart row is written
   * only while it is the active shop.
   */
  activeShopId: number;
  isSeller: boolean;
  origin?: ProductCardOrigin;
  /**
   * After the cart button changed the cart ('added', 'alreadyInCart', 'removed'). The card has
   * then reloaded the badge rows, and after a removal on the storefront home it has run the
   * line loader under the busy overlay.
   */
  onCartChanged?: (outcome: 'added' | 'alreadyInCart' | 'removed') => void;
}

/**
 * The price text: the currency, ". ", the sale price as a whole number and "/-" (Rs. 1200/-).
 * A currency that ends with its own dot ("Rs.") gets no second one.
 */
export function priceText(
  salePrice: number,
  currency = tr(languageData().suppliersListCurrancy, 'Rs'),
): string {
  const dotted = currency.endsWith('.') ? currency : `${currency}.`;
  return `${dotted} ${Math.trunc(salePrice)}/-`;
}

/**
 * A storefront product: its first picture, the menu button, the title, the price and the cart
 * button. A tap elsewhere opens the product's detail.
 */
export function ProductCard({
  product,
  rowIndex,
  activeShopId,
  isSeller,
  origin = 'landing',
  onCartChanged,
}: ProductCardProps) {
  useLandingCartState();
  const inCart = isInCart(product.broadcastId);
  const running = useRef(false);
  const lifetime = useLifetime();
  const [busy, setBusy] = useState(false);

  const openDetail = () => {
    pushNamed('LandingProductDetails', { product, rowIndex, origin, shopId: activeShopId });
  };

  // One operation at a time: a second tap while one runs does nothing. The cart change runs to
  // its end (it is shared state); the card shows its outcome only while it is still shown.
  const toggleCart = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const change = changeCart(product, activeShopId, origin).finally(
      () => (running.current = false),
    );
    void lifetime.wait(change).then((outcome) => {
      setBusy(false);
      if (outcome) onCartChanged?.(outcome);
    });
  };

  const openMenu = (x: number, y: number) => {
    const listing = readProvider(CategoryListingProvider);
    void showPopUpMenuAtTap({ x, y }, product, {
      isSeller,
      setBusy: (on) => listing.setLoading(on),
      isShown: () => lifetime.alive,
    });
  };

  return (
    <View style={styles.card} testID={`product-card-${product.broadcastId}`}>
      <Tap
        accessibilityLabel={product.title}
        accessibilityHint="Opens the product"
        onPress={openDetail}
        style={styles.body}
      >
        <View style={styles.picture}>{customProductImage(product.firstImage())}</View>
        <Text style={styles.title} numberOfLines={titleLines} ellipsizeMode="tail">
          {product.title}
        </Text>
        <Text style={styles.price}>{priceText(product.salePrice)}</Text>
      </Tap>
      <Tap
        accessibilityLabel="Product options"
        hitSlop={6}
        {...pressAtOnce}
        onPressIn={(event) => openMenu(event.nativeEvent.pageX, event.nativeEvent.pageY)}
        style={styles.menuButton}
      >
        <MaterialIcon name="more-vert" size={18} color="rgba(0, 0, 0, 0.54)" />
      </Tap>
      <Tap
        accessibilityLabel={inCart ? 'Remove from cart' : 'Add to cart'}
        accessibilityState={{ checked: inCart, busy }}
        disabled={busy}
        hitSlop={6}
        onPress={toggleCart}
        style={styles.cartButton}
      >
        {inCart ? (
          <MaterialIcon testID="in-cart-mark" name="check" size={18} color={priceGreen} />
        ) : (
          customLandingCartIcon()
        )}
      </Tap>
    </View>
  );
}

/**
 * The cart button's change: removes a product in the cart, else adds it. The outcome that the
 * screen hears of, or undefined when nothing changed.
 */
async function changeCart(
  product: Product,
  shopId: number,
  origin: ProductCardOrigin,
): Promise<'added' | 'alreadyInCart' | 'removed' | undefined> {
  try {
    const cart = readProvider(CartProvider);
    if (isInCart(product.broadcastId)) {
      const outcome: RemoveOutcome = await removeProductFromCart(
        dbHelper,
        product.broadcastId,
        cart,
      );
      if (outcome !== 'removed') return undefined;
      if (origin === 'landing') await runLineLoader();
      return outcome;
    }
    const outcome: AddToCartOutcome = await addProductToCart(
      dbHelper,
      product,
      cart,
      [product.firstImage()],
      shopId,
    );
    return outcome === 'added' || outcome === 'alreadyInCart' ? outcome : undefined;
  } catch (error) {
    console.log('Cart not changed:', error instanceof Error ? error.message : error);
    void showFlutterToast(somethingWentWrong);
    return undefined;
  }
}

/** The storefront home's line loader after a removal: the overlay is up while it reads. */
async function runLineLoader(): Promise<void> {
  const listing = readProvider(CategoryListingProvider);
  listing.setLoading(true);
  try {
    await fetchSingleCartData(dbHelper);
  } catch (error) {
    console.log('Cart lines not read:', error instanceof Error ? error.message : error);
  } finally {
    listing.setLoading(false);
  }
}

const cardWidth = h(150);
const cardMargin = 6;
/** The width a card takes in a row, margins included. */
export const productCardPlace = cardWidth + 2 * cardMargin;
// Every height of the card is fixed, so a row of cards has a height known beforehand.
const titleLines = 3;
const lineHeight = 18;
/** The height a card takes in a row, margins included. */
export const productCardPlaceHeight =
  2 * 4 + cardWidth + (8 + titleLines * lineHeight) + (6 + lineHeight) + 10;

const styles = StyleSheet.create({
  card: {
    width: cardWidth,
    marginHorizontal: cardMargin,
    marginVertical: 4,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)' },
    }),
  },
  body: { paddingBottom: 10 },
  picture: {
    width: '100%',
    height: cardWidth,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  title: {
    marginTop: 8,
    marginHorizontal: 8,
    minHeight: titleLines * lineHeight,
    fontSize: 14,
    lineHeight,
  },
  price: {
    marginTop: 6,
    lineHeight,
    marginLeft: 8,
    marginRight: 44,
    fontSize: 14,
    fontWeight: 'bold',
    color: priceGreen,
  },
  menuButton: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartButton: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 30,
    height: 30,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
