import type { Queries } from '../db/store.ts';
import { hashPasswordSync } from '../account/passwords.ts';
import { insertAccount } from '../account/register.ts';
import { newShareCode } from '../account/share_code.ts';
import { fromVietnamTime } from '../api/vietnam_time.ts';

export interface DemoAccount {
  phone: string;
  password: string;
  paymentPassword: string;
  fullName: string;
}

/** The documented demo accounts; the first one heads the referral network and has the balances. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { phone: '0912345678', password: '123456', paymentPassword: '123456', fullName: 'Nguyễn Văn An' },
  { phone: '0987654321', password: '123456', paymentPassword: '123456', fullName: 'Trần Thị Bình' },
];

/** Password of every member of the demo referral network. */
export const MEMBER_PASSWORD = '123456';

/** Members per level below the first demo account; level 1 runs past one page of 20. */
export const NETWORK_LEVELS = [25, 18, 12, 8] as const;

const FAMILY = [
  'Nguyễn',
  'Trần',
  'Lê',
  'Phạm',
  'Hoàng',
  'Huỳnh',
  'Phan',
  'Vũ',
  'Võ',
  'Đặng',
  'Bùi',
  'Đỗ',
  'Hồ',
  'Ngô',
  'Dương',
];
const MIDDLE = ['Văn', 'Thị', 'Minh', 'Thanh', 'Ngọc', 'Đức', 'Thu', 'Quang', 'Hữu', 'Kim'];
const GIVEN = [
  'An',
  'Bảo',
  'Châu',
  'Dũng',
  'Giang',
  'Hà',
  'Hải',
  'Hạnh',
  'Hiếu',
  'Hùng',
  'Khánh',
  'Lan',
  'Linh',
  'Long',
  'Mai',
  'Nam',
  'Nga',
  'Phúc',
  'Quân',
  'Sơn',
  'Tâm',
  'Thảo',
  'Trang',
  'Tuấn',
  'Vy',
  'Yến',
];
const BANKS = ['Vietcombank', 'VietinBank', 'BIDV', 'Agribank', 'Techcombank', 'MB Bank', 'ACB', 'Sacombank'];

/** Small fixed-seed generator (mulberry32): the same seed gives the same demo data. */
export function seededRandom(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

// Hashing costs ~60 ms each: done once per process, so every fresh test database does not pay again.
const hashes = new Map<string, string>();
const cachedHash = (slot: string, password: string) => {
  const key = `${slot}\u0000${password}`;
  let hash = hashes.get(key);
  if (!hash) hashes.set(key, (hash = hashPasswordSync(password)));
  return hash;
};

/** Hashes every demo password into the cache, so seeding itself hashes nothing. */
export function hashDemoPasswords(): void {
  DEMO_ACCOUNTS.forEach((a, i) => {
    cachedHash(`demo${i}`, a.password);
    cachedHash(`demo${i}-pay`, a.paymentPassword);
  });
  cachedHash('member', MEMBER_PASSWORD);
  cachedHash('member-pay', MEMBER_PASSWORD);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Creates the demo accounts, then a referral network several levels deep
 * under the first one. Members share one password hash: they are filler,
 * and hashing each would make every fresh database cost seconds.
 */
export async function seedAccounts(db: Queries): Promise<void> {
  const pick = seededRandom(20_240_601);
  const SET_PROFILE = `UPDATE users SET birthday = ?, cmnd = ?, address = ?, bank_account = ?, bank_name = ?,
            bank_branch = ?, account_holder = ?, created_at = ? WHERE id = ?`;
  const SET_TIP =
    'INSERT INTO tip_summary (user_id, total_joined, total_income) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING';
  const day = (i: number) => {
    const d = new Date(Date.UTC(2025, 0, 5) + i * 86_400_000 * 2);
    return fromVietnamTime(
      `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(8 + (i % 10))}:${pad((i * 7) % 60)}:00`,
    );
  };

  await db.transaction(async (tx) => {
    const demoIds: number[] = [];
    for (const [i, a] of DEMO_ACCOUNTS.entries()) {
      const id = await insertAccount(tx, {
        phone: a.phone,
        fullName: a.fullName,
        passwordHash: cachedHash(`demo${i}`, a.password),
        paymentPasswordHash: cachedHash(`demo${i}-pay`, a.paymentPassword),
        referrerId: null,
        shareCode: await newShareCode(tx, pick),
      });
      await tx.run(
        SET_PROFILE,
        `1${i}/0${i + 3}/199${i + 2}`,
        `0790${pad(i)}123456`,
        i === 0 ? '12 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh' : '45 Hàng Bài, Hoàn Kiếm, Hà Nội',
        `00710${pad(i)}456789`,
        BANKS[i],
        i === 0 ? 'Chi nhánh Sài Gòn' : 'Chi nhánh Hà Nội',
        a.fullName.toLocaleUpperCase('vi'),
        day(i),
        id,
      );
      demoIds.push(id);
    }

    const memberHash = cachedHash('member', MEMBER_PASSWORD);
    const memberPayHash = cachedHash('member-pay', MEMBER_PASSWORD);
    let parents = [demoIds[0]];
    let n = 0;
    for (const count of NETWORK_LEVELS) {
      const level: number[] = [];
      for (let k = 0; k < count; k++) {
        n++;
        const fullName = `${FAMILY[pick(FAMILY.length)]} ${MIDDLE[pick(MIDDLE.length)]} ${GIVEN[pick(GIVEN.length)]}`;
        const id = await insertAccount(tx, {
          phone: `09${pick(2) === 0 ? '0' : '3'}${String(1_000_000 + n * 7919).slice(-7)}`,
          fullName,
          passwordHash: memberHash,
          paymentPasswordHash: memberPayHash,
          referrerId: parents[k % parents.length],
          shareCode: await newShareCode(tx, pick),
        });
        await tx.run('UPDATE users SET created_at = ? WHERE id = ?', day(10 + n), id);
        if (pick(3) > 0) await tx.run(SET_TIP, id, (1 + pick(20)) * 500_000, pick(40) * 25_000);
        level.push(id);
      }
      parents = level;
    }
  });
}
