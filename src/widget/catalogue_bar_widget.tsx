import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import { type CartBadgeSource, CartCountWidget } from './cart_count_widget';
import { IconButton } from './icon_button';
import { GreenBackBar } from './top_bar_widget';

export interface CatalogueBarWidgetProps {
  /** A white title, or any node in its place (logo, search field). */
  title: ReactNode;
  onBack?: () => void;
  /** Category the search icon searches in; no search icon when not given. */
  searchCategoryId?: string;
  /** The cart whose badge shows at the right; no badge when not given. */
  cart?: CartBadgeSource;
}

/** The green bar of the catalogue screens: back arrow, title, search icon and cart badge. */
export function CatalogueBarWidget({ title, onBack, searchCategoryId, cart }: CatalogueBarWidgetProps) {
  const guarded = useGuarded();
  return (
    <GreenBackBar onBack={onBack}>
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <Text style={styles.titleText} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {searchCategoryId !== undefined ? (
        <IconButton
          testID="top-bar-search"
          label="Tìm kiếm"
          onPress={guarded(() => Nav.open('SearchPage', { categoryId: searchCategoryId, searchText: '' }))}
        >
          <Image
            source={assetImage('assets/icon/ic_search.png')}
            style={styles.searchIcon}
            resizeMode="contain"
            accessible={false}
          />
        </IconButton>
      ) : null}
      {cart ? <CartCountWidget cart={cart} /> : null}
    </GreenBackBar>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, justifyContent: 'center', marginRight: 8 },
  titleText: { color: AppColors.white, fontSize: 17, fontWeight: 'bold' },
  searchIcon: { width: 23, height: 23, tintColor: AppColors.white },
});
