import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { Category } from '../../core/db';
import { pressBackButton, tapModalBackdrop } from '../../ui/components/modals/modalTestUtils';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { CategoryModal, type DrawerGroup } from './CategoryModal';

/**
 * Each pair is [read, write]. Leaving out the second pair means paid members have no rights of
 * their own on the tag, not that the pair is missing.
 */
const tag = (
  name: string,
  everyone: [boolean, boolean],
  paidMember: [boolean, boolean] = [false, false],
): Category => ({
  _id: `id${name}`,
  tag: name,
  admin: null,
  everyone: { read: everyone[0], write: everyone[1] },
  paidMember: { read: paidMember[0], write: paidMember[1] },
});
/**
 * The four tags cover the cases the drawer tells apart: open to everyone, read-only for everyone
 * but writable for paid members, readable by paid members only, and readable by nobody.
 */
const OPEN = tag('#Open', [true, true]);
const NEWS = tag('#News', [true, false], [true, true]);
const PAID = tag('#Paid', [false, false], [true, false]);
const VAULT = tag('#Vault', [false, false], [false, false]);
const TAGS = [OPEN, NEWS, PAID, VAULT];

/**
 * Holds nothing but empty strings and a zero price, which `hasSubscriptionPlan` counts as no plan
 * although the object itself exists.
 */
const NO_PLAN = {
  _id: '',
  currency: '',
  duration: '',
  price: 0,
  razorpayPlanID: '',
  description: '',
  name: '',
};
/**
 * One filled field would already make this a plan; the other fields stay empty on purpose of that
 * rule.
 */
const PLAN = { ...NO_PLAN, _id: 'plan1', name: 'Gold', price: 49900 };

/**
 * The base is a public group seen by a plain member with a filled plan. Tests override single
 * fields, so a case that names no role is the plain member.
 */
const GROUP: DrawerGroup = {
  groupTitle: 'Opening Lab',
  groupIcon: '',
  groupIdentifier: 'openinglab',
  tags: TAGS,
  subscriptionPlan: PLAN,
  isPrivate: false,
  joinRequests: [],
  isPaidMember: false,
  isAdmin: false,
};

/**
 * `group` is spread over `GROUP` one level deep, so a given `tags` or `subscriptionPlan` replaces
 * the whole value.
 */
type Role = { isOwner?: boolean; isModerator?: boolean; group?: Partial<DrawerGroup> };

/** The drawer as the chat mounts it: only while open, with the chat's shown tags. */
async function openDrawer(
  { isOwner = false, isModerator = false, group = {} }: Role = {},
  shown = TAGS,
) {
  // Filled by the callbacks below. `applied` gets one entry per press of "Apply Changes", so it
  // also shows that closing by other ways applied nothing.
  const calls = { applied: [] as string[][], left: 0 };
  function Chat() {
    // Closing unmounts the drawer and "reopen" mounts a new one, so its working choice is seeded
    // again from `shownTags`.
    const [open, setOpen] = useState(true);
    const [shownTags, setShownTags] = useState<Category[]>(shown);
    return (
      <View>
        <TouchableOpacity testID="reopen" onPress={() => setOpen(true)} />
        <Text testID="shown">{shownTags.map((entry) => entry.tag).join(',')}</Text>
        {open ? (
          <CategoryModal
            isgroupCategoryModalVisible={open}
            setIsgroupCategoryModalVisible={setOpen}
            groupData={{ ...GROUP, ...group }}
            groupId="g1"
            isOwner={isOwner}
            isModerator={isModerator}
            selectedCategoriesToShow={shownTags}
            setSelectedCategoriesToShow={(tags) => {
              // Names are kept in the order received, which is the order of ticking and not always
              // that of `TAGS`.
              calls.applied.push(tags.map((entry) => entry.tag));
              setShownTags(tags);
            }}
            onLeaveGroup={() => {
              calls.left += 1;
            }}
          />
        ) : null}
      </View>
    );
  }
  // `JoinRequests` gets a plain `View` as its screen, as the foot test navigates there and reads
  // the route.
  const view = await renderScreen(Chat, {
    routeName: 'MyGrp',
    below: { JoinRequests: View },
  });
  await waitFor(() => expect(screen.getByTestId('categoryModal')).toBeTruthy());
  return { view, calls };
}

const checkOf = (name: string) => screen.getByTestId(`categoryModal.check.${name}`);
/**
 * Walks `TAGS`, so the result is in fixture order however the ticks were made. It needs all four
 * rows on screen, because `getByTestId` throws for a missing one.
 */
const ticked = () =>
  TAGS.map((entry) => entry.tag).filter((name) => checkOf(name).props.accessibilityState?.checked);
const enabled = () =>
  TAGS.map((entry) => entry.tag).filter(
    (name) => !checkOf(name).props.accessibilityState?.disabled,
  );
const selectAllBox = () => screen.getByTestId('categoryModal.selectAll.check');
const apply = () => fireEvent.press(screen.getByText('Apply Changes'));

afterEach(() => settle());

test('identity, heading and each tag’s rights by its arrow', async () => {
  const { view } = await openDrawer();
  const drawer = within(screen.getByTestId('categoryModal'));
  expect(drawer.getAllByText('Opening Lab').length).toBeGreaterThan(0);
  expect(drawer.getByText('@openinglab')).toBeTruthy();
  expect(drawer.getByText('Tags(4)')).toBeTruthy();
  const rightsOf = (name: string) => {
    // The arrow toggles, so calling this twice in a row for one tag would collapse the row and the
    // lookup below would throw.
    fireEvent.press(screen.getByTestId(`categoryModal.arrow.${name}`));
    const rights = within(screen.getByTestId(`categoryModal.rights.${name}`));
    return rights.queryAllByText(/[Mm]embers \(/).map((node) => node.props.children as string);
  };
  // `#Open` has only the pair for everyone set, so the premium line reads "No Access" even though
  // a paid member can read the tag as a member.
  expect(rightsOf('#Open')).toEqual(['Members ( Read & Write)', 'Premium members ( No Access)']);
  // Expanding one row collapses the other.
  expect(rightsOf('#News')).toEqual(['Members ( Read Only)', 'Premium members ( Read & Write)']);
  expect(screen.queryByTestId('categoryModal.rights.#Open')).toBeNull();
  // A row the user cannot tick still shows its rights through its arrow.
  expect(rightsOf('#Vault')).toEqual(['Members ( No Access)', 'Premium members ( No Access)']);
  // A second press on the arrow of the open row collapses it.
  fireEvent.press(screen.getByTestId('categoryModal.arrow.#Vault'));
  expect(screen.queryByTestId('categoryModal.rights.#Vault')).toBeNull();
  // The name of a disabled row does nothing; an enabled one toggles like the arrow.
  fireEvent.press(screen.getByTestId('categoryModal.name.#Vault'));
  expect(screen.queryByTestId('categoryModal.rights.#Vault')).toBeNull();
  fireEvent.press(screen.getByTestId('categoryModal.name.#Open'));
  expect(screen.getByTestId('categoryModal.rights.#Open')).toBeTruthy();
  view.unmount();
});

// The last column is the number of rights lines: the members' line is drawn for both plans, the
// premium line only for a filled one.
test.each([
  ['a filled plan', PLAN, 2],
  ['the empty record the server fills in', NO_PLAN, 1],
])('with %s an expanded row shows the lines it has', async (_case, subscriptionPlan, lines) => {
  const { view } = await openDrawer({ group: { subscriptionPlan } });
  fireEvent.press(screen.getByTestId('categoryModal.arrow.#News'));
  const rights = within(screen.getByTestId('categoryModal.rights.#News'));
  expect(rights.queryAllByText(/[Mm]embers \(/)).toHaveLength(lines);
  view.unmount();
});

// The columns are the role, the rows that can be ticked, what "Select All" picks, and whether its
// box ends up ticked. The two lists differ because ticking is allowed more widely than picking: a
// moderator may tick `#Paid` and `#Vault`, yet "Select All" leaves both out. Nobody is picked
// `#Vault`, so at most three of four are ticked and the box stays unticked.
test.each([
  ['member', {}, ['#Open', '#News'], ['#Open', '#News'], false],
  [
    'paid member',
    { group: { isPaidMember: true } },
    ['#Open', '#News', '#Paid', '#Vault'],
    ['#Open', '#News', '#Paid'],
    false,
  ],
  [
    'moderator',
    { isModerator: true },
    ['#Open', '#News', '#Paid', '#Vault'],
    ['#Open', '#News'],
    false,
  ],
  [
    'admin',
    { isOwner: true, group: { isAdmin: true } },
    ['#Open', '#News', '#Paid', '#Vault'],
    ['#Open', '#News', '#Paid'],
    false,
  ],
] as const)(
  '%s: enabled rows and what "Select All" picks',
  async (_who, role, enabledRows, picked, allTicked) => {
    // Starting with nothing shown makes each tick seen later the work of "Select All".
    const { view, calls } = await openDrawer(role as Role, []);
    expect(enabled()).toEqual(enabledRows);
    expect(ticked()).toEqual([]);
    fireEvent.press(selectAllBox());
    expect(ticked()).toEqual(picked);
    expect(selectAllBox().props.accessibilityState.checked).toBe(allTicked);
    // The words pick the same again, even while the box is unticked.
    fireEvent.press(screen.getByText('Select All'));
    expect(ticked()).toEqual(picked);
    apply();
    expect(calls.applied).toEqual([picked]);
    expect(screen.queryByTestId('categoryModal')).toBeNull();
    view.unmount();
  },
);

test('ticking, the ticked "Select All" box emptying, and applying nothing', async () => {
  // Three of four tags are ticked, so the box starts unticked and `#Vault` is the one that
  // completes it.
  const { view, calls } = await openDrawer({ group: { isPaidMember: true } }, [OPEN, NEWS, PAID]);
  expect(ticked()).toEqual(['#Open', '#News', '#Paid']);
  expect(selectAllBox().props.accessibilityState.checked).toBe(false);
  fireEvent.press(checkOf('#Vault'));
  expect(selectAllBox().props.accessibilityState.checked).toBe(true);
  fireEvent.press(checkOf('#News'));
  expect(ticked()).toEqual(['#Open', '#Paid', '#Vault']);
  fireEvent.press(checkOf('#News'));
  // `#News` is ticked again first, as the box empties the choice only when all four are ticked;
  // with three it would pick instead.
  fireEvent.press(selectAllBox());
  expect(ticked()).toEqual([]);
  apply();
  // An empty choice is still handed over, as one call with an empty list.
  expect(calls.applied).toEqual([[]]);
  expect(screen.getByTestId('shown')).toHaveTextContent('');
  view.unmount();
});

test('a disabled row cannot be ticked', async () => {
  const { view } = await openDrawer({}, [OPEN]);
  fireEvent.press(checkOf('#Paid'));
  expect(ticked()).toEqual(['#Open']);
  view.unmount();
});

test('closing without applying drops the working choice; the next opening starts afresh', async () => {
  const { view, calls } = await openDrawer({}, [OPEN, NEWS]);
  // The second round uses the drawer reopened by the first, so both ways of closing start from the
  // same two ticks.
  for (const close of [tapModalBackdrop, pressBackButton]) {
    fireEvent.press(checkOf('#Open'));
    expect(ticked()).toEqual(['#News']);
    act(() => close());
    await waitFor(() => expect(screen.queryByTestId('categoryModal')).toBeNull());
    fireEvent.press(screen.getByTestId('reopen'));
    await waitFor(() => expect(screen.getByTestId('categoryModal')).toBeTruthy());
    expect(ticked()).toEqual(['#Open', '#News']);
  }
  expect(calls.applied).toEqual([]);
  view.unmount();
});

test('one tag: no "Select All"; no tags: only the identity and the foot', async () => {
  const one = await openDrawer({ group: { tags: [OPEN] } }, [OPEN]);
  expect(screen.getByText('Tags(1)')).toBeTruthy();
  expect(screen.queryByText('Select All')).toBeNull();
  one.view.unmount();
  const none = await openDrawer({ group: { tags: [] } }, []);
  expect(screen.queryByText(/^Tags\(/)).toBeNull();
  expect(screen.queryByText('Apply Changes')).toBeNull();
  expect(screen.getByText('Leave Group')).toBeTruthy();
  none.view.unmount();
});

// The last column names the one thing the foot may hold; an owner of a public group gets neither
// row.
test.each([
  ['owner of a private group', { isOwner: true, group: { isPrivate: true } }, 'requests'],
  ['owner of a public group', { isOwner: true }, 'nothing'],
  ['moderator of a private group', { isModerator: true, group: { isPrivate: true } }, 'leave'],
  ['member', {}, 'leave'],
] as const)('the foot for the %s', async (_who, role, foot) => {
  const { view, calls } = await openDrawer(role as Role);
  // Comparing presence with the expected value checks absence in the other cases too.
  expect(screen.queryByText('Join Requests') !== null).toBe(foot === 'requests');
  expect(screen.queryByText('Leave Group') !== null).toBe(foot === 'leave');
  if (foot === 'requests') {
    // No requests still shows the pill, with 0.
    expect(screen.getByTestId('myGrp.joinRequests.badge')).toHaveTextContent('0');
    fireEvent.press(screen.getByText('Join Requests'));
    expect(view.currentRoute()).toEqual({ name: 'JoinRequests', params: { groupId: 'g1' } });
  }
  if (foot === 'leave') {
    fireEvent.press(screen.getByText('Leave Group'));
    expect(calls.left).toBe(1);
  }
  view.unmount();
});
