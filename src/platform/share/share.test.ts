/*
 * Checks the native share port with the system sheet mocked: how its actions and failures become
 * outcomes, and which arguments reach it.
 */
import { Share as NativeShare } from 'react-native';

import { Share } from './index';

const CONTENT = { title: 'Tessaroon', subject: '', message: 'https://example.test/room/r1' };

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  [NativeShare.sharedAction, 'shared'],
  [NativeShare.dismissedAction, 'dismissed'],
] as const)('the system sheet answering %s is %s', async (action, outcome) => {
  const share = jest.spyOn(NativeShare, 'share').mockResolvedValue({ action });
  await expect(Share.share(CONTENT)).resolves.toBe(outcome);
  // CONTENT has no dialogTitle, so the title takes its place; the empty subject is passed on
  // unchanged.
  expect(share).toHaveBeenCalledWith(
    { title: 'Tessaroon', message: CONTENT.message },
    { subject: '', dialogTitle: 'Tessaroon' },
  );
});

test('a sheet that fails is reported, not thrown', async () => {
  // The rejection is caught inside share, so the promise resolves to "failed".
  jest.spyOn(NativeShare, 'share').mockRejectedValue(new Error('no activity'));
  await expect(Share.share(CONTENT)).resolves.toBe('failed');
});

test('a dialog title of its own heads the chooser', async () => {
  const share = jest.spyOn(NativeShare, 'share').mockResolvedValue({
    action: NativeShare.sharedAction,
  });
  // A given dialogTitle replaces the title in the chooser only; the shared content keeps
  // "Tessaroon".
  await Share.share({ ...CONTENT, dialogTitle: 'Share this post' });
  expect(share).toHaveBeenCalledWith(
    { title: 'Tessaroon', message: CONTENT.message },
    { subject: '', dialogTitle: 'Share this post' },
  );
});
