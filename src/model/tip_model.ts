import { asObject, type JsonObject, readText } from '../common/json';

/** The keys of a TIP package, in the order the backend sends and the writer writes them. */
export const TIP_PACKAGE_KEYS = [
  'ID',
  'Level',
  'MucID',
  'TIP',
  'hoantien',
  'tietkiem',
  'GiaTri',
  'LaiXuat',
  'HHGioiThieu',
  'HHDoiNhom',
  'Total',
  'GioiHanThuNhap',
  'DateCreate',
  'Type',
] as const;

export type TipPackageKey = (typeof TIP_PACKAGE_KEYS)[number];
export type TipPackageFields = Readonly<Record<TipPackageKey, string | null>>;

/** Reads the package texts of one object; a key of another type than text fails the read. */
export function readPackageFields(obj: JsonObject): TipPackageFields {
  const fields = {} as Record<TipPackageKey, string | null>;
  for (const key of TIP_PACKAGE_KEYS) fields[key] = readText(obj, key);
  return fields;
}

/** One TIP package as "/list_tip" lists it; every field a nullable text. */
export class TipModel {
  constructor(readonly fields: TipPackageFields = readPackageFields({})) {}

  static fromJson(json: unknown): TipModel {
    return new TipModel(readPackageFields(asObject(json)));
  }

  get id(): string | null {
    return this.fields.ID;
  }

  toJson(): Record<TipPackageKey, string | null> {
    return { ...this.fields };
  }
}
