// The "Tags" picker: which tags the user may pick, which carries the mark, and what a tap does.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Category } from '../../core/db';
import { layOutSheet, tapSheetBackdrop } from '../../ui/components/modals/modalTestUtils';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { imageRegistry } from '../../ui/images';
import { darkTheme } from '../../ui/theme';
import {
  GroupCategoryBottomSheet,
  type GroupCategoryBottomSheetProps,
} from './GroupCategoryBottomSheet';

/**
 * The id defaults to the name, so two tags of the same name need explicit ids to stay distinct.
 * Reading is allowed throughout; only the write rights vary.
 */
const tag = (name: string, everyoneWrite: boolean, paidWrite: boolean, id = name): Category => ({
  _id: id,
  tag: name,
  admin: null,
  everyone: { read: true, write: everyoneWrite },
  paidMember: { read: true, write: paidWrite },
});

// One tag per combination of write rights.
const TAGS = [
  tag('Open', true, true),
  tag('Everyone only', true, false),
  tag('Paid only', false, true),
  tag('Closed', false, false),
];

/**
 * The given props are spread last and so override the defaults, even with an explicit undefined.
 * The setters are mocks that change nothing, so the sheet keeps its first props after a tap.
 */
function renderPicker(props: Partial<GroupCategoryBottomSheetProps> = {}) {
  const setModalVisible = jest.fn();
  const setSelectedCategory = jest.fn();
  renderWithTheme(
    <GroupCategoryBottomSheet
      modalVisible
      setModalVisible={setModalVisible}
      categories={TAGS}
      selectedCategory={{}}
      setSelectedCategory={setSelectedCategory}
      {...props}
    />,
  );
  return { setModalVisible, setSelectedCategory };
}

/**
 * The query form returns an empty array when there are no rows, where the get form would throw;
 * the empty-list cases rely on that.
 */
const rows = () => screen.queryAllByRole('radio');
const enabledNames = () =>
  rows()
    .filter((row) => !row.props.accessibilityState?.disabled)
    .map((row) => row.props.accessibilityLabel);
const markedNames = () =>
  rows()
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);

// The fake clock is installed before each render and removed afterwards, so that it does not carry
// over into other tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The owner row also says the user has not paid, which shows that the role alone is enough. The
// paid member still gets "Everyone only", because the general right is checked after the paid one.
test.each<[string, Partial<GroupCategoryBottomSheetProps>, string[]]>([
  [
    'the owner',
    { isOwner: true, group: { isPaidMember: false } },
    ['Open', 'Everyone only', 'Paid only', 'Closed'],
  ],
  ['a moderator', { isModerator: true }, ['Open', 'Everyone only', 'Paid only', 'Closed']],
  ['a paid member', { group: { isPaidMember: true } }, ['Open', 'Everyone only', 'Paid only']],
  ['a member who is not paid', { group: { isPaidMember: false } }, ['Open', 'Everyone only']],
  ['no conversation row', { group: null }, ['Open', 'Everyone only']],
])('%s: the enabled rows', async (_name, rights, enabled) => {
  renderPicker(rights);
  await layOutSheet();
  // Tags the user may not pick are still listed, in their given order; they are dimmed and not
  // hidden.
  expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(TAGS.map((t) => t.tag));
  expect(enabledNames()).toEqual(enabled);
  for (const row of rows()) {
    // The row's style is an array, so it has to be flattened before the opacity can be read.
    const { opacity } = StyleSheet.flatten(row.props.style);
    expect(opacity).toBe(enabled.includes(row.props.accessibilityLabel) ? 1 : 0.5);
  }
});

// The chosen tag is matched by name, so ids "a" and "b" are both marked, the second even though it
// is disabled. The placeholder case puts an undefined name on both sides: a bare equality test
// would mark that row.
test.each<[string, GroupCategoryBottomSheetProps['selectedCategory'], Category[], string[]]>([
  ['a chosen tag', tag('Open', true, true), TAGS, ['Open']],
  [
    'two tags of the chosen name',
    { tag: 'Same' },
    [tag('Same', true, true, 'a'), tag('Other', true, true), tag('Same', false, false, 'b')],
    ['Same', 'Same'],
  ],
  [
    'a placeholder without a tag',
    {},
    [...TAGS, { ...tag('', true, true), tag: undefined as unknown as string }],
    [],
  ],
  ['nothing chosen', null, TAGS, []],
])('%s: the marked rows', async (_name, selectedCategory, categories, marked) => {
  renderPicker({ selectedCategory, categories });
  await layOutSheet();
  expect(markedNames()).toEqual(marked);
  // Comparing with the string type selects host nodes, so a component and the host node it renders
  // are not counted as two images.
  const filled = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Image').filter(
    (node) => node.props.source === imageRegistry.ActiveRadio,
  );
  expect(filled).toHaveLength(marked.length);
  for (const image of filled) {
    expect(StyleSheet.flatten(image.props.style).tintColor).toBe(darkTheme.accent);
  }
});

test('a tap on an enabled row hands the tag over, then closes the sheet', async () => {
  const { setModalVisible, setSelectedCategory } = renderPicker();
  await layOutSheet();
  fireEvent.press(screen.getByRole('radio', { name: 'Everyone only' }));
  // The host receives the whole category object, not just its name.
  expect(setSelectedCategory.mock.calls).toEqual([[TAGS[1]]]);
  expect(setModalVisible.mock.calls).toEqual([[false]]);
  // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
  // tag was handed over before the close.
  expect(setSelectedCategory.mock.invocationCallOrder[0]).toBeLessThan(
    setModalVisible.mock.invocationCallOrder[0],
  );
});

test('a tap on a disabled row does nothing', async () => {
  const { setModalVisible, setSelectedCategory } = renderPicker();
  await layOutSheet();
  // The defaults give neither a role nor a group, so a tag with no write rights stays out of
  // reach.
  fireEvent.press(screen.getByRole('radio', { name: 'Closed' }));
  expect(setSelectedCategory).not.toHaveBeenCalled();
  expect(setModalVisible).not.toHaveBeenCalled();
});

test('closing the sheet flips the flag and keeps the chosen tag', async () => {
  const { setModalVisible, setSelectedCategory } = renderPicker();
  await layOutSheet();
  await tapSheetBackdrop();
  // Exactly one call with false: the sheet negates modalVisible, which is true here.
  expect(setModalVisible.mock.calls).toEqual([[false]]);
  expect(setSelectedCategory).not.toHaveBeenCalled();
});

// Each inner array is an argument list, hence the extra brackets: the cases pass an empty array
// and undefined. The explicit undefined replaces the default tags through the spread.
test.each([[[]], [undefined]])(
  'with categories %j only the title and divider show',
  async (categories) => {
    renderPicker({ categories });
    await layOutSheet();
    expect(screen.getByText('Tags')).toBeTruthy();
    expect(screen.getByTestId('tagSheet.divider')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  },
);
