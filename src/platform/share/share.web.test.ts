/** @jest-environment jsdom */
import * as Clipboard from 'expo-clipboard';
import ToastMessage from 'react-native-toast-message';

import { LINK_COPIED, Share } from './index.web';

/**
 * The subject is empty and does not reach the browser: the first test expects a title and a text,
 * with nothing else beside them.
 */
const CONTENT = { title: 'Tessaroon', subject: '', message: 'https://example.test/room/r1' };

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks does not take back a property defined by hand, so the share function is
  // deleted here. Otherwise the case without a share sheet would find the one left by an earlier
  // test.
  delete (navigator as { share?: unknown }).share;
});

function browserShare(outcome: () => Promise<void>) {
  const share = jest.fn(outcome);
  // jsdom has no navigator.share of its own. The property is configurable because the delete in
  // afterEach would fail on a fixed one.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  return share;
}

test('the browser’s share sheet gets the title and the link', async () => {
  const share = browserShare(async () => undefined);
  await expect(Share.share(CONTENT)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'Tessaroon', text: CONTENT.message });
});

test('closing the sheet is no failure and copies nothing', async () => {
  const copy = jest.spyOn(Clipboard, 'setStringAsync');
  browserShare(async () => {
    // The name of the error decides the outcome: AbortError, which browsers raise when the user
    // closes the sheet, ends as 'dismissed', while NotAllowedError below ends as 'copied'.
    throw Object.assign(new Error('closed'), { name: 'AbortError' });
  });
  await expect(Share.share(CONTENT)).resolves.toBe('dismissed');
  expect(copy).not.toHaveBeenCalled();
});

test.each([
  ['without a share sheet', () => undefined],
  [
    'when the sheet refuses',
    () =>
      browserShare(async () => {
        throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
      }),
  ],
])('%s the link is copied and the user told so', async (_, setUp) => {
  setUp();
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  const toast = jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  await expect(Share.share(CONTENT)).resolves.toBe('copied');
  expect(copy).toHaveBeenCalledWith(CONTENT.message);
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: LINK_COPIED }));
});

test('a clipboard that fails is reported, not thrown', async () => {
  // With no share sheet in jsdom the call goes to the clipboard, whose rejection has to come back
  // as an outcome.
  jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
  await expect(Share.share(CONTENT)).resolves.toBe('failed');
});
