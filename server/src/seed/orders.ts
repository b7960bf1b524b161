import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS, seededRandom } from './accounts.ts';
import { saveAddress } from '../address/book.ts';
import { move, walletOf } from '../wallet/ledger.ts';
import type { WalletKindCode } from '../wallet/kinds.ts';
import { placeOrder } from '../orders/place_order.ts';
import { ORDER_STATUSES, type StoredStatus } from '../orders/status.ts';
import { fromVietnamTime } from '../api/vietnam_time.ts';

interface DemoAddress {
  fullName: string;
  phone: string;
  street: string;
  place: [city: string, district: string, ward: string];
}

/**
 * Addresses of the first demo account (default first). The second account
 * starts without any, so adding a first address can be tried on it; its
 * orders were shipped to the address below, since deleted.
 */
const FIRST_ADDRESSES: readonly DemoAddress[] = [
  {
    fullName: 'Nguyễn Văn An',
    phone: '0912345678',
    street: '12 Nguyễn Huệ',
    place: ['TP. Hồ Chí Minh', 'Quận 1', 'Bến Nghé'],
  },
  {
    fullName: 'Nguyễn Thị Hoa',
    phone: '0903123456',
    street: '25 Lý Thường Kiệt',
    place: ['Hà Nội', 'Hoàn Kiếm', 'Hàng Bài'],
  },
  {
    fullName: 'Nguyễn Văn An',
    phone: '0912345678',
    street: '78 Bạch Đằng',
    place: ['Đà Nẵng', 'Hải Châu', 'Hải Châu I'],
  },
];
const SECOND_FORMER_ADDRESS: DemoAddress = {
  fullName: 'Trần Thị Bình',
  phone: '0987654321',
  street: '45 Hàng Bài',
  place: ['Hà Nội', 'Hoàn Kiếm', 'Hàng Bài'],
};

/** Orders per status, in the order of ORDER_STATUSES: the first account's "all" tab runs past one page of 10. */
const ORDERS_PER_STATUS: Record<string, readonly number[]> = {
  [DEMO_ACCOUNTS[0].phone]: [3, 2, 2, 4, 2],
  [DEMO_ACCOUNTS[1].phone]: [1, 1, 1, 2, 1],
};

function wardId(db: Database, [city, district, ward]: DemoAddress['place']): number {
  const row = db
    .prepare(
      `SELECT w.id FROM wards w JOIN districts d ON d.id = w.district_id JOIN cities c ON c.id = d.city_id
        WHERE c.name = ? AND d.name = ? AND w.name = ?`,
    )
    .get(city, district, ward) as { id: number } | undefined;
  if (!row) throw new Error(`demo address outside the places dataset: ${ward}, ${district}, ${city}`);
  return row.id;
}

const addAddress = (db: Database, userId: number, a: DemoAddress) =>
  saveAddress(
    db,
    userId,
    undefined,
    { fullName: a.fullName, phone: a.phone, street: a.street, wardId: wardId(db, a.place) },
    false,
  );

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Gives the demo accounts their addresses and a history of paid orders in
 * every status, once. Each order is paid like a real one; a 'seed' credit
 * ahead of it (and a 'seed' debit of the points afterwards) leaves the demo
 * balances as they were set.
 */
export function seedOrders(db: Database): void {
  if (db.prepare('SELECT 1 FROM orders LIMIT 1').get()) return;
  const pick = seededRandom(20_261_221);
  const productCount = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  if (productCount === 0) return;
  const priceOf = db.prepare('SELECT price FROM products WHERE id = ?');

  db.transaction(() => {
    DEMO_ACCOUNTS.forEach((account, a) => {
      const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(account.phone) as
        { id: number } | undefined;
      if (!user) return;
      const addressIds =
        a === 0
          ? FIRST_ADDRESSES.map((addr) => addAddress(db, user.id, addr))
          : [addAddress(db, user.id, SECOND_FORMER_ADDRESS)];
      let pointsEarned = 0;
      let n = 0;
      const counts = ORDERS_PER_STATUS[account.phone] ?? [];
      const jobs = ORDER_STATUSES.flatMap((s, i) => Array.from({ length: counts[i] ?? 0 }, () => s.stored));
      // Older orders are further along: delivered and cancelled ones first, new ones last.
      const byAge: StoredStatus[] = ['delivered', 'cancelled', 'shipping', 'confirmed', 'new'];
      jobs.sort((x, y) => byAge.indexOf(x) - byAge.indexOf(y));
      for (const status of jobs) {
        n++;
        const lines = Array.from({ length: 1 + pick(2) }, () => ({
          productId: 1 + pick(productCount),
          quantity: 1 + pick(3),
        })).filter((l, i, all) => all.findIndex((m) => m.productId === l.productId) === i);
        const walletType: WalletKindCode = n % 3 === 0 ? 'muasam' : 'sodu';
        const wallet = walletOf(db, user.id, walletType)!;
        const total = lines.reduce(
          (sum, l) => sum + (priceOf.get(l.productId) as { price: number }).price * l.quantity,
          0,
        );
        move(db, { to: wallet.id, amount: total, kind: 'seed', ref: 'demo-orders' });
        const day = new Date(Date.UTC(2026, 10, 1) + n * 2 * 86_400_000);
        const createdAt = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(9 + (n % 9))}:${pad((n * 13) % 60)}:00`;
        const order = placeOrder(
          db,
          user.id,
          {
            addressId: addressIds[n % addressIds.length],
            walletType,
            note: n % 4 === 0 ? 'Giao giờ hành chính' : '',
            lines,
          },
          { status, createdAt: fromVietnamTime(createdAt), pick },
        );
        pointsEarned += order.points;
      }
      const diem = walletOf(db, user.id, 'diem');
      if (diem && pointsEarned > 0)
        move(db, { from: diem.id, amount: pointsEarned, kind: 'seed', ref: 'demo-orders' });
      if (a === 1) for (const id of addressIds) db.prepare('DELETE FROM addresses WHERE id = ?').run(id);
    });
  }).immediate();
}
