import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { AppColors } from '@/common/theme';
import { IconWidget } from './icon_widget';

const NONE = '-1';

export interface DropDownProps<T> {
  items: readonly T[];
  /** Shown as chosen when it is one of `items` (the same object). */
  selected: T;
  labelOf: (item: T) => string;
  onChange: (item: T) => void;
  /** Shown while nothing of `items` is chosen. */
  hint?: string;
  /** What a screen reader says for the list. */
  label: string;
  testID?: string;
}

/** A drop-down list across its box with a green arrow; choosing puts the keyboard away. */
export function DropDownWidget<T>({
  items,
  selected,
  labelOf,
  onChange,
  hint,
  label,
  testID,
}: DropDownProps<T>) {
  const index = items.indexOf(selected);
  return (
    <View style={styles.row}>
      <Picker
        testID={testID}
        accessibilityLabel={label}
        style={styles.picker}
        selectedValue={index < 0 ? NONE : String(index)}
        onValueChange={(value) => {
          const item = items[Number(value)];
          if (value === NONE || item === undefined) return;
          Keyboard.dismiss();
          onChange(item);
        }}
      >
        {index < 0 && <Picker.Item label={hint ?? ''} value={NONE} />}
        {items.map((item, i) => (
          <Picker.Item key={i} label={labelOf(item)} value={String(i)} />
        ))}
      </Picker>
      {/* The web's select draws its own arrow. */}
      {Platform.OS !== 'web' && <IconWidget name="arrowDropDown" size={24} color={AppColors.green} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picker: { flex: 1, height: 44, borderWidth: 0, backgroundColor: 'transparent', fontSize: 14 },
});
