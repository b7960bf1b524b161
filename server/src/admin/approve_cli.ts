// Approves a pending deposit, as the console's "Duyệt" does (written to its log):
//   tsx src/admin/approve_cli.ts CODE [--data-dir DIR | --database URL]
import { ApiError } from '../api/errors.ts';
import { commandTarget, openCommandStoreOrExit } from './command_database.ts';
import { formatVnd } from '../wallet/amount.ts';
import { approveDeposit } from './decisions.ts';

const args = process.argv.slice(2);
const options: { dataDir?: string; databaseUrl?: string } = {};
const codes: string[] = [];
for (let i = 0; i < args.length; i++) {
  // `++i` steps over the value so it is not taken for a code: `AB12 --data-dir d` gives one code
  // and `dataDir` "d". An option with no value after it falls through to the unknown-option exit.
  if (args[i] === '--data-dir' && args[i + 1]) options.dataDir = args[++i];
  else if (args[i] === '--database' && args[i + 1]) options.databaseUrl = args[++i];
  else if (!args[i].startsWith('--')) codes.push(args[i]);
  else {
    console.error(`unknown option ${args[i]}`);
    process.exit(2);
  }
}
if (codes.length !== 1) {
  console.error('Usage: approve-deposit CODE [--data-dir DIR | --database URL]');
  process.exit(2);
}

const store = await openCommandStoreOrExit(commandTarget(options));
try {
  const deposit = await approveDeposit(store, codes[0].trim(), { name: 'approve-deposit' });
  console.log(`Approved ${deposit.code}: ${formatVnd(deposit.amount)} đ credited to the main wallet.`);
} catch (error) {
  // An ApiError is a refusal, shown as its message alone; anything else is rethrown once the store
  // is closed.
  if (!(error instanceof ApiError)) throw error;
  console.error(error.message);
  // Sets the status without exiting, so the `finally` block can still close the store.
  process.exitCode = 1;
} finally {
  await store.close();
}
