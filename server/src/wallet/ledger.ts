import type { Database } from 'better-sqlite3';

/** Opens the wallets a new account holds (called by registration inside its transaction). */
export function createWalletsFor(db: Database, userId: number): void {
  void db;
  void userId;
  throw new Error('not built yet');
}
