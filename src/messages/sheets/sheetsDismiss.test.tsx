/** @jest-environment node */
// Escape and the browser's Back close the chat's composing sheets and leave the chat open.
import React from 'react';

import { describeDismissal } from '../../testing/sheetDismissal';
import { GroupCategoryBottomSheet } from './GroupCategoryBottomSheet';
import { GroupCreatePoll } from './GroupCreatePoll';

/**
 * Caption, options and category are fixed in these tests, so their setters can share one function
 * that ignores its argument.
 */
const noop = () => undefined;

// The two sheets name their visibility props differently, so each entry pairs a label with a
// render function that wires `open` and `setOpen` to the right pair.
describeDismissal([
  [
    'the tag sheet',
    (open, setOpen) => (
      <GroupCategoryBottomSheet
        modalVisible={open}
        setModalVisible={setOpen}
        categories={[]}
        setSelectedCategory={noop}
      />
    ),
  ],
  [
    'the poll sheet',
    (open, setOpen) => (
      <GroupCreatePoll
        pollModalVisible={open}
        setPollModalVisible={setOpen}
        caption=""
        setCaption={noop}
        OptionList={[
          { id: 1, value: '' },
          { id: 2, value: '' },
        ]}
        setOptionList={noop}
        CreatePoll={noop}
      />
    ),
  ],
]);
