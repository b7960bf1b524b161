import type { Database } from 'better-sqlite3';
import { ApiError } from '../api/errors.ts';
import { prepared } from '../db/statements.ts';
import { ADDRESS_NOT_FOUND } from './records.ts';

export const MAX_ADDRESSES = 20;

export interface AddressFields {
  fullName: string;
  phone: string;
  street: string;
  wardId: number;
}

const owned = (db: Database, userId: number, addressId: number) =>
  prepared(db, 'SELECT is_default FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as
    { is_default: number } | undefined;

function markDefault(db: Database, userId: number, addressId: number): void {
  prepared(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(
    userId,
    addressId,
  );
  prepared(db, 'UPDATE addresses SET is_default = 1 WHERE id = ?').run(addressId);
}

/**
 * Adds an address (addressId undefined) or rewrites one of the user's in
 * place. The first address is always the default; asking for the default moves
 * the mark; the current default stays the default, since a user with
 * addresses always has exactly one. Returns the address id.
 */
export function saveAddress(
  db: Database,
  userId: number,
  addressId: number | undefined,
  fields: AddressFields,
  makeDefault: boolean,
): number {
  return db
    .transaction(() => {
      let id: number;
      if (addressId === undefined) {
        const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as {
          n: number;
        };
        if (n >= MAX_ADDRESSES) throw new ApiError(400, `Bạn chỉ có thể lưu tối đa ${MAX_ADDRESSES} địa chỉ`);
        id = Number(
          prepared(
            db,
            'INSERT INTO addresses (user_id, full_name, phone, street, ward_id, is_default) VALUES (?, ?, ?, ?, ?, 0)',
          ).run(userId, fields.fullName, fields.phone, fields.street, fields.wardId).lastInsertRowid,
        );
        if (makeDefault || n === 0) markDefault(db, userId, id);
      } else {
        if (!owned(db, userId, addressId)) throw new ApiError(404, ADDRESS_NOT_FOUND);
        id = addressId;
        prepared(
          db,
          'UPDATE addresses SET full_name = ?, phone = ?, street = ?, ward_id = ? WHERE id = ?',
        ).run(fields.fullName, fields.phone, fields.street, fields.wardId, id);
        if (makeDefault) markDefault(db, userId, id);
      }
      return id;
    })
    .immediate();
}

/** Deletes one of the user's addresses; when it was the default, the oldest remaining one takes the mark. */
export function deleteAddress(db: Database, userId: number, addressId: number): void {
  db.transaction(() => {
    const row = owned(db, userId, addressId);
    if (!row) throw new ApiError(404, ADDRESS_NOT_FOUND);
    prepared(db, 'DELETE FROM addresses WHERE id = ?').run(addressId);
    if (row.is_default !== 1) return;
    const next = prepared(db, 'SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1').get(
      userId,
    ) as { id: number } | undefined;
    if (next) markDefault(db, userId, next.id);
  }).immediate();
}

/** Makes one of the user's addresses the default. */
export function setDefaultAddress(db: Database, userId: number, addressId: number): void {
  db.transaction(() => {
    if (!owned(db, userId, addressId)) throw new ApiError(404, ADDRESS_NOT_FOUND);
    markDefault(db, userId, addressId);
  }).immediate();
}
