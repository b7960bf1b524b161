/*
 * Shows the user's delivery addresses, with a button that opens the editor and an action sheet for
 * the address whose menu was pressed. The list lives in the AddressLogic state and is fetched on
 * mount; the page itself keeps only the address the sheet is open for. Deleting and setting the
 * default close the sheet first, then send the command and fetch the list again. Neither command
 * updates the list in the state, so that second fetch is what makes the change visible.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { assetImage } from '@/common/assets';
import { Nav } from '@/common/navigation';
import { useLogic } from '@/common/registry';
import { useGuarded } from '@/common/tap_guard';
import { AppColors } from '@/common/theme';
import type { AddressModel } from '@/model/address_model';
import { whileBusy } from '@/widget/busy';
import { ActionSheetWidget } from '@/widget/action_sheet_widget';
import { AddressItemWidget } from './address_item_widget';
import { AddressLogic } from './address_logic';
import { AddressState } from './address_state';

const RED = AppColors.priceRed;

/** Opens the editor and fetches the list again when it comes back by its back arrow. */
export async function openAddressEditor(logic: AddressLogic, address?: AddressModel): Promise<void> {
  // The address travels as plain JSON, and leaving it out opens the editor for a new one.
  const result = await Nav.openForResult<boolean, 'AddAddressPage'>(
    'AddAddressPage',
    address ? { address: address.toJson() } : undefined,
  );
  // Only an exact true leads to a fetch; closing with no result or with false leaves the list as
  // it is.
  if (result === true) await logic.getListAddress();
}

/** The delivery addresses of the management tab, each with its actions. */
export const AddressPage = observer(function AddressPage() {
  const guarded = useGuarded();
  const logic = useLogic(() => new AddressLogic(new AddressState()));
  // Holds the address the sheet acts on and also decides whether the sheet shows: null means
  // closed.
  const [menuFor, setMenuFor] = useState<AddressModel | null>(null);

  useEffect(() => {
    void logic.getListAddress();
  }, [logic]);

  // Runs one command for the address of the open sheet and then reloads the list. Both steps sit
  // inside one whileBusy call, in this order, because a fetch sent before the command is done
  // could bring back the old list.
  const act = (op: (id: string) => Promise<void>) => {
    // Read into a constant before the sheet closes, since the work below runs later and must keep
    // the id it was started for.
    const id = menuFor?.addressID ?? '';
    setMenuFor(null);
    void whileBusy(async () => {
      await op(id);
      // Fetched again even after a refusal: the backend holds the truth.
      await logic.getListAddress();
    });
  };

  return (
    <ScrollView style={styles.screen} testID="AddressPage">
      <Text style={styles.heading}>ĐỊA CHỈ NHẬN HÀNG</Text>
      <AddressItemWidget
        addressList={logic.state.addresses}
        selectionMode={false}
        onSelected={() => undefined}
        onMenu={setMenuFor}
      />
      <Pressable
        style={styles.add}
        onPress={guarded(() => void openAddressEditor(logic))}
        accessibilityRole="button"
        accessibilityLabel="Thêm địa chỉ mới"
        testID="address-new"
      >
        <Image
          source={assetImage('assets/icon/ic_add_address.png')}
          style={styles.addIcon}
          resizeMode="contain"
        />
        <Text style={styles.addLabel}>THÊM ĐỊA CHỈ MỚI</Text>
      </Pressable>
      <ActionSheetWidget
        visible={menuFor !== null}
        message="Quản lý địa chỉ"
        cancelLabel="Huỷ"
        onClose={() => setMenuFor(null)}
        testID="address-sheet"
        actions={[
          {
            label: 'Sửa địa chỉ',
            color: AppColors.blue,
            onPress: guarded(() => {
              // Kept from this render, so clearing the state on the next line does not lose the
              // address to be edited.
              const address = menuFor;
              setMenuFor(null);
              // The list is not fetched again when the editor closes from here.
              if (address) Nav.open('AddAddressPage', { address: address.toJson() });
            }),
          },
          { label: 'Xoá địa chỉ', color: RED, onPress: () => act((id) => logic.postDeleteAddress(id)) },
          {
            label: 'Đặt mặc định',
            color: AppColors.blue,
            // The arrow keeps postSetDefaultAddress bound to its logic object; passed bare, the
            // method would lose its this.
            onPress: () => act((id) => logic.postSetDefaultAddress(id)),
          },
        ]}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  heading: { color: AppColors.green, fontWeight: 'bold', margin: 16 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 44,
    paddingHorizontal: 12,
    gap: 6,
  },
  addIcon: { width: 15, height: 15 },
  addLabel: { color: AppColors.blue, fontWeight: 'bold' },
});
