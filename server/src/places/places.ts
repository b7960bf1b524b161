import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import type { Form } from '../api/form.ts';
import type { Queries } from '../db/store.ts';

export const UNKNOWN_CITY = 'Tỉnh/thành phố không tồn tại';
export const UNKNOWN_DISTRICT = 'Quận/huyện không tồn tại';

/** A place id sent as text: a refusal when missing or not a whole number. */
export function readPlaceId(form: Form, key: string, label: string): number {
  const raw = form.get(key)?.trim();
  if (!raw) throw new ApiError(400, `Vui lòng chọn ${label}`);
  if (!/^\d{1,9}$/.test(raw)) throw new ApiError(400, `${capitalise(label)} không hợp lệ`);
  return Number(raw);
}

const ok = (data: unknown): Envelope => ({ status: 200, statusmessage: 'Thành công', data });

/** "/getListCity": every province and city, in the editor's order. */
export const getListCity: Handler = async ({ db }) =>
  ok(
    (await db.all<{ id: number; name: string }>('SELECT id, name FROM cities ORDER BY sort, id')).map(
      (r) => ({
        IDCity: String(r.id),
        Ten: r.name,
      }),
    ),
  );

/** A handler listing the places under the parent sent as `key`, after checking that parent exists. */
function childList(level: {
  key: string;
  label: string;
  unknown: string;
  parentTable: string;
  table: string;
  parentColumn: string;
  idKey: string;
}): Handler {
  return async ({ db, form }) => {
    const parentId = readPlaceId(form, level.key, level.label);
    if (!(await db.get(`SELECT 1 FROM ${level.parentTable} WHERE id = ?`, parentId)))
      throw new ApiError(404, level.unknown);
    const rows = await db.all<{ id: number; name: string }>(
      `SELECT id, name FROM ${level.table} WHERE ${level.parentColumn} = ? ORDER BY sort, id`,
      parentId,
    );
    return ok(rows.map((r) => ({ [level.idKey]: String(r.id), Ten: r.name })));
  };
}

/** "/getListDistrict": the districts of province "MaTP". */
export const getListDistrict = childList({
  key: 'MaTP',
  label: 'tỉnh/thành phố',
  unknown: UNKNOWN_CITY,
  parentTable: 'cities',
  table: 'districts',
  parentColumn: 'city_id',
  idKey: 'IDDistrict',
});

/** "/getListWard": the wards of district "MaQH". */
export const getListWard = childList({
  key: 'MaQH',
  label: 'quận/huyện',
  unknown: UNKNOWN_DISTRICT,
  parentTable: 'districts',
  table: 'wards',
  parentColumn: 'district_id',
  idKey: 'IDWard',
});

/** True when the ward lies in the district and the district in the province. */
export async function placesNest(
  db: Queries,
  cityId: number,
  districtId: number,
  wardId: number,
): Promise<boolean> {
  const row = await db.get(
    `SELECT 1 FROM wards w JOIN districts d ON d.id = w.district_id
      WHERE w.id = ? AND d.id = ? AND d.city_id = ?`,
    wardId,
    districtId,
    cityId,
  );
  return row !== undefined;
}

/** SQL joining a ward id column to its three names (as ward_name, district_name, city_name). */
export const PLACE_NAMES_JOIN = (wardColumn: string) =>
  `JOIN wards w ON w.id = ${wardColumn} JOIN districts d ON d.id = w.district_id JOIN cities c ON c.id = d.city_id`;
export const PLACE_NAMES_COLUMNS = 'w.name AS ward_name, d.name AS district_name, c.name AS city_name';

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
