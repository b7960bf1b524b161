/*
 * Shows the order history as a strip of status tabs above a paged list, both working on one
 * OrderLogic. Mounting and pressing a tab go through showStatus, and nearing the end of the list
 * goes through loadMore; the observers then redraw from the logic's state. The marked tab is local
 * state, apart from the status held by the logic, so the two have to be changed together.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { loadingFirstPage } from '@/common/paged_list';
import { usePagedScroll } from '@/common/paged_scroll';
import { useLogic } from '@/common/registry';
import { AppColors } from '@/common/theme';
import { whileBusy } from '@/widget/busy';
import { IndividualTabTableWidget } from '@/widget/tab_widgets';
import { OrderItemWidget } from './order_item_widget';
import { OrderLogic } from './order_logic';
import { OrderState } from './order_state';
import { ORDER_TABS } from './order_tabs';

/** The rows of the chosen status, with the next page asked for at the end of the list. */
export const OrderHistoryListPage = observer(function OrderHistoryListPage({ logic }: { logic: OrderLogic }) {
  // The slice() given to the list reads the observable array inside this observer, so added rows
  // redraw it, and hands FlatList a new array to compare. The index in the key keeps rows apart
  // when codes repeat or are missing: a first row without a code gets "#0".
  const s = logic.state;
  const paging = usePagedScroll(s, () => logic.loadMore());
  return (
    <FlatList
      testID="order-list"
      // Reachable by keyboard on the web, so the list scrolls without a mouse.
      focusable
      role="region"
      aria-label="Danh sách đơn hàng"
      data={s.orders.slice()}
      keyExtractor={(o, i) => `${o.orderCode ?? ''}#${i}`}
      renderItem={({ item }) => <OrderItemWidget order={item} />}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={
        s.loadingMore || loadingFirstPage(s) ? (
          <ActivityIndicator color={AppColors.green} style={styles.more} accessibilityLabel="Đang tải" />
        ) : null
      }
      {...paging}
      contentContainerStyle={styles.list}
    />
  );
});

/**
 * Kept at module level so its identity is stable between renders; a component written inline would
 * be a new type each time and be remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The user's purchase orders under six status tabs. */
export const OrderPage = observer(function OrderPage() {
  const logic = useLogic(() => new OrderLogic(new OrderState()));
  // An index into ORDER_TABS, not a status code. It is 0 on each mount, which is why the effect
  // below has to bring the logic back to the first status as well.
  const [selectedTab, setSelectedTab] = useState(0);

  useEffect(() => {
    // Shown anew, the page starts from every status and the first page, as "Tất cả" is marked.
    void logic.showStatus(ORDER_TABS[0].status);
  }, [logic]);

  const choose = (i: number) => {
    setSelectedTab(i);
    // Only a tab press runs under whileBusy; the load on mount shows just the spinner in the list
    // footer. Pressing index 4 marks "Đã giao" and asks for status "4".
    void whileBusy(() => logic.showStatus(ORDER_TABS[i].status));
  };

  return (
    <View style={styles.screen} testID="OrderPage">
      <Text style={styles.heading}>QUẢN LÝ ĐƠN HÀNG MUA</Text>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabs}
          accessibilityRole="tablist"
        >
          {ORDER_TABS.map((tab, i) => (
            <Pressable
              key={tab.status}
              onPress={() => choose(i)}
              accessibilityRole="tab"
              aria-selected={i === selectedTab}
              accessibilityLabel={tab.label}
              testID={`order-tab-${i}`}
              style={styles.tab}
            >
              <IndividualTabTableWidget index={i} selectedIndex={selectedTab} label={tab.label} />
              <View style={[styles.indicator, i === selectedTab && styles.indicatorOn]} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.content}>
        <OrderHistoryListPage logic={logic} />
      </View>
    </View>
  );
});

/**
 * The flex of content gives the list a bounded height, which it needs to scroll by itself and to
 * notice its end. The indicator keeps its 4 of height while transparent, so marking a tab moves
 * nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lighterGrey },
  // On the light grey screen the brand green reads at 4.1:1 only.
  heading: {
    color: AppColors.greenDeep,
    fontWeight: 'bold',
    marginLeft: 16,
    marginTop: 16,
    marginRight: 16,
    marginBottom: 8,
  },
  tabs: { flexGrow: 0, backgroundColor: 'rgba(255,255,255,0.7)' },
  tab: { minHeight: 44 },
  indicator: { height: 4, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.green },
  content: { flex: 1, marginTop: 12, paddingHorizontal: 12 },
  list: { paddingBottom: 24 },
  gap: { height: 12 },
  more: { marginVertical: 12 },
});
