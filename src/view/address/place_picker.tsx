import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { AppColors } from '../../common/theme';
import type { PlaceModel } from '../../model/place_models';
import { boxLooks } from '../../widget/boxed_field';
import { IconWidget } from '../../widget/icon_widget';

const NONE = '';

/** One drop-down of the place cascade; an empty box while its list is empty. */
export const PlacePicker = observer(function PlacePicker<T extends PlaceModel>({
  hint,
  places,
  selected,
  onChosen,
  testID,
}: {
  hint: string;
  places: readonly T[];
  selected: T;
  onChosen: (place: T | undefined) => void;
  testID: string;
}) {
  if (places.length === 0) return <View style={boxLooks.grey} testID={`${testID}-empty`} />;
  // The selection may be a place of an earlier list (a name that matched nothing); the hint stands then.
  let at = places.indexOf(selected);
  if (at < 0 && selected.id !== null) at = places.findIndex((p) => p.id === selected.id);
  return (
    <View style={boxLooks.grey}>
      <Picker
        testID={testID}
        accessibilityLabel={hint}
        style={styles.picker}
        selectedValue={at < 0 ? NONE : String(at)}
        onValueChange={(value) => {
          if (value === NONE) return;
          Keyboard.dismiss();
          onChosen(places[Number(value)]);
        }}
      >
        {at < 0 && <Picker.Item label={hint} value={NONE} />}
        {places.map((place, i) => (
          <Picker.Item key={i} label={place.ten ?? ''} value={String(i)} />
        ))}
      </Picker>
      {/* The web's select draws its own arrow. */}
      {Platform.OS !== 'web' && <IconWidget name="arrowDropDown" size={24} color={AppColors.green} />}
    </View>
  );
});

const styles = StyleSheet.create({
  picker: { flex: 1, height: 44, borderWidth: 0, backgroundColor: 'transparent', color: AppColors.text },
});
