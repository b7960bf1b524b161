import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';
import { assetImage } from '@/common/assets';
import { Screen } from '@/common/screen';
import { AppColors, TextRoles } from '@/common/theme';
import { SpokenText } from './amount_text_widget';
import { spokenShown, type SpokenUnit } from './spoken_amount';

/** What a card's figure counts: points, TIP, dong, or rows of a history. */
export type CardUnit = 'points' | 'tip' | 'vnd' | 'rows';

/** The unit shown right after a card's figure, and the one a screen reader says. */
const UNITS: Record<CardUnit, { shown: string; spoken: SpokenUnit }> = {
  points: { shown: '/điểm', spoken: 'điểm' },
  tip: { shown: ' TIP', spoken: 'TIP' },
  vnd: { shown: ' đ', spoken: 'đồng' },
  rows: { shown: ' giao dịch', spoken: 'giao dịch' },
};

/**
 * A picture card for one balance or total; the value arrives already formatted. A card that
 * chooses what is shown below it is a tab (`selected` given), a card that acts a button.
 */
export function PointCardItem({
  background,
  title,
  value,
  onTap,
  unit,
  selected,
  testID,
}: {
  background: string;
  title: string;
  value: string;
  onTap?: () => void;
  unit: CardUnit;
  selected?: boolean;
  testID?: string;
}) {
  const width = Screen.size().width / 2 - 20;
  const spoken = spokenShown(value, UNITS[unit].spoken);
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      style={{ width }}
      testID={testID}
      accessibilityRole={selected !== undefined ? 'tab' : onTap ? 'button' : undefined}
      aria-selected={selected}
      accessible
      accessibilityLabel={`${title}: ${spoken}`}
    >
      <ImageBackground
        source={assetImage(background)}
        resizeMode="cover"
        style={styles.card}
        imageStyle={styles.picture}
      >
        <Text style={[TextRoles.titleMedium, styles.title]} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        {/* A web page reads a card without a role by its texts, so the figure says its unit. */}
        <SpokenText style={[TextRoles.titleSmall, styles.value]} spoken={spoken}>
          {`${value}${UNITS[unit].shown}`}
        </SpokenText>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, borderRadius: 8, overflow: 'hidden' },
  picture: { borderRadius: 8 },
  title: { color: AppColors.white, fontWeight: 'bold' },
  value: { color: AppColors.white, fontWeight: 'normal', marginTop: 4 },
});
