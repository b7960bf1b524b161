/*
 * Registers the routes of a server-rendered console on a Fastify instance. Page requests look up
 * the session from the cookie and, where there is none, are redirected to sign-in. Queue pages
 * turn the query string into a filter, read one page of rows and render it. An action posts back,
 * runs a decision, stores its outcome as a flash on the session row and redirects, so the page
 * that follows takes the flash and shows it. The filter travels through the form as text, which
 * brings the operator back to the same list.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyView from '@fastify/view';
import { Eta } from 'eta';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Queries, Store } from '../db/store.ts';
import { ApiError } from '../api/errors.ts';
import { Form } from '../api/form.ts';
import { isCrossSite } from '../api/origin.ts';
import { formatVnd } from '../wallet/amount.ts';
import { proofFolderOf } from '../deposit/proof_upload.ts';
import { auditPage } from './audit.ts';
import { PASSWORD_MAX } from './operators.ts';
import { integrityCheck, readBooks } from './books.ts';
import {
  consoleSession,
  csrfMatches,
  endConsoleSession,
  setFlash,
  signInOperator,
  takeFlash,
  type ConsoleSession,
  type Flash,
} from './console_sessions.ts';
import {
  approveDeposit,
  cancelOrder,
  markPayoutPaid,
  markTipWithdrawalPaid,
  moveOrder,
  parseReason,
  rejectDeposit,
  rejectPayout,
  rejectTipWithdrawal,
  type OrderStep,
} from './decisions.ts';
import {
  DEPOSIT_STATES,
  ORDER_STATES,
  PAYOUT_STATES,
  QUEUE_PAGE_SIZE,
  TIP_STATES,
  depositQueue,
  orderQueue,
  payoutQueue,
  proofFile,
  tipQueue,
  type QueueFilter,
} from './queues.ts';

/**
 * Resolved from this module's own URL, so templates and assets are found whatever folder the
 * server was started in.
 */
const VIEWS = fileURLToPath(new URL('./views/', import.meta.url));
const COOKIE = 'console_session';

export const CSRF_REFUSED =
  'Yêu cầu không hợp lệ: thiếu hoặc sai mã bảo vệ, vui lòng tải lại trang và thử lại';
export const VIEWER_REFUSED = 'Tài khoản của bạn chỉ được xem, không được thực hiện thao tác này';

/** The menu, in order: path under /admin/ and its text. */
const MENU = [
  { path: 'deposits', text: 'Nạp tiền' },
  { path: 'withdrawals', text: 'Rút tiền' },
  { path: 'tip-withdrawals', text: 'Rút TIP' },
  { path: 'orders', text: 'Đơn hàng' },
  { path: 'books', text: 'Sổ sách' },
  { path: 'audit', text: 'Nhật ký' },
] as const;

// Pages: own scripts and styles only; no page of another site may frame them.
const POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; form-action 'self'; base-uri 'none'";

/**
 * The operator console at /admin/: server-rendered pages with plain forms,
 * its own sign-in and session cookie, a CSRF token on every action.
 */
export async function adminConsole(
  app: FastifyInstance,
  opts: { db: Store; publicUrl?: string | null },
): Promise<void> {
  const { db } = opts;
  await app.register(fastifyCookie);
  // With production on, compiled templates are kept in memory, so an edited view shows only after
  // a restart. The default context gives views formatVnd and the menu without each route passing
  // them.
  await app.register(fastifyView, {
    engine: { eta: new Eta() },
    templates: VIEWS,
    production: true,
    defaultContext: { formatVnd, menu: MENU },
  });

  // Covers the stylesheet, script and pictures as well as pages: no-store applies to all of them,
  // the content policy to HTML alone.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
      reply.header('content-security-policy', POLICY);
    return payload;
  });

  // Built per request because the secure flag can depend on the request's protocol. Sign-out
  // passes the same options, since a browser drops a cookie only when the path matches the one it
  // was set with.
  const cookieOptions = (request: FastifyRequest) => ({
    path: '/admin',
    httpOnly: true,
    sameSite: 'strict' as const,
    // Served over HTTPS itself, or behind a proxy whose public address is HTTPS.
    secure: request.protocol === 'https' || /^https:/i.test(opts.publicUrl ?? ''),
  });

  // Not a pure read: a successful lookup restarts the idle clock, so each page view or posted
  // action keeps the session alive.
  const sessionOf = (request: FastifyRequest) => consoleSession(db, request.cookies[COOKIE]);

  // Renders a signed-in page. Callers await their data while building the arguments, so a failed
  // read throws before the flash is taken and the message is still there for the next page.
  const page = async (
    reply: FastifyReply,
    view: string,
    session: ConsoleSession,
    active: string,
    data: object,
  ) => {
    const flash = await takeFlash(db, session.tokenHash);
    return reply.view(view, { ...data, operator: session.operator, csrf: session.csrf, active, flash });
  };

  // Leaves a waiting flash untouched, unlike page, so a refusal shown here does not use up the
  // result of an earlier action.
  const message = (reply: FastifyReply, status: number, text: string, session: ConsoleSession | null) =>
    reply
      .code(status)
      .view('message.eta', { text, operator: session?.operator ?? null, csrf: session?.csrf, active: '' });

  const toSignIn = (reply: FastifyReply) => reply.redirect('/admin/sign-in', 303);

  app.get('/admin', (_request, reply) => reply.redirect('/admin/', 301));
  app.get('/admin/', async (request, reply) =>
    reply.redirect((await sessionOf(request)) ? '/admin/deposits' : '/admin/sign-in', 303),
  );

  app.get('/admin/console.css', (_request, reply) =>
    reply.type('text/css; charset=utf-8').send(createReadStream(join(VIEWS, 'console.css'))),
  );
  app.get('/admin/console.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(createReadStream(join(VIEWS, 'console.js'))),
  );

  app.get('/admin/sign-in', async (request, reply) => {
    if (await sessionOf(request)) return reply.redirect('/admin/deposits', 303);
    return reply.view('sign_in.eta', { error: null, name: '', active: '', operator: null });
  });

  app.post('/admin/sign-in', async (request, reply) => {
    // A body that is not a string is parsed as empty text, which leaves name and password empty
    // and ends in the 400 below.
    const form = Form.parseStrict(typeof request.body === 'string' ? request.body : '');
    // The name is trimmed and cut to 40 characters; the password is cut but not trimmed, as spaces
    // can belong to it.
    const name = (form.get('name') ?? '').trim().slice(0, 40);
    const password = (form.get('password') ?? '').slice(0, PASSWORD_MAX);
    // Shows the form again with the name filled in; the password is not sent back.
    const again = (status: number, error: string) =>
      reply.code(status).view('sign_in.eta', { error, name, active: '', operator: null });
    // There is no session yet and so no CSRF token to compare; the request headers are what can be
    // checked here.
    if (isCrossSite(request.headers)) return again(403, CSRF_REFUSED);
    if (!name || !password) return again(400, 'Vui lòng nhập tên đăng nhập và mật khẩu');
    try {
      const token = await signInOperator(db, name, password, request.ip);
      reply.setCookie(COOKIE, token, cookieOptions(request));
      return reply.redirect('/admin/deposits', 303);
    } catch (error) {
      // Refusals such as a wrong password return to the form with their own status; other errors
      // go on to the server's error handling.
      if (error instanceof ApiError) return again(error.status, String(error.statusmessage));
      throw error;
    }
  });

  app.post('/admin/sign-out', async (request, reply) => {
    const session = await sessionOf(request);
    const form = Form.parseStrict(typeof request.body === 'string' ? request.body : '');
    // Deleting the session row needs the matching token, while the cookie is cleared and the
    // browser sent to sign-in either way.
    if (session && csrfMatches(session, form.get('_csrf'))) await endConsoleSession(db, session.tokenHash);
    reply.clearCookie(COOKIE, cookieOptions(request));
    return toSignIn(reply);
  });

  // Bad query values fall back to defaults instead of failing: an unknown state or a phone that is
  // not 1 to 20 digits becomes empty, and a page such as 0, 2.5 or "abc" becomes 1.
  const filterOf = (request: FastifyRequest, states: Record<string, string>): QueueFilter => {
    const q = request.query as Record<string, string | undefined>;
    // Object.hasOwn keeps inherited names such as "toString" from passing as a state.
    const state = q.state && Object.hasOwn(states, q.state) ? q.state : '';
    const phone = /^\d{1,20}$/.test(q.phone?.trim() ?? '') ? q.phone!.trim() : '';
    const n = Number(q.page);
    return { state, phone, page: Number.isSafeInteger(n) && n >= 1 && n <= 1_000_000 ? n : 1 };
  };

  // Ties a reader to a view under one path. The path also serves as the active menu entry, so it
  // should match one in MENU.
  const queue = <R>(
    path: string,
    view: string,
    states: Record<string, string>,
    read: (db: Queries, filter: QueueFilter) => Promise<{ rows: R[]; total: number; pageCount: number }>,
  ) =>
    app.get(`/admin/${path}`, async (request, reply) => {
      const session = await sessionOf(request);
      if (!session) return toSignIn(reply);
      const filter = filterOf(request, states);
      // Carries the checked filter, not the raw query, to the forms; action reads it from the
      // "back" field.
      const back = new URLSearchParams({
        state: filter.state,
        phone: filter.phone,
        page: String(filter.page),
      });
      // canAct only informs the view; action checks the role itself on every post.
      return page(reply, view, session, path, {
        ...(await read(db, filter)),
        filter,
        states,
        path,
        back: back.toString(),
        perPage: QUEUE_PAGE_SIZE,
        canAct: session.operator.role === 'approver',
      });
    });

  /**
   * An action: the session, the cross-site check, the CSRF token and the
   * role first; then the decision, and back to the queue as it was filtered.
   */
  const action = (
    path: string,
    queuePath: string,
    run: (code: string, form: Form, actor: { name: string }) => Promise<string>,
  ) =>
    app.post(path, async (request, reply) => {
      const session = await sessionOf(request);
      if (!session) return toSignIn(reply);
      const form = Form.parseStrict(typeof request.body === 'string' ? request.body : '');
      if (isCrossSite(request.headers) || !csrfMatches(session, form.get('_csrf')))
        return message(reply, 403, CSRF_REFUSED, session);
      // The role comes from the operators table on each request, so a changed role counts from the
      // next click without a new sign-in.
      if (session.operator.role !== 'approver') return message(reply, 403, VIEWER_REFUSED, session);
      const { code } = request.params as { code: string };
      let flash: Flash;
      // A refusal from the decision, or from run's own input checks, becomes a failed flash on the
      // queue page. Other errors are rethrown, and then no flash is stored.
      try {
        flash = { ok: true, text: await run(code, form, { name: session.operator.name }) };
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        flash = { ok: false, text: String(error.statusmessage) };
      }
      // Written after the decision's transaction has finished and before the redirect, because the
      // next page is what reads it.
      await setFlash(db, session.tokenHash, flash);
      // Only three known keys survive and empty ones are dropped: "state=&phone=090&page=2"
      // returns to "?phone=090&page=2". The path itself is fixed by queuePath, so the form cannot
      // change where the redirect leads.
      const back = new URLSearchParams(form.get('back') ?? '');
      const kept = new URLSearchParams();
      for (const key of ['state', 'phone', 'page']) {
        const value = back.get(key);
        if (value) kept.set(key, value);
      }
      // 303 makes the browser fetch the queue with GET, so reloading that page does not post the
      // action again.
      return reply.redirect(`/admin/${queuePath}${kept.size ? `?${kept}` : ''}`, 303);
    });

  queue('deposits', 'deposits.eta', DEPOSIT_STATES, depositQueue);
  action('/admin/deposits/:code/approve', 'deposits', async (code, _form, actor) => {
    const d = await approveDeposit(db, code, actor);
    return `Đã duyệt ${code}: cộng ${formatVnd(d.amount)} đ vào tài khoản chính`;
  });
  action('/admin/deposits/:code/reject', 'deposits', async (code, form, actor) => {
    // parseReason runs before the transaction starts, so a missing or overlong reason leaves the
    // deposit pending.
    await rejectDeposit(db, code, parseReason(form.get('reason')), actor);
    return `Đã từ chối ${code}`;
  });

  queue('withdrawals', 'withdrawals.eta', PAYOUT_STATES, payoutQueue);
  action('/admin/withdrawals/:code/paid', 'withdrawals', async (code, _form, actor) => {
    await markPayoutPaid(db, code, actor);
    return `Đã chi ${code}`;
  });
  action('/admin/withdrawals/:code/reject', 'withdrawals', async (code, form, actor) => {
    await rejectPayout(db, code, parseReason(form.get('reason')), actor);
    return `Đã từ chối ${code}, số tiền đã hoàn về tài khoản chính`;
  });

  queue('tip-withdrawals', 'tip_withdrawals.eta', TIP_STATES, tipQueue);
  action('/admin/tip-withdrawals/:code/paid', 'tip-withdrawals', async (code, _form, actor) => {
    await markTipWithdrawalPaid(db, code, actor);
    return `Đã chi ${code}`;
  });
  action('/admin/tip-withdrawals/:code/reject', 'tip-withdrawals', async (code, form, actor) => {
    await rejectTipWithdrawal(db, code, parseReason(form.get('reason')), actor);
    return `Đã từ chối ${code}, số TIP đã hoàn về ví TIP`;
  });

  queue('orders', 'orders.eta', ORDER_STATES, orderQueue);
  action('/admin/orders/:code/status', 'orders', async (code, form, actor) => {
    const target = form.get('status');
    // "new" is not accepted, as no order moves back to it. moveOrder then checks that the target
    // lies further along than the current status, so "new" to "shipping" passes and "shipping" to
    // "confirmed" is refused.
    if (target !== 'confirmed' && target !== 'shipping' && target !== 'delivered')
      throw new ApiError(400, 'Trạng thái đơn hàng không hợp lệ');
    await moveOrder(db, code, target as OrderStep, actor);
    return `Đơn hàng ${code}: ${ORDER_STATES[target]}`;
  });
  action('/admin/orders/:code/cancel', 'orders', async (code, _form, actor) => {
    await cancelOrder(db, code, actor);
    return `Đã huỷ đơn hàng ${code} và hoàn tiền`;
  });

  app.get('/admin/books', async (request, reply) => {
    const session = await sessionOf(request);
    if (!session) return toSignIn(reply);
    // The integrity check goes through the money records and the ledger, so it runs on request
    // with check=1; otherwise checks is null.
    const run = (request.query as Record<string, string | undefined>).check === '1';
    return page(reply, 'books.eta', session, 'books', {
      books: await readBooks(db),
      checks: run ? await integrityCheck(db) : null,
    });
  });

  app.get('/admin/audit', async (request, reply) => {
    const session = await sessionOf(request);
    if (!session) return toSignIn(reply);
    const n = Number((request.query as Record<string, string | undefined>).page);
    const pageNo = Number.isSafeInteger(n) && n >= 1 && n <= 1_000_000 ? n : 1;
    // Pages count from 1 and the offset from 0: page 3 skips two full pages of rows.
    const { rows, total } = await auditPage(db, QUEUE_PAGE_SIZE, (pageNo - 1) * QUEUE_PAGE_SIZE);
    // An empty log still counts as one page. The empty state and phone give this filter the same
    // shape as the queues' filters.
    return page(reply, 'audit.eta', session, 'audit', {
      rows,
      filter: { page: pageNo, state: '', phone: '' },
      pageCount: Math.max(1, Math.ceil(total / QUEUE_PAGE_SIZE)),
      path: 'audit',
    });
  });

  // Proof pictures: to signed-in operators only, never from a public address.
  app.get('/admin/proofs/:id', async (request, reply) => {
    const session = await sessionOf(request);
    // Answers with a plain 401 where the pages redirect, so a picture request does not receive the
    // sign-in page's HTML.
    if (!session) return reply.code(401).type('text/plain; charset=utf-8').send('Vui lòng đăng nhập');
    const id = Number((request.params as { id: string }).id);
    const proof = Number.isSafeInteger(id) ? await proofFile(db, id) : undefined;
    const folder = proofFolderOf(db);
    // One 404 covers an unknown id, a store without a proof folder and an unexpected file name.
    // The pattern, 32 hex digits, a dot and an extension, admits no slash, so the joined path
    // stays inside the folder.
    if (!proof || !folder || !/^[0-9a-f]{32}\.\w+$/.test(proof.storedName))
      return reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy chứng từ');
    return reply
      .type(proof.contentType)
      .header('content-security-policy', "default-src 'none'")
      .send(createReadStream(join(folder, proof.storedName)));
  });
}
