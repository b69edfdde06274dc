/*
 * Renders the rewarded message form in a small stateful host and checks what the user sees and
 * what reaches the send callback. The send tests report a connection state through the mocked
 * NetInfo, fill the fields, press Send and step fake timers over the short delay before the
 * callback runs. The host collects the callback's arguments and renders nothing once the form asks
 * to close, so sending and closing can be checked apart. The other tests cover the preview height,
 * the category list and the media strip.
 */
import NetInfo from '@react-native-community/netinfo';
import assert from 'node:assert';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { moderateScale } from '../../ui/scale';
import {
  GENERAL_CATEGORY,
  previewImageHeight,
  RewardedMessageModal,
  type PreviewImage,
} from './RewardedMessageModal';

/**
 * Plays a network change to the listeners subscribed so far, so a test calls it after rendering.
 * It is replaced before each test together with its listener set.
 */
let report: (isConnected: boolean) => void = () => undefined;
beforeEach(() => {
  // The form sends from a timer, so the tests move the clock themselves and can look at the state
  // before and after the delay.
  jest.useFakeTimers();
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  const listeners = new Set<(state: unknown) => void>();
  report = (isConnected) =>
    listeners.forEach((listener) =>
      listener({ type: 'wifi', isConnected, isInternetReachable: isConnected, details: null }),
    );
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const photo = { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' };
const pdf = { name: 'terms.pdf', type: 'application/pdf' };
const TAGS = [
  { _id: 't1', tag: '#General' },
  { _id: 't2', tag: '#Puzzles' },
];

type Sent = unknown[];

/** The form with the chat screen's texts and lists held in state, as the screen holds them. */
function Host({ sent, preview }: { sent: Sent[]; preview?: PreviewImage }) {
  const [open, setOpen] = useState(true);
  const [caption, setCaption] = useState('');
  const [previewText, setPreviewText] = useState('');
  const [previewImage, setPreviewImage] = useState<PreviewImage>(preview ?? {});
  // The media lists start filled, so the strip has content from the first render and a send has a
  // photo to carry.
  const [images, setImages] = useState([photo]);
  const [documents, setDocuments] = useState([pdf]);
  return open ? (
    <RewardedMessageModal
      isModalOpen
      setIsModalOpen={setOpen}
      categoriesData={TAGS}
      caption={caption}
      setCaption={setCaption}
      previewText={previewText}
      setPreviewText={setPreviewText}
      previewImage={previewImage}
      setPreviewImage={setPreviewImage}
      imagesTosend={images}
      setImagesTosend={setImages}
      documentSelected={documents}
      setFileResponse={setDocuments}
      handleDocumentSelection={() => undefined}
      onMessageSend={async (...args: unknown[]) => {
        sent.push(args);
      }}
    />
  ) : null;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('"Send"', () => {
  test('an empty message text sends nothing', () => {
    const sent: Sent[] = [];
    renderWithTheme(<Host sent={sent} />);
    // With a connection reported, the empty text is what stops the send, not the network check.
    act(() => report(true));
    press('Send');
    // Ten milliseconds go past the form's 5 ms delay, so a send that was wrongly scheduled would
    // show up here.
    act(() => jest.advanceTimersByTime(10));
    expect(sent).toEqual([]);
    expect(screen.getByTestId('rewarded.form')).toBeTruthy();
  });

  test('blanks are a message: sent trimmed with the reward flag, then everything resets', async () => {
    const sent: Sent[] = [];
    renderWithTheme(<Host sent={sent} preview={{ uri: 'file:///t.jpg', height: 600 }} />);
    act(() => report(true));
    fireEvent.changeText(screen.getByTestId('rewarded.previewText'), 'teaser');
    fireEvent.changeText(screen.getByTestId('rewarded.caption'), '   ');
    press('Send');
    // The field empties at once; the send follows 5 ms later.
    expect(screen.getByTestId('rewarded.caption').props.value).toBe('');
    expect(sent).toEqual([]);
    // The async act also lets the promise steps after the callback run; the closing and the resets
    // happen there, not in the timer itself.
    await act(async () => {
      jest.advanceTimersByTime(5);
    });
    // Three spaces pass the check for an empty string and are trimmed only afterwards, so the text
    // arrives as ''.
    expect(sent).toEqual([
      ['', [photo], [], undefined, true, 'teaser', { uri: 'file:///t.jpg', height: 600 }],
    ]);
    expect(screen.queryByTestId('rewarded.form')).toBeNull();
  });

  test('offline: "No Internet Connection", and everything stays', () => {
    const sent: Sent[] = [];
    renderWithTheme(<Host sent={sent} />);
    act(() => report(false));
    fireEvent.changeText(screen.getByTestId('rewarded.caption'), 'locked words');
    press('Send');
    act(() => jest.advanceTimersByTime(10));
    expect(ToastMessage.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'No Internet Connection' }),
    );
    expect(sent).toEqual([]);
    expect(screen.getByTestId('rewarded.caption').props.value).toBe('locked words');
  });
});

// The limit is exclusive: 501 is above 500 and gets 330, 500 itself gets 220, and an undefined
// height counts as 0 and gets 220.
test.each([
  [501, 330],
  [500, 220],
  [undefined, 220],
])('a preview image %s high is drawn %d high', (height, drawn) => {
  expect(previewImageHeight(height)).toBe(drawn);
  renderWithTheme(<Host sent={[]} preview={{ uri: 'file:///t.jpg', height }} />);
  const [image] = screen.getByTestId('rewarded.previewImage').children;
  // A child can be a plain string in the rendered tree; the assertion narrows the type so that
  // props can be read.
  assert(typeof image !== 'string');
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({
    height: moderateScale(drawn),
  });
});

test('the category list picks a name; the picked media fill the strip', () => {
  renderWithTheme(<Host sent={[]} />);
  expect(screen.getByText(GENERAL_CATEGORY)).toBeTruthy();
  fireEvent.press(screen.getByTestId('rewarded.category'));
  fireEvent.press(screen.getByText('#Puzzles'));
  // getByText fails on two matches, so this also proves that the list has closed and the name
  // stands only in the box.
  expect(screen.getByText('#Puzzles')).toBeTruthy();
  expect(screen.queryByText('#General')).toBeNull();
  expect(screen.getByTestId('rewarded.media')).toBeTruthy();
  expect(screen.queryByText('Add Media')).toBeNull();
});
