/*
 * Draws the TIP hub: six figure cards above a menu of the programme's functions. The figures come
 * straight from the state of the registered HomeLogic, so the page loads nothing itself and
 * follows that state through MobX. A tap on a menu row passes the tap guard, then tipMenuTarget
 * picks the route from the entry and the hiddenFunction flag, and Nav pushes it. The flag is read
 * at the tap and not while rendering, so a change made in between still counts.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { Registry } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors, TextRoles } from '@/common/theme';
import { Utility } from '@/common/utils';
import { CustomContainerWidget1 } from '@/widget/custom_container_widget';
import { decorative } from '@/widget/decorative';
import { IconWidget } from '@/widget/icon_widget';
import { PointCardItem } from '@/widget/point_card_item';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { HomeLogic } from '@/view/home/home_logic';
import type { HomeState } from '@/view/home/home_state';
import { TIP_MENU, type TipMenuEntry, tipMenuTarget } from './tip_menu';
import { TIP_BAR_TITLE } from './tip_table';

/**
 * Names the HomeState fields a card may show, so a misspelt or renamed field in CARDS fails to
 * compile.
 */
type Figure =
  'soduTip' | 'tongThuNhapTip' | 'tongThamGiaTip' | 'laiXuatTip' | 'hhGioiThieuTip' | 'hhDoiNhomTip';

/**
 * The order here is the order on screen, and a card's position also decides which of the two
 * backgrounds it gets.
 */
const CARDS: readonly (readonly [string, Figure])[] = [
  ['SỐ DƯ', 'soduTip'],
  ['TỔNG THU NHẬP', 'tongThuNhapTip'],
  ['TỔNG TIP THAM GIA', 'tongThamGiaTip'],
  ['LÃI SUẤT ĐÃ NHẬN', 'laiXuatTip'],
  ['HH GIỚI THIỆU', 'hhGioiThieuTip'],
  ['HH ĐỘI NHÓM', 'hhDoiNhomTip'],
];

/**
 * An observer of its own, because the figures are read here. When one changes, the cards render
 * again without the menu below them.
 */
const FigureCards = observer(function FigureCards({ state }: { state: HomeState }) {
  return (
    <View style={styles.cards}>
      {CARDS.map(([title, figure], i) => (
        // The card reads its own title and figure with the unit.
        <View key={figure}>
          <PointCardItem
            testID={`tip-card-${figure}`}
            background={i % 2 === 0 ? 'assets/bg/bg_header1.png' : 'assets/bg/bg_header2.png'}
            title={title}
            value={Utility.formatCurrency(state[figure])}
            unit="tip"
          />
        </View>
      ))}
    </View>
  );
});

/** The TIP hub: the user's six TIP figures and the programme's functions. */
export const TipPage = observer(function TipPage() {
  // Wraps the handler of each menu row, so a quick double tap pushes one page and not two.
  const guarded = useGuarded();
  const home = Registry.find(HomeLogic);

  // The hub's targets are plain pages: closing them releases nothing, so TipLogic lives on.
  const open = (entry: TipMenuEntry) => Nav.push(tipMenuTarget(entry, home.state.hiddenFunction));

  // The menu icons and testIDs go by position: entry 0 uses ic_t0.png. Reordering TIP_MENU
  // therefore means renaming the icon files too.
  return (
    <View style={styles.screen}>
      <TopBarWidget title={TIP_BAR_TITLE} />
      <ScrollView contentContainerStyle={styles.content}>
        <FigureCards state={home.state} />
        <CustomContainerWidget1 style={styles.menu}>
          {TIP_MENU.map((entry, i) => (
            <Fragment key={entry.label}>
              {i > 0 && <View style={styles.divider} />}
              <Pressable
                testID={`tip-menu-${i}`}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                style={styles.row}
                onPress={guarded(() => open(entry))}
              >
                <Image
                  source={assetImage(`assets/icon/ic_t${i}.png`)}
                  style={styles.icon}
                  contentFit="contain"
                  {...decorative}
                />
                <Text style={[TextRoles.bodyMedium, styles.label]}>{entry.label}</Text>
                <IconWidget name="chevronRight" size={15} color={AppColors.green} />
              </Pressable>
            </Fragment>
          ))}
        </CustomContainerWidget1>
      </ScrollView>
    </View>
  );
});

/**
 * The label takes all the free width of a row, which keeps the chevron at the right edge however
 * short the text is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 12 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  menu: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 12, paddingLeft: 5 },
  icon: { width: 20, height: 20 },
  label: { flex: 1, marginHorizontal: 12 },
  divider: { height: 1, backgroundColor: AppColors.lighterGrey },
});
