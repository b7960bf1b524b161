/*
 * Walks the place lists from provinces through districts to wards as a client would, then checks
 * how bad parent ids are refused. `list` returns just the data of a reply, while the refusal test
 * posts directly because it needs the status and message too.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { startApi } from './api_harness.ts';

const api = await startApi();
after(() => api.app.close());
const { post } = api;

type Place = Record<string, unknown>;
const list = async (path: string, fields: Record<string, string> = {}) =>
  (await post(path, fields)).data as Place[];

describe('places', () => {
  it('every province has districts and every district wards, each as text ids and names', async () => {
    const cities = await list('/getListCity');
    assert.deepEqual(
      cities.slice(0, 3).map((c) => c.Ten),
      ['Hà Nội', 'TP. Hồ Chí Minh', 'Đà Nẵng'],
    );
    assert.ok(cities.length >= 5);
    for (const city of cities) {
      assert.deepEqual(Object.keys(city), ['IDCity', 'Ten']);
      assert.match(String(city.IDCity), /^\d+$/);
      // The id from one list is the parent of the next under another name: `IDCity` is sent as
      // `MaTP`, and `IDDistrict` below as `MaQH`.
      const districts = await list('/getListDistrict', { MaTP: city.IDCity as string });
      assert.ok(districts.length >= 3, `${city.Ten as string} has too few districts`);
      for (const district of districts) {
        assert.deepEqual(Object.keys(district), ['IDDistrict', 'Ten']);
        const wards = await list('/getListWard', { MaQH: district.IDDistrict as string });
        assert.ok(wards.length >= 4, `${district.Ten as string} has too few wards`);
        for (const ward of wards) {
          assert.deepEqual(Object.keys(ward), ['IDWard', 'Ten']);
          assert.equal(typeof ward.IDWard, 'string');
          assert.ok(typeof ward.Ten === 'string' && ward.Ten.length > 0);
        }
      }
    }
  });

  it('refuses a missing, malformed or unknown parent id instead of answering an empty list', async () => {
    // A missing id or one that is not plain digits gets 400; a well-formed id that matches no
    // parent gets 404. District id 1 is such a case.
    const cases: [string, Record<string, string>, number][] = [
      ['/getListDistrict', {}, 400],
      ['/getListDistrict', { MaTP: 'abc' }, 400],
      ['/getListDistrict', { MaTP: '1 OR 1=1' }, 400],
      ['/getListDistrict', { MaTP: '999' }, 404],
      ['/getListWard', { MaQH: '' }, 400],
      ['/getListWard', { MaQH: '-101' }, 400],
      ['/getListWard', { MaQH: '1' }, 404],
    ];
    for (const [path, fields, status] of cases) {
      const reply = await post(path, fields);
      assert.equal(reply.status, status, `${path} ${JSON.stringify(fields)}`);
      assert.equal(reply.data, undefined);
      // Looks for at least one character outside ASCII, which accented Vietnamese has and a plain
      // English error text would lack.
      assert.match(String(reply.statusmessage), /[^\x00-\x7f]/, 'a Vietnamese message');
    }
  });
});
