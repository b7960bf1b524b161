// Operators of the console at /admin/:
//   tsx src/admin/operator_cli.ts add NAME --role approver|viewer [--data-dir DIR | --database URL]
//   tsx src/admin/operator_cli.ts list [--data-dir DIR | --database URL]
//   tsx src/admin/operator_cli.ts remove NAME [--data-dir DIR | --database URL]
// The password is asked on the terminal, or read from the first line of stdin.
import { createInterface } from 'node:readline';
import { commandTarget, openCommandStoreOrExit } from './command_database.ts';
import { addOperator, listOperators, removeOperator, ROLES, type Role } from './operators.ts';

const USAGE =
  'Usage: operator add NAME --role approver|viewer | list | remove NAME  [--data-dir DIR | --database URL]';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const args = process.argv.slice(2);
const options: { dataDir?: string; databaseUrl?: string } = {};
let role: string | undefined;
const words: string[] = [];
// An option takes the word after it, so `add anna --role viewer` leaves words as add, anna and
// role as viewer. An option in last place has no value to take, falls through to the final branch
// and is reported as unknown. A repeated option keeps its last value.
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--data-dir' && args[i + 1]) options.dataDir = args[++i];
  else if (args[i] === '--database' && args[i + 1]) options.databaseUrl = args[++i];
  else if (args[i] === '--role' && args[i + 1]) role = args[++i];
  else if (!args[i].startsWith('--')) words.push(args[i]);
  else fail(`unknown option ${args[i]}\n${USAGE}`);
}

/** The password: typed without echo on a terminal, else the first line of stdin. */
async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    const lines = createInterface({ input: process.stdin });
    // Returning inside the loop stops after one line. Input that ends without a line gives an
    // empty password, which addOperator refuses as too short.
    for await (const line of lines) {
      lines.close();
      return line;
    }
    return '';
  }
  const ask = (prompt: string) =>
    new Promise<string>((resolve) => {
      process.stdout.write(prompt);
      // Raw mode stops the echo, but also the terminal's own handling of Enter, backspace and
      // Ctrl-C, so onData has to do all three.
      process.stdin.setRawMode(true);
      process.stdin.resume();
      let typed = '';
      // Dropping the listener keeps the second prompt from feeding the first one's text, and
      // pausing stdin lets the process end.
      const stop = () => {
        process.stdin.off('data', onData);
        process.stdin.setRawMode(false);
        process.stdin.pause();
        process.stdout.write('\n');
      };
      const onData = (chunk: Buffer) => {
        for (const ch of chunk.toString('utf8')) {
          if (ch === '\r' || ch === '\n') {
            stop();
            return resolve(typed);
          }
          // Ctrl-C arrives as a plain character here. The terminal is restored before exiting with
          // 130, the shell's usual code for an interrupt (128 + 2).
          if (ch === '\u0003') {
            stop();
            process.exit(130);
          }
          typed = ch === '\u007f' ? typed.slice(0, -1) : typed + ch;
        }
      };
      process.stdin.on('data', onData);
    });
  const first = await ask('Password: ');
  if ((await ask('Again: ')) !== first) fail('the passwords differ');
  return first;
}

const [command, name] = words;
const db = await openCommandStoreOrExit(commandTarget(options));
try {
  if (command === 'add' && name && words.length === 2) {
    // Checked before readPassword runs, so a wrong role is reported without asking for a password.
    if (!role || !ROLES.includes(role as Role)) fail(`--role must be ${ROLES.join(' or ')}\n${USAGE}`);
    const operator = await addOperator(db, name, role as Role, await readPassword());
    console.log(`Added operator ${operator.name} (${operator.role}).`);
  } else if (command === 'list' && words.length === 1) {
    const all = await listOperators(db);
    if (all.length === 0) console.log('No operators.');
    for (const o of all) console.log(`${o.name}\t${o.role}\t${o.createdAt}`);
  } else if (command === 'remove' && name && words.length === 2) {
    if (!(await removeOperator(db, name))) {
      console.error(`no operator named ${name}`);
      // Setting exitCode instead of exiting lets the finally block close the store first.
      process.exitCode = 1;
    } else console.log(`Removed operator ${name}.`);
  } else fail(USAGE);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await db.close();
}
