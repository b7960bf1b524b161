/*
 * Sends requests through `app.inject`, without opening a port, and checks that successes, refusals
 * and crashes reach the client as a JSON envelope over HTTP 200. The tests share one Fastify app
 * with tiny routes, an array that collects its log lines and a counter of handler runs. Since that
 * state carries over between tests, a test empties the log or notes the counter before it acts and
 * compares against that. The kept-reply tests set a route whose answers are stored beside an
 * ordinary one, and the last test drives `ReplyCache` directly with no HTTP involved.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { registerApi, registerErrorEnvelopes } from '../src/api/dispatch.ts';
import { ApiError } from '../src/api/errors.ts';
import { publicRoute, seedOnlyRoute, userRoute } from '../src/api/types.ts';
import { ReplyCache } from '../src/api/reply_cache.ts';
import { openTestStore } from './test_store.ts';

// A bare app with its own small router table, to see what the transport does on its own.
const logLines: string[] = [];
/**
 * One store serves the whole file, so it is opened once here and closed in the `after` hook.
 */
const db = await openTestStore();
const app = Fastify({
  logger: {
    level: 'info',
    stream: new Writable({
      write(chunk: Buffer, _enc, done) {
        // Collected in memory so that a test can search what was logged for one request.
        logLines.push(chunk.toString());
        // Tells the stream that this chunk is finished. Without the call, later log lines would
        // wait in its buffer and never reach `logLines`.
        done();
      },
    }),
  },
});
registerErrorEnvelopes(app);
registerApi(app, db, {
  '/echo': publicRoute(({ form }) => ({ status: 200, statusmessage: 'ok', data: form.entries() })),
  '/refuse': publicRoute(() => {
    // Thrown, not returned, so the refusal takes the error path. The message is a list here, which
    // must not be joined into one string on the way out.
    throw new ApiError(400, ['Dòng một', 'Dòng hai']);
  }),
  '/boom': publicRoute(() => {
    throw new Error('disk on fire');
  }),
  '/private': userRoute(() => ({ status: 200, statusmessage: 'ok' })),
  '/kept': seedOnlyRoute(({ form }) => {
    // Counted before the page check, so a refused request raises the number too. The test of
    // refused requests depends on that.
    keptCalls++;
    if (form.get('page') === '0') throw new ApiError(400, 'Trang không hợp lệ');
    // `n` is the number of this run, so a second run for the same page would give a different
    // body. Equal bodies therefore prove that the handler did not run again.
    return { status: 200, statusmessage: 'Thành công', data: { page: form.get('page'), n: keptCalls } };
  }),
  '/echoAgain': publicRoute(() => ({ status: 200, statusmessage: 'Thành công', data: { page: '1', n: 1 } })),
});
/**
 * Declared below the handler that uses it. This works because no request is sent before the tests
 * start, and by then this line has run.
 */
let keptCalls = 0;
// The app closes first, so no request can still be using the store when it goes.
after(async () => {
  await app.close();
  await db.close();
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('the transport', () => {
  it('keeps bracket keys literal and in the order sent, including numbered ones', async () => {
    // Key 10 is sent before key 2 because a parser building nested objects or arrays would hand
    // them back in numeric order. `+` stands for a space while `%2B` is a real plus, so
    // `1%2B1%3D2` reads as `1+1=2`, and `flag` without an equals sign gets an empty value.
    const body =
      'data%5BProducts%5D%5B10%5D%5BID%5D=b&data%5BProducts%5D%5B2%5D%5BID%5D=a&Note=Giao+gi%E1%BB%9D+h%C3%A0nh+ch%C3%ADnh&flag&z=1%2B1%3D2';
    const reply = await app.inject({ method: 'POST', url: '/api/echo', headers: FORM, payload: body });
    assert.equal(reply.statusCode, 200);
    // Compared as a list of pairs, since comparing objects would not notice a changed order.
    assert.deepEqual(reply.json().data, [
      ['data[Products][10][ID]', 'b'],
      ['data[Products][2][ID]', 'a'],
      ['Note', 'Giao giờ hành chính'],
      ['flag', ''],
      ['z', '1+1=2'],
    ]);
  });

  it('accepts an empty body with or without a content type', async () => {
    // The second round sends neither a body nor a content type, which must not be taken for an
    // unsupported format.
    for (const headers of [FORM, {}]) {
      const reply = await app.inject({ method: 'POST', url: '/api/echo', headers });
      assert.deepEqual(reply.json(), { status: 200, statusmessage: 'ok', data: [] });
    }
  });

  // A case without `method` is sent as POST. `status` is the one expected inside the envelope, not
  // the HTTP status.
  const refusals: {
    name: string;
    method?: 'GET' | 'POST' | 'PUT';
    url: string;
    headers?: Record<string, string>;
    payload?: string;
    status: number;
    message: RegExp;
  }[] = [
    { name: 'GET', method: 'GET', url: '/api/echo', status: 405, message: /POST/ },
    {
      name: 'PUT',
      method: 'PUT',
      url: '/api/echo',
      headers: FORM,
      payload: 'a=1',
      status: 405,
      message: /POST/,
    },
    {
      name: 'unknown path',
      url: '/api/nope',
      headers: FORM,
      status: 404,
      message: /^Không tìm thấy chức năng$/,
    },
    {
      name: 'prototype key as path',
      url: '/api/constructor',
      headers: FORM,
      status: 404,
      message: /Không tìm thấy/,
    },
    {
      name: 'broken escape',
      url: '/api/echo',
      headers: FORM,
      payload: 'Pass=%E0%A4',
      status: 400,
      message: /không hợp lệ/,
    },
    {
      name: 'stray percent',
      url: '/api/echo',
      headers: FORM,
      payload: 'a=100%',
      status: 400,
      message: /không hợp lệ/,
    },
    {
      name: 'JSON body',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":1}',
      status: 415,
      message: /Định dạng/,
    },
    {
      name: 'body over 1 MB',
      url: '/api/echo',
      headers: FORM,
      payload: 'a=' + 'x'.repeat(1024 * 1024 + 10),
      status: 413,
      message: /quá lớn/,
    },
    {
      name: 'no token on a private route',
      url: '/api/private',
      headers: FORM,
      status: 401,
      message: /^Phiên đăng nhập đã hết hạn/,
    },
  ];
  for (const c of refusals) {
    it(`answers ${c.name} with an envelope of status ${c.status} over HTTP 200`, async () => {
      const reply = await app.inject({
        method: c.method ?? 'POST',
        url: c.url,
        headers: c.headers,
        payload: c.payload,
      });
      // A refusal is still HTTP 200. The client learns of it from `status` in the body, checked
      // next.
      assert.equal(reply.statusCode, 200);
      const body = reply.json();
      assert.equal(body.status, c.status);
      assert.match(body.statusmessage, c.message);
      // The client must see no stack frame, no source file name and no Fastify error code, which
      // begin with `FST_`.
      assert.doesNotMatch(reply.body, /at .*\.ts|FST_|stack/);
    });
  }

  it('passes a list of messages through as a list', async () => {
    const reply = await app.inject({ method: 'POST', url: '/api/refuse', headers: FORM });
    assert.deepEqual(reply.json(), { status: 400, statusmessage: ['Dòng một', 'Dòng hai'] });
  });

  it('answers an unexpected error with the generic message and logs it without the form', async () => {
    // Empties the same array the log stream writes to, so what is matched below comes from this
    // request and not from earlier tests.
    logLines.length = 0;
    const reply = await app.inject({
      method: 'POST',
      url: '/api/boom',
      headers: FORM,
      payload: 'Pass=bimat-123&Token=abc',
    });
    assert.deepEqual(reply.json(), { status: 500, statusmessage: 'Hệ thống đang bận, vui lòng thử lại sau' });
    // Joined first, because the text looked for may be in any of several chunks.
    const log = logLines.join('');
    assert.match(log, /disk on fire/);
    assert.doesNotMatch(log, /bimat-123|abc&|Token=/);
  });
});

describe('kept replies of seed-only routes', () => {
  it('answers the same request again with the same bytes and headers, without running the handler', async () => {
    const ask = (url: string, payload: string) => app.inject({ method: 'POST', url, headers: FORM, payload });
    // The counter is shared by the tests of this group, so they check how far it moved and not its
    // absolute value.
    const before = keptCalls;
    const first = await ask('/api/kept', 'page=1');
    const again = await ask('/api/kept', 'page=1');
    // Two requests, one run: the second answer came from the cache.
    assert.equal(keptCalls, before + 1);
    assert.equal(again.body, first.body);
    // This route answers with `n` fixed at 1. The comparison below puts the kept route's run
    // number in its place, so with `before` at 0 the replacement changes nothing.
    const fresh = await ask('/api/echoAgain', '');
    // The same envelope sent the ordinary way: the same bytes and the same headers.
    assert.equal(first.body, fresh.body.replace('"n":1', `"n":${before + 1}`));
    for (const reply of [first, again]) {
      // `date` is dropped because the replies may fall in different seconds. `content-length` is
      // set to 0 on both sides, since a run number of two digits would make one body longer.
      const { date: _d, ...headers } = reply.headers;
      const { date: _f, ...freshHeaders } = fresh.headers;
      assert.deepEqual({ ...headers, 'content-length': 0 }, { ...freshHeaders, 'content-length': 0 });
    }
    // Another form body is another request, so the handler runs once more.
    await ask('/api/kept', 'page=2');
    assert.equal(keptCalls, before + 2);
  });

  it('runs a refused request every time', async () => {
    const before = keptCalls;
    // The same request goes out twice. Had the refusal been kept, the counter would have moved by
    // one instead of two.
    for (let i = 0; i < 2; i++) {
      const reply = await app.inject({ method: 'POST', url: '/api/kept', headers: FORM, payload: 'page=0' });
      assert.deepEqual(reply.json(), { status: 400, statusmessage: 'Trang không hợp lệ' });
    }
    assert.equal(keptCalls, before + 2);
  });

  it('stays within its byte budget, dropping the least recently used first', () => {
    // With a budget of 100, `a` and `b` take 80. Reading `a` makes `b` the least recently used, so
    // when `c` would bring the total to 120, `b` goes and 80 remain.
    const cache = new ReplyCache(100);
    cache.set('a', Buffer.alloc(40));
    cache.set('b', Buffer.alloc(40));
    assert.ok(cache.get('a'));
    cache.set('c', Buffer.alloc(40));
    assert.equal(cache.get('b'), undefined);
    assert.ok(cache.get('a') && cache.get('c'));
    // A key sent twice is counted once.
    cache.set('c', Buffer.alloc(40));
    // `c` was just set again. Counted twice, the total would be 120 and something would have been
    // dropped; counted once, it is 80, and these 10 bytes still fit.
    cache.set('d', Buffer.alloc(10));
    assert.ok(cache.get('a') && cache.get('c') && cache.get('d'));
    // Larger than the whole budget, so no amount of dropping could make room for it.
    cache.set('long', Buffer.alloc(200));
    assert.equal(cache.get('long'), undefined);
  });
});
