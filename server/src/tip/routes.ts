/*
 * Answers the TIP programme's form requests with envelopes of a status, a message and, where there
 * is data, texts ready for the app. The route table passes each handler through tipRoute, which
 * refuses a request without a user and settles that user's interest before the handler runs.
 * Packages, methods and conversion come from the constants in rules.ts, while join counts and
 * balances are read from the database. Joining and withdrawing validate the form here, then leave
 * the writing to joinPackage and withdrawTip.
 */
import type { Envelope, Handler, RouteDef } from '../api/types.ts';
import { movementRoute, userRoute } from '../api/types.ts';
import { ApiError } from '../api/errors.ts';
import { pageInfo, readPage } from '../api/paging.ts';
import type { Form } from '../api/form.ts';
import { SESSION_EXPIRED } from '../account/sessions.ts';
import { checkPaymentPassword } from '../account/payment_password.ts';
import { hashCaller } from '../account/hash_queue.ts';
import { formatVnd } from '../wallet/amount.ts';
import { walletOf } from '../wallet/ledger.ts';
import { programmeNow } from './clock.ts';
import { settleInterest } from './earnings.ts';
import { earningHistory, joinHistory, TIP_PAGE_SIZE, withdrawalHistory } from './histories.ts';
import { joinPackage } from './join.ts';
import { packageRecord } from './records.ts';
import {
  findPackage,
  findWithdrawMethod,
  TIP_PACKAGES,
  TIP_WITHDRAW_METHODS,
  tipToVnd,
  type TipPackage,
} from './rules.ts';
import { BELOW_MIN_TIP_WITHDRAWAL, MIN_TIP_WITHDRAWAL, parseTipAmount, withdrawTip } from './withdraw.ts';

const OK = 'Thành công';
export const NO_SUCH_PACKAGE = 'Gói TIP không tồn tại';
export const BAD_METHOD = 'Phương thức rút không hợp lệ';

/** A signed-in route (of `kind`) whose caller's interest due is settled before it answers, so every figure is current. */
const tipRoute = (handler: Handler, kind = userRoute): RouteDef =>
  kind(async (ctx) => {
    // The handlers below read `user!.id` without a check of their own, so they must stay behind
    // this one.
    if (!ctx.user) throw new ApiError(401, SESSION_EXPIRED);
    // Awaited before the handler, so a failure here means the handler never runs.
    await settleInterest(ctx.db, ctx.user.id, await programmeNow(ctx.db));
    return handler(ctx);
  });

function packageFrom(form: Form): TipPackage {
  const raw = form.text('ID', 'gói TIP', 20);
  // Digits only, because Number alone would also take "1e0" or "1.0" as 1. "01" still finds
  // package 1, while "abc" and an unknown "9" both end in the same 404.
  const pkg = /^\d+$/.test(raw) ? findPackage(Number(raw)) : undefined;
  if (!pkg) throw new ApiError(404, NO_SUCH_PACKAGE);
  return pkg;
}

/**
 * COUNT without GROUP BY returns one row even when nobody has joined, which is what makes the `!`
 * sound.
 */
const timesJoined = async (ctx: Parameters<Handler>[0], id: number) =>
  (await ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM tip_joins WHERE package_id = ?', id))!.n;

const listTip: Handler = async (ctx): Promise<Envelope> => {
  const { perPage, offset } = readPage(ctx.form, TIP_PAGE_SIZE);
  // One statement for the page, not one per package: each is a round trip to a database server.
  const counts = new Map(
    (
      await ctx.db.all<{ id: number; n: number }>(
        'SELECT package_id AS id, COUNT(*) AS n FROM tip_joins GROUP BY package_id',
      )
    ).map((r) => [r.id, r.n]),
  );
  // A package nobody has joined has no row in the grouped counts, hence the 0. An offset past the
  // last package gives an empty list, while the paging still counts the whole catalogue.
  return {
    status: 200,
    statusmessage: OK,
    data: TIP_PACKAGES.slice(offset, offset + perPage).map((p) => packageRecord(p, counts.get(p.id) ?? 0)),
    phantrang: pageInfo(TIP_PACKAGES.length, perPage),
  };
};

const tipDetail: Handler = async (ctx): Promise<Envelope> => {
  const pkg = packageFrom(ctx.form);
  // A user without a TIP wallet is shown a balance of 0 rather than an error.
  const balance = (await walletOf(ctx.db, ctx.user!.id, 'tip'))?.balance ?? 0;
  return {
    status: 200,
    statusmessage: OK,
    data: { ...packageRecord(pkg, await timesJoined(ctx, pkg.id)), SoduTIP: String(balance) },
  };
};

const joinTip: Handler = async ({ db, form, user, ip }): Promise<Envelope> => {
  const pkg = packageFrom(form);
  const password = form.secret('2fa', 'mật khẩu xác nhận');
  // The result is not used: a refusal has to arrive as a throw, which keeps joinPackage from being
  // reached.
  await checkPaymentPassword(db, user!.id, password, undefined, hashCaller(ip, user!.id));
  await joinPackage(db, user!.id, pkg, await programmeNow(db));
  return { status: 200, statusmessage: `Tham gia gói TIP LEVEL ${pkg.level} thành công` };
};

/**
 * Copies the two fields by name, so a field added to the method constants is not sent to the app
 * by itself.
 */
const withdrawMethods: Handler = (): Envelope => ({
  status: 200,
  statusmessage: OK,
  data: TIP_WITHDRAW_METHODS.map((m) => ({ Type: m.Type, Name: m.Name })),
});

/**
 * "1.250" is read as 1250 TIP and answers "12500". The withdrawal minimum is not applied, so 1 TIP
 * is quoted as "10" although it could not be withdrawn.
 */
const tipToVndQuote: Handler = ({ form }): Envelope => ({
  status: 200,
  statusmessage: OK,
  VND: String(tipToVnd(parseTipAmount(form.get('Amount')))),
});

const withdrawTipRoute: Handler = async ({ db, form, user }): Promise<Envelope> => {
  const amount = parseTipAmount(form.get('Amount'));
  const type = form.get('Type')?.trim() ?? '';
  if (type === '') throw new ApiError(400, 'Vui lòng chọn phương thức rút');
  const method = findWithdrawMethod(type);
  if (!method) throw new ApiError(400, BAD_METHOD);
  // 999 is refused and 1000 passes. parseTipAmount checks only the form and the upper bound, so
  // the minimum has to be enforced before withdrawTip, which does not test it.
  if (amount < MIN_TIP_WITHDRAWAL) throw new ApiError(400, BELOW_MIN_TIP_WITHDRAWAL);
  // Two clocks go in: programme time settles interest and stamps the row, real time serves the
  // token-only limits. Leaving out the last argument would skip those limits altogether.
  await withdrawTip(db, user!.id, amount, method, await programmeNow(db), { realNow: Date.now() });
  return {
    status: 200,
    statusmessage: `Đã gửi yêu cầu rút ${formatVnd(amount)} TIP (${formatVnd(tipToVnd(amount))} đ), đang chờ xử lý`,
  };
};

/** The TIP programme's operations, by path. */
export const tipRoutes: Record<string, RouteDef> = {
  '/list_tip': tipRoute(listTip),
  '/deteail_tip': tipRoute(tipDetail),
  '/join_tip': tipRoute(joinTip, movementRoute),
  '/listsTIPDeposit': tipRoute(withdrawMethods),
  '/get_tip_to_vnd': tipRoute(tipToVndQuote),
  '/withdraw_tip': tipRoute(withdrawTipRoute, movementRoute),
  '/history_tip': tipRoute(joinHistory),
  '/history_interest_rate_tip': tipRoute(earningHistory('interest')),
  '/history_introduce_tip': tipRoute(earningHistory('referral')),
  '/history_team_tip': tipRoute(earningHistory('team')),
  '/history_withdraw_tip': tipRoute(withdrawalHistory),
};
