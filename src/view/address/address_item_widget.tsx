/*
 * Lists addresses in one of two modes: on checkout each row is a radio button, elsewhere each row
 * has a menu button. The addresses come from the parent, and the only state kept here is the id of
 * the chosen one. In choosing mode the default address is taken automatically as long as nothing
 * is chosen, and both that and a tap report through onSelected. Managing mode chooses nothing and
 * only passes menu taps on to onMenu.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { assetImage } from '@/common/assets';
import { AppColors } from '@/common/theme';
import { isDefaultAddress, placeLine, type AddressModel } from '@/model/address_model';
import { VerticalLineWidget } from '@/widget/vertical_line_widget';

const DEFAULT_RED = AppColors.priceRed;

export interface AddressItemWidgetProps {
  /** Called with the address chosen (choosing mode only). */
  onSelected: (address: AddressModel) => void;
  /**
   * Drawn in the order given; the default address isn't moved to the top.
   */
  addressList: readonly AddressModel[];
  /** True on checkout (one address is chosen), false on the address list (each has its actions). */
  selectionMode: boolean;
  /** Managing mode: the three-dot tap of an address. */
  onMenu?: (address: AddressModel) => void;
}

/**
 * Purely a drawing, without a press handler. In managing mode the Pressable around it opens the
 * menu; in choosing mode a tap on the dots chooses the row like a tap anywhere else on it.
 */
function Dots({ color }: { color: string }) {
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

function AddressTexts({ address, nameColor }: { address: AddressModel; nameColor: string }) {
  // The separator stays even when a part is missing: a null name with phone 0987654321 gives " -
  // 0987654321".
  return (
    <>
      <Text style={[styles.name, { color: nameColor }]}>
        {`${address.fullName ?? ''} - ${address.phone ?? ''}`}
      </Text>
      <Text style={styles.line} numberOfLines={3}>
        {placeLine(address)}
      </Text>
    </>
  );
}

/** The user's addresses, either to manage (with an action menu each) or to choose one from. */
export const AddressItemWidget = observer(function AddressItemWidget({
  onSelected,
  addressList,
  selectionMode,
  onMenu,
}: AddressItemWidgetProps) {
  // An empty string stands for "nothing chosen yet". The parent can't see this value and learns of
  // a choice only through onSelected.
  const [selectedAddressId, setSelectedAddressId] = useState('');

  // While nothing is chosen, checkout takes the default address by itself.
  useEffect(() => {
    // The list may arrive after the first render, so this runs again whenever it changes. Once an
    // id is stored it returns here, which keeps a reloaded list from overriding the user's own
    // choice.
    if (!selectionMode || selectedAddressId !== '') return;
    // If several addresses carry the default mark, the first in the list wins.
    const preferred = addressList.find((a) => isDefaultAddress(a));
    // Without a default address nothing is reported, and the parent has no address until the user
    // taps one.
    if (!preferred) return;
    // Storing the id is what ends the automatic choice: the next run of the effect stops at the
    // first check.
    setSelectedAddressId(preferred.addressID ?? '');
    onSelected(preferred);
  }, [selectionMode, selectedAddressId, addressList, onSelected]);

  const choose = (address: AddressModel) => {
    // An address without an id is stored as an empty string, so it is reported to the parent but
    // its radio button stays unmarked.
    setSelectedAddressId(address.addressID ?? '');
    onSelected(address);
  };

  // The index in the key keeps rows apart when ids are missing: two such addresses get "#0" and
  // "#1". The test for an empty selectedAddressId matters for a similar reason, as an address
  // whose id is an empty string would otherwise look chosen from the start.
  return (
    <View testID="address-list">
      {addressList.map((address, i) => (
        <View key={`${address.addressID ?? ''}#${i}`}>
          {i > 0 && <VerticalLineWidget />}
          {selectionMode ? (
            <Pressable
              style={styles.row}
              onPress={() => choose(address)}
              accessibilityRole="radio"
              aria-checked={selectedAddressId !== '' && selectedAddressId === address.addressID}
              accessibilityLabel={`${address.fullName ?? ''}, ${placeLine(address)}`}
              testID="address-row"
            >
              <View style={styles.radio}>
                {selectedAddressId !== '' && selectedAddressId === address.addressID && (
                  <View style={styles.radioMark} />
                )}
              </View>
              <View style={styles.texts}>
                <AddressTexts address={address} nameColor={AppColors.blue} />
                {isDefaultAddress(address) && <Text style={styles.defaultRed}>Địa chỉ mặc đi</Text>}
              </View>
              <Dots color={AppColors.blue} />
            </Pressable>
          ) : (
            <View style={styles.row} testID="address-row">
              <View
                style={[
                  styles.mark,
                  { backgroundColor: isDefaultAddress(address) ? AppColors.green : 'transparent' },
                ]}
              />
              <View style={styles.texts}>
                <AddressTexts address={address} nameColor={AppColors.green} />
                {isDefaultAddress(address) && (
                  <View style={styles.flagRow}>
                    <Image
                      source={assetImage('assets/icon/ic_flag.png')}
                      style={styles.flag}
                      resizeMode="contain"
                    />
                    <Text style={styles.defaultGreen}>Địa chỉ mặc định</Text>
                  </View>
                )}
              </View>
              <Pressable
                onPress={() => onMenu?.(address)}
                style={styles.menu}
                accessibilityRole="button"
                accessibilityLabel={`Quản lý địa chỉ ${address.fullName ?? ''}`}
                testID="address-menu"
              >
                <Dots color={AppColors.green} />
              </Pressable>
            </View>
          )}
        </View>
      ))}
    </View>
  );
});

/**
 * The radio ring is 20 wide with a border of 2, which leaves 16 inside; the mark of 10 therefore
 * has 3 free on each side. In managing mode the round mark is transparent for other addresses
 * rather than absent, so its 12 plus the margin of 10 keep all texts aligned.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    marginVertical: 8,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  mark: { width: 12, height: 12, borderRadius: 6, marginRight: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  radioMark: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.blue },
  texts: { flex: 1 },
  name: { fontWeight: 'bold' },
  line: { color: AppColors.black, marginTop: 2 },
  flagRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  flag: { width: 15, height: 15, marginRight: 4 },
  defaultGreen: { color: AppColors.green },
  defaultRed: { color: DEFAULT_RED, marginTop: 4 },
  menu: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dots: { gap: 3, alignItems: 'center', padding: 4 },
  dot: { width: 4, height: 4, borderRadius: 2 },
});
