/*
 * Shows the products of one category or sub-category under a picture and a path line. For a
 * sub-category the screen clears the listing held by the home logic and loads page 1 itself; for a
 * plain category it shows what that logic already holds. Reaching the end of the grid begins a
 * load-more and leaves the actual request to a delayed call.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLogic } from '@/common/registry';
import { AppColors } from '@/common/theme';
import type { RootStackParamList } from '@/common/route_types';
import { CatalogueBarWidget } from '@/widget/catalogue_bar_widget';
import { NetImageWidget } from '@/widget/net_image_widget';
import { ProductGridWidget } from '@/widget/product_grid_widget';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { useDelayedLoad } from '@/view/home/load_more_timer';

type Props = NativeStackScreenProps<RootStackParamList, 'SubCategoryPage'>;

/** The products of one category or sub-category, paged by scrolling. */
export const SubCategoryPage = observer(function SubCategoryPage({ route }: Props) {
  const { categoryId, parentName, subName, image } = route.params;
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const cart = useLogic(() => new CartLogic(new CartState()));
  // The delay helper is given the way to cancel a load-more, because one that has begun but not
  // yet been sent would otherwise leave its begun state behind.
  const later = useDelayedLoad(() => home.cancelLoadMore());

  // A category without sub-categories arrives with its first page loaded; a sub-category
  // loads its own, so the screen never shows another category's rows under this title.
  useEffect(() => {
    if (subName === '') return;
    // Cleared before the request, so the rows of the previous listing are gone while the reply is
    // awaited.
    home.clearListing();
    void home.getHomeProduct(categoryId, home.state.perPage, 1);
  }, [home, categoryId, subName]);

  const onEndReached = () => {
    // Beginning comes first and acts as the gate: when it returns false, nothing is scheduled and
    // no page is requested.
    if (home.beginLoadMore()) later(() => home.loadNextPage());
  };
  // Parent "A" and sub-category "B" give "A", two spaces, then "> B"; without a sub-category the
  // line is "A" and one trailing space.
  const path = `${parentName} ${subName !== '' ? ` > ${subName}` : ''}`;
  return (
    <View style={styles.screen} testID="SubCategoryPage">
      <CatalogueBarWidget
        cart={cart}
        title={(subName !== '' ? subName : parentName).toUpperCase()}
        searchCategoryId={categoryId}
      />
      <ProductGridWidget
        products={home.state.products}
        loadingMore={home.state.loadingMore}
        onEndReached={onEndReached}
        header={
          <View>
            <View style={styles.band}>
              <NetImageWidget
                uri={image}
                fit="cover"
                style={styles.picture}
                iconSize={50}
                iconColor={AppColors.grey}
              />
            </View>
            <Text style={styles.path} testID="sub-category-path">
              {path}
            </Text>
          </View>
        }
      />
    </View>
  );
});

/**
 * The band's hidden overflow is what cuts the picture to the rounded bottom corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  band: {
    height: 180,
    backgroundColor: AppColors.green,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  picture: { flex: 1 },
  path: { color: '#212121', marginHorizontal: 12, marginVertical: 10 },
});
