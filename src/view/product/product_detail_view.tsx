/*
 * Shows one product and lets the user add it to the cart, buy it at once or visit its shop. The
 * route's id goes to a ProductLogic owned by this page alone, and the fields and the quantity
 * drawn come from that logic's state, while the cart is shared with other pages. Both cart buttons
 * run addToCart, whose boolean result tells buyNow whether to go on to the cart page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContentSize } from '@/common/screen';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors, MIN_TOUCH } from '@/common/theme';
import type { RootStackParamList } from '@/common/route_types';
import { readWhole } from '@/model/number_text';
import { decorative } from '@/widget/decorative';
import { CatalogueBarWidget } from '@/widget/catalogue_bar_widget';
import { DialogWidget } from '@/widget/dialog_widget';
import { HtmlContent } from '@/widget/html_content';
import { IconWidget } from '@/widget/icon_widget';
import { NetImageWidget } from '@/widget/net_image_widget';
import { PricePointsRow } from '@/widget/price_points_row';
import { QuantityBoxWidget } from '@/widget/quantity_box_widget';
import { CartLogic } from '@/view/cart/cart_logic';
import { CartState } from '@/view/cart/cart_state';
import { ProductLogic } from './product_logic';
import { ProductState } from './product_state';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetailPage'>;

/** One product: picture, shop, price, attributes, description, quantity and the cart buttons. */
export const ProductDetailPage = observer(function ProductDetailPage({ route }: Props) {
  // Wraps the two presses that open another page, the shop and buy now; adding to the cart stays
  // on this page and is passed unwrapped.
  const guarded = useGuarded();
  const { productId } = route.params;
  // Each product page holds its own product: a page opened on top for another product
  // must not change what this one shows and adds.
  const [logic] = useState(() => new ProductLogic(new ProductState()));
  // Unlike the product logic this one comes through useLogic, so product pages stacked on each
  // other add to the same cart.
  const cart = useLogic(() => new CartLogic(new CartState()));
  const { width } = useContentSize();
  // Runs on mount, and again if the route of a mounted page gets another id. The logic itself
  // never changes, because useState runs its initializer once.
  useEffect(() => {
    void logic.showProduct(productId);
  }, [logic, productId]);

  // Before the load ends this is the product the state starts with, whose fields may be null;
  // hence the empty-text fallbacks in the markup. Reading it inside the observer makes the page
  // redraw when the product is replaced.
  const p = logic.state.product;
  // Resolves to true only after the cart call has finished, and to false when the quantity is
  // refused.
  const addToCart = async (): Promise<boolean> => {
    const amount = readWhole(p.amount);
    // The amount is kept as text and may not read as a whole number, which gives null. So null,
    // "0" and negative amounts stop at the dialog, while "2" goes on.
    if (amount === null || amount <= 0) {
      DialogWidget.text('Thông báo', 'Vui lòng chọn tối thiểu 1 sản phẩm');
      // The dialog is not waited for; the false result is what keeps buyNow from leaving the page.
      return false;
    }
    // The whole product is passed on, so the cart line takes its quantity from p.amount. If the
    // call throws, true is never returned and no page opens.
    await cart.addProductToCart(p);
    return true;
  };
  const buyNow = async () => {
    // Opens the cart only after the product has been added, so the page does not appear before its
    // new line.
    if (await addToCart()) Nav.open('CartPage');
  };
  // Hands over the shop details this page already has, with empty texts for missing ones, as the
  // route parameters are plain strings.
  const openShop = () =>
    Nav.open('ProductInShopPage', {
      productId,
      categoryId: p.categoryID ?? '',
      idShop: p.iDShop ?? '',
      tenShop: p.tenShop ?? '',
      imageShop: p.imageShop ?? '',
      danhMuc: p.danhMuc ?? '',
    });

  // The catalogue bar and the buttons stay in place while the part between them scrolls. The
  // picture band is half the content width high, so 400 gives 200. The HTML width of width - 24
  // matches the padding of 12 on both sides in the html style, and the two have to change
  // together. The plain add button drops the boolean from addToCart, which only buyNow needs.
  return (
    <View style={styles.screen} testID="ProductDetailPage">
      <CatalogueBarWidget
        cart={cart}
        onBack={() => Nav.back('back')}
        title={
          <Image
            source={assetImage('assets/images/logo-white.png')}
            style={styles.logo}
            resizeMode="contain"
            {...decorative}
          />
        }
        searchCategoryId=""
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.band, { height: width / 2 }]}>
          <NetImageWidget
            uri={p.image?.imageUrl ?? null}
            fit="contain"
            style={styles.fill}
            failed={<IconWidget name="error" size={20} color={AppColors.black} />}
            alt={p.productNameVN ?? undefined}
            testID="product-picture"
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.shop}>
          <NetImageWidget
            uri={p.imageShop}
            fit="cover"
            style={styles.shopPicture}
            iconSize={24}
            iconColor={AppColors.grey}
          />
          <View style={styles.shopText}>
            <Text style={styles.shopName}>{p.tenShop ?? ''}</Text>
            <Text style={styles.small}>{p.shopOnline ?? ''}</Text>
            <Text style={styles.grey}>{p.diaChiShop ?? ''}</Text>
          </View>
          <Pressable
            style={styles.shopTarget}
            onPress={guarded(openShop)}
            testID="product-open-shop"
            accessibilityRole="button"
            accessibilityLabel={`Xem shop ${p.tenShop ?? ''}`.trim()}
          >
            <View style={styles.shopButton}>
              <Text style={styles.shopButtonText}>XEM SHOP</Text>
            </View>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <PricePointsRow
          price={p.price}
          points={p.tichluydiem}
          whenAbsent="zero"
          look="page"
          priceTestID="product-price"
        />
        <Text style={styles.name} testID="product-name">
          {p.productNameVN ?? ''}
        </Text>
        <Attribute label="Danh mục: " value={p.danhMuc} />
        <Attribute label="Thương hiệu: " value={p.thuongHieu} />
        <Attribute label="Kho hàng: " value={p.khoHang} />
        <Attribute label="Gửi từ: " value={p.diaChiShop} />
        <Text style={styles.heading}>MÔ TẢ SẢN PHẨM</Text>
        <View style={styles.html}>
          <HtmlContent html={p.summaryVN ?? ''} width={width - 24} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <QuantityBoxWidget
          amount={p.amount ?? ''}
          onPlus={() => logic.incrementQuantity()}
          onMinus={() => logic.decrementQuantity()}
          style={styles.quantity}
          testID="product-quantity"
        />
        <Pressable
          style={[styles.action, { backgroundColor: AppColors.green }]}
          onPress={() => void addToCart()}
          testID="product-add-to-cart"
          accessibilityRole="button"
          accessibilityLabel="Thêm vào giỏ hàng"
        >
          <Text style={styles.actionText}>THÊM VÀO GIỎ HÀNG</Text>
        </Pressable>
        <Pressable
          style={[styles.action, { backgroundColor: AppColors.greenDeep }]}
          onPress={guarded(buyNow)}
          testID="product-buy-now"
          accessibilityRole="button"
          accessibilityLabel="Mua ngay"
        >
          <Text style={styles.actionText}>MUA NGAY</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The label is nested inside the outer Text, so label and value wrap together as one paragraph. A
 * null value leaves the label standing alone, and the space between the two comes from the label
 * passed in.
 */
function Attribute({ label, value }: { label: string; value: string | null }) {
  return (
    <Text style={styles.attribute}>
      <Text style={styles.bold}>{label}</Text>
      {value ?? ''}
    </Text>
  );
}

/**
 * The bottom bar is positioned absolutely, so it lies over the scrolled content and takes no room
 * in the column. The band needs overflow hidden for its rounded corners to cut the picture. The
 * quantity box has a fixed width and the two buttons share the rest: on a 400 wide screen, 400
 * less 12 of padding, 140 for the box and 12 of margins leaves 118 for each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  logo: { height: 30, width: 120 },
  scroll: { paddingBottom: 80 },
  band: {
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  fill: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 6 },
  shop: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  shopPicture: { width: 50, height: 50, borderRadius: 25, backgroundColor: AppColors.lighterGrey },
  shopText: { flex: 1, marginHorizontal: 10 },
  shopName: { fontWeight: 'bold', color: AppColors.blue },
  small: { fontSize: 11, color: AppColors.greyText },
  grey: { color: AppColors.greyText, fontSize: 12 },
  // The pill stays small; the tappable area around it is 44 high.
  shopTarget: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  shopButton: {
    backgroundColor: AppColors.green,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  shopButtonText: { color: AppColors.white, fontWeight: 'bold', fontSize: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: AppColors.text, marginHorizontal: 12, marginVertical: 8 },
  attribute: { marginHorizontal: 12, marginVertical: 2, color: AppColors.text },
  bold: { fontWeight: 'bold' },
  heading: {
    color: AppColors.green,
    fontWeight: 'bold',
    fontSize: 15,
    marginHorizontal: 12,
    marginTop: 14,
    marginBottom: 4,
  },
  html: { paddingHorizontal: 12 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 90,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  quantity: { width: 140, height: 45 },
  action: {
    flex: 1,
    height: 45,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
    paddingHorizontal: 4,
  },
  actionText: { color: AppColors.white, fontWeight: 'bold', fontSize: 12, textAlign: 'center' },
});
