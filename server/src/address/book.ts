import { ApiError } from '../api/errors.ts';
import type { Queries } from '../db/store.ts';
import { SESSION_EXPIRED } from '../account/sessions.ts';
import { ADDRESS_NOT_FOUND } from './records.ts';

export const MAX_ADDRESSES = 20;

export interface AddressFields {
  fullName: string;
  phone: string;
  street: string;
  wardId: number;
}

const owned = (db: Queries, userId: number, addressId: number) =>
  db.get<{ is_default: number }>(
    'SELECT is_default FROM addresses WHERE id = ? AND user_id = ?',
    addressId,
    userId,
  );

async function markDefault(db: Queries, userId: number, addressId: number): Promise<void> {
  // Cleared before it is set: one default per user is a unique index, checked row by row.
  await db.run(
    'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?',
    userId,
    addressId,
  );
  await db.run('UPDATE addresses SET is_default = 1 WHERE id = ?', addressId);
}

/**
 * Adds an address (addressId undefined) or rewrites one of the user's in
 * place. The first address is always the default; asking for the default moves
 * the mark; the current default stays the default, since a user with
 * addresses always has exactly one. The count, the ownership and the mark are
 * read and written in one transaction. Returns the address id.
 */
export function saveAddress(
  db: Queries,
  userId: number,
  addressId: number | undefined,
  fields: AddressFields,
  makeDefault: boolean,
): Promise<number> {
  return db.transaction(async (tx) => {
    if (addressId === undefined) {
      // An erasure may have landed since the request was let through; its account gets no new row.
      if (!(await tx.get('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL', userId)))
        throw new ApiError(401, SESSION_EXPIRED);
      const count = await tx.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?',
        userId,
      );
      const n = count?.n ?? 0;
      if (n >= MAX_ADDRESSES) throw new ApiError(400, `Bạn chỉ có thể lưu tối đa ${MAX_ADDRESSES} địa chỉ`);
      const row = await tx.get<{ id: number }>(
        'INSERT INTO addresses (user_id, full_name, phone, street, ward_id, is_default) VALUES (?, ?, ?, ?, ?, 0) RETURNING id',
        userId,
        fields.fullName,
        fields.phone,
        fields.street,
        fields.wardId,
      );
      const id = Number(row!.id);
      if (makeDefault || n === 0) await markDefault(tx, userId, id);
      return id;
    }
    if (!(await owned(tx, userId, addressId))) throw new ApiError(404, ADDRESS_NOT_FOUND);
    await tx.run(
      'UPDATE addresses SET full_name = ?, phone = ?, street = ?, ward_id = ? WHERE id = ?',
      fields.fullName,
      fields.phone,
      fields.street,
      fields.wardId,
      addressId,
    );
    if (makeDefault) await markDefault(tx, userId, addressId);
    return addressId;
  });
}

/** Deletes one of the user's addresses; when it was the default, the oldest remaining one takes the mark. */
export function deleteAddress(db: Queries, userId: number, addressId: number): Promise<void> {
  return db.transaction(async (tx) => {
    const row = await owned(tx, userId, addressId);
    if (!row) throw new ApiError(404, ADDRESS_NOT_FOUND);
    await tx.run('DELETE FROM addresses WHERE id = ?', addressId);
    if (row.is_default !== 1) return;
    const next = await tx.get<{ id: number }>(
      'SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1',
      userId,
    );
    if (next) await markDefault(tx, userId, next.id);
  });
}

/** Makes one of the user's addresses the default. */
export function setDefaultAddress(db: Queries, userId: number, addressId: number): Promise<void> {
  return db.transaction(async (tx) => {
    if (!(await owned(tx, userId, addressId))) throw new ApiError(404, ADDRESS_NOT_FOUND);
    await markDefault(tx, userId, addressId);
  });
}
