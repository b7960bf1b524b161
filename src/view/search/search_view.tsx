/*
 * Sends the typed words to the product search and shows the results as a grid, the not-found text
 * or, before any search, nothing. Two pieces of local state keep the field apart from the search
 * that was last submitted, while the rows and paging live in the logic's mobx state, which the
 * observer follows. A submit resets the paging and asks for page 1; reaching the grid's end asks
 * for more of the same search.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { AppColors } from '@/common/theme';
import type { RootStackParamList } from '@/common/route_types';
import { decorative } from '@/widget/decorative';
import { whileBusy } from '@/widget/busy';
import { CatalogueBarWidget } from '@/widget/catalogue_bar_widget';
import { ProductGridWidget } from '@/widget/product_grid_widget';
import { SearchLogic } from './search_logic';
import { SearchState } from './search_state';

type Props = NativeStackScreenProps<RootStackParamList, 'SearchPage'>;

/** The text shown when a search finds nothing. */
export function notFoundText(searched: string): string {
  return `Không tìm thấy bất kỳ sản phẩm nào với từ khoá "${searched}"`;
}

/** Search by product name over the whole catalogue or one category. */
export const SearchPage = observer(function SearchPage({ route }: Props) {
  const { categoryId } = route.params;
  const search = useLogic(() => new SearchLogic(new SearchState()));
  // Follows every keystroke, while `searched` changes only on submit. Typing therefore alters
  // neither the not-found text nor what a further page asks for.
  const [input, setInput] = useState('');
  const [searched, setSearched] = useState('');
  const s = search.state;

  const submit = async () => {
    Keyboard.dismiss();
    // Trimming serves this test only: the words are sent and shown as typed, so " ao" keeps its
    // space.
    if (input.trim() === '') return;
    setSearched(input);
    // Must come before the request, so that paging left from the previous search does not carry
    // over into the new one.
    search.resetPaging();
    // Only a first page runs under `whileBusy`; further pages show through the grid's
    // `loadingMore`.
    await whileBusy(() => search.postSearch(input, categoryId, '', s.perPage, 1));
  };
  const onEndReached = () => {
    // Uses `searched`, not `input`, or editing the field while scrolling would append rows of
    // another search. `beginLoadMore` has to answer first, and `s.page` is read after it.
    if (search.beginLoadMore()) void search.postSearch(searched, categoryId, '', s.perPage, s.page);
  };
  const back = () => {
    Keyboard.dismiss();
    Nav.back();
  };

  return (
    <View style={styles.screen} testID="SearchPage">
      <CatalogueBarWidget title="TÌM KIẾM SẢN PHẨM" onBack={back} />
      <View style={styles.box}>
        <Image
          source={assetImage('assets/icon/ic_search.png')}
          style={styles.icon}
          resizeMode="contain"
          {...decorative}
        />
        <TextInput
          style={styles.input}
          value={input}
          onChangeText={setInput}
          placeholder="Tìm kiếm sản phẩm"
          accessibilityLabel="Tìm kiếm sản phẩm"
          placeholderTextColor={AppColors.grey}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          autoFocus
          testID="search-input"
        />
      </View>
      <View style={styles.results}>
        {s.products.length > 0 ? (
          <ProductGridWidget
            products={s.products}
            loadingMore={s.loadingMore}
            onEndReached={onEndReached}
            columns={2}
            testID="search-grid"
          />
        ) : searched !== '' ? (
          <View style={styles.center}>
            <Text style={styles.notFound} testID="search-not-found">
              {notFoundText(searched)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  box: {
    height: 46,
    margin: 12,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  icon: { width: 20, height: 20, tintColor: AppColors.green, marginRight: 8 },
  input: { flex: 1, fontSize: 14, color: AppColors.text, paddingVertical: 0 },
  results: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { color: AppColors.greyText, textAlign: 'center' },
});
