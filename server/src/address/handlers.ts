/*
 * Turns address form requests into calls on the address book and answers with the caller's list.
 * Each handler takes the user id from the session's user, never from the form, and the book checks
 * ownership against it. Changes finish before the list is read, so the reply already shows a moved
 * default mark.
 */
import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import type { Form } from '../api/form.ts';
import type { Queries } from '../db/store.ts';
import { callerId } from '../account/caller.ts';
import { isMobile } from '../account/fields.ts';
import { placesNest, readPlaceId } from '../places/places.ts';
import { deleteAddress, saveAddress, setDefaultAddress, type AddressFields } from './book.ts';
import { ADDRESS_NOT_FOUND, addressList } from './records.ts';

export const BAD_PLACE = 'Địa chỉ hành chính không hợp lệ';

/** "AddressID": undefined when empty (a new address); an id otherwise. */
export function readAddressId(form: Form, key = 'AddressID'): number | undefined {
  const raw = form.get(key)?.trim();
  if (!raw) return undefined;
  // A malformed id gets the same 404 as an unknown one. Fifteen digits at most keep Number exact:
  // 999999999999999 is below 2^53.
  if (!/^\d{1,15}$/.test(raw)) throw new ApiError(404, ADDRESS_NOT_FOUND);
  return Number(raw);
}

function requiredAddressId(form: Form): number {
  const id = readAddressId(form);
  if (id === undefined) throw new ApiError(400, 'Vui lòng chọn địa chỉ');
  return id;
}

/**
 * Checks run in form order and the first failure is the one reported; the database is asked only
 * once every field has passed.
 */
async function readFields(form: Form, db: Queries): Promise<AddressFields> {
  const fullName = form.text('FullName', 'họ và tên', 100);
  // Spaces, dots and dashes people type between digit groups are dropped.
  const phone = form.text('Phone', 'số điện thoại', 20).replace(/[\s.-]/g, '');
  if (!isMobile(phone)) throw new ApiError(400, 'Số điện thoại không hợp lệ');
  const street = form.text('Address', 'địa chỉ', 255);
  const cityId = readPlaceId(form, 'IDCity', 'tỉnh/thành phố');
  const districtId = readPlaceId(form, 'IDDistrict', 'quận/huyện');
  const wardId = readPlaceId(form, 'IDWard', 'phường/xã');
  // City and district serve this check alone. The address keeps just the ward, and the list joins
  // the place names from it.
  if (!(await placesNest(db, cityId, districtId, wardId))) throw new ApiError(400, BAD_PLACE);
  return { fullName, phone, street, wardId };
}

const listReply = (statusmessage: string, data: unknown): Envelope => ({ status: 200, statusmessage, data });

/** "/getListAddress": the caller's addresses, the default first. */
export const getListAddress: Handler = async ({ db, user }) =>
  listReply('Thành công', await addressList(db, callerId(user)));

/** "/addAddress": adds an address, or updates the caller's address "AddressID" in place; replies with the new list. */
export const addAddress: Handler = async ({ db, form, user }) => {
  const userId = callerId(user);
  // Read before the fields, so a malformed id is refused with 404 even when other fields are wrong
  // too.
  const addressId = readAddressId(form);
  const fields = await readFields(form, db);
  // Only "Y" asks for the mark; "y", "N" or nothing leaves the current default as it is, though a
  // first address still becomes the default.
  await saveAddress(db, userId, addressId, fields, form.get('DefaultAddress')?.trim() === 'Y');
  const message = addressId === undefined ? 'Thêm địa chỉ thành công' : 'Cập nhật địa chỉ thành công';
  return listReply(message, await addressList(db, userId));
};

/** "/deleteAddress": deletes the caller's address "AddressID". */
export const deleteAddressHandler: Handler = async ({ db, form, user }) => {
  const userId = callerId(user);
  // The id is read before `deleteAddress` is called, so a missing one gives 400 without opening a
  // transaction.
  await deleteAddress(db, userId, requiredAddressId(form));
  return listReply('Xoá địa chỉ thành công', await addressList(db, userId));
};

/** "/SetDefaultAddress": makes the caller's address "AddressID" the default. */
export const setDefaultAddressHandler: Handler = async ({ db, form, user }) => {
  const userId = callerId(user);
  await setDefaultAddress(db, userId, requiredAddressId(form));
  return listReply('Đặt địa chỉ mặc định thành công', await addressList(db, userId));
};
