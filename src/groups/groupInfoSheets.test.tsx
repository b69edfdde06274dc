/** @jest-environment node */
// The options sheet of a conversation (its block call against the development back end), the
// admin's leave notice and the group report form.
/* eslint-disable @typescript-eslint/no-require-imports */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { startShellBackEnd, type ShellBackEnd } from '../core/navigation/shell.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import type { GroupOptionBottomSheetProps } from './GroupOptionBottomSheet';

let backEnd: ShellBackEnd;
/**
 * These hold types only; `beforeAll` fills them with `require` after the back end has started, so
 * this suite does not load the modules at import time.
 */
let render: typeof import('../testing/renderScreen');
let settleModule: typeof import('../testing/settle');
let sheets: typeof import('.');
let modals: typeof import('../ui/components/modals');

beforeAll(async () => {
  backEnd = await startShellBackEnd();
  render = require('../testing/renderScreen');
  settleModule = require('../testing/settle');
  sheets = require('.');
  modals = require('../ui/components/modals');
});

afterAll(async () => {
  await backEnd.close();
});

// The array is emptied in place, so the one the back end handed out stays in use. The report form
// test counts on finding it empty.
beforeEach(() => {
  backEnd.requests.length = 0;
});

function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

type Calls = { log: string[] };

/**
 * Every callback writes to one log, so a test can check the order across different callbacks.
 * `overrides` is spread last and therefore wins over the group defaults.
 */
function props(overrides: Partial<GroupOptionBottomSheetProps>, calls: Calls) {
  // A call without an argument logs the bare name, one with an argument adds it:
  // `note('visible')(false)` gives "visible(false)".
  const note = (name: string) => (value?: unknown) => {
    calls.log.push(value === undefined ? name : `${name}(${String(value)})`);
  };
  return {
    groupId: 'g1',
    groupInfoData: { _id: 'g1', groupTitle: 'Club' },
    userId: ['other'],
    onLeaveGroup: note('leave'),
    setReportModal: note('report'),
    setIsMenuModalVisible: note('visible'),
    // Written by hand because it must return a promise, which `note` does not.
    _unblockUser: async () => {
      calls.log.push('unblock');
    },
    getGroupData: note('reload'),
    deleteOneToOneConv: note('delete'),
    ...overrides,
  } satisfies GroupOptionBottomSheetProps;
}

/**
 * Renders the sheet on a route named "Host" and returns what the tests compare. The props are
 * built once outside `Host`, so a re-render keeps the same callbacks and the same log.
 */
async function showSheet(overrides: Partial<GroupOptionBottomSheetProps>) {
  const calls: Calls = { log: [] };
  const given = props(overrides, calls);
  const Host = () => <sheets.GroupOptionBottomSheet {...given} />;
  const view = await render.renderScreen(Host, {
    routeName: 'Host',
    user: { ...backEnd.user } as never,
    below: { EditGroup: Landing, AddMembers: Landing, BannedMembers: Landing },
  });
  // Labels come in rendered order, so comparing them with a list checks the order of the rows as
  // well as their presence. The query throws when no row matches.
  const labels = screen
    .getAllByTestId(/^groupOptions\./)
    .map((row) => row.props.accessibilityLabel);
  const snap = screen.UNSAFE_getByType(BottomSheet).props.snapPoints;
  return { view, calls, labels, snap };
}

describe('options sheet', () => {
  // Admin and moderator get the same rows but different heights, 50% and 35%. Leaving `isMember`
  // out counts as being a member, and `isAdmin` without `isGroup` still gives the one-to-one rows.
  test.each([
    [
      'admin of a group',
      { isAdmin: true, isGroup: true },
      ['Edit Group', 'Invite Users', 'Banned', 'Leave Group'],
      '50%',
    ],
    [
      'moderator of a group',
      { isModerator: true, isGroup: true },
      ['Edit Group', 'Invite Users', 'Banned', 'Leave Group'],
      '35%',
    ],
    ['member of a group', { isGroup: true }, ['Invite Users', 'Leave', 'Report Group'], '35%'],
    ['non-member of a group', { isGroup: true, isMember: false }, ['Report Group'], '35%'],
    ['one-to-one chat', {}, ['Block', 'Report User', 'Delete chat'], '30%'],
    [
      'one-to-one chat, blocked',
      { isBlocked: true },
      ['Unblock', 'Report User', 'Delete chat'],
      '30%',
    ],
    [
      'one-to-one chat as its admin',
      { isAdmin: true },
      ['Block', 'Report User', 'Delete chat'],
      '30%',
    ],
  ])('%s', async (_who, overrides, rows, snapPoint) => {
    const { labels, snap } = await showSheet(overrides);
    expect(labels).toEqual(rows);
    expect(snap).toEqual([snapPoint]);
  });

  test('the group report row keeps its leading space', async () => {
    await showSheet({ isGroup: true });
    expect(screen.getByText(' Report Group')).toBeTruthy();
  });

  // Columns are the row pressed, the overrides, the expected log and the route afterwards; "Host"
  // there means that the press did not navigate.
  test.each([
    ['Edit Group', { isAdmin: true, isGroup: true }, ['visible(false)'], 'EditGroup'],
    ['Invite Users', { isGroup: true }, ['visible(false)'], 'AddMembers'],
    ['Banned', { isModerator: true, isGroup: true }, ['visible(false)'], 'BannedMembers'],
    ['Leave', { isGroup: true }, ['visible(false)', 'leave'], 'Host'],
    ['Report User', {}, ['visible(false)', 'report(true)'], 'Host'],
    ['Delete chat', {}, ['delete'], 'Host'],
  ])(
    '"%s": hides the sheet first unless it deletes, then acts',
    async (row, overrides, log, at) => {
      const { view, calls } = await showSheet(overrides);
      fireEvent.press(screen.getByTestId(`groupOptions.${row}`));
      await settleModule.settle();
      expect(calls.log).toEqual(log);
      expect(view.currentRoute()?.name).toBe(at);
      // Only this row's params are checked: the edit screen receives the group record under
      // `groupData`, although the sheet takes it as `groupInfoData`.
      if (row === 'Edit Group') {
        expect(view.currentRoute()?.params).toEqual({
          groupId: 'g1',
          groupData: { _id: 'g1', groupTitle: 'Club' },
        });
      }
    },
  );

  test('"Block" reloads only after the server blocked; "Unblock" reloads once it is done', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // The id has the shape of a real one, but this test has added no such user. The request is
    // still sent, yet neither the reload nor the success text may follow.
    const { calls } = await showSheet({ userId: ['0123456789abcdef01234567'] });
    fireEvent.press(screen.getByTestId('groupOptions.Block'));
    await settleModule.settle();
    expect(backEnd.requests).toContain('POST /api/block/user');
    expect(calls.log).toEqual(['visible(false)']);
    expect(screen.queryByText('Blocked successfully')).toBeNull();
    screen.unmount();

    // With a row for this id the same press can succeed. The two placeholders take the id and the
    // creation time; salt and hash are just filler, as nobody signs in as this user here.
    const blockable = 'cde000000000000000000001';
    backEnd.server.db
      .prepare(
        `INSERT INTO users (id, name, username, phone_number, profile_photo, password_salt,
           password_hash, created_at) VALUES (?, 'Blocked', 'blocked', '+1777', '', 'x', 'x', ?)`,
      )
      .run(blockable, new Date().toISOString());
    const second = await showSheet({ userId: [blockable] });
    fireEvent.press(screen.getByTestId('groupOptions.Block'));
    await settleModule.settle();
    expect(second.calls.log).toEqual(['visible(false)', 'reload']);
    expect(screen.getByText('Blocked successfully')).toBeTruthy();
    screen.unmount();

    // Unblocking is checked through the caller's `_unblockUser`, not through a server request, so
    // the default `userId` is enough.
    const third = await showSheet({ isBlocked: true });
    fireEvent.press(screen.getByTestId('groupOptions.Unblock'));
    await settleModule.settle();
    expect(third.calls.log).toEqual(['visible(false)', 'unblock', 'reload']);
  });
});

describe('admin leave notice', () => {
  // `hide` is a mock and the visibility prop stays true, so the notice remains on screen and the
  // test sees only the request to close: exactly one call, with false.
  test.each(['Ok', 'backdrop', 'back'])('closes through the caller on %s', async (how) => {
    const hide = jest.fn();
    const Host = () => <sheets.AdminLeaveModal isLeaveGroupPopup setIsLeaveGroupPopup={hide} />;
    await render.renderScreen(Host);
    expect(screen.getByText('Note')).toBeTruthy();
    expect(screen.getByText('Admin can not leave group.')).toBeTruthy();
    const layer = screen.UNSAFE_getByType(modals.ModalLayer);
    if (how === 'Ok') fireEvent.press(screen.getByText('Ok'));
    else if (how === 'backdrop') act(() => layer.props.onBackdropPress());
    else act(() => layer.props.onBackButtonPress());
    expect(hide.mock.calls).toEqual([[false]]);
  });
});

describe('group report form', () => {
  async function showForm() {
    const setShown = jest.fn();
    const Host = () => (
      <sheets.ReportBottomSheet showReportBottomSheet setShowReportBottomSheet={setShown} />
    );
    await render.renderScreen(Host);
    return setShown;
  }
  // Reads the radios afresh on each call and returns a list, so two reasons checked at once would
  // show up as two labels.
  const chosen = () =>
    screen
      .getAllByRole('radio')
      .filter((node) => node.props.accessibilityState?.checked)
      .map((node) => node.props.accessibilityLabel);

  test('a reason toggles and moves; the text stops at 150 with its counter', async () => {
    const setShown = await showForm();
    expect(screen.getByText('Report Group')).toBeTruthy();
    expect(screen.getByText('0/150')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(chosen()).toEqual(['Other']);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(chosen()).toEqual([]);
    // "Other" is chosen again first, so the next press shows the choice moving to another reason
    // rather than starting from none.
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Inappropriate bio' }));
    expect(chosen()).toEqual(['Inappropriate bio']);

    const input = screen.getByPlaceholderText('Write your reason here....');
    // `fireEvent.changeText` does not apply the native length limit, so the limit is checked as a
    // prop and the counter with a text of exactly 150.
    expect(input.props.maxLength).toBe(150);
    fireEvent.changeText(input, 'x'.repeat(150));
    expect(screen.getByText('150/150')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Settling first gives a request or a close time to appear before the checks that there was
    // none.
    await settleModule.settle();
    expect(backEnd.requests).toEqual([]);
    expect(chosen()).toEqual(['Inappropriate bio']);
    expect(setShown).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The whole call list is compared, so this one close is the only call since the form was
    // shown.
    expect(setShown.mock.calls).toEqual([[false]]);
  });
});
