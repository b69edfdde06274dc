import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import * as Crypto from 'expo-crypto';
import { randomUUID } from 'node:crypto';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { audioRecorder, developmentRecorder } from '../../platform/audioRecorder';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { themeFor } from '../../ui/theme';
import { moderateScale } from '../../ui/scale';
import {
  ChatInput,
  NO_INTERNET_TEXT,
  RECORDING_TEXT,
  SEND_DELAY_MS,
  inputHeight,
  type ChatInputProps,
  type ComposerClip,
  type ComposerDocument,
  type ComposerImage,
} from './ChatInput';
import { Timer, clockText } from './Timer';

// Runs while the module loads, so the recorder that tests configure later is installed before a
// composer mounts.
audioRecorder.installDevelopmentRecorder();
const theme = themeFor(true);

/**
 * Replaced before each test with a function that reaches that test's own listeners; the no-op just
 * satisfies the type until then.
 */
let report: (isConnected: boolean) => void = () => undefined;
// Fake timers have to be on before rendering, because the send delay, the focus delay and the
// clock are all driven by advancing them.
beforeEach(() => {
  jest.useFakeTimers();
  developmentRecorder.reset();
  // Gives each call a fresh id from Node, which the test with two clips relies on when it expects
  // two different files.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  // A new set for each test keeps a network report from reaching listeners that an earlier test
  // registered.
  const listeners = new Set<(state: unknown) => void>();
  report = (isConnected) =>
    listeners.forEach((listener) =>
      listener({ type: 'wifi', isConnected, isInternetReachable: isConnected, details: null }),
    );
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    listeners.add(listener);
    // The returned function is the unsubscribe, so an unmounted subscriber drops out of later
    // reports.
    return () => listeners.delete(listener);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const photo: ComposerImage = { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' };
const pdf: ComposerDocument = { name: 'terms.pdf', type: 'application/pdf' };

/**
 * Each entry of sent holds the three arguments of one sendMessage call in order: text, images,
 * clips. The recordAudio list holds the values the composer itself passed to its setter.
 */
type Calls = { sent: [string, ComposerImage[], ComposerClip[]][]; recordAudio: boolean[] };

/** The composer with the screen's lists held in state, as a screen holds them. */
function Holder({
  calls,
  images = [],
  documents = [],
  ...props
}: Partial<ChatInputProps> & {
  calls: Calls;
  images?: ComposerImage[];
  documents?: ComposerDocument[];
}) {
  // The images and documents props are starting values; after mounting, the lists change through
  // the setters handed to the composer.
  const [imagesToSend, setImages] = useState(images);
  const [documentSelected, setDocuments] = useState(documents);
  const [recordAudio, setRecordAudio] = useState(false);
  // The remaining props are spread last on the composer, so a test can replace any wired prop.
  // Even an explicit undefined wins, which is how a screen without a document list is set up.
  return (
    <>
      <ChatInput
        imagesToSend={imagesToSend}
        setImagesTosend={setImages}
        documentSelected={documentSelected}
        setFileResponse={setDocuments}
        recordAudio={recordAudio}
        setRecordAudio={(on) => {
          // Logged here and not in the "Audio" item below, whose press sets the state directly. A
          // true from that item therefore does not show up in the log.
          calls.recordAudio.push(on);
          setRecordAudio(on);
        }}
        sendMessage={async (...args) => {
          calls.sent.push(args);
        }}
        {...props}
      />
      {/* The screen's "Audio" menu item. */}
      <ChatInputAudioItem onPress={() => setRecordAudio(true)} />
    </>
  );
}

function ChatInputAudioItem({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <Pressable onPress={onPress} testID="screen.audio">
      <Text>Audio</Text>
    </Pressable>
  );
}

/**
 * The conditional type makes all of the holder's props optional, calls included, so a test passes
 * just what it varies and gets the call log back.
 */
function show(props: Parameters<typeof Holder>[0] extends infer P ? Partial<P> : never = {}) {
  const calls: Calls = { sent: [], recordAudio: [] };
  renderWithTheme(<Holder calls={calls} {...props} />);
  // Comes after the render because a report reaches just the listeners registered by then. Without
  // a connection, a press on send would stop at the toast.
  act(() => report(true));
  return calls;
}

const send = () => screen.getByTestId('composer.send');
/**
 * Walks the tree under the send button to the first node with an image source and reads the tint
 * from its flattened style, because the icon's style is an array.
 */
const sendTint = () =>
  StyleSheet.flatten(
    send()
      .findAll(() => true)
      .find((n) => n.props.source)?.props.style,
  )?.tintColor;
/**
 * Lets promise chains such as permission request, recorder start and state update run on without
 * moving the fake clock.
 */
const flush = async () => {
  await act(async () => {
    // Each await gives up one microtask turn, so a chain of several awaits inside the composer can
    // settle within the twenty rounds.
    for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
  });
};

describe('form', () => {
  test('bar at first; "Message" opens the panel; blanks keep it open', () => {
    show();
    expect(screen.getByTestId('composer.bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('composer.open'));
    // Three spaces are not an empty string, so they hold the panel open, but they trim to nothing,
    // so send stays disabled.
    fireEvent.changeText(screen.getByTestId('composer.input'), '   ');
    expect(screen.getByTestId('composer.panel')).toBeTruthy();
    expect(send()).toBeDisabled();
  });

  test('removing the last attachment with nothing typed folds the panel into the bar', () => {
    show({ images: [photo] });
    expect(screen.getByTestId('composer.panel')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove attachment'));
    expect(screen.getByTestId('composer.bar')).toBeTruthy();
  });

  test('a screen without a document list always gets the panel and an enabled send', () => {
    // An undefined document list counts as having documents. That opens the panel at once and
    // enables send, although the message goes out with empty text and empty lists.
    const calls = show({ documentSelected: undefined, setFileResponse: undefined });
    expect(screen.getByTestId('composer.panel')).toBeTruthy();
    expect(send()).not.toBeDisabled();
    fireEvent.press(send());
    act(() => jest.advanceTimersByTime(SEND_DELAY_MS));
    expect(calls.sent).toEqual([['', [], []]]);
  });
});

describe('send control', () => {
  // The columns are the props, the typed text, whether send is disabled, and its tint. The last
  // row shows that the two are separate: a send in preparation disables the button while its
  // content keeps the accent colour.
  test.each<[string, Partial<Parameters<typeof Holder>[0]>, string, boolean, string]>([
    ['blank text', {}, '  ', true, theme.placeholder],
    ['text', {}, 'hi', false, theme.accent],
    ['an image only', { images: [photo] }, '', false, theme.accent],
    ['a document only', { documents: [pdf] }, '', false, theme.accent],
    ['text while a send is prepared', { sendButtonDisable: true }, 'hi', true, theme.accent],
  ])('%s', (_name, props, typed, disabled, tint) => {
    show(props);
    // Rows with an attachment start in the panel, where there is no "Message" area to press.
    if (screen.queryByTestId('composer.open')) fireEvent.press(screen.getByTestId('composer.open'));
    fireEvent.changeText(screen.getByTestId('composer.input'), typed);
    expect(send().props.accessibilityState?.disabled ?? false).toBe(disabled);
    expect(sendTint()).toBe(tint);
  });

  test('the press empties the field at once, sends 5 ms later, then empties the lists', () => {
    const calls = show({ images: [photo] });
    fireEvent.changeText(screen.getByTestId('composer.input'), '  hello ');
    fireEvent.press(send());
    expect(screen.getByTestId('composer.input').props.value).toBe('');
    // Stops at 4 ms, one short of the delay, to prove the call has not gone out; the next single
    // millisecond releases it.
    act(() => jest.advanceTimersByTime(SEND_DELAY_MS - 1));
    expect(calls.sent).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls.sent).toEqual([['hello', [photo], []]]);
    expect(screen.queryByTestId('composer.strip')).toBeNull();
  });

  test('offline: "No Internet Connection", and everything stays', () => {
    const calls = show({ images: [photo] });
    act(() => report(false));
    fireEvent.changeText(screen.getByTestId('composer.input'), 'hello');
    fireEvent.press(send());
    // Twice the send delay, so a send that had been scheduled in spite of the lost connection
    // would show up in the calls.
    act(() => jest.advanceTimersByTime(10));
    expect(ToastMessage.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: NO_INTERNET_TEXT }),
    );
    expect(calls.sent).toEqual([]);
    expect(screen.getByTestId('composer.input').props.value).toBe('hello');
  });
});

describe('voice clips', () => {
  // The press first asks for the microphone and then starts the recorder. Both settle through
  // promises, so the flushes must finish before a test looks for the recording bar.
  const record = async () => {
    fireEvent.press(screen.getByLabelText('Voice'));
    await flush();
    await flush();
  };

  test('two clips in a row go in recording order with one send; the clock runs', async () => {
    const calls = show({ documents: [] });
    fireEvent.press(screen.getByTestId('composer.open'));
    await record();
    expect(screen.getByText(RECORDING_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('composer.timer')).toHaveTextContent('00:03');
    fireEvent.press(screen.getByLabelText('Keep recording'));
    await flush();
    await record();
    // The first clip's clock left the screen with its recording bar, so the second one counts from
    // zero and not from three seconds.
    expect(screen.getByTestId('composer.timer')).toHaveTextContent('00:00');
    fireEvent.press(screen.getByLabelText('Keep recording'));
    await flush();
    expect(screen.getAllByTestId('attach.audio')).toHaveLength(2);
    fireEvent.press(send());
    act(() => jest.advanceTimersByTime(SEND_DELAY_MS));
    // Index 2 is the third argument of the first send, the clip list.
    const clips = calls.sent[0][2].map((clip) => clip.audioFile);
    expect(clips).toHaveLength(2);
    expect(clips[0]).not.toBe(clips[1]);
    expect(clips[0]).toMatch(/\.m4a$/);
  });

  test('"result Already stopped" leaves the bar up; cancel clears it and keeps nothing', async () => {
    show();
    fireEvent.press(screen.getByTestId('composer.open'));
    await record();
    // Set after the recording has begun, so the start succeeds and it is the stop that answers
    // with the marker in place of a file.
    developmentRecorder.configure({ alreadyStopped: true });
    fireEvent.press(screen.getByLabelText('Keep recording'));
    await flush();
    expect(screen.getByText(RECORDING_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel recording'));
    await flush();
    expect(screen.queryByText(RECORDING_TEXT)).toBeNull();
    expect(screen.queryByTestId('attach.audio')).toBeNull();
  });

  test('a recorder that fails to start leaves the composer idle', async () => {
    show();
    // The start rejects before the composer marks itself as recording, so the bar does not appear.
    developmentRecorder.configure({ failStart: true });
    fireEvent.press(screen.getByTestId('composer.open'));
    await record();
    expect(screen.queryByText(RECORDING_TEXT)).toBeNull();
  });

  test('a refused microphone after "Audio" clears the flag and shows the permission dialog', async () => {
    jest.spyOn(ExpoAudio, 'requestRecordingPermissionsAsync').mockResolvedValue({
      status: 'denied',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    } as never);
    const calls = show();
    fireEvent.press(screen.getByTestId('screen.audio'));
    await flush();
    await flush();
    act(() => jest.advanceTimersByTime(400));
    // A single false: the composer takes back the flag that the "Audio" item had turned on.
    expect(calls.recordAudio).toEqual([false]);
    expect(screen.getByText('Permission Required')).toBeTruthy();
    expect(screen.queryByText(RECORDING_TEXT)).toBeNull();
  });
});

describe('heights', () => {
  // A short window, below the 721 limit, with nothing attached and no keyboard. Each row changes
  // just the fields it names.
  const base = {
    enlarged: true,
    contentHeight: 43,
    keyboard: false,
    windowHeight: 700,
    hasImages: false,
    hasDocuments: false,
    hasClips: false,
  };
  // The tall rows are fractions of the window: 930 / 3.1 = 300 with the keyboard, 930 / 1.55 = 600
  // without it, and 800 / 2 = 400 with a clip. The division is why the comparison is approximate.
  test.each<[string, Partial<typeof base>, number]>([
    ['grows with the text', { enlarged: false, contentHeight: 60 }, moderateScale(70)],
    ['stops growing at 119', { enlarged: false, contentHeight: 119 }, moderateScale(120)],
    ['enlarged, keyboard, short window', { keyboard: true }, 190],
    ['enlarged, keyboard, short window, an image', { keyboard: true, hasImages: true }, 90],
    ['enlarged, short window, a clip does not count', { hasClips: true }, 525],
    ['enlarged, tall window, a clip counts', { windowHeight: 800, hasClips: true }, 400],
    ['enlarged, keyboard, tall window', { keyboard: true, windowHeight: 930 }, 300],
    ['enlarged, no keyboard, tall window', { windowHeight: 930 }, 600],
  ])('%s', (_name, change, expected) => {
    expect(inputHeight({ ...base, ...change })).toBeCloseTo(expected);
  });
});

describe('Timer', () => {
  // The text holds minutes and seconds within the hour: 61 seconds are one minute and one second,
  // and 3600 wraps round to zero.
  test.each([
    [0, '00:00'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  test('ticks each second while on and starts again from zero', () => {
    const view = renderWithTheme(<Timer start />);
    // Two and a half seconds contain two full ticks, so the half second must not show.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByTestId('composer.timer')).toHaveTextContent('00:02');
    view.rerender(<Timer start={false} />);
    expect(screen.getByTestId('composer.timer')).toHaveTextContent('00:00');
    view.rerender(<Timer start />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('composer.timer')).toHaveTextContent('00:01');
  });
});
