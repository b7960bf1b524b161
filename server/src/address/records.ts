import type { Queries } from '../db/store.ts';
import { PLACE_NAMES_COLUMNS, PLACE_NAMES_JOIN } from '../places/places.ts';

export const ADDRESS_NOT_FOUND = 'Địa chỉ không tồn tại';

export interface AddressRow {
  id: number;
  full_name: string;
  phone: string;
  street: string;
  is_default: number;
  ward_name: string;
  district_name: string;
  city_name: string;
}

const SELECT = `SELECT a.id, a.full_name, a.phone, a.street, a.is_default, ${PLACE_NAMES_COLUMNS}
                  FROM addresses a ${PLACE_NAMES_JOIN('a.ward_id')}`;

/** The user's addresses: the default first, then the others oldest first. */
export function addressRows(db: Queries, userId: number): Promise<AddressRow[]> {
  return db.all<AddressRow>(`${SELECT} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id`, userId);
}

/** One of the user's addresses; undefined for another user's or an unknown id. */
export function addressOf(db: Queries, userId: number, addressId: number): Promise<AddressRow | undefined> {
  return db.get<AddressRow>(`${SELECT} WHERE a.id = ? AND a.user_id = ?`, addressId, userId);
}

/** The address record, keys in the order the app writes them back. */
export const addressJson = (row: AddressRow) => ({
  AddressID: String(row.id),
  FullName: row.full_name,
  Address: row.street,
  Phone: row.phone,
  WardName: row.ward_name,
  DistrictName: row.district_name,
  CityName: row.city_name,
  MacDinh: row.is_default === 1 ? 'Y' : 'N',
});

/** "Address, Ward, District, City": the line an order keeps of its receiver's address. */
export const addressLine = (row: AddressRow) =>
  [row.street, row.ward_name, row.district_name, row.city_name].join(', ');

export const addressList = async (db: Queries, userId: number) =>
  (await addressRows(db, userId)).map(addressJson);
