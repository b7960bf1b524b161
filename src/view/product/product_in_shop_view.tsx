/*
 * Shows one shop's products under a banner, with sub-category chips and a search limited to that
 * shop. The exported page first settles which shop it is, from the route or from a product fetched
 * by its id, and hands the fields to the inner view as plain strings. There, opening the shop,
 * pressing a chip, searching and scrolling to the end work on one listing and one page counter in
 * the product state. A ref remembers which request filled the listing, so that a further page
 * continues the same search or the plain shop listing. A load-more must be begun before the page
 * number is read, because beginning it is what moves the number on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { assetImage } from '@/common/assets';
import { useLogic } from '@/common/registry';
import { AppColors } from '@/common/theme';
import type { RootStackParamList } from '@/common/route_types';
import type { ProductDetailModel } from '@/model/product_detail_model';
import { decorative } from '@/widget/decorative';
import { whileBusy } from '@/widget/busy';
import { CatalogueBarWidget } from '@/widget/catalogue_bar_widget';
import { ErrorImageWidget } from '@/widget/error_image_widget';
import { NetImageWidget } from '@/widget/net_image_widget';
import { ProductGridWidget } from '@/widget/product_grid_widget';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { ProductLogic } from './product_logic';
import { ProductState } from './product_state';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductInShopPage'>;

/** The search in force on the shop listing: its words and the category it searched. */
interface ShopSearch {
  /**
   * The words as typed, or the empty string when the plain shop listing is in force.
   */
  keyword: string;
  /**
   * Kept with the words so that further pages search the same category even if another one would
   * be chosen by then.
   */
  categoryId: string;
}

/** What the shop screen shows of its shop, taken from the product whose shop it is. */
interface Shop {
  categoryId: string;
  idShop: string;
  tenShop: string;
  imageShop: string;
  danhMuc: string;
}

/**
 * Fields the product lacks become empty strings, so the view works with strings throughout and
 * needs no null checks of its own.
 */
export function shopOf(p: ProductDetailModel): Shop {
  return {
    categoryId: p.categoryID ?? '',
    idShop: p.iDShop ?? '',
    tenShop: p.tenShop ?? '',
    imageShop: p.imageShop ?? '',
    danhMuc: p.danhMuc ?? '',
  };
}

/**
 * The shop of a product. Opened from the product page it is given the shop; opened from a
 * URL it has the product's id alone and reads the shop from the product first.
 */
export const ProductInShopPage = observer(function ProductInShopPage({ route }: Props) {
  // The product's id is split off because the rest of the parameters describe the shop and may be
  // absent altogether.
  const { productId, ...given } = route.params;
  const logic = useLogic(() => new ProductLogic(new ProductState()));
  // Only an undefined shop id counts as coming from a URL; an empty string is taken as a given
  // shop and starts no product request.
  const fromUrl = given.idShop === undefined;
  // Compares the held product with the one in the route, so after the route moves to another
  // product the previous product's shop is not shown while the new reply is awaited.
  const loaded = logic.state.product.productID === productId;
  useEffect(() => {
    if (fromUrl && !loaded) void logic.getProductDetails(productId);
    // Asked once per product: a refusal shows its notice and leaves the bar to go back.
  }, [logic, fromUrl, productId]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!fromUrl) {
    // Each parameter is optional on its own, so a caller may leave out the name or image and the
    // shop still gets a string for it.
    const { categoryId = '', idShop = '', tenShop = '', imageShop = '', danhMuc = '' } = given;
    return <ShopView shop={{ categoryId, idShop, tenShop, imageShop, danhMuc }} />;
  }
  // The view is not mounted until the product is known, since its effect would otherwise request a
  // listing with empty ids.
  if (!loaded)
    return (
      <View style={styles.screen} testID="ProductInShopPage">
        <CatalogueBarWidget title="" />
        <ActivityIndicator color={AppColors.green} style={styles.loading} accessibilityLabel="Đang tải" />
      </View>
    );
  // A new shop object is built on each render here. That causes no reload, because the view takes
  // it apart and its effect depends on the strings inside, not on the object.
  return <ShopView shop={shopOf(logic.state.product)} />;
});

/** One shop: banner, sub-category chips, a search limited to the shop, and its products. */
const ShopView = observer(function ShopView({ shop }: { shop: Shop }) {
  const { categoryId, idShop, tenShop, imageShop, danhMuc } = shop;
  const logic = useLogic(() => new ProductLogic(new ProductState()));
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const cart = useLogic(() => new CartLogic(new CartState()));
  const [input, setInput] = useState('');
  // An index into the sub-categories. It starts at 0, so the first chip is already selected and
  // scopes a search before the user presses one.
  const [chip, setChip] = useState(0);
  // A ref and not state, because only the handlers read it and changing it needs no new render.
  // Null means nothing was searched yet and is treated like an empty keyword.
  const inForce = useRef<ShopSearch | null>(null);

  // The two requests run independently, so the products need not wait for the chips. A change of
  // category or shop id runs both again, and opening the shop empties the old rows first.
  useEffect(() => {
    void home.getSubCategories(categoryId);
    void logic.openShop(categoryId, idShop);
  }, [home, logic, categoryId, idShop]);

  const subs = home.state.subCategories;
  // This is the observable object itself, not a copy, so a handler that reads the page from it
  // after an await or a state change sees the current value.
  const s = logic.state;

  // Pressing a chip ends a search in force and reloads the plain listing under the shop's own
  // category. The chosen index takes effect in the next search, which reads it for its scope.
  const chooseChip = (index: number) => {
    setChip(index);
    setInput('');
    // Recorded before the request goes out, so that reaching the end of the new listing does not
    // ask for a page of the old search.
    inForce.current = { keyword: '', categoryId };
    // Needed because the listing request keeps the present rows until its reply; without this the
    // old search results would stay on screen meanwhile.
    logic.resetShopList();
    void logic.getProductInShop(categoryId, idShop, s.perPage, 1);
  };

  const submit = async () => {
    Keyboard.dismiss();
    // Trimming only decides whether there is anything to search. Three spaces become the empty
    // string and stop below, while " áo " is sent with its spaces.
    const keyword = input.trim() === '' ? '' : input;
    if (keyword === '') return;
    // With sub-categories "12" and "15" and chip 1, the search covers "15". Without
    // sub-categories, with an index beyond the list, or for an entry without an id, it covers the
    // shop's own category.
    const scope = subs.length > 0 ? (subs[chip]?.categoryID ?? categoryId) : categoryId;
    inForce.current = { keyword, categoryId: scope };
    await whileBusy(() => logic.searchInShop(keyword, scope, idShop, 1));
  };

  const onEndReached = async () => {
    // Stops when no further page can be started. On success the page has already moved on, for
    // example from 1 to 2, so the calls below send the page as it stands and add nothing.
    if (!logic.beginLoadMore()) return;
    // Held in a constant so the request closure keeps this search even if the ref is replaced in
    // the meantime.
    const current = inForce.current;
    if (current === null || current.keyword === '') {
      await whileBusy(() => logic.getProductInShop(categoryId, idShop, s.perPage, s.page));
      return;
    }
    // The search's own further pages, appended to what the shop screen shows.
    await whileBusy(() => logic.searchInShop(current.keyword, current.categoryId, idShop, s.page));
  };

  // Passed to the bar in place of a text title. It edits local state only; nothing is requested
  // until the keyboard's done key submits it.
  const searchField = (
    <View style={styles.pill}>
      <TextInput
        style={styles.input}
        value={input}
        onChangeText={setInput}
        placeholder={`Tìm trong ${tenShop}`}
        accessibilityLabel={`Tìm trong ${tenShop}`}
        placeholderTextColor={AppColors.grey}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        testID="shop-search-input"
      />
      <Image
        source={assetImage('assets/icon/ic_search.png')}
        style={styles.searchIcon}
        resizeMode="contain"
        {...decorative}
      />
    </View>
  );

  // The banner and chips are the grid's header, so they belong to the same scrolling content as
  // the products. Chip keys include the index because ids may be missing or repeated, which would
  // give React equal keys.
  return (
    <View style={styles.screen} testID="ProductInShopPage">
      <CatalogueBarWidget title={searchField} cart={cart} />
      <ProductGridWidget
        products={s.products}
        loadingMore={s.loadingMore}
        onEndReached={() => void onEndReached()}
        testID="shop-grid"
        header={
          <View>
            <View style={styles.banner}>
              <NetImageWidget uri={imageShop} fit="fill" style={styles.fill} failed={<ErrorImageWidget />} />
              <View style={styles.overlay}>
                <NetImageWidget uri={imageShop} fit="cover" style={styles.avatar} iconSize={24} />
                <View style={styles.overlayText}>
                  <Text style={styles.shopName} numberOfLines={1}>
                    {tenShop}
                  </Text>
                  <View style={styles.bar} />
                  <Text style={styles.shopKind} numberOfLines={1}>
                    {`Sản phẩm: ${danhMuc}`}
                  </Text>
                </View>
              </View>
            </View>
            <View style={styles.strip}>
              {subs.length > 0 ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.chips}
                >
                  {subs.map((sub, index) => (
                    <Pressable
                      key={`${sub.categoryID ?? ''}#${index}`}
                      onPress={() => chooseChip(index)}
                      style={[styles.chip, { backgroundColor: index === chip ? AppColors.green : '#FFC107' }]}
                      testID={index === chip ? 'shop-chip-selected' : 'shop-chip'}
                      accessibilityRole="button"
                    >
                      <Text
                        style={[styles.chipText, { color: index === chip ? AppColors.white : '#212121' }]}
                        numberOfLines={2}
                      >
                        {sub.categoryNameVN ?? ''}
                      </Text>
                    </Pressable>
                  ))}
                </ScrollView>
              ) : null}
            </View>
          </View>
        }
      />
    </View>
  );
});

/**
 * The banner clips its image so that the rounded bottom corners show. The strip has a fixed height
 * of 65 even without chips, so the products do not jump when the sub-categories arrive; a chip of
 * 45 leaves 10 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  loading: { marginTop: 40 },
  pill: {
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.25)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 0 },
  searchIcon: { width: 23, height: 23, tintColor: AppColors.white },
  banner: {
    height: 180,
    backgroundColor: AppColors.green,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    left: 12,
    bottom: 8,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    right: 12,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: AppColors.white },
  overlayText: { marginLeft: 10, flex: 1 },
  shopName: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
  bar: { width: 80, height: 2, backgroundColor: AppColors.white, marginVertical: 4 },
  shopKind: { color: AppColors.white, fontWeight: 'bold', fontSize: 11 },
  strip: { height: 65, justifyContent: 'center' },
  chips: { paddingHorizontal: 8, alignItems: 'center' },
  chip: {
    height: 45,
    minWidth: 90,
    maxWidth: 140,
    borderRadius: 8,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 12, textAlign: 'center' },
});
