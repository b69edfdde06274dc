// The shared member row and member sheet: what they show and what each press hands back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { renderWithTheme } from '../ui/components/renderWithTheme';
import type { MemberEntry, SheetControl } from '../ui/registry';
import { verticalScale } from '../ui/scale';
import { MemberOptionSheet, memberSheetLayout } from './MemberOptionSheet';
import { RenderMember } from './RenderMember';

/**
 * The signed-in user's id in these tests. An entry built with it as its user id is the viewer's
 * own row.
 */
const VIEWER = 'viewer-1';

/** Lets the sheet's animations and the icon font finish inside act. */
const quiet = () =>
  act(async () => {
    // Real timers run here, so the pause is real time; inside act, the state updates that land
    // during it are applied before the next assertion.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });

/**
 * Draws one row and hands back the selection mock, so a test can check what a press reported.
 */
function renderRow(item: MemberEntry, setSelectedMember = jest.fn()) {
  const view = renderWithTheme(
    <RenderMember
      item={item}
      name={item.user_id?.name}
      userName={item.user_id?.username}
      profile_photo={item.user_id?.profile_photo}
      isMemberAdmin={item.isAdmin}
      isMemberModerator={item.isModerator}
      isMuted={item.isMuted}
      setSelectedMember={setSelectedMember}
    />,
  );
  // The viewer reaches the store after the first draw. Without act the row might not have redrawn
  // with the viewer known when the assertions run.
  act(() => {
    view.store.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: VIEWER } });
  });
  return setSelectedMember;
}

/**
 * The two ids differ on purpose: entry({}, 'u7') has _id "e-u7" and user id "u7", so an assertion
 * shows which one was used. The fields are spread last and win over the defaults.
 */
const entry = (fields: Partial<MemberEntry>, userId = 'u1'): MemberEntry => ({
  _id: `e-${userId}`,
  user_id: { _id: userId, name: 'Asha Rao', username: 'asha', profile_photo: '' },
  ...fields,
});

describe('RenderMember', () => {
  // The last case fixes the precedence: with both flags set the badge reads "Mod", not "Admin".
  test.each([
    ['a member', {}, null],
    ['a moderator', { isModerator: true }, 'Mod'],
    ['the admin', { isAdmin: true }, 'Admin'],
    ['an admin who also moderates', { isAdmin: true, isModerator: true }, 'Mod'],
  ])('%s: badge %s', async (_name, fields, badge) => {
    renderRow(entry(fields));
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('@asha')).toBeTruthy();
    // The query form returns null where getBy would throw, which the row without a badge needs.
    const shown = screen.queryByTestId('member.u1.badge');
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(shown).toBeNull();
    await quiet();
  });

  test('the mute mark follows the name; initials stand in for a missing photo', async () => {
    renderRow(entry({ isMuted: true }));
    expect(screen.getByText('Asha Rao 🔇')).toBeTruthy();
    // The entry's photo is an empty string, so "Asha Rao" is drawn as "AR".
    expect(screen.getByText('AR')).toBeTruthy();
    await quiet();
  });

  test('the dots hand the entry back for another member', async () => {
    const item = entry({});
    const select = renderRow(item);
    // The test id carries the user's id, u1, and not the entry's own id, e-u1.
    fireEvent.press(screen.getByTestId('member.u1.dots'));
    expect(select).toHaveBeenCalledWith(item);
    await quiet();
  });

  // Two different ways of not being selectable: the admin's row lacks the dots, while the viewer's
  // row draws them but ignores the press.
  test.each([
    ['the admin (no dots at all)', entry({ isAdmin: true }), false],
    ["the viewer's own row (dots that do nothing)", entry({}, VIEWER), true],
  ])('%s', async (_name, item, dotsShown) => {
    const select = renderRow(item);
    const dots = screen.queryByTestId(`member.${item.user_id?._id}.dots`);
    expect(dots !== null).toBe(dotsShown);
    if (dots) fireEvent.press(dots);
    expect(select).not.toHaveBeenCalled();
    await quiet();
  });
});

describe('MemberOptionSheet', () => {
  // Banned mode is set apart from the member's flags. One entry gives a height of 150, four give
  // 300.
  test.each([
    ['banned mode', entry({}), true, ['Unban user'], 150],
    ['a moderator', entry({ isModerator: true }), false, ['Remove Moderator'], 150],
    [
      'a member',
      entry({}),
      false,
      ['Make Moderator', 'Kick Member', 'Mute Member', 'Ban Member'],
      300,
    ],
    [
      'a muted member',
      entry({ isMuted: true }),
      false,
      ['Make Moderator', 'Kick Member', 'Unmute Member', 'Ban Member'],
      300,
    ],
  ])('%s: entries and height', async (_name, member, banned, entries, height) => {
    expect(memberSheetLayout(member, banned)).toEqual({ entries, height });
    const ref = createRef<SheetControl>();
    renderWithTheme(
      <MemberOptionSheet refRBSheet={ref} selectedMember={member} bannedUser={banned} />,
    );
    // The sheet is opened through its ref, as the entries are looked up in the open sheet.
    act(() => ref.current?.open());
    // The pattern needs the dot, so the container's own id "memberSheet" stays out. Comparing
    // arrays checks the order of the entries too.
    expect(
      screen.getAllByTestId(/^memberSheet\./).map((node) => node.props.testID as string),
    ).toEqual(entries.map((text) => `memberSheet.${text}`));
    expect(screen.getByTestId('memberSheet')).toHaveStyle({ height: verticalScale(height) });
    await quiet();
  });

  const member = entry({}, 'u7');
  const muted = entry({ isMuted: true }, 'u7');
  // With no user_id the id falls back to the entry's own, which is why "Unban user" must hand over
  // "summary-9".
  const noUser: MemberEntry = { _id: 'summary-9' };
  // The arguments differ in kind: role changes and bans take the user id, a kick takes the user
  // object, and a mute takes the whole entry plus the direction.
  test.each([
    ['Make Moderator', member, 'makeModeratorApi', ['u7']],
    ['Remove Moderator', entry({ isModerator: true }, 'u7'), 'removeModerator', ['u7']],
    ['Kick Member', member, 'onKick', [member.user_id]],
    ['Mute Member', member, 'MuteMember', [member, 'MUTE']],
    ['Unmute Member', muted, 'MuteMember', [muted, 'UNMUTE']],
    ['Ban Member', member, 'banMember', ['u7']],
    ['Unban user', noUser, 'unBanMember', ['summary-9']],
  ] as const)('"%s" calls %s with its argument', async (text, target, callback, args) => {
    // One log shared by all the mocks, since separate mocks would not show the order between them.
    const calls: string[] = [];
    // Every handler is supplied, so a press that reached a wrong or second callback would show up
    // in the log.
    const handlers = Object.fromEntries(
      [
        'makeModeratorApi',
        'removeModerator',
        'banMember',
        'unBanMember',
        'onKick',
        'MuteMember',
      ].map((name) => [name, jest.fn(() => calls.push(name))]),
    );
    const setSelectedMember = jest.fn(() => calls.push('setSelectedMember'));
    const ref = createRef<SheetControl>();
    renderWithTheme(
      <MemberOptionSheet
        refRBSheet={ref}
        selectedMember={target}
        bannedUser={text === 'Unban user'}
        setSelectedMember={setSelectedMember}
        {...handlers}
      />,
    );
    act(() => ref.current?.open());
    fireEvent.press(screen.getByText(text));
    expect(handlers[callback]).toHaveBeenCalledWith(...args);
    // Only "Unban user" closes the sheet itself, before it hands over the id.
    expect(calls).toEqual(text === 'Unban user' ? ['setSelectedMember', callback] : [callback]);
    await quiet();
  });

  test('a press on the dimmed area closes it and clears the selection', async () => {
    const setSelectedMember = jest.fn();
    const ref = createRef<SheetControl>();
    renderWithTheme(
      <MemberOptionSheet
        refRBSheet={ref}
        selectedMember={member}
        setSelectedMember={setSelectedMember}
      />,
    );
    act(() => ref.current?.open());
    fireEvent.press(screen.getByTestId('modal.backdrop'));
    // Null is the cleared selection; the screen's selected member must not outlive the closed
    // sheet.
    expect(setSelectedMember).toHaveBeenCalledWith(null);
    await quiet();
  });
});
