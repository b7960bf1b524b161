import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import { assetImage } from '@/common/assets';
import type { TextHolder } from '@/common/text_holder';
import { AppColors, TextRoles } from '@/common/theme';
import { holderInputProps } from './holder_input';

/** The two looks of a one-line box: grey-filled (the address editor) or white with a light border. */
export const boxLooks = StyleSheet.create({
  grey: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.lighterGrey,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  white: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
});

/** A one-line text field in a box, labelled by its hint, finishing with "done". */
export const BoxedField = observer(function BoxedField({
  holder,
  hint,
  look,
  icon,
  obscured = false,
  testID,
}: {
  holder: TextHolder;
  hint: string;
  look: keyof typeof boxLooks;
  /** File name of a leading icon under assets/icon/. */
  icon?: string;
  obscured?: boolean;
  testID: string;
}) {
  return (
    <View style={boxLooks[look]}>
      {icon ? (
        <Image source={assetImage(`assets/icon/${icon}`)} style={styles.icon} resizeMode="contain" />
      ) : null}
      <TextInput
        style={[TextRoles.bodyMedium, styles.input]}
        {...holderInputProps(holder, hint, 'done', obscured)}
        accessibilityLabel={obscured ? `${hint}, ô mật khẩu` : hint}
        autoCapitalize={obscured ? 'none' : 'sentences'}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  icon: { width: 20, height: 20, marginRight: 10 },
  input: { flex: 1, height: '100%', paddingVertical: 0 },
});
