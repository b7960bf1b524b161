/*
 * Checks how large a form may be, in bytes and in pairs, and that bytes which are not valid UTF-8
 * are refused instead of altered. Forms go to one echo route that returns its pairs and counts its
 * runs, which shows both what was parsed and whether a refusal came before the handler. Limits are
 * tried at the exact maximum and one past it, with the sizes computed from the imported constants.
 * An upload route on the same app shows that the form limit does not apply to multipart bodies.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import Fastify from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { registerApi, registerErrorEnvelopes } from '../src/api/dispatch.ts';
import { FORM_BODY_LIMIT, FORM_MAX_PAIRS } from '../src/api/form_body.ts';
import { publicRoute } from '../src/api/types.ts';
import { openTestStore } from './test_store.ts';
import { hostileFormBody } from '../bench/load.ts';

// A bare app with one echo route, and an upload route beside the API the way a
// proof-picture upload is added.
const db = await openTestStore();
/**
 * Raised by each run of the echo handler; an unchanged value proves that a form was refused
 * earlier.
 */
let handled = 0;
const app = Fastify();
registerErrorEnvelopes(app);
registerApi(app, db, {
  '/echo': publicRoute(({ form }) => {
    handled++;
    return { status: 200, statusmessage: 'ok', data: form.entries() };
  }),
});
// Not awaited, which `void` makes explicit. Fastify loads registered plugins before `inject`
// delivers its first request.
void app.register(fastifyMultipart, { limits: { fileSize: 2 * 1024 * 1024 } });
app.post('/upload', async (request) => {
  // There is no file when the form carries none, and the size is then reported as 0.
  const file = await request.file();
  const bytes = file ? (await file.toBuffer()).length : 0;
  return { status: 200, statusmessage: 'ok', data: { bytes } };
});
after(async () => {
  await app.close();
  await db.close();
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Takes a Buffer as well as a string, because broken UTF-8 can only be sent as raw bytes.
 */
const echo = (payload: string | Buffer) =>
  app.inject({ method: 'POST', url: '/api/echo', headers: FORM, payload });

/** The cart part of a checkout of `lines` lines, four keys a line, as the app encodes it. */
function checkoutForm(lines: number): string {
  // Four fixed pairs come first and each cart line adds four, so 200 lines give 4 + 800 = 804
  // pairs.
  const pairs: [string, string][] = [
    ['data[AddressID]', '12'],
    ['data[Wallet]', 'sodu'],
    ['data[Password]', '123456'],
    ['data[Note]', 'Giao giờ hành chính, gọi trước khi giao '.repeat(6)],
  ];
  for (let i = 0; i < lines; i++) {
    for (const key of ['ProductID', 'Amount', 'Price', 'ShopID'])
      pairs.push([`data[Products][${i}][${key}]`, String(100_000 + i)]);
  }
  // Brackets become `%5B` and `%5D`, and an accented letter takes several escapes, so the body is
  // much longer than its text.
  return new URLSearchParams(pairs).toString();
}

describe('form size and pair limits', () => {
  it('takes a checkout of a 200-line cart whole and in order', async () => {
    const body = checkoutForm(200);
    // Guards the fixture itself: if it shrank, the test would pass without trying a large form.
    assert.ok(Buffer.byteLength(body) > 32 * 1024, 'the fixture is a large form');
    const reply = await echo(body);
    const data = reply.json().data as [string, string][];
    assert.equal(data.length, 804);
    // Index 803 is 4 + 199 × 4 + 3, the last key of the last line, so nothing was cut off or
    // moved.
    assert.deepEqual(data[803], ['data[Products][199][ShopID]', '100199']);
  });

  // Name, body, expected envelope status and message. The message tells which limit was hit: `a=`
  // plus the limit less one is a single byte too long, while 20,000 bare separators are refused
  // for their number of fields although they hold no key at all.
  const refused: [string, string, number, RegExp][] = [
    [
      'one pair too many',
      Array.from({ length: FORM_MAX_PAIRS + 1 }, () => 'a=1').join('&'),
      413,
      /quá nhiều trường/,
    ],
    ['a body one byte over the size limit', 'a=' + 'x'.repeat(FORM_BODY_LIMIT - 1), 413, /quá lớn/],
    ['the 1 MB form of 250,000 pairs', hostileFormBody(), 413, /quá lớn/],
    ['a 20 KB form of nothing but separators', '&'.repeat(20_000), 413, /quá nhiều trường/],
  ];
  for (const [name, body, status, message] of refused) {
    it(`refuses ${name} with an envelope before any handler`, async () => {
      // Read per test, as earlier tests have already raised the counter.
      const before = handled;
      const reply = await echo(body);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status, status);
      assert.match(reply.json().statusmessage, message);
      assert.equal(handled, before);
    });
  }

  it('keeps the limit a limit: exactly the most pairs and bytes allowed pass', async () => {
    // The same key repeated: every occurrence counts as a pair, and all of them must come back.
    const pairs = Array.from({ length: FORM_MAX_PAIRS }, () => 'a=1').join('&');
    assert.equal((await echo(pairs)).json().data.length, FORM_MAX_PAIRS);
    // `a=` is two bytes, so the body is exactly as long as the limit.
    const full = 'a=' + 'x'.repeat(FORM_BODY_LIMIT - 2);
    assert.equal((await echo(full)).json().status, 200);
  });

  it('leaves uploads to their own limit: a picture larger than any form still goes through', async () => {
    // 300 KB stays below the 2 MB the upload route allows.
    const picture = Buffer.alloc(300 * 1024, 7);
    const boundary = 'ranh-gioi';
    // Joined as bytes, since turning the picture into a string could change it. The boundary gets
    // two leading dashes in the body, and two more at the end close the form.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bien-lai.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await app.inject({
      method: 'POST',
      url: '/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    // The full length came back, so the picture was not cut short.
    assert.deepEqual(reply.json().data, { bytes: picture.length });
  });
});

describe('bytes that are not UTF-8', () => {
  // Built from byte values, because a JavaScript string would be encoded as valid UTF-8. The
  // Latin-1 letter is the single byte 0xE9, 0xC0 0xAF spells a slash in two bytes instead of one,
  // 0xED 0xA0 0x80 is the surrogate U+D800, and 0xE1 0xBA lacks its third byte.
  const bad: [string, Buffer][] = [
    ['a lone 0xFF in a password', Buffer.from([...Buffer.from('UserName=0912345678&Pass=abc'), 0xff])],
    ['a Latin-1 "é"', Buffer.from('FullName=Jos\xe9', 'latin1')],
    ['an overlong "/"', Buffer.from([...Buffer.from('a='), 0xc0, 0xaf])],
    ['an encoded surrogate', Buffer.from([...Buffer.from('a='), 0xed, 0xa0, 0x80])],
    ['a sequence cut short', Buffer.from([...Buffer.from('a='), 0xe1, 0xba])],
  ];
  // Replaced by U+FFFD, two different byte strings would read as the same password.
  for (const [name, body] of bad) {
    it(`refuses ${name} instead of replacing it`, async () => {
      const reply = await echo(body);
      assert.deepEqual(reply.json(), { status: 400, statusmessage: 'Dữ liệu gửi lên không hợp lệ' });
    });
  }

  it('takes Vietnamese sent as raw UTF-8 as well as percent-encoded', async () => {
    const raw = await echo(Buffer.from('FullName=Nguyễn Văn Ánh', 'utf8'));
    // Here the spaces become `+` and the accented letters percent escapes, yet both forms must
    // decode to the same name.
    const encoded = await echo(new URLSearchParams({ FullName: 'Nguyễn Văn Ánh' }).toString());
    assert.deepEqual(raw.json().data, [['FullName', 'Nguyễn Văn Ánh']]);
    assert.deepEqual(encoded.json().data, raw.json().data);
  });
});
