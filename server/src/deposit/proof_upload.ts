import { prepared } from '../catalogue/statements.ts';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { findSession, SESSION_EXPIRED, tokenFromHeaders } from '../account/sessions.ts';
import { ApiError } from '../api/errors.ts';
import { refusal } from '../api/envelope.ts';
import type { Envelope } from '../api/types.ts';
import type { Db } from '../db/open.ts';
import { findDeposit } from './deposits.ts';
import { sniffImage } from './image_type.ts';

export const PROOF_PATH = '/api/uploadInvoiceDeposit';
export const PROOF_MAX_BYTES = 2 * 1024 * 1024;
export const PROOF_TOO_LARGE = 'Tệp chứng từ vượt quá 2MB, vui lòng chọn ảnh nhỏ hơn';
const NOT_AN_IMAGE = 'Chứng từ phải là ảnh (JPEG, PNG, WebP hoặc HEIC)';
const NO_SUCH_DEPOSIT = 'Không tìm thấy giao dịch nạp tiền';

interface Upload {
  code?: string;
  file?: { bytes: Buffer; name: string };
}

/**
 * The folder proofs are stored in: "proofs" beside the database file, or a
 * private temporary folder (removed on close) for an in-memory database.
 */
const proofFolders = new WeakMap<Db, string>();

/** The folder the proofs of `db` are kept in, once the upload route is registered. */
export const proofFolderOf = (db: Db): string | undefined => proofFolders.get(db);

function proofDirFor(app: FastifyInstance, db: Db): string {
  const dir = proofDirOn(app, db);
  proofFolders.set(db, dir);
  return dir;
}

function proofDirOn(app: FastifyInstance, db: Db): string {
  if (db.memory) {
    const dir = mkdtempSync(join(tmpdir(), 'proofs-'));
    app.addHook('onClose', () => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }
  const dir = join(dirname(db.name), 'proofs');
  mkdirSync(dir, { recursive: true });
  return dir;
}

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
 * written; it is stored under a random name inside the proofs folder, and a
 * failed record removes the file again.
 */
export function registerProofUpload(app: FastifyInstance, db: Db): void {
  const dir = proofDirFor(app, db);
  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: PROOF_MAX_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
    });
    scope.post(PROOF_PATH, async (request, reply) => {
      const token = tokenFromHeaders(request.headers);
      const user = token ? findSession(db, token) : null;
      if (!user) return send(reply, refusal(401, SESSION_EXPIRED));
      try {
        const { code, file } = await readUpload(request.parts());
        if (!code) throw new ApiError(400, 'Vui lòng gửi mã giao dịch nạp tiền');
        const deposit = findDeposit(db, code);
        if (!deposit || deposit.userId !== user.id) throw new ApiError(404, NO_SUCH_DEPOSIT);
        if (deposit.status !== 'pending')
          throw new ApiError(400, 'Giao dịch nạp tiền đã được duyệt, không cần tải chứng từ');
        if (!file || file.bytes.length === 0)
          throw new ApiError(400, 'Vui lòng chọn ảnh chứng từ chuyển tiền');
        const type = sniffImage(file.bytes);
        if (!type) throw new ApiError(400, NOT_AN_IMAGE);

        const storedName = `${randomBytes(16).toString('hex')}.${type.ext}`;
        const path = join(dir, storedName);
        writeFileSync(path, file.bytes, { flag: 'wx' });
        try {
          prepared(
            db,
            'INSERT INTO deposit_proofs (deposit_id, stored_name, original_name, content_type, size) VALUES (?, ?, ?, ?, ?)',
          ).run(deposit.id, storedName, file.name.slice(0, 255), type.mime, file.bytes.length);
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
