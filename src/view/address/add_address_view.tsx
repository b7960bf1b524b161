/*
 * Edits one address, either a new one or the record passed in the route, and saves it through
 * AddressLogic. The receiver, phone and street texts live in holders owned by the page, while the
 * place lists and the chosen places live in the logic's state, which the page observes. On mount
 * the page asks for the cities, handing over the names of the edited address's places. Every save
 * button goes through createAddress, which checks the form before it posts texts and place ids
 * together.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { TextHolder } from '@/common/text_holder';
import { AppColors } from '@/common/theme';
import type { AddressRecord } from '@/common/route_types';
import { AddressModel, isDefaultAddress } from '@/model/address_model';
import { isChosen } from '@/model/place_models';
import { BoxedField } from '@/widget/boxed_field';
import { ButtonWidget } from '@/widget/button_widget';
import { CustomContainerWidget1 } from '@/widget/custom_container_widget';
import { submitForm } from '@/widget/submit_form';
import { TopBarWidget } from '@/widget/top_bar_widget';
import { AddressLogic, placesNest } from './address_logic';
import { AddressState } from './address_state';
import { PlacePicker } from './place_picker';

/**
 * Marks "CẬP NHẬT" and "THÊM MỚI", while "MẶC ĐỊNH" keeps the button's own colour.
 */
const INDIGO = '#3F51B5';

/** What the editor asks of a filled form before anything is sent. */
export function addressFormProblem(logic: AddressLogic, holders: readonly TextHolder[]) {
  const s = logic.state;
  // One empty text or one unchosen place is enough to fail. Texts are only measured by length, so
  // a single space counts as filled. Besides being chosen, the three places must also pass
  // placesNest together.
  const filled =
    holders.every((h) => h.text.length > 0) &&
    isChosen(s.citySelected) &&
    isChosen(s.districtSelected) &&
    isChosen(s.wardSelected) &&
    placesNest(s);
  // Null tells submitForm that nothing stands in the way; otherwise the title and message are what
  // the user gets to see.
  return filled ? null : { title: 'Thêm địa chỉ', message: 'Vui lòng điền đầy đủ thông tin' };
}

/** The address editor: receiver, phone, street and the province, district and ward pickers. */
export const AddAddressPage = observer(function AddAddressPage({
  route,
}: {
  route?: { params?: { address?: AddressRecord } };
}) {
  const logic = useLogic(() => new AddressLogic(new AddressState()));
  // Parsed once, on the first render. Null means a new address is being added, and this one value
  // decides the title, the buttons, the starting texts and whether the form is emptied after a
  // save.
  const [editing] = useState(() => {
    const record = route?.params?.address;
    return record === undefined ? null : AddressModel.fromJson(record);
  });
  // The holders take their starting text only once, so what the user types survives later renders.
  const [name] = useState(() => new TextHolder(editing?.fullName ?? ''));
  const [phone] = useState(() => new TextHolder(editing?.phone ?? ''));
  const [street] = useState(() => new TextHolder(editing?.address ?? ''));
  const s = logic.state;
  const guarded = useGuarded();

  useEffect(() => {
    // The edited address is matched by place names, not ids. For a new address all three names are
    // empty strings.
    void logic.getListCity(editing?.cityName ?? '', editing?.districtName ?? '', editing?.wardName ?? '');
  }, [logic, editing]);

  // Serves all three buttons: an update passes the existing id and default mark, while adding
  // leaves addressId empty, which is how the request tells a new address from an edited one.
  const createAddress = (isDefault: boolean, addressId = '') =>
    submitForm({
      // Runs at the press, so it judges the texts and places as they are at that moment.
      check: () => addressFormProblem(logic, [name, phone, street]),
      run: async () => {
        // Place ids are read from the state only now, after the check has passed. The result
        // matters: after a failed save the typed texts must stay, so that the user can try again.
        // The chosen places aren't cleared in either case.
        const saved = await logic.postUpdateAddress({
          fullName: name.text,
          phone: phone.text,
          street: street.text,
          cityId: s.citySelected.id ?? '',
          districtId: s.districtSelected.id ?? '',
          wardId: s.wardSelected.id ?? '',
          isDefault,
          addressId,
        });
        // Added: the form is ready for the next address, so a second press adds no copy.
        if (saved && editing === null) for (const h of [name, phone, street]) h.clear();
      },
    });

  // The top bar passes true to Nav.back however the page is left, whether or not something was
  // saved. The buttons share one guard, so a press on "THÊM MỚI" also holds off "MẶC ĐỊNH" while
  // the save is running.
  return (
    <View style={styles.screen} testID="AddAddressPage">
      <TopBarWidget title={editing ? 'SỬA ĐỊA CHỈ' : 'THÊM ĐỊA CHỈ MỚI'} onBack={() => Nav.back(true)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CustomContainerWidget1 style={styles.card}>
          <BoxedField look="grey" icon="ic_user.png" holder={name} hint="Họ và tên" testID="address-name" />
          <BoxedField
            look="grey"
            icon="ic_phone.png"
            holder={phone}
            hint="Số điện thoại"
            testID="address-phone"
          />
          <BoxedField
            look="grey"
            icon="ic_diachi.png"
            holder={street}
            hint="Địa chỉ tạm trú"
            testID="address-street"
          />
          <PlacePicker
            hint="Chọn Tỉnh/ Thành Phố"
            places={s.cities}
            selected={s.citySelected}
            onChosen={(c) => logic.chooseCity(c)}
            testID="address-city"
          />
          <PlacePicker
            hint="Quận / Huyện"
            places={s.districts}
            selected={s.districtSelected}
            onChosen={(d) => logic.chooseDistrict(d)}
            testID="address-district"
          />
          <PlacePicker
            hint="Phường/ Xã"
            places={s.wards}
            selected={s.wardSelected}
            onChosen={(w) => logic.chooseWard(w)}
            testID="address-ward"
          />
        </CustomContainerWidget1>
        <View style={styles.buttons}>
          {editing ? (
            // Saving in place: the edited address keeps its id and its default mark.
            <ButtonWidget
              label="CẬP NHẬT"
              color={INDIGO}
              onPress={guarded(() => createAddress(isDefaultAddress(editing), editing.addressID ?? ''))}
              testID="address-update"
            />
          ) : (
            <>
              <ButtonWidget
                label="MẶC ĐỊNH"
                onPress={guarded(() => createAddress(true))}
                testID="address-add-default"
              />
              <ButtonWidget
                label="THÊM MỚI"
                color={INDIGO}
                onPress={guarded(() => createAddress(false))}
                testID="address-add"
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The button row is aligned to the right, so the single update button sits where the last of the
 * two adding buttons would.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 12 },
  card: { padding: 12, gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
