/*
 * Lists the user's referred friends for one chosen level in a table that scrolls sideways as a
 * whole and downwards by rows. Opening the screen asks the logic for the first data; picking a
 * level or nearing the end of the list asks it for more. The logic's results come back through the
 * observable state, from which the picker, the rows and the loading spinner are redrawn. Header
 * and rows share one cell layout, which keeps their columns aligned.
 */
import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { usePagedScroll } from '@/common/paged_scroll';
import { useLogic } from '@/common/registry';
import { AppColors } from '@/common/theme';
import type { FriendModel } from '@/model/friend_model';
import { amountText } from '@/widget/amount_text';
import { IconWidget } from '@/widget/icon_widget';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { AccountLogic } from './account_logic';
import { AccountState } from './account_state';

/**
 * A fixed width for the five columns, so a narrow phone scrolls the table sideways instead of
 * squeezing the texts.
 */
const TABLE_WIDTH = 500;
/** Column widths relative to each other: STT, name, sales, TIPS, activation date. */
const FLEX = [2, 4, 3, 3, 3] as const;
/**
 * Value of the placeholder item, kept apart from real choices, whose values are list positions
 * written as text.
 */
const NO_LEVEL = '';

/** A sales or TIPS figure, which comes as a text or a number; absent or unreadable shows 0. */
export function figureText(value: unknown): string {
  // Other types, such as an object or a boolean, are turned into null first, so that amountText
  // only gets a text, a number or null.
  return amountText(typeof value === 'string' || typeof value === 'number' ? value : null);
}

/**
 * Takes exactly one text per entry of FLEX, in the same order. The shares add up to 15, so the
 * name column gets 4/15 of the width left after padding and margins, and the STT column 2/15. With
 * a test id of friend-1 the cells become friend-1-0 to friend-1-4; the header passes none and its
 * cells stay without.
 */
function Cells({ texts, color, testID }: { texts: readonly string[]; color: string; testID?: string }) {
  return (
    <>
      {texts.map((text, i) => (
        <Text
          key={i}
          testID={testID && `${testID}-${i}`}
          style={[styles.cell, { flex: FLEX[i], color, marginLeft: i >= 2 ? 5 : 0 }]}
        >
          {text}
        </Text>
      ))}
    </>
  );
}

/**
 * Sits above the list, not inside it, so it stays in view while the rows scroll.
 */
export function HeaderItem() {
  return (
    <View style={[styles.line, styles.header]}>
      <Cells texts={['STT', 'Tên tài khoản', 'Doanh số', 'TIPS', 'Ngày kích hoạt']} color={AppColors.white} />
    </View>
  );
}

/**
 * The index is the number shown to the user, counted from 1, and the amounts arrive already
 * formatted.
 */
export interface ContentItemProps {
  index: number;
  name: string;
  amount: string;
  tips: string;
  activeDate: string;
}

export function ContentItem({ index, name, amount, tips, activeDate }: ContentItemProps) {
  return (
    <View style={[styles.line, styles.content]}>
      <Cells
        texts={[String(index), name, amount, tips, activeDate]}
        color={AppColors.text}
        testID={`friend-${index}`}
      />
    </View>
  );
}

/** The referral network, one level at a time, in a paged table. */
export const FriendPage = observer(function FriendPage() {
  const logic = useLogic(() => new AccountLogic(new AccountState()));
  const s = logic.state;

  useEffect(() => {
    void logic.openFriendList();
  }, [logic]);

  const paging = usePagedScroll(s, () => void logic.loadMoreFriends());

  // The picker stays hidden until levels have arrived and the selected one carries a level value;
  // the empty box keeps its size meanwhile.
  const hasChoice = s.levelList.length > 0 && s.selectedLevel.level !== null;
  // The search compares object identity, so the selected level must be the very object held in the
  // list. An equal copy gives -1, and the picker then offers its placeholder as the selected item.
  const selectedIndex = s.levelList.indexOf(s.selectedLevel);

  return (
    <View style={styles.screen}>
      <TopBarWidget title="DANH SÁCH BẠN BÈ" />
      <View style={styles.body}>
        <View style={styles.levelRow}>
          <Text style={styles.levelLabel}>Chọn Level</Text>
          <View style={styles.levelBox}>
            {hasChoice && (
              <>
                <Picker
                  accessibilityLabel="Chọn level"
                  testID="friend-level"
                  style={styles.picker}
                  selectedValue={selectedIndex < 0 ? NO_LEVEL : String(selectedIndex)}
                  onValueChange={(value) => {
                    // The picker hands back the position as text: "2" selects the third level. The
                    // placeholder, or a position no longer in the list, is ignored, so no request
                    // starts for it.
                    const level = s.levelList[Number(value)];
                    if (value === NO_LEVEL || level === undefined) return;
                    Keyboard.dismiss();
                    void logic.chooseLevel(level);
                  }}
                >
                  {selectedIndex < 0 && <Picker.Item label="Chọn level" value={NO_LEVEL} />}
                  {s.levelList.map((level, i) => (
                    <Picker.Item key={i} label={level.name ?? ''} value={String(i)} />
                  ))}
                </Picker>
                {/* The web's select draws its own arrow. */}
                {Platform.OS !== 'web' && (
                  <>
                    <View style={styles.levelDivider} />
                    <IconWidget name="arrowDropDown" size={20} color={AppColors.grey} />
                  </>
                )}
              </>
            )}
          </View>
        </View>
        <ScrollView
          horizontal
          contentContainerStyle={styles.tableScroll}
          // Reachable by keyboard on the web, so a wide table can be scrolled without a mouse.
          focusable
          role="region"
          aria-label="Bảng danh sách bạn bè"
        >
          <View style={styles.table}>
            <HeaderItem />
            <FlatList
              testID="friend-rows"
              focusable
              role="region"
              aria-label="Danh sách bạn bè"
              data={s.friendList}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item, index }: { item: FriendModel; index: number }) => (
                <ContentItem
                  index={index + 1}
                  name={item.userName ?? ''}
                  amount={figureText(item.packageValue)}
                  tips={figureText(item.tips)}
                  activeDate={item.activeDate ?? ''}
                />
              )}
              {...paging}
              ListFooterComponent={
                <View style={styles.footer}>
                  {s.loadingMore && <ActivityIndicator testID="friend-loading" color={AppColors.green} />}
                </View>
              }
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The footer keeps its 50 points whether or not the spinner is shown, so the end of the list does
 * not jump when loading starts or stops.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, margin: 12 },
  levelRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
  },
  levelLabel: { color: AppColors.text, fontSize: 13 },
  levelBox: {
    width: 120,
    height: 34,
    borderWidth: 1,
    borderColor: AppColors.green,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingRight: 4,
  },
  picker: { flex: 1, height: 34, borderWidth: 0, backgroundColor: 'transparent', fontSize: 13 },
  levelDivider: { width: 1, height: 20, backgroundColor: AppColors.lightGrey, marginHorizontal: 2 },
  tableScroll: { flexGrow: 1 },
  table: { width: TABLE_WIDTH, flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  header: { backgroundColor: AppColors.green, marginBottom: 2 },
  content: { backgroundColor: 'rgba(55,164,98,0.08)', marginBottom: 2 },
  cell: { fontSize: 12 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
