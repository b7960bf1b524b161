/*
 * Offers the TIP packages in a carousel with dots below it. Mounting asks the logic for the first
 * page of packages, and the observer redraws once the list in the state is replaced. Carousel and
 * dots share the index held here, so moving either one moves the other. A card's button leads to
 * the confirmation dialog, which receives only the package id.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Nav } from '@/common/navigation';
import { Screen } from '@/common/screen';
import { useGuarded } from '@/common/tap_guard';
import { AppColors, TextRoles } from '@/common/theme';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { TipCarousel, TipDots } from './tip_carousel';
import { TipPackageCard } from './tip_package_card';
import { TIP_BAR_TITLE } from './tip_table';
import { useTipLogic } from './use_tip_logic';

const CAROUSEL_HEIGHT = 420;
/** Room on either side of a card, so neighbours never touch. */
const CARD_GAP = 12;

/** The packages on offer, one card at a time, each with its "THAM GIA". */
export const TipJoinPage = observer(function TipJoinPage() {
  const logic = useTipLogic();
  const guarded = useGuarded();
  const packages = logic.state.tipList;
  const [index, setIndex] = useState(0);
  const { width } = Screen.size();

  // The promise is dropped with void because an effect may return nothing but a cleanup function.
  useEffect(() => {
    void logic.openList('packages');
  }, [logic]);

  // A new list starts again from its first card.
  useEffect(() => setIndex(0), [packages]);

  // A card is CARD_GAP narrower than its carousel slot: on a screen 390 wide the slot is 260, the
  // card 248 and the row of dots 130. Both uses of two thirds of the width have to change
  // together.
  return (
    <>
      <TopBarWidget title={TIP_BAR_TITLE} />
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={[TextRoles.titleLarge, styles.heading]} accessibilityRole="header">
          THAM GIA TIP
        </Text>
        <TipCarousel
          items={packages}
          width={(width * 2) / 3}
          height={CAROUSEL_HEIGHT}
          index={index}
          onIndexChange={setIndex}
          renderCard={(item) => (
            <TipPackageCard
              fields={item}
              width={(width * 2) / 3 - CARD_GAP}
              onJoin={guarded(() => Nav.push('ConfirmTipDialog', { id: item.id ?? '' }))}
            />
          )}
        />
        <TipDots count={packages.length} index={index} width={width / 3} onIndexChange={setIndex} />
      </ScrollView>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { alignItems: 'center', paddingVertical: 16 },
  heading: { textAlign: 'center', marginBottom: 16 },
});
