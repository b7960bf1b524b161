import { resolve } from 'node:path';
import { NoDatabaseError, openExistingDatabase, type Db } from '../db/open.ts';

/**
 * The database an operator command on the terminal works on. npm runs workspace scripts
 * inside server/, so a relative folder is taken from where npm was started; a folder
 * without a database ends the command with its message (exit 1).
 */
export function openCommandDatabase(dataDir: string): Db {
  try {
    return openExistingDatabase(resolve(process.env.INIT_CWD ?? process.cwd(), dataDir));
  } catch (error) {
    if (!(error instanceof NoDatabaseError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
