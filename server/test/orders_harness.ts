import type { Api } from './api_harness.ts';

export interface AddressRecord {
  AddressID: string;
  FullName: string;
  Address: string;
  Phone: string;
  WardName: string;
  DistrictName: string;
  CityName: string;
  MacDinh: string;
}

/** A ward with its district and province, as the editor would send them. */
export interface PlaceIds {
  IDCity: string;
  IDDistrict: string;
  IDWard: string;
}

/** The ids of a named ward, read through the place lists. */
export async function placeIds(api: Api, city: string, district: string, ward: string): Promise<PlaceIds> {
  const find = async (path: string, fields: Record<string, string>, idKey: string, name: string) => {
    const rows = (await api.post(path, fields)).data as Record<string, string>[];
    const row = rows.find((r) => r.Ten === name);
    if (!row) throw new Error(`no place ${name}`);
    return row[idKey];
  };
  const IDCity = await find('/getListCity', {}, 'IDCity', city);
  const IDDistrict = await find('/getListDistrict', { MaTP: IDCity }, 'IDDistrict', district);
  const IDWard = await find('/getListWard', { MaQH: IDDistrict }, 'IDWard', ward);
  return { IDCity, IDDistrict, IDWard };
}

/** The "/addAddress" form the editor sends. */
export const addressForm = (
  place: PlaceIds,
  overrides: Partial<
    Record<'FullName' | 'Phone' | 'Address' | 'DefaultAddress' | 'AddressID' | keyof PlaceIds, string>
  > = {},
): [string, string][] =>
  Object.entries({
    FullName: 'Lê Thị Cúc',
    Phone: '0398765432',
    Address: '8 Tràng Tiền',
    ...place,
    DefaultAddress: 'N',
    AddressID: '',
    ...overrides,
  });

/** The "/checkOut" form `postCheckoutCart` sends, lines as [ProductID, Amount]. */
export const checkoutForm = (
  addressId: string,
  type: string,
  password: string,
  lines: [string, string][],
  note = '',
): [string, string][] => [
  ['data[AddressID]', addressId],
  ['Type', type],
  ['PassPayment', password],
  ['Note', note],
  ...lines.flatMap(([id, amount], i): [string, string][] => [
    [`data[Products][${i}][ProductID]`, id],
    [`data[Products][${i}][Amount]`, amount],
  ]),
];
