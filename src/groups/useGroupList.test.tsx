// The group list's query on real SQLite, through the local database provider.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import {
  openUserDatabase,
  RealmProvider,
  upsertConversations,
  useRealm,
  type AppDatabase,
  type Group,
  type RecordInput,
} from '../core/db';
import { memoryDriverFactory } from '../core/db/driver/betterSqlite';
import { useGroupList } from './useGroupList';

/**
 * Checks which groups the hook lists, in what order, and when it reads them again. Each test fills
 * a memory database through `setUp`, then renders the hook inside the provider with `renderList`.
 * Reads are asynchronous, so list expectations are polled with `until` rather than checked once.
 * The last two tests take the realm from the rendered hook and spy on it, to see that listeners go
 * when they should.
 */
const USER = { _id: 'me1', username: 'me' };
/**
 * Turns minutes into ISO times, so a larger number means newer: `at(9)` comes before `at(5)` in a
 * newest-first list.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 0, minute)).toISOString();

/**
 * The id doubles as the title, which lets `titles` compare ids. `extra` is spread last, so a test
 * can override any default, `isMember` and `isGroup` included.
 */
function group(id: string, extra: RecordInput<Group> = {}): RecordInput<Group> {
  return { _id: id, groupTitle: id, isMember: true, isGroup: true, updatedAt: at(1), ...extra };
}

// One small set-up for these tests: the provider over a memory database, opened and filled first.
async function setUp(rows: RecordInput<Group>[]) {
  // The same factory opens the database filled here and the one inside the provider; the tests
  // rely on the hook seeing these rows.
  const factory = memoryDriverFactory();
  const db = await openUserDatabase(USER, factory);
  await upsertConversations(db, rows);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RealmProvider user={USER} openDriver={factory}>
      {children}
    </RealmProvider>
  );
  return { db, wrapper };
}

type Props = { search: string; onlyAdmin: boolean };

function renderList(wrapper: (props: { children: ReactNode }) => React.JSX.Element, props: Props) {
  // Hands back the realm beside the rows, so a test can wait for the database to open and then
  // write to it or spy on it.
  return renderHook(
    ({ search, onlyAdmin }: Props) => {
      const { realm } = useRealm();
      return { realm, rows: useGroupList(realm, search, onlyAdmin) };
    },
    { wrapper, initialProps: props },
  );
}

const titles = (rows: Group[]) => rows.map((row) => row._id);
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

/**
 * The two rows that must stay out, 'Gamma left' and 'Delta Chat', have the newest times, 20 and
 * 30, so a filter that let them in would put them at the top.
 */
const FIXTURE = [
  group('Alpha Traders', { updatedAt: at(5) }),
  group('beta investors', { updatedAt: at(9), isAdmin: true }),
  group('Gamma left', { isMember: false, updatedAt: at(20) }),
  group('Delta Chat', { isGroup: false, membersCount: 2, updatedAt: at(30) }),
  group('delta desk', { updatedAt: at(7) }),
];

describe('useGroupList', () => {
  test('member groups only, newest first; the admin filter keeps the groups the user runs', async () => {
    const { wrapper } = await setUp(FIXTURE);
    const view = renderList(wrapper, { search: '', onlyAdmin: false });
    await until(() =>
      expect(titles(view.result.current.rows)).toEqual([
        'beta investors',
        'delta desk',
        'Alpha Traders',
      ]),
    );
    view.rerender({ search: '', onlyAdmin: true });
    await until(() => expect(titles(view.result.current.rows)).toEqual(['beta investors']));
    view.rerender({ search: '', onlyAdmin: false });
    await until(() => expect(view.result.current.rows).toHaveLength(3));
  });

  // Several searches would match too much if read as patterns: '%' would find every group, and
  // '_x' would find 'abx group' as well as 'a_x group'. 'DELTA' must find 'delta desk' but not
  // 'Delta Chat', which is not a group.
  test.each([
    ['DELTA', ['delta desk']],
    ['alpha t', ['Alpha Traders']],
    ["o'brien", ["O'Brien Fund"]],
    ['50%', ['50% Club']],
    ['_x', ['a_x group']],
    ['*', ['Stars * only']],
    ['\\n', ['back\\nslash']],
    ['%', ['50% Club']],
    ['nothing like it', []],
  ])('search %p matches literally and ignores case', async (search, expected) => {
    const { wrapper } = await setUp([
      ...FIXTURE,
      group("O'Brien Fund"),
      group('50% Club'),
      group('a_x group'),
      group('abx group'),
      group('Stars * only'),
      group('back\\nslash'),
    ]);
    const view = renderList(wrapper, { search, onlyAdmin: false });
    // The rows are empty until the database opens, so without this wait the search that expects no
    // match could pass before anything was read.
    await until(() => expect(view.result.current.realm).not.toBeNull());
    await until(() => expect(titles(view.result.current.rows).sort()).toEqual(expected.sort()));
  });

  test('reads again after every write; the listener goes when the screen closes', async () => {
    const { wrapper } = await setUp(FIXTURE);
    const view = renderList(wrapper, { search: '', onlyAdmin: false });
    await until(() => expect(view.result.current.rows).toHaveLength(3));
    const realm = view.result.current.realm as AppDatabase;

    // Minute 50 is newer than the fixture's newest listed group at 9, so the new row must come
    // first. `act` covers the state update that the write sets off.
    await act(() => upsertConversations(realm, [group('Epsilon', { updatedAt: at(50) })]));
    await until(() => expect(titles(view.result.current.rows)[0]).toBe('Epsilon'));
    // A group the user left drops out on the next change.
    await act(() => realm.write((tx) => tx.delete('Group', 'beta investors')));
    await until(() =>
      expect(titles(view.result.current.rows)).toEqual(['Epsilon', 'delta desk', 'Alpha Traders']),
    );

    // Set only after the expected reads are done, so any call counted from here would come from a
    // listener that outlived the screen.
    const find = jest.spyOn(realm, 'find');
    view.unmount();
    await upsertConversations(realm, [group('Zeta', { updatedAt: at(60) })]);
    expect(find).not.toHaveBeenCalled();
  });

  test('a new search drops the old listener before it adds its own', async () => {
    const { wrapper } = await setUp(FIXTURE);
    const view = renderList(wrapper, { search: '', onlyAdmin: false });
    await until(() => expect(view.result.current.rows).toHaveLength(3));
    const realm = view.result.current.realm as AppDatabase;
    const stops: jest.Mock[] = [];
    // Taken before the spy replaces the method, so the mock can register real listeners without
    // calling itself.
    const add = realm.addListener.bind(realm);
    jest.spyOn(realm, 'addListener').mockImplementation((listener) => {
      const stop = jest.fn(add(listener));
      stops.push(stop);
      return stop;
    });
    view.rerender({ search: 'alpha', onlyAdmin: false });
    await until(() => expect(titles(view.result.current.rows)).toEqual(['Alpha Traders']));
    view.rerender({ search: 'delta', onlyAdmin: false });
    await until(() => expect(titles(view.result.current.rows)).toEqual(['delta desk']));
    // The listener of the empty search was added before the spy and is not counted. The two here
    // belong to 'alpha' and 'delta': the first must have stopped once, while the second runs until
    // the unmount.
    expect(stops).toHaveLength(2);
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(stops[1]).not.toHaveBeenCalled();
    view.unmount();
    expect(stops[1]).toHaveBeenCalledTimes(1);
  });
});
