/*
 * Draws a labelled drop-down for one list of places and hands the chosen place back through
 * onChosen, keeping no choice of its own.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/common/theme';
import type { PlaceModel } from '@/model/place_models';
import { boxLooks } from '@/widget/boxed_field';
import { DropDownWidget } from '@/widget/drop_down_widget';

/** One level of the place cascade under its visible label; an empty box while its list is empty. */
export const PlacePicker = observer(function PlacePicker<T extends PlaceModel>({
  hint,
  places,
  selected,
  onChosen,
  testID,
}: {
  /**
   * Serves three times: as the visible label, as the label of the drop-down and as its hint.
   */
  hint: string;
  places: readonly T[];
  /**
   * May be a blank model that is not among the places, when nothing is chosen.
   */
  selected: T;
  onChosen: (place: T) => void;
  /**
   * Gains the suffix -empty while there are no places, so a test can tell the two boxes apart.
   */
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{hint}</Text>
      {places.length === 0 ? (
        <View style={boxLooks.grey} testID={`${testID}-empty`} />
      ) : (
        <View style={boxLooks.grey}>
          <DropDownWidget<T>
            testID={testID}
            label={hint}
            hint={hint}
            items={places}
            selected={selected}
            labelOf={(place) => place.ten ?? ''}
            onChange={onChosen}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontSize: 13, color: AppColors.text },
});
