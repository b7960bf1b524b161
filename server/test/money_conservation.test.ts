import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seededRandom } from '../src/seed/accounts.ts';
import { ledgerMismatches } from '../src/wallet/ledger.ts';
import { startApi, type Api } from './api_harness.ts';
import { addAccount, unmatchedMovements, type TestAccount } from './movement_harness.ts';

const ACCOUNTS = 20;
const MOVEMENTS = 2_000;

describe('money conservation under concurrent transfers and QR payments', () => {
  // Injected requests all enter the server at once: each waits on its password
  // check, so their movements interleave as freely as the server allows.
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.app.close());

  it(`${MOVEMENTS} movements among ${ACCOUNTS} accounts keep the total, no balance below zero, every row matched`, async () => {
    const pick = seededRandom(7);
    const accounts: TestAccount[] = [];
    // Small, uneven balances, so many movements meet an empty wallet.
    for (let i = 0; i < ACCOUNTS; i++) {
      accounts.push(
        await addAccount(
          api.db,
          `09040000${String(i).padStart(2, '0')}`,
          50_000 + 25_000 * (i % 5),
          `Khách ${i}`,
        ),
      );
    }
    const ids = accounts.map((a) => a.id);
    const total = async () =>
      (await api.db.get<{ s: number }>(
        `SELECT SUM(balance) AS s FROM wallets WHERE user_id IN (${ids.join(',')})`,
      ))!.s;
    const before = await total();

    const replies = await Promise.all(
      Array.from({ length: MOVEMENTS }, (_, n) => {
        const from = accounts[pick(ACCOUNTS)];
        const to = accounts[(accounts.indexOf(from) + 1 + pick(ACCOUNTS - 1)) % ACCOUNTS];
        const amount = 1_000 * (1 + pick(40));
        // Each account from its own address, as phones on their own networks.
        const ip = `198.51.100.${accounts.indexOf(from) + 1}`;
        return n % 3 === 0
          ? api.post(
              '/ScanQRcodePaymentbyUser',
              { Sotien: String(amount), UserRecive: to.phone, FullName: to.fullName },
              from.token,
              ip,
            )
          : api.post(
              '/transfer',
              { amount: amount.toLocaleString('en-US'), username: to.phone, Content: '', pass: '246810' },
              from.token,
              ip,
            );
      }),
    );

    const ok = replies.filter((r) => r.status === 200).length;
    // 400: for want of funds; 429: QR payments past the per-caller limit.
    const refused = replies.filter((r) => r.status === 400 || r.status === 429).length;
    assert.equal(ok + refused, MOVEMENTS, 'every movement either went through or was refused');
    // How many go through depends on the order they land in; enough must, for the totals to mean something.
    assert.ok(ok > MOVEMENTS / 4 && refused > 0, `${ok} moved, ${refused} refused for want of funds`);
    assert.equal(await total(), before);
    assert.equal(
      (await api.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM wallets WHERE balance < 0'))!.n,
      0,
    );
    assert.deepEqual(await ledgerMismatches(api.db), []);
    assert.deepEqual(await unmatchedMovements(api.db, ['transfer', 'qr_payment']), []);
    const records = (await api.db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM transfers WHERE from_user IN (${ids.join(',')})`,
    ))!;
    assert.equal(records.n, ok, 'one transfer record per movement that went through');
  });
});
