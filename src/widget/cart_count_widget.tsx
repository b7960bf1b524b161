import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { useGuarded } from '@/common/tap_guard';
import { MIN_TOUCH } from '@/common/theme';

/** What the badge reads of the cart; the cart controller is handed in by the screen that shows it. */
export interface CartBadgeSource {
  readonly state: { readonly carts: readonly unknown[]; readonly totalItems: number };
  getCartsFromStorage(): Promise<void>;
  getTotalItemsInCart(): Promise<void>;
}

/** What the screen reader says for the badge: "Giỏ hàng, 3 sản phẩm". */
export function cartLabel(count: number): string {
  return `Giỏ hàng, ${count} sản phẩm`;
}

/** The cart icon with its item count; a tap opens the cart. */
export const CartCountWidget = observer(function CartCountWidget({ cart }: { cart: CartBadgeSource }) {
  const guarded = useGuarded();
  useEffect(() => {
    cart.getCartsFromStorage().then(() => cart.getTotalItemsInCart());
  }, [cart]);
  const { carts, totalItems } = cart.state;
  return (
    <Pressable
      onPress={guarded(() => Nav.open('CartPage'))}
      style={styles.box}
      testID="cart-badge"
      accessibilityRole="button"
      accessibilityLabel={cartLabel(carts.length > 0 ? totalItems : 0)}
    >
      <Image
        source={assetImage('assets/icon/ic_cart.png')}
        style={styles.icon}
        resizeMode="contain"
        accessible={false}
      />
      {carts.length > 0 ? (
        <View style={styles.badge} aria-hidden>
          <Text style={styles.count} numberOfLines={1} adjustsFontSizeToFit testID="cart-badge-count">
            {totalItems}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingRight: 12,
    paddingTop: 6,
    paddingLeft: 4,
    justifyContent: 'center',
  },
  icon: { width: 23, height: 23, tintColor: '#FFFFFF' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 4,
    minWidth: 15,
    minHeight: 15,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#FFFFFF', fontSize: 10 },
});
