/** @jest-environment node */
import { memoryDriverFactory } from './driver/betterSqlite';
import { databaseFileName, openUserDatabase, userIdOf } from './userDatabase';

describe('database file names', () => {
  test.each([
    ['a server id', '64f1c2ab9d3e4f0012345678', 'realm_64f1c2ab9d3e4f0012345678.realm'],
    [
      'an id with path separators',
      '../../other/realm_x',
      'realm_%2E%2E%2F%2E%2E%2Fother%2Frealm_x.realm',
    ],
    ['an id with a backslash and a quote', "a\\b'c", 'realm_a%5Cb%27c.realm'],
    ['an id that looks like the placeholder', '@nouser', 'realm_%40nouser.realm'],
    ['no id', null, 'realm_@nouser.realm'],
  ])('%s', (_name, id, expected) => {
    expect(databaseFileName(id)).toBe(expected);
  });

  // A finite number becomes its decimal string, so 12 and "12" name the same file.
  test.each([
    [undefined, null],
    [null, null],
    [{}, null],
    [{ _id: '' }, null],
    [{ _id: null }, null],
    [{ _id: 'abc' }, 'abc'],
    [{ _id: 12 }, '12'],
  ])('the id of %j is %j', (user, id) => {
    expect(userIdOf(user)).toBe(id);
  });
});

describe('openUserDatabase', () => {
  test('every user value without an id opens the same file, keyed by ""', async () => {
    const factory = memoryDriverFactory();
    const first = await openUserDatabase(null, factory);
    const second = await openUserDatabase({ username: 'guest' }, factory);
    // Identity holds because the opening promise is cached per factory and file name; a new
    // factory therefore starts with nothing open.
    expect(second).toBe(first);
    expect(factory.opened).toEqual(['realm_@nouser.realm']);
    expect(await first.get('User', '')).toMatchObject({ _id: '', username: '' });
  });

  test('opens started together run one after another', async () => {
    const opening: string[] = [];
    const memory = memoryDriverFactory();
    // Goes up on entry and down once the driver exists, so overlapping opens would be recorded as
    // "with 2 open". The 5 ms wait leaves time for such an overlap to show.
    let open = 0;
    const factory = async (name: string) => {
      open += 1;
      opening.push(`${name} with ${open} open`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      const driver = await memory(name);
      open -= 1;
      return driver;
    };
    await Promise.all(
      ['a', 'b', 'c'].map((id) => openUserDatabase({ _id: id, username: id }, factory)),
    );
    expect(opening).toEqual([
      'realm_a.realm with 1 open',
      'realm_b.realm with 1 open',
      'realm_c.realm with 1 open',
    ]);
  });
});
