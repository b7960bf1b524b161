/*
 * Round-trips the address, place and order-row records through fromJson and toJson, checks that
 * wrongly typed values are refused, and pins which "MacDinh" value marks a default address.
 */
import { AddressModel, isDefaultAddress } from './address_model';
import { OrderHistoryModel } from './order_history_model';
import { sampleAddress, sampleOrderRow } from './sample_records';
import { CityModel, DistrictModel, WardModel } from './place_models';

describe('address, place and order records', () => {
  // The null entries show that an empty text field is written back as null under its key rather
  // than left out. Overriding Image after the spread keeps its place in the key order.
  it.each([
    ['AddressModel', AddressModel.fromJson, sampleAddress('12', null)],
    ['CityModel', CityModel.fromJson, { IDCity: '1', Ten: 'Hà Nội' }],
    ['DistrictModel', DistrictModel.fromJson, { IDDistrict: '101', Ten: null }],
    ['WardModel', WardModel.fromJson, { IDWard: '1', Ten: 'Phúc Xá' }],
    ['OrderHistoryModel', OrderHistoryModel.fromJson, { ...sampleOrderRow(), Image: null }],
  ])('%s reads and writes the same keys in order', (_name, fromJson, json) => {
    const written = fromJson(json).toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each([
    ['an address id sent as a number', () => AddressModel.fromJson({ AddressID: 12 })],
    ['a ward name that is a list', () => WardModel.fromJson({ IDWard: '1', Ten: ['x'] })],
    ['an order row number sent as text', () => OrderHistoryModel.fromJson({ No: '1' })],
    ['an order quantity sent as a number', () => OrderHistoryModel.fromJson({ SoLuong: 2 })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });

  // Only an exact 'Y' counts, so a missing value is treated like 'N' and no address becomes the
  // default by accident.
  it.each([
    ['Y', true],
    ['N', false],
    [null, false],
  ])('"MacDinh" %j is the default: %s', (macDinh, isDefault) => {
    expect(isDefaultAddress(new AddressModel({ addressID: '1', macDinh }))).toBe(isDefault);
  });
});
