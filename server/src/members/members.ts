import type { Envelope, Handler } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { pageInfo, readPage } from '../api/paging.ts';
import { SESSION_EXPIRED } from '../account/sessions.ts';
import { vietnamDate } from '../api/vietnam_time.ts';

/** How deep the referral programme counts a network. */
export const MAX_LEVEL = 5;
export const MEMBERS_PER_PAGE = 20;

const OK = 'Thành công';

// The members `depth` referrals below the user (parameters: the user, the
// depth). The depth bound also stops the walk should a loop ever get into the
// referrer links.
const TREE = `WITH RECURSIVE tree(id, depth) AS (
    SELECT id, 1 FROM users WHERE referrer_id = ?
    UNION ALL
    SELECT u.id, t.depth + 1 FROM users u JOIN tree t ON u.referrer_id = t.id WHERE t.depth < ?
  )`;

interface MemberRow {
  id: number;
  phone: string;
  created_at: string;
  team: number;
  joined: number | null;
  income: number | null;
}

/** "2025-03-07 09:15:00" → "07/03/2025". */
/** "/levelmembers": the levels of the referral network. `level` is a number, as the app reads it. */
export const levelmembers: Handler = (): Envelope => ({
  status: 200,
  statusmessage: OK,
  data: Array.from({ length: MAX_LEVEL }, (_, i) => ({ name: `Level ${i + 1}`, level: i + 1 })),
});

/**
 * "/listsmembers": "page", "itemPerPage", "level" (1 when empty). One page
 * of the members at that level, oldest first, under `data.data`.
 */
export const listsmembers: Handler = async ({ db, form, user }): Promise<Envelope> => {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  const { perPage, offset } = readPage(form, MEMBERS_PER_PAGE);
  const depth = form.int('level', 'Level', { min: 1, max: MAX_LEVEL, fallback: 1 });

  const total =
    (
      await db.get<{ total: number }>(
        `${TREE} SELECT COUNT(*) AS total FROM tree WHERE depth = ?`,
        user.id,
        depth,
        depth,
      )
    )?.total ?? 0;
  const rows = await db.all<MemberRow>(
    `${TREE}
     SELECT u.id, u.phone, u.created_at,
            (SELECT COUNT(*) FROM users c WHERE c.referrer_id = u.id) AS team,
            s.total_joined AS joined, s.total_income AS income
       FROM tree t JOIN users u ON u.id = t.id
       LEFT JOIN tip_summary s ON s.user_id = u.id
      WHERE t.depth = ?
      ORDER BY u.id LIMIT ? OFFSET ?`,
    user.id,
    depth,
    depth,
    perPage,
    offset,
  );

  return {
    status: 200,
    statusmessage: OK,
    data: {
      data: rows.map((r, i) => ({
        No: offset + i + 1,
        ID: String(r.id),
        UserName: r.phone,
        Team: String(r.team),
        Package: String(r.joined ?? 0),
        TIPS: String(r.income ?? 0),
        ActiveDate: vietnamDate(r.created_at),
      })),
    },
    phantrang: pageInfo(total, perPage),
  };
};
