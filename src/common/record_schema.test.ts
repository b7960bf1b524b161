/*
 * Declares two small records and checks that reading, writing and refusing follow their key
 * tables. Row covers the basic key types and nests Pic, so one fromJson call can run both readers
 * and one toJson call both writers.
 */
import { asReceived, flag, key, nested, num, record, text } from './record_schema';

class Pic extends record({ url: key('url', text) }) {}
class Row extends record({
  name: key('Name', text),
  count: key('Count', num),
  on: key('On', flag),
  raw: key('Raw', asReceived),
  pic: key('Pic', nested(Pic, { omitWhenNull: true })),
}) {}

describe('record', () => {
  it('reads each key by its type, nested records as their own class, and writes in table order', () => {
    // The keys come in another order than the table's, and Extra is not declared, so the written
    // order can come from the table alone.
    const row = Row.fromJson({ Pic: { url: 'u' }, On: true, Count: 2, Name: 'a', Raw: [1], Extra: 'x' });
    expect(row).toBeInstanceOf(Row);
    expect(row.pic).toBeInstanceOf(Pic);
    expect(Object.keys(row.toJson())).toEqual(['Name', 'Count', 'On', 'Raw', 'Pic']);
    expect(Row.fromJson(row.toJson())).toEqual(row);
  });

  it('missing and null keys read as null; a null key marked so is left out of the written form', () => {
    const row = Row.fromJson({});
    expect(row).toEqual(new Row());
    expect(row.toJson()).toEqual({ Name: null, Count: null, On: null, Raw: null });
  });

  it.each<[string, unknown]>([
    ['a number where a text belongs', { Name: 3 }],
    ['a numeric text where a number belongs', { Count: '3' }],
    ['an infinite number', { Count: Infinity }],
    ['"1" where a flag belongs', { On: '1' }],
    ['a nested record that is a list', { Pic: [{ url: 'u' }] }],
    ['a wrong type inside a nested record', { Pic: { url: 1 } }],
    ['a list instead of an object', []],
    ['a class instance instead of an object', new Date()],
    ['null', null],
  ])('refuses %s', (_case, json) => {
    expect(() => Row.fromJson(json)).toThrow();
  });

  it('fromJson passed along as a function still builds the subclass', () => {
    // Reading the getter binds the reader to Pic at this point, so map can call it without a
    // receiver; the index and array it also passes are ignored.
    const read = Pic.fromJson;
    expect([{ url: 'a' }].map(read)[0]).toBeInstanceOf(Pic);
  });
});
