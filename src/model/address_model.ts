import { key, record, text } from '@/common/record_schema';

/** One delivery address of the signed-in user. */
export class AddressModel extends record({
  addressID: key('AddressID', text),
  fullName: key('FullName', text),
  address: key('Address', text),
  phone: key('Phone', text),
  wardName: key('WardName', text),
  districtName: key('DistrictName', text),
  cityName: key('CityName', text),
  /** "Y" for the user's default address; anything else is not the default. */
  macDinh: key('MacDinh', text),
}) {}

export function isDefaultAddress(address: AddressModel): boolean {
  return address.macDinh === 'Y';
}

/** Street, ward, district and province as one line; missing parts are empty. */
export function placeLine(a: AddressModel): string {
  return `${a.address ?? ''} ${a.wardName ?? ''}, ${a.districtName ?? ''}, ${a.cityName ?? ''}`;
}
