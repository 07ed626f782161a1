/*
 * Draws a cart button with a count badge that opens the cart listing when pressed. The count comes
 * from the shared landing cart state, and a subscription to the cart provider redraws it when the
 * cart changes.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushNamed } from '../../../navigation';
import { CartProvider } from '../../../provider/cart_provider';
import { useProvider } from '../../../provider/provider_registry';
import { Tap } from '../../../widgets/buttons';
import { customLandingCartIcon } from '../../../widgets/icons';
import { Text } from '../../../widgets/text';
import { useLandingCartState } from '../landing_cart_state';

/**
 * The cart icon of the storefront's pages and the listings, with the active shop's row count as
 * its badge; `icon` draws another cart picture.
 */
export function CartBadgeButton({ color, icon }: { color?: string; icon?: () => ReactElement }) {
  // The returned provider is not used; the call is here so that its notifications redraw the
  // badge.
  useProvider(CartProvider);
  const cart = useLandingCartState();
  // Counts rows, not pieces, so one product with a quantity of 5 adds 1. An empty cart shows "0".
  const count = cart.shopProductsList.length;
  return (
    <Tap
      accessibilityLabel={`Cart, ${count} items`}
      style={styles.cart}
      onPress={() => pushNamed('/cart listing')}
    >
      {icon ? icon() : customLandingCartIcon(color ? { color } : {})}
      <View style={styles.badge} testID="cart-badge">
        <Text style={styles.badgeText}>{String(count)}</Text>
      </View>
    </Tap>
  );
}

/**
 * The badge is 18 high with a radius of 9, so a single digit sits in a circle, while wider numbers
 * stretch it sideways.
 */
const styles = StyleSheet.create({
  cart: { padding: 6 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
});
