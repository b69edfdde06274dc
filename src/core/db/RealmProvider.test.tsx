/*
 * Mounts the provider and its hooks over in-memory drivers and checks which database is published,
 * when, and with which user row. Probe prints the hook's result as one line of text and copies the
 * handle into `seen`, so a test can wait on the text and then read or write through the same
 * database. Opening is asynchronous, so a test has to wait for the text or for `seen` to settle
 * before it uses the handle. The driver comes from the openDriver prop or, in one test, from the
 * module-wide factory.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppDatabase } from './database';
import { setDriverFactory } from './driver';
import { memoryDriverFactory } from './driver/betterSqlite';
import type { DriverFactory } from './driver/types';
import { RealmProvider, useObject, useRealm } from './RealmProvider';
import { databaseFileName } from './userDatabase';

/**
 * Kept outside React so that tests can reach the handle. It is not reset between tests; mounting
 * Probe overwrites it with the new provider's state.
 */
let seen: { realm: AppDatabase | null; loading: boolean } = { realm: null, loading: true };

function Probe() {
  const { realm, loading, user } = useRealm();
  // There is no dependency list, so this runs after every render of Probe and `seen` keeps step
  // with the printed text.
  useEffect(() => {
    seen = { realm, loading };
  });
  return (
    <Text testID="probe">{`${loading ? 'loading' : 'ready'} ${realm?.name ?? 'none'} ${String(user?._id)}`}</Text>
  );
}

/**
 * The cast holds because Probe passes one template string; separate expressions would make
 * `children` an array.
 */
const probe = () => screen.getByTestId('probe').props.children as string;

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// Opening a file the first time in a cold test run can take longer than waitFor's default.
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

// One test installs a module-wide factory; clearing it keeps that factory out of the tests that
// follow.
afterEach(() => setDriverFactory(null));

describe('RealmProvider', () => {
  test('renders its children at once and opens the file of the user', async () => {
    const factory = memoryDriverFactory();
    render(
      <RealmProvider user={{ _id: 'abc123', username: 'ann' }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    // The open is still pending here: the children are on screen and the user is known, but there
    // is no database yet.
    expect(probe()).toBe('loading none abc123');
    await until(() => expect(probe()).toBe('ready realm_abc123.realm abc123'));
    expect(factory.opened).toEqual(['realm_abc123.realm']);
  });

  test('switches files when the user changes, keeps each file, and the no-user file is shared', async () => {
    const factory = memoryDriverFactory();
    setDriverFactory(factory);
    const view = render(
      <RealmProvider user={{ _id: 'first', username: 'first' }}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(probe()).toBe('ready realm_first.realm first'));
    const first = seen.realm as AppDatabase;
    // This group marks the first user's file: it must be missing from the second user's file and
    // still be there on the return to the first.
    await first.write((tx) => tx.upsert('Group', { _id: 'g1', groupTitle: 'Only for first' }));

    view.rerender(
      <RealmProvider user={{ username: 'nobody' }}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(probe()).toBe('ready realm_@nouser.realm undefined'));
    const noUser = seen.realm as AppDatabase;
    expect(await noUser.get('User', '')).toMatchObject({ _id: '', username: 'nobody' });

    view.rerender(
      <RealmProvider user={{ _id: 'second', username: 'second' }}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(probe()).toBe('ready realm_second.realm second'));
    expect(await (seen.realm as AppDatabase).get('Group', 'g1')).toBeNull();

    view.rerender(
      <RealmProvider user={null}>
        <Probe />
      </RealmProvider>,
    );
    // Compares identity, not content: a null user must get the very handle that the user without
    // an `_id` got.
    await until(() => expect(seen.realm).toBe(noUser));

    view.rerender(
      <RealmProvider user={{ _id: 'first', username: 'first' }}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(seen.realm).toBe(first));
    expect((await first.get('Group', 'g1'))?.groupTitle).toBe('Only for first');
    // Each file was opened once and stays open.
    expect(factory.opened).toEqual([
      'realm_first.realm',
      'realm_@nouser.realm',
      'realm_second.realm',
    ]);
  });

  // Each row holds a title, the extra user fields and the columns expected back. The match is
  // partial, so a row lists just the columns it is about.
  test.each([
    ['a flag that is false stays false', { isQuorl: false }, { isQuorl: false }],
    ['a missing flag becomes false', {}, { isQuorl: false, isBanned: false, isPrivate: false }],
    ['an empty name becomes ""', { name: '' }, { name: '', profile_photo: '', userType: '' }],
    ['given fields are kept', { name: 'Ann', isPrivate: true }, { name: 'Ann', isPrivate: true }],
  ])('creates the user row: %s', async (_name, fields, expected) => {
    const factory = memoryDriverFactory();
    render(
      <RealmProvider user={{ _id: 'u1', username: 'ann', ...fields }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    // A failed open ends loading too, but it would leave `seen.realm` null and the read below
    // would throw.
    await until(() => expect(seen.loading).toBe(false));
    expect(await (seen.realm as AppDatabase).get('User', 'u1')).toMatchObject({
      _id: 'u1',
      username: 'ann',
      ...expected,
    });
  });

  test('an existing user row is left unchanged', async () => {
    const factory = memoryDriverFactory();
    const view = render(
      <RealmProvider user={{ _id: 'u1', username: 'ann', name: 'Ann' }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(seen.loading).toBe(false));
    // The `_id` is the same, so the pass finds the row made by the first render; the new names
    // must not reach it.
    view.rerender(
      <RealmProvider
        user={{ _id: 'u1', username: 'changed', name: 'Changed' }}
        openDriver={factory}
      >
        <Probe />
      </RealmProvider>,
    );
    // Nothing visible changes on success, so there is no text to wait for; the pause gives the
    // second pass time to end.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(await (seen.realm as AppDatabase).get('User', 'u1')).toMatchObject({
      username: 'ann',
      name: 'Ann',
    });
  });

  test('a failed open is silent and keeps the earlier database', async () => {
    const memory = memoryDriverFactory();
    // Rejects for one file name and hands the other names to the in-memory factory, so the first
    // open succeeds and the second fails.
    const factory: DriverFactory = (name) =>
      name === databaseFileName('broken') ? Promise.reject(new Error('disk full')) : memory(name);
    const view = render(
      <RealmProvider user={{ _id: 'ok', username: 'ok' }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(probe()).toBe('ready realm_ok.realm ok'));
    view.rerender(
      <RealmProvider user={{ _id: 'broken', username: 'x' }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The user comes straight from the prop while the database comes from the last successful
    // open, so the two differ here.
    expect(probe()).toBe('ready realm_ok.realm broken');
  });

  test('a first open that fails ends loading without a database', async () => {
    render(
      <RealmProvider user={{ _id: 'u1' }} openDriver={() => Promise.reject(new Error('no'))}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(probe()).toBe('ready none u1'));
  });

  test('when opens overlap, the latest user wins even if an earlier open ends later', async () => {
    const factory = memoryDriverFactory();
    const view = render(
      <RealmProvider user={{ _id: 'a', username: 'a' }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(probe()).toBe('ready realm_a.realm a'));
    const a = seen.realm as AppDatabase;
    view.rerender(
      <RealmProvider user={{ _id: 'b', username: 'b' }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    await until(() => expect(probe()).toBe('ready realm_b.realm b'));

    // Hold a's write queue, so that the next pass on a (its user-row check) ends late.
    const release = deferred<void>();
    // Not awaited yet: this promise settles only after `release` is resolved, so waiting here
    // would hang the test.
    const holding = a.write(() => release.promise);
    view.rerender(
      <RealmProvider user={{ _id: 'a', username: 'a' }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    // Supersedes the pass on a while that one is still held up; b has its own file and queue, so
    // its pass can end first.
    view.rerender(
      <RealmProvider user={{ _id: 'b', username: 'b' }} openDriver={factory}>
        <Probe />
      </RealmProvider>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Frees the queue so that the outdated pass on a can end. If it were still allowed to publish,
    // the probe would switch to realm_a.realm.
    await act(async () => {
      release.resolve();
      await holding;
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(probe()).toBe('ready realm_b.realm b');
  });

  test('useRealm outside a provider fails with its message', () => {
    // React reports errors thrown while rendering through console.error; the stub keeps the
    // expected one out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useRealm must be used within a RealmProvider');
    spy.mockRestore();
  });
});

describe('useObject', () => {
  function Conversation({ id }: { id: string }) {
    const group = useObject('Group', id);
    return <Text testID="group">{group ? `${group._id}: ${group.groupTitle}` : 'nothing'}</Text>;
  }
  const shown = () => screen.getByTestId('group').props.children as string;

  test('gives nothing for a missing key, then the record once a write creates it, and follows changes', async () => {
    const factory = memoryDriverFactory();
    render(
      <RealmProvider user={{ _id: 'u1', username: 'ann' }} openDriver={factory}>
        <Probe />
        <Conversation id="g1" />
      </RealmProvider>,
    );
    expect(shown()).toBe('nothing');
    await until(() => expect(seen.loading).toBe(false));
    const realm = seen.realm as AppDatabase;
    // The commit calls the hook's listener, which leads to a state update, so the write runs
    // inside `act`.
    await act(() => realm.write((tx) => tx.upsert('Group', { _id: 'g1', groupTitle: 'Traders' })));
    await until(() => expect(shown()).toBe('g1: Traders'));
    await act(() =>
      realm.write((tx) => tx.upsert('Group', { _id: 'g1', groupTitle: 'Investors' })),
    );
    await until(() => expect(shown()).toBe('g1: Investors'));
    await act(() => realm.write((tx) => tx.delete('Group', 'g1')));
    await until(() => expect(shown()).toBe('nothing'));
  });

  test('a new key is read at the next change of the database', async () => {
    const factory = memoryDriverFactory();
    // Each call builds a new user object, so a rerender also starts another open pass. It yields
    // the same handle, so the hook does not read again because of it.
    const tree = (id: string) => (
      <RealmProvider user={{ _id: 'u1', username: 'ann' }} openDriver={factory}>
        <Probe />
        <Conversation id={id} />
      </RealmProvider>
    );
    const view = render(tree('g1'));
    await until(() => expect(seen.loading).toBe(false));
    const realm = seen.realm as AppDatabase;
    await act(() =>
      realm.write((tx) =>
        tx.upsertMany('Group', [
          { _id: 'g1', groupTitle: 'One' },
          { _id: 'g2', groupTitle: 'Two' },
        ]),
      ),
    );
    await until(() => expect(shown()).toBe('g1: One'));
    view.rerender(tree('g2'));
    // The hook has noted the new key but reads again only when the database changes, so the old
    // record still shows.
    expect(shown()).toBe('g1: One');
    // A write to an unrelated table is enough, since the listener is not tied to a type or key.
    await act(() => realm.write((tx) => tx.upsert('User', { _id: 'other', username: 'o' })));
    await until(() => expect(shown()).toBe('g2: Two'));
  });
});
