import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'server.lock';
const PID_FILE = 'server.pid';

export class FolderInUseError extends Error {}

/**
 * Holds the data folder for this process alone, until `release` or the
 * process's end. The lock is SQLite's own exclusive lock on a small file
 * beside the database: the system drops it when the holder dies, even by
 * kill -9, so a crashed server never leaves a stale lock behind. A second
 * server on the folder gets FolderInUseError at once, before it has touched
 * anything (--reset included).
 */
export function lockDataFolder(dataDir: string): { release(): void } {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const lock = new Database(join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    // The first write takes the exclusive lock; EXCLUSIVE mode keeps it after the commit.
    lock.exec(
      'CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder; INSERT INTO holder VALUES (0)',
    );
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    throw new FolderInUseError(
      `The data folder ${dataDir} is in use by another server${holderPid(dataDir)}. ` +
        'Stop that server first, or choose another --data-dir.',
    );
  }
  writeFileSync(join(dataDir, PID_FILE), `${process.pid}\n`, { mode: 0o600 });
  return {
    release() {
      rmSync(join(dataDir, PID_FILE), { force: true });
      lock.close();
    },
  };
}

function holderPid(dataDir: string): string {
  try {
    const pid = readFileSync(join(dataDir, PID_FILE), 'utf8').trim();
    return /^\d+$/.test(pid) ? ` (process ${pid})` : '';
  } catch {
    return '';
  }
}
