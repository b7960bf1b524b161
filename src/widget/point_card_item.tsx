import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';
import { assetImage } from '../common/assets';
import { Screen } from '../common/screen';
import { AppColors, TextRoles } from '../common/theme';
import { SpokenText } from './amount_text_widget';
import { spokenShown } from './spoken_amount';

/**
 * A picture card for one balance or total; the value arrives already formatted. A card that
 * chooses what is shown below it is a tab (`selected` given), a card that acts a button.
 */
export function PointCardItem({
  background,
  title,
  value,
  onTap,
  isPoint,
  selected,
  testID,
}: {
  background: string;
  title: string;
  value: string;
  onTap?: () => void;
  isPoint: boolean;
  selected?: boolean;
  testID?: string;
}) {
  const width = Screen.size().width / 2 - 20;
  const spoken = spokenShown(value, isPoint ? 'điểm' : 'TIP');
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
          {`${value}${isPoint ? '/điểm' : ' TIP'}`}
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
