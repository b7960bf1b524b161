import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/common/theme';

/** A horizontal rule across the width, despite the name: 1 high, drawn 2 thick. */
export function VerticalLineWidget() {
  return (
    <View style={styles.space}>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', height: 1, justifyContent: 'center', overflow: 'visible' },
  line: { height: 2, backgroundColor: AppColors.lightGrey },
});
