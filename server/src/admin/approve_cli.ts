// Approves a pending deposit on a local database, as the console's "Duyệt" does (written to its log):
//   tsx src/admin/approve_cli.ts CODE [--data-dir DIR]
import { ApiError } from '../api/errors.ts';
import { DEFAULT_DATA_DIR } from '../config.ts';
import { runMigrations } from '../db/migrate.ts';
import { openCommandDatabase } from './command_database.ts';
import { formatVnd } from '../wallet/amount.ts';
import { approveDeposit } from './decisions.ts';

const args = process.argv.slice(2);
let dataDir = process.env.DATA_DIR || DEFAULT_DATA_DIR;
const codes: string[] = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--data-dir' && args[i + 1]) dataDir = args[++i];
  else if (!args[i].startsWith('--')) codes.push(args[i]);
  else {
    console.error(`unknown option ${args[i]}`);
    process.exit(2);
  }
}
if (codes.length !== 1) {
  console.error('Usage: approve-deposit CODE [--data-dir DIR]');
  process.exit(2);
}

const db = openCommandDatabase(dataDir);
try {
  runMigrations(db);
  const deposit = approveDeposit(db, codes[0].trim(), { name: 'approve-deposit' });
  console.log(`Approved ${deposit.code}: ${formatVnd(deposit.amount)} đ credited to the main wallet.`);
} catch (error) {
  if (!(error instanceof ApiError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  db.close();
}
