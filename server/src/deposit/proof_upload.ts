import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { findSession, SESSION_EXPIRED, tokenFromHeaders } from '../account/sessions.ts';
import { ApiError } from '../api/errors.ts';
import { refusal } from '../api/envelope.ts';
import { CROSS_SITE } from '../api/dispatch.ts';
import { isCrossSite } from '../api/origin.ts';
import type { Envelope } from '../api/types.ts';
import { SqliteStore } from '../db/sqlite_store.ts';
import type { Queries, Store } from '../db/store.ts';
import { findDeposit, type DepositRow } from './deposits.ts';
import { sniffImage } from './image_type.ts';
import { DAY_MS } from '../api/vietnam_time.ts';

export const PROOF_PATH = '/api/uploadInvoiceDeposit';
export const PROOF_MAX_BYTES = 2 * 1024 * 1024;
export const PROOF_TOO_LARGE = 'Tệp chứng từ vượt quá 2MB, vui lòng chọn ảnh nhỏ hơn';
const NOT_AN_IMAGE = 'Chứng từ phải là ảnh (JPEG, PNG, WebP hoặc HEIC)';
const NO_SUCH_DEPOSIT = 'Không tìm thấy giao dịch nạp tiền';
export const MALFORMED_UPLOAD = 'Dữ liệu tải lên không hợp lệ, vui lòng gửi lại chứng từ';

/** Proofs one deposit may hold. */
export const PROOFS_PER_DEPOSIT = 5;
/** Bytes of proofs one account may upload in 24 hours. */
export const UPLOAD_BYTES_PER_DAY = 20 * 1024 * 1024;
export const TOO_MANY_PROOFS = `Mỗi giao dịch nạp tiền chỉ nhận tối đa ${PROOFS_PER_DEPOSIT} ảnh chứng từ`;
export const DAILY_UPLOADS_SPENT = 'Bạn đã tải lên quá nhiều chứng từ trong 24 giờ qua, vui lòng thử lại sau';

interface Upload {
  code?: string;
  file?: { bytes: Buffer; name: string };
}

/**
 * The folder proofs are stored in: "proofs" in the data folder (beside the
 * database file), or a private temporary folder (removed on close) for a
 * database without one (in memory).
 */
const proofFolders = new WeakMap<Store, string>();

/** The folder the proofs of `db` are kept in, once the upload route is registered. */
export const proofFolderOf = (db: Store): string | undefined => proofFolders.get(db);

function proofDirFor(app: FastifyInstance, db: Store, dataDir: string | undefined): string {
  const dir = proofDirOn(app, dataFolderOf(db) ?? dataDir);
  proofFolders.set(db, dir);
  return dir;
}

/** The folder of an SQLite database file; none for one in memory or on a database server. */
function dataFolderOf(db: Store): string | undefined {
  if (!(db instanceof SqliteStore) || db.raw.memory) return undefined;
  return dirname(db.raw.name);
}

function proofDirOn(app: FastifyInstance, dataDir: string | undefined): string {
  if (dataDir === undefined || dataDir === ':memory:') {
    const dir = mkdtempSync(join(tmpdir(), 'proofs-'));
    app.addHook('onClose', () => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }
  const dir = join(dataDir, 'proofs');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // A folder (and files) made before, or under a looser umask, is closed too.
  chmodSync(dir, 0o700);
  for (const name of readdirSync(dir)) chmodSync(join(dir, name), 0o600);
  return dir;
}

/** Refuses a deposit that is not the caller's or no longer takes proofs. */
function refuseUnlessOpen(deposit: DepositRow | undefined, userId: number): asserts deposit is DepositRow {
  if (!deposit || deposit.userId !== userId) throw new ApiError(404, NO_SUCH_DEPOSIT);
  if (deposit.status !== 'pending')
    throw new ApiError(400, 'Giao dịch nạp tiền đã được duyệt, không cần tải chứng từ');
}

/** Refuses a proof past the caps of its deposit and of its owner's last 24 hours. */
async function refuseOverCaps(
  db: Queries,
  depositId: number,
  userId: number,
  size: number,
  now: number,
): Promise<void> {
  const held = (await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM deposit_proofs WHERE deposit_id = ?',
    depositId,
  ))!;
  if (held.n >= PROOFS_PER_DEPOSIT) throw new ApiError(429, TOO_MANY_PROOFS);
  const spent = (await db.get<{ bytes: number }>(
    `SELECT COALESCE(SUM(p.size), 0) AS bytes FROM deposit_proofs p JOIN deposits d ON d.id = p.deposit_id
      WHERE d.user_id = ? AND p.uploaded_at > ?`,
    userId,
    now - DAY_MS,
  ))!;
  if (spent.bytes + size > UPLOAD_BYTES_PER_DAY) throw new ApiError(429, DAILY_UPLOADS_SPENT);
}

/** The parts of a multipart body; a body that is not sound multipart is the caller's fault (400). */
async function readParts(request: FastifyRequest): Promise<Upload> {
  try {
    return await readUpload(request.parts());
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (error instanceof ApiError || (typeof code === 'string' && KNOWN_REFUSALS.test(code))) throw error;
    // No boundary, a wrong one, a body cut short: the parser's own words stay in here.
    throw new ApiError(400, MALFORMED_UPLOAD);
  }
}

const KNOWN_REFUSALS =
  /^FST_(REQ_FILE_TOO_LARGE|INVALID_MULTIPART_CONTENT_TYPE|PARTS_LIMIT|FILES_LIMIT|FIELDS_LIMIT)$/;

async function readUpload(
  parts: AsyncIterableIterator<import('@fastify/multipart').Multipart>,
): Promise<Upload> {
  const upload: Upload = {};
  for await (const part of parts) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file' && !upload.file) upload.file = { bytes, name: part.filename ?? '' };
    } else if (part.fieldname === 'Code') {
      upload.code = String(part.value ?? '').trim();
    }
  }
  return upload;
}

const send = (reply: FastifyReply, envelope: Envelope) =>
  reply.code(200).header('cache-control', 'no-store').send(envelope);

function uploadRefusal(error: unknown): Envelope {
  if (error instanceof ApiError) return refusal(error.status, error.statusmessage);
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return refusal(413, PROOF_TOO_LARGE);
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
    return refusal(400, 'Vui lòng gửi chứng từ dạng multipart/form-data');
  if (typeof code === 'string' && /^FST_(PARTS|FILES|FIELDS)_LIMIT$/.test(code))
    return refusal(413, 'Dữ liệu gửi lên quá lớn');
  throw error;
}

/**
 * POST "/api/uploadInvoiceDeposit" (multipart): the field "Code" names one of
 * the caller's pending deposits, the part "file" carries the proof picture.
 * The picture is checked whole (size, kind by content) before anything is
 * written; it is stored under a random name inside the proofs folder (beside
 * an SQLite database file, else in `dataDir`), and a failed record removes
 * the file again.
 */
export function registerProofUpload(app: FastifyInstance, db: Store, dataDir?: string): void {
  const dir = proofDirFor(app, db, dataDir);
  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: PROOF_MAX_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
    });
    scope.post(PROOF_PATH, async (request, reply) => {
      // A page on another site must not make a browser upload with the user's cookies or token.
      if (isCrossSite(request.headers)) return send(reply, refusal(403, CROSS_SITE));
      const token = tokenFromHeaders(request.headers);
      const user = token ? await findSession(db, token) : null;
      if (!user) return send(reply, refusal(401, SESSION_EXPIRED));
      try {
        const { code, file } = await readParts(request);
        if (!code) throw new ApiError(400, 'Vui lòng gửi mã giao dịch nạp tiền');
        const deposit = await findDeposit(db, code);
        refuseUnlessOpen(deposit, user.id);
        if (!file || file.bytes.length === 0)
          throw new ApiError(400, 'Vui lòng chọn ảnh chứng từ chuyển tiền');
        const type = sniffImage(file.bytes);
        if (!type) throw new ApiError(400, NOT_AN_IMAGE);

        const now = Date.now();
        // Checked before anything is written, and again with the record.
        await refuseOverCaps(db, deposit.id, user.id, file.bytes.length, now);

        const storedName = `${randomBytes(16).toString('hex')}.${type.ext}`;
        const path = join(dir, storedName);
        // Written before the transaction, which may run twice and must do nothing but its statements.
        writeFileSync(path, file.bytes, { flag: 'wx', mode: 0o600 });
        try {
          await db.transaction(async (tx) => {
            refuseUnlessOpen(await findDeposit(tx, code), user.id);
            await refuseOverCaps(tx, deposit.id, user.id, file.bytes.length, now);
            await tx.run(
              'INSERT INTO deposit_proofs (deposit_id, stored_name, original_name, content_type, size, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)',
              deposit.id,
              storedName,
              file.name.slice(0, 255),
              type.mime,
              file.bytes.length,
              now,
            );
          });
        } catch (error) {
          unlinkSync(path);
          throw error;
        }
        return send(reply, {
          status: 200,
          statusmessage: 'Tải lên chứng từ thành công',
          data: { Code: deposit.code, Status: 'Chờ duyệt' },
        });
      } catch (error) {
        return send(reply, uploadRefusal(error));
      }
    });
  });
}
