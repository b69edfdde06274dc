// The live chat panel: what it sends and when, how a line reads, and typed text that dies with
// the panel. Also the room's chat lines as they go out and come in: the sender cut down to what
// the chat shows.
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { chatMessage, chatTime } from '../chat';
import { readRoomData, type ChatMessage } from '../roomData';
import { encodeUtf8 } from '../utf8';
import { LiveChatBottomSheet } from './LiveChatBottomSheet';

/**
 * The user argument is spread last, so a test can override a single field and keep the rest.
 * Months count from zero in Date.UTC, so the default time is 5 January 2026, 09:35 UTC.
 */
const line = (messageBody: string, user: Partial<ChatMessage['user']> = {}): ChatMessage => ({
  type: 'message',
  user: { _id: 'u1', name: 'Asha Rao', username: 'asha', ...user },
  messageBody,
  createdAt: Date.UTC(2026, 0, 5, 9, 35),
});

/** The room view's chat flag: the panel exists only while it is set. */
function Room({ data, sendMessage }: { data: ChatMessage[]; sendMessage: (text: string) => void }) {
  // Starts open, so the tests find the panel at once. Setting it to false unmounts the panel and
  // with it the ref and state that hold the typed text; merely hiding it would not prove that text
  // is dropped.
  const [open, setOpen] = useState(true);
  return (
    <>
      <TouchableOpacity testID="open" onPress={() => setOpen(true)}>
        <Text>{String(open)}</Text>
      </TouchableOpacity>
      {open ? (
        <LiveChatBottomSheet
          modalVisible={open}
          setModalVisible={setOpen}
          data={data}
          sendMessage={sendMessage}
        />
      ) : null}
    </>
  );
}

/**
 * Gives each test a fresh mock, so call counts never carry over from one case to the next.
 */
function mount(data: ChatMessage[] = []) {
  const sendMessage = jest.fn();
  renderWithTheme(<Room data={data} sendMessage={sendMessage} />);
  return sendMessage;
}

/**
 * Calls the input's change handler with the whole new text, as the native field does after an
 * edit.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('room.chat.input'), text);
/**
 * The button is never disabled, so this press reaches the send handler even when there is nothing
 * to send.
 */
const send = () => fireEvent.press(screen.getByTestId('room.chat.send'));

describe('sending', () => {
  // The third column is the text that must reach sendMessage, or null when the press must send
  // nothing. Trimming touches only the ends: the last case loses its outer line breaks and spaces
  // but keeps the double space and the break between b and c.
  test.each([
    ['spaces and line breaks only', ' \n \t\n ', null],
    ['nothing', '', null],
    ['spaces around', '  hello  ', 'hello'],
    ['inner spaces and breaks stay', '\n a  b\nc \n', 'a  b\nc'],
  ])('%s', (_case, typed, sent) => {
    const sendMessage = mount();
    type(typed);
    // The icon's test id switches with the send flag, so this checks the flag before the press has
    // a chance to reset it.
    expect(screen.getByTestId(sent ? 'room.chat.send.ready' : 'room.chat.send.idle')).toBeTruthy();
    send();
    if (sent === null) {
      expect(sendMessage).not.toHaveBeenCalled();
    } else {
      expect(sendMessage).toHaveBeenCalledWith(sent);
      // The typed text is gone: a second press sends nothing more.
      expect(screen.getByTestId('room.chat.send.idle')).toBeTruthy();
      send();
      // The count is still 1 after the second press, which shows that the stored text was cleared
      // and not just the icon turned grey.
      expect(sendMessage).toHaveBeenCalledTimes(1);
    }
  });

  test('the input takes at most 300 characters and says what to type', () => {
    mount();
    const input = screen.getByTestId('room.chat.input');
    // Checked as a prop because the native field applies the limit; a simulated change event does
    // not go through it.
    expect(input.props.maxLength).toBe(300);
    expect(input.props.placeholder).toBe('Type a message');
    expect(input.props.multiline).toBe(true);
  });

  test('typed text is dropped when the panel closes', () => {
    const sendMessage = mount();
    expect(screen.getByText('Live Chat')).toBeTruthy();
    type('half a thought');
    fireEvent.press(screen.getByTestId('header.back'));
    // Proves the panel is really gone, so the reopened one below is a new mount and not the old
    // one shown again.
    expect(screen.queryByTestId('room.chat.input')).toBeNull();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('room.chat.send.idle')).toBeTruthy();
    send();
    expect(sendMessage).not.toHaveBeenCalled();
  });
});

describe('the lines', () => {
  test('two identical lines show twice; an empty name shows the user name', () => {
    // The first two lines agree in every field, time included, so a key made from their content
    // would collide. The third has an empty name, which must count as missing for the user name to
    // take its place.
    mount([line('same'), line('same'), line('who am I', { name: '', username: 'ravi' })]);
    expect(screen.getAllByTestId('room.chat.body').map((node) => node.props.children)).toEqual([
      'same',
      'same',
      'who am I',
    ]);
    expect(screen.getAllByTestId('room.chat.name').map((node) => node.props.children)).toEqual([
      'Asha Rao',
      'Asha Rao',
      'ravi',
    ]);
  });

  test('markup in a line is plain text', () => {
    mount([line('<b>bold</b> **not** <script>x</script>')]);
    expect(screen.getByTestId('room.chat.body')).toHaveTextContent(
      '<b>bold</b> **not** <script>x</script>',
    );
  });

  // Built from local wall-clock times, so the cases hold in whatever zone the tests run.
  test.each([
    [15, 5, '03:05 PM'],
    [0, 7, '12:07 AM'],
    [12, 30, '12:30 PM'],
    [9, 0, '09:00 AM'],
  ])('sent at %i:%i local time shows %s', (hour, minute, shown) => {
    // Date with separate parts reads them as local time, the same zone the formatter shows. Hour 0
    // must become 12 AM and hour 12 stay 12 PM, while 15 becomes 03 with its leading zero.
    const at = new Date(2026, 0, 5, hour, minute).getTime();
    // The formatter is checked alone first and then through a rendered row, so a failure tells
    // which of the two is at fault.
    expect(chatTime(at)).toBe(shown);
    mount([{ ...line('hi'), createdAt: at }]);
    expect(screen.getByTestId('room.chat.time')).toHaveTextContent(shown);
  });
});

describe('a chat line on the wire', () => {
  // Carries a phone number, an email and a token on top of what the chat shows, so copying the
  // whole profile into a line would fail both tests below.
  const profile = {
    _id: 'u1',
    name: 'Asha Rao',
    username: 'asha',
    profile_photo: 'https://cdn.example/a.jpg',
    phoneNumber: '+919800000001',
    email: 'asha@example.com',
    token: 'secret',
  };

  test('goes out with the id, name, user name and photo only', () => {
    // The time is passed in as 7 and comes back unchanged as createdAt, so the whole object can be
    // compared without faking a clock.
    expect(chatMessage(profile, 'hello', 7)).toEqual({
      type: 'message',
      user: {
        _id: 'u1',
        name: 'Asha Rao',
        username: 'asha',
        profile_photo: 'https://cdn.example/a.jpg',
      },
      messageBody: 'hello',
      createdAt: 7,
    });
  });

  test('is read with those fields only, and only as texts', () => {
    // The packet is encoded by hand and not through chatMessage, so the reader is tested against a
    // sender that did not cut its profile down. Its name is an object where a text is expected.
    const packet = encodeUtf8(
      JSON.stringify({
        type: 'message',
        user: { ...profile, name: { html: '<b>x</b>' } },
        messageBody: 'hi',
        createdAt: 5,
      }),
    );
    // Only the bad name is lost; the id, user name, photo and message survive. toEqual treats a
    // key set to undefined like an absent one, so either form of the missing name passes.
    expect(readRoomData(packet)).toEqual({
      type: 'message',
      user: { _id: 'u1', username: 'asha', profile_photo: 'https://cdn.example/a.jpg' },
      messageBody: 'hi',
      createdAt: 5,
    });
  });
});
