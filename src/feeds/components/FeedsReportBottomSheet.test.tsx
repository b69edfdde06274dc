/** @jest-environment node */
// Reopening the post report before the last closing's reset has run.
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import { advance } from '../../ui/components/modals/modalTestUtils';
import { FeedsReportBottomSheet } from './FeedsReportBottomSheet';

const post = { _id: 'p1', user_id: { _id: 'u1', name: 'Alice Rao', username: 'alice' } };

/**
 * Owns the visibility as a screen would: the sheet closes itself through `setIsVisible`, and the
 * extra button sets the same state back to true without remounting the sheet.
 */
function Reopenable() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="reopen" onPress={() => setVisible(true)} />
      <FeedsReportBottomSheet selectedData={post} isVisible={visible} setIsVisible={setVisible} />
    </>
  );
}

afterEach(() => {
  jest.useRealTimers();
});

test('opened again within the reset delay: it starts at the reasons and the old reset never strikes', async () => {
  // Timers are faked, but the microtask and immediate queues stay real so that promise work can
  // still settle between steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await renderScreen(() => <Reopenable />);
  fireEvent.press(screen.getByText('Spam'));
  fireEvent.press(screen.getByText('Hide this post'));
  fireEvent.press(screen.getByText('Cancel'));
  // Reopens 400 ms after Cancel, while the reset from that closing is still pending.
  await advance(400);
  fireEvent.press(screen.getByTestId('reopen'));
  expect(screen.getByText('Why are you reporting this post?')).toBeTruthy();

  fireEvent.press(screen.getByText('Nudity'));
  // Now 1600 ms have passed since Cancel, so an uncancelled reset would have thrown the sheet back
  // to the reasons.
  await advance(1200);
  expect(screen.getByTestId('feedsReport.question')).toBeTruthy();
  // This box was ticked in the first round; finding it clear shows that choices do not carry over.
  expect(screen.getByRole('checkbox', { name: 'Hide this post' }).props.accessibilityState).toEqual(
    {
      checked: false,
    },
  );
});
