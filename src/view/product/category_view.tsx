/*
 * Shows the top-level categories as a wrapping grid, with the sub-categories of the chosen one in
 * a list below, both read from HomeLogic's state. Mounting loads the parents; pressing a tile
 * hands the category to chooseCategory, and the result decides whether SubCategoryPage opens.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { Screen, useContentSize } from '@/common/screen';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { CategoryParent } from '@/model/category_parent';
import { CateItemWidget } from '@/widget/cate_item_widget';
import { SubCateItemWidget } from '@/widget/sub_cate_item_widget';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';

/** The category tab: top-level categories above the chosen one's sub-categories. */
export const CategoryPage = observer(function CategoryPage() {
  const guarded = useGuarded();
  const home = useLogic(() => new HomeLogic(new HomeState()));
  const { width } = useContentSize();
  useEffect(() => {
    void home.getCategoriesParent();
  }, [home]);

  const s = home.state;
  const columns = Screen.isLandscape() || Screen.isTablet() ? 4 : 3;
  // The 16 is the grid's padding of 8 on both sides. At a width of 376 with 3 columns a tile is
  // 120 wide and at least 48 high.
  const tileWidth = (width - 16) / columns;

  const choose = async (category: CategoryParent, index: number) => {
    // Waits for the choice to finish; a false result ends here and leaves the user on this tab.
    if (!(await home.chooseCategory(category, index))) return;
    // Missing fields go out as empty texts, and subName is empty because a top-level category is
    // being opened.
    Nav.open('SubCategoryPage', {
      categoryId: category.categoryID ?? '',
      parentName: category.categoryNameVN ?? '',
      subName: '',
      image: category.image ?? '',
    });
  };

  // The grid follows the computed columns, but the list below stays at three, since FlatList does
  // not allow numColumns to change while mounted. The index in both keys keeps entries with
  // missing or equal ids apart.
  return (
    <View style={styles.screen} testID="CategoryPage">
      <Text style={styles.heading} accessibilityRole="header">
        DANH MỤC SẢN PHẨM
      </Text>
      <View style={styles.grid} accessibilityRole="tablist">
        {s.categoriesParent.map((category, index) => (
          <View
            key={`${category.categoryID ?? ''}#${index}`}
            // Grows with a name of two lines where the tile is narrow.
            style={{ width: tileWidth, minHeight: tileWidth / 2.5, padding: 4 }}
          >
            <CateItemWidget
              index={index}
              selectedIndex={s.categoryIndex}
              name={category.categoryNameVN}
              onPress={guarded(() => choose(category, index))}
            />
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      <FlatList
        style={styles.subs}
        data={s.subCategories}
        numColumns={3}
        keyExtractor={(c, i) => `${c.categoryID ?? ''}#${i}`}
        renderItem={({ item }) => (
          <View style={styles.subCell}>
            <SubCateItemWidget
              categoryId={item.categoryID ?? ''}
              parentName={s.categorySelected.categoryNameVN ?? ''}
              subName={item.categoryNameVN ?? ''}
              image={item.image ?? ''}
            />
          </View>
        )}
      />
    </View>
  );
});

/**
 * The width of subCell must match the list's three columns; being fixed, it also stops a last row
 * of one or two cells from stretching. The ratio makes a cell 120 wide 168 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  heading: { color: AppColors.blue, fontWeight: 'bold', fontSize: 16, margin: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  divider: { height: 4, backgroundColor: AppColors.lightGrey, marginTop: 8 },
  subs: { flex: 1 },
  subCell: { width: '33.333%', aspectRatio: 5 / 7 },
});
