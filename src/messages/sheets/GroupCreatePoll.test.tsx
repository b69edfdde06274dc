// The poll composer: option ids, counters, limits, the fixed rows and the host's operations.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { LayoutAnimation } from 'react-native';

import type { Option } from '../../core/db';
import {
  asTheWeb,
  layOutSheet,
  pressEscape,
  tapSheetBackdrop,
} from '../../ui/components/modals/modalTestUtils';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { GroupCreatePoll } from './GroupCreatePoll';

/**
 * Neither name equals the initial "#General" label, so a changed label can be told from the
 * starting one.
 */
const CATEGORIES = [
  { _id: 't1', tag: 'Signals' },
  { _id: 't2', tag: 'Charts' },
];

/**
 * The options and caption are functions because they must read the state at the moment of asking,
 * not at the time of rendering.
 */
type Host = {
  options: () => Option[];
  caption: () => string;
  setPollModalVisible: jest.Mock;
  CreatePoll: jest.Mock;
};

/** The host's side: it owns the question and the options, as the chat screen does. */
function renderComposer(): Host {
  const host = {
    setPollModalVisible: jest.fn(),
    CreatePoll: jest.fn(),
    // Placeholders until the first render of Screen replaces them with readers of its state.
    options: () => [] as Option[],
    caption: () => '',
  };
  // Real state is needed here, not mocks: the composer is controlled, so typed text and added rows
  // show up only if the host feeds them back.
  function Screen() {
    const [caption, setCaption] = useState('');
    // Starts with ids 1 and 2, the pair the composer's id counter assumes.
    const [options, setOptions] = useState<Option[]>([
      { id: 1, value: '' },
      { id: 2, value: '' },
    ]);
    // Reassigned on each render so that the readers close over the newest state; set once, they
    // would keep returning the first values.
    host.options = () => options;
    host.caption = () => caption;
    return (
      <GroupCreatePoll
        pollModalVisible
        setPollModalVisible={host.setPollModalVisible}
        caption={caption}
        setCaption={setCaption}
        OptionList={options}
        setOptionList={setOptions}
        CreatePoll={host.CreatePoll}
        categoriesData={CATEGORIES}
      />
    );
  }
  renderWithTheme(<Screen />);
  return host;
}

const ids = (host: Host) => host.options().map((option) => option.id);
const add = () => fireEvent.press(screen.getByRole('button', { name: 'Add Option' }));
/**
 * Goes by the accessibility labels, which number the options by position and not by id.
 */
const removeButtons = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((name) => name.startsWith('Remove option'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('at start: the question counter, two option rows with their counters, no remove buttons', async () => {
  renderComposer();
  await layOutSheet();
  expect(screen.getByText('New Poll')).toBeTruthy();
  expect(screen.getByText('0 / 150')).toBeTruthy();
  // Two matches, one for each option row. The question's counter has spaces around its slash and
  // so is not counted.
  expect(screen.getAllByText('0/50')).toHaveLength(2);
  expect(screen.getByPlaceholderText('Add your question').props.maxLength).toBe(150);
  for (const input of screen.getAllByPlaceholderText('Add option')) {
    expect(input.props.maxLength).toBe(50);
  }
  expect(removeButtons()).toEqual([]);
});

test('typing goes to the host and the counters follow', async () => {
  const host = renderComposer();
  await layOutSheet();
  // Spied on after the layout step, so only calls caused by typing are counted.
  const animate = jest.spyOn(LayoutAnimation, 'configureNext');
  fireEvent.changeText(screen.getByPlaceholderText('Add your question'), 'Which way?');
  fireEvent.changeText(screen.getAllByPlaceholderText('Add option')[1], 'Down');
  expect(host.caption()).toBe('Which way?');
  expect(host.options()).toEqual([
    { id: 1, value: '' },
    { id: 2, value: 'Down' },
  ]);
  expect(screen.getByText('10 / 150')).toBeTruthy();
  expect(screen.getByText('4/50')).toBeTruthy();
  // Two edits but one animation: changing an option asks for it, while changing the question goes
  // straight to the host's setter.
  expect(animate).toHaveBeenCalledTimes(1);
  animate.mockRestore();
});

// Five options exist after three additions. Removing id 5 leaves the counter at 5, so the next
// addition gets 6 and not 5 again.
test('ids are never reused: 3, 4, 5; removing 5 and adding gives 6', async () => {
  const host = renderComposer();
  await layOutSheet();
  add();
  add();
  add();
  expect(ids(host)).toEqual([1, 2, 3, 4, 5]);
  expect(screen.getByText('Option 5')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Remove option 5' }));
  add();
  expect(ids(host)).toEqual([1, 2, 3, 4, 6]);
  // Removing a middle option renumbers the headings, never the ids.
  fireEvent.press(screen.getByRole('button', { name: 'Remove option 3' }));
  // The label's 3 is a position. Here it coincides with id 3; afterwards the third row is the
  // option with id 4.
  expect(ids(host)).toEqual([1, 2, 4, 6]);
  add();
  expect(ids(host)).toEqual([1, 2, 4, 6, 7]);
  // The ids are now 1, 2, 4, 6 and 7, yet the labels run on without a gap. The first two rows have
  // no remove button.
  expect(removeButtons()).toEqual(['Remove option 3', 'Remove option 4', 'Remove option 5']);
  // The typed text lands in the option with the row's id.
  fireEvent.changeText(screen.getAllByPlaceholderText('Add option')[3], 'Sideways');
  // Index 3 is the fourth row, whose id is 6, so the edit must be matched by id and not by
  // position.
  expect(host.options()[3]).toEqual({ id: 6, value: 'Sideways' });
});

test('the category list changes only the shown label', async () => {
  const host = renderComposer();
  await layOutSheet();
  expect(screen.getByText('#General')).toBeTruthy();
  expect(screen.getByTestId('pollSheet.arrowDown')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Group Category' }));
  expect(screen.getByTestId('pollSheet.arrowUp')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Charts' }));
  // This lookup throws on more than one match, so it also shows that the list row with the same
  // text is gone.
  expect(screen.getByText('Charts')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Signals' })).toBeNull();
  expect(screen.getByTestId('pollSheet.arrowDown')).toBeTruthy();
  // Picking a category stays inside the composer; neither the question nor the send callback is
  // touched.
  expect(host.caption()).toBe('');
  expect(host.CreatePoll).not.toHaveBeenCalled();
});

test('on the web Escape closes the open category list first, then the sheet', async () => {
  // Called before rendering, so the sheet mounts with the web behaviour already in place.
  asTheWeb();
  const host = renderComposer();
  await layOutSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Group Category' }));
  expect(screen.getByTestId('pollSheet.arrowUp')).toBeTruthy();
  pressEscape();
  expect(screen.getByTestId('pollSheet.arrowDown')).toBeTruthy();
  // The first Escape is used up by the list; the host hears nothing until the second.
  expect(host.setPollModalVisible).not.toHaveBeenCalled();
  pressEscape();
  expect(host.setPollModalVisible).toHaveBeenCalledWith(false);
});

test('"Create Poll" calls the host with nothing and checks nothing', async () => {
  const host = renderComposer();
  await layOutSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Create Poll' }));
  // One call with an empty argument list: the press event is not passed on, and an empty question
  // does not hold the call back.
  expect(host.CreatePoll.mock.calls).toEqual([[]]);
});

test('the back arrow closes without touching the question or options', async () => {
  const host = renderComposer();
  await layOutSheet();
  fireEvent.changeText(screen.getByPlaceholderText('Add your question'), 'Q');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // The arrow passes a plain false, and what was typed stays with the host.
  expect(host.setPollModalVisible.mock.calls).toEqual([[false]]);
  expect(host.caption()).toBe('Q');
  expect(ids(host)).toEqual([1, 2]);
});

test('closing the sheet flips the host’s flag', async () => {
  const host = renderComposer();
  await layOutSheet();
  await tapSheetBackdrop();
  // An empty async act lets pending promises and state updates settle before the assertion.
  await act(async () => undefined);
  // Exactly one call is expected, so a close must not be reported twice.
  expect(host.setPollModalVisible.mock.calls).toEqual([[false]]);
});
