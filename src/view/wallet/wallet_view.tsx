/*
 * Lists the user's wallets as cards in two columns. Opening the page asks HomeLogic for the
 * balances; the reply lands in its observable state, and the observer redraws the list.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useLogic } from '@/common/registry';
import { Screen } from '@/common/screen';
import { AppColors } from '@/common/theme';
import { holdsPoints } from '@/model/wallet_model';
import { amountText } from '@/widget/amount_text';
import { PointCardItem } from '@/widget/point_card_item';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { HomeLogic } from '@/view/home/home_logic';
import { HomeState } from '@/view/home/home_state';
import { WalletLogic } from './wallet_logic';
import { WalletState } from './wallet_state';

/** The wallet overview: one card per wallet with its name and balance. */
export const WalletPage = observer(function WalletPage() {
  const home = useLogic(() => new HomeLogic(new HomeState()));
  // The result is not used here: the call is made for the registration alone.
  useLogic(() => new WalletLogic(new WalletState()));
  // Runs on opening, and again only if the HomeLogic instance changes.
  useEffect(() => {
    void home.getBalance();
  }, [home]);
  // Cells are 20 wide for every 11 high.
  const cellHeight = ((Screen.size().width / 2) * 11) / 20;
  // On a 400-wide screen a cell is 200 wide and at least 110 high. `slice()` hands FlatList a new
  // plain array on each render, so changes made in place to the observable list are noticed. The
  // index in the key keeps wallets with a missing or repeated type apart.
  return (
    <View style={styles.screen} testID="WalletPage">
      <TopBarWidget title="QUẢN LÝ VÍ" />
      <FlatList
        data={home.state.wallets.slice()}
        numColumns={2}
        keyExtractor={(w, i) => `${w.type ?? ''}#${i}`}
        renderItem={({ item }) => (
          <View style={[styles.cell, { minHeight: cellHeight }]}>
            <PointCardItem
              background="assets/bg/bg_header1.png"
              title={item.value ?? ''}
              value={amountText(item.balance)}
              unit={holdsPoints(item) ? 'points' : 'vnd'}
              testID="wallet-card"
            />
          </View>
        )}
      />
    </View>
  );
});

/**
 * The 50% width goes with `numColumns={2}` and the halved screen width in `cellHeight`; change the
 * three together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  cell: { width: '50%', paddingLeft: 12, paddingRight: 12, paddingTop: 24 },
});
