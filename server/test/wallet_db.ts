import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const migrationsDir = fileURLToPath(new URL('../migrations/', import.meta.url));

/**
 * An in-memory database with a bare users table and the wallet, catalogue
 * and TIP migrations applied, for tests that exercise those modules on their own.
 */
export function openTestDb(phones: string[] = []): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE)');
  for (const file of readdirSync(migrationsDir)
    .filter((f) => /^[14]\d\d_.*\.sql$/.test(f))
    .sort()) {
    db.exec(readFileSync(migrationsDir + file, 'utf8'));
  }
  const add = db.prepare('INSERT INTO users (phone) VALUES (?)');
  for (const phone of phones) add.run(phone);
  return db;
}
