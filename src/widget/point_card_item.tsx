import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';
import { assetImage } from '../common/assets';
import { Screen } from '../common/screen';
import { AppColors, TextRoles } from '../common/theme';

/** A picture card for one balance or total; the value arrives already formatted. */
export function PointCardItem({
  background,
  title,
  value,
  onTap,
  isPoint,
  testID,
}: {
  background: string;
  title: string;
  value: string;
  onTap?: () => void;
  isPoint: boolean;
  testID?: string;
}) {
  const width = Screen.size().width / 2 - 20;
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      style={{ width }}
      accessibilityRole={onTap ? 'button' : 'text'}
      accessibilityLabel={`${title}: ${value.trim()} ${isPoint ? 'điểm' : 'TIP'}`}
      testID={testID}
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
        <Text style={[TextRoles.titleSmall, styles.value]}>
          {value}
          {isPoint ? '/điểm' : ' TIP'}
        </Text>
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
