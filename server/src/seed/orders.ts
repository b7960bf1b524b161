import type { Queries } from '../db/store.ts';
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

async function wardId(db: Queries, [city, district, ward]: DemoAddress['place']): Promise<number> {
  const row = await db.get<{ id: number }>(
    `SELECT w.id FROM wards w JOIN districts d ON d.id = w.district_id JOIN cities c ON c.id = d.city_id
      WHERE c.name = ? AND d.name = ? AND w.name = ?`,
    city,
    district,
    ward,
  );
  if (!row) throw new Error(`demo address outside the places dataset: ${ward}, ${district}, ${city}`);
  return row.id;
}

const addAddress = async (db: Queries, userId: number, a: DemoAddress) =>
  saveAddress(
    db,
    userId,
    undefined,
    { fullName: a.fullName, phone: a.phone, street: a.street, wardId: await wardId(db, a.place) },
    false,
  );

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Gives the demo accounts their addresses and a history of paid orders in
 * every status, once. Each order is paid like a real one; a 'seed' credit
 * ahead of it (and a 'seed' debit of the points afterwards) leaves the demo
 * balances as they were set.
 */
export async function seedOrders(db: Queries): Promise<void> {
  await db.transaction(async (tx) => {
    // Checked inside the transaction that writes them: two seeders never both write them.
    if (await tx.get('SELECT 1 AS one FROM orders LIMIT 1')) return;
    const pick = seededRandom(20_261_221);
    const productCount = (await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM products'))!.n;
    if (productCount === 0) return;
    const priceOf = async (id: number) =>
      (await tx.get<{ price: number }>('SELECT price FROM products WHERE id = ?', id))!.price;

    for (const [a, account] of DEMO_ACCOUNTS.entries()) {
      const user = await tx.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', account.phone);
      if (!user) continue;
      const addressIds: number[] = [];
      for (const addr of a === 0 ? FIRST_ADDRESSES : [SECOND_FORMER_ADDRESS])
        addressIds.push(await addAddress(tx, user.id, addr));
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
        const wallet = (await walletOf(tx, user.id, walletType))!;
        let total = 0;
        for (const l of lines) total += (await priceOf(l.productId)) * l.quantity;
        await move(tx, { to: wallet.id, amount: total, kind: 'seed', ref: 'demo-orders' });
        const day = new Date(Date.UTC(2026, 10, 1) + n * 2 * 86_400_000);
        const createdAt = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(9 + (n % 9))}:${pad((n * 13) % 60)}:00`;
        const order = await placeOrder(
          tx,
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
      const diem = await walletOf(tx, user.id, 'diem');
      if (diem && pointsEarned > 0)
        await move(tx, { from: diem.id, amount: pointsEarned, kind: 'seed', ref: 'demo-orders' });
      if (a === 1) for (const id of addressIds) await tx.run('DELETE FROM addresses WHERE id = ?', id);
    }
  });
}
