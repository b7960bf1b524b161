/*
 * Checks, over one API shared by the suite, that seeded data comes out right at the far end of
 * real requests. The balance tests sign in first and pass the token along, and compare the replies
 * with the figures the seed was built from. The catalogue tests send the request the benchmark
 * uses and follow a picture link from its reply back into the same server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { productListRead } from '../bench/lists.ts';
import { DEMO_FIGURES } from '../src/seed/wallets.ts';
import { ledgerMismatches } from '../src/wallet/ledger.ts';
import { MAIN, registration, startApi, type Api } from './api_harness.ts';

type Row = Record<string, string>;

describe('catalogue and balances through the whole backend', () => {
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.app.close());

  it('shows the first demo account its seeded balances, main wallet first', async () => {
    const token = await api.login();
    const reply = await api.post('/sodu', {}, token);
    const figures = DEMO_FIGURES.get(MAIN.phone)!;
    assert.equal(reply.status, 200);
    const data = reply.data as Row[];
    // Pairs are compared as a list, so the order of the wallets is checked as well as the amounts,
    // which travel as text.
    assert.deepEqual(
      data.map((w) => [w.Type, w.balance]),
      [
        ['sodu', String(figures.wallets.sodu)],
        ['muasam', String(figures.wallets.muasam)],
        ['diem', String(figures.wallets.diem)],
      ],
    );
    assert.match(String(reply.SoduTIP), /^\d+$/, 'the TIP balance travels beside status');
    // An empty list means that the check found no disagreement between the wallets and their
    // ledger.
    assert.deepEqual(await ledgerMismatches(api.db), []);
  });

  it('refuses "/sodu" without a session', async () => {
    assert.equal((await api.post('/sodu')).status, 401);
  });

  it('opens empty wallets for a newly registered account', async () => {
    const fields = registration({ Phone: '0398000111' });
    const reg = await api.post('/register', fields);
    assert.equal(reg.status, 200, String(reg.statusmessage));
    // Signing in anew shows that the registered account works by itself before its wallets are
    // read.
    const token = await api.login('0398000111', 'matkhau1');
    const reply = await api.post('/sodu', {}, token);
    assert.deepEqual(
      (reply.data as Row[]).map((w) => [w.Type, w.muasam, w.balance]),
      [
        ['sodu', 'Y', '0'],
        ['muasam', 'Y', '0'],
        ['diem', 'N', '0'],
      ],
    );
    // The TIP figures sit on the envelope, not in data, and must be the text "0" rather than
    // missing.
    for (const key of ['SoduTIP', 'TongThuNhapTIP', 'LaixuatTIP']) assert.equal(reply[key], '0');
  });

  it('answers the bench read with a full page whose picture links lead to pictures of this server, whatever Host says', async () => {
    const reply = await api.app.inject({
      method: productListRead.method,
      url: productListRead.path,
      headers: { ...productListRead.headers, host: 'localhost:8080' },
      payload: productListRead.body,
    });
    const envelope = reply.json<{
      status: number;
      data: { Image: { imageUrl: string } }[];
      phantrang: { page_count: number };
    }>();
    assert.equal(envelope.status, 200);
    assert.equal(envelope.data.length, 20);
    assert.ok(envelope.phantrang.page_count >= 3);
    // The URL constructor throws on a relative link, so this line also proves that the link is
    // absolute.
    const url = new URL(envelope.data[0].Image.imageUrl);
    // The address the request reached (an injected request reaches 127.0.0.1), not the caller's Host.
    assert.equal(url.origin, 'http://127.0.0.1');
    // Only the path is requested, since an injected request never leaves this process.
    const picture = await api.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /^image\/webp/);
  });

  it('turns a bad product id into a Vietnamese envelope, not an HTTP error', async () => {
    const reply = await api.post('/detailProduct', { ProductID: 'abc' });
    assert.deepEqual([reply.status, reply.statusmessage], [404, 'Sản phẩm không tồn tại']);
  });
});
