/*
 * Checks the decisions behind the chat's overlays: which action a delete choice starts, what a
 * report is about, which attachment rows are offered and how tall the delete sheet is. The delete
 * tests pass in fake actions that record their calls or reject, so nothing reaches a server. The
 * rest are tables of plain inputs and expected results, sharing one small message and one small
 * group record.
 */
import type { Group, Offlinemessage } from '../../core/db';
import { deleteSheetHeight, dispatchDeleteChoice, menuRowsOf, reportOf } from './overlays';

/**
 * Only the fields these tests use are filled in, hence the casts through `unknown`.
 */
const message = { sendingId: 's1', _id: 'm1', user: { _id: 'u1' } } as unknown as Offlinemessage;
const record = { _id: 'g1', groupTitle: 'Lab' } as unknown as Group;

describe('the delete dialog dispatch', () => {
  // Gives each test its own log and four fakes writing to it. An entry joins action, row key and
  // flag, so a kick with all messages reads 'kick:s1:true'; one comparison then shows which action
  // ran, with what and how often.
  const calls = () => {
    const seen: string[] = [];
    const run = (name: string) => (row: Offlinemessage, all?: boolean) => {
      seen.push(`${name}:${row.sendingId}:${all}`);
      return Promise.resolve();
    };
    return {
      seen,
      actions: {
        kickUserAPi: run('kick'),
        banMember: run('ban'),
        muteMember: run('mute'),
        deleteMessage: run('delete'),
      },
    };
  };

  // 'NONE' means no measure against the author, and the message is still deleted. The flag reaches
  // the action unchanged in each case.
  test.each([
    ['KICK', true, 'kick:s1:true'],
    ['BAN', false, 'ban:s1:false'],
    ['MUTE', true, 'mute:s1:true'],
    ['NONE', false, 'delete:s1:false'],
    ['NONE', true, 'delete:s1:true'],
  ] as const)('%s (all messages: %s) starts %s', (action, all, expected) => {
    const { seen, actions } = calls();
    // The result is a plain boolean, not a promise: true says that an action was started, not that
    // it succeeded.
    expect(dispatchDeleteChoice(actions, { action, shouldDeleteAllMessages: all }, message)).toBe(
      true,
    );
    expect(seen).toEqual([expected]);
  });

  test('without a message nothing is called', () => {
    const { seen, actions } = calls();
    expect(
      dispatchDeleteChoice(actions, { action: 'BAN', shouldDeleteAllMessages: true }, null),
    ).toBe(false);
    // A false result alone would not prove that 'BAN' was held back; the empty log does.
    expect(seen).toEqual([]);
  });

  test('a failing call is not left unhandled', async () => {
    const failing = () => Promise.reject(new Error('down'));
    const actions = {
      kickUserAPi: failing,
      banMember: failing,
      muteMember: failing,
      deleteMessage: failing,
    };
    expect(
      dispatchDeleteChoice(actions, { action: 'KICK', shouldDeleteAllMessages: false }, message),
    ).toBe(true);
    // Waits one turn of the event loop, so that a rejection nobody caught would surface while this
    // test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('what the report sheet reports', () => {
  // In a group the target decides, and an empty one counts as a message. The viewer's role matters
  // for messages only, turning 'message' into 'groupAdmin' with the moderation part. One-to-one
  // chats ignore both and report the other person.
  test.each([
    // conversation, target, viewer is admin or moderator → type, data, moderation part
    [true, 'group', false, 'group', 'record', false],
    [true, 'group', true, 'group', 'record', false],
    [true, 'message', true, 'groupAdmin', 'message', true],
    [true, 'message', false, 'message', 'message', false],
    [true, '', false, 'message', 'message', false],
    [false, 'message', false, 'user', 'other', false],
    [false, 'message', true, 'user', 'other', false],
    [false, 'group', false, 'user', 'other', false],
  ] as const)(
    'group %s, target "%s", owner or moderator %s → %s',
    (isGroup, reportTarget, isOwnerOrMod, type, data, moderation) => {
      const report = reportOf({
        isGroup,
        reportTarget,
        isOwnerOrMod,
        record,
        selectedMessage: message,
        otherMemberId: 'u9',
      });
      // The table names the data by a word, looked up here. For 'other' the expected data is an
      // object holding just the id, `{ _id: 'u9' }`.
      const expected = { record, message, other: { _id: 'u9' } }[data];
      expect(report).toEqual({
        reportType: type,
        selectedData: expected,
        withModeration: moderation,
      });
    },
  );
});

test('the attachment menu offers "Tags" in groups only; two labels end in a blank', () => {
  // Compares the whole list, so the order of the rows and the closing blanks are pinned as well.
  expect(menuRowsOf(true).map((row) => row.label)).toEqual([
    'Tags',
    'Gallery ',
    'Camera ',
    'Documents',
    'Audio',
  ]);
  expect(menuRowsOf(false).map((row) => row.label)).toEqual([
    'Gallery ',
    'Camera ',
    'Documents',
    'Audio',
  ]);
});

// Columns are whether the message is the user's own, the width, the platform and the expected
// height. In these samples the sheet for another person's message is the taller one, 525 and 550
// against 375 and 400.
test.each([
  [true, 500, 'android', 375],
  [true, 430, 'ios', 400],
  [false, 500, 'ios', 525],
  [false, 300, 'android', 550],
])('the delete sheet: own %s, width %d on %s → %d', (fromMe, width, os, height) => {
  expect(deleteSheetHeight(fromMe, width, os)).toBe(height);
});
