/*
 * Round-trips the level, friend and policy records through fromJson and toJson, feeds them values
 * of the wrong type, and checks the level's request text.
 */
import { FriendModel } from './friend_model';
import { LevelModel, wireLevel } from './level_model';
import { PolicyModel } from './policy_model';

describe('account records', () => {
  // fromJson is passed detached from its class and called bare, so it has to work without `this`.
  it.each([
    ['LevelModel', LevelModel.fromJson, { name: 'Level 2', level: 2 }],
    ['LevelModel with nulls', LevelModel.fromJson, { name: null, level: null }],
    [
      'FriendModel with figures as text and number',
      FriendModel.fromJson,
      {
        No: 1,
        ID: 'u7',
        UserName: '0901',
        Team: { size: 3 },
        Package: '1500000',
        TIPS: 25,
        ActiveDate: '01/02/2025',
      },
    ],
    ['PolicyModel', PolicyModel.fromJson, { Title: null, Content: '<p>x</p>' }],
  ])('%s reads and writes the same keys in order', (_name, fromJson, json) => {
    const written = fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // Values are not converted: the text '1' is no number and the number 901 is no text, so the
  // whole record fails.
  it.each([
    ['a level number sent as text', () => LevelModel.fromJson({ name: 'L', level: '1' })],
    ['a numeric user name', () => FriendModel.fromJson({ UserName: 901 })],
    ['a policy body that is a list', () => PolicyModel.fromJson({ Title: 'T', Content: ['x'] })],
    ['a record that is not an object', () => PolicyModel.fromJson('x')],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });

  // A known level is truncated and then written as text, so 3.0 gives '3'; null gives an empty
  // text, not 'null'.
  it.each([
    [1, '1'],
    [3.0, '3'],
    [null, ''],
  ])('level %s goes on the wire as %j', (level, wire) => {
    expect(wireLevel(new LevelModel({ name: 'L', level }))).toBe(wire);
  });
});
