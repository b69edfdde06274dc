// The stage on a scripted loopback room: its pages, arrows and dots, swipes and taps, the
// hide timer and the delete button.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import type { PresenterInfo } from '../records';
import type { RoomImage } from '../roomData';
import { RoomProvider } from '../RoomConnection';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from '../testSupport';
import { RoomStage, type RoomStageProps } from './RoomStage';

/**
 * Set by show and read by afterEach, so a test has to call show or the cleanup works on a stale
 * room.
 */
let scripted: ScriptedRoom;

afterEach(async () => {
  // Real timers return first, so that nothing the disconnect may wait for depends on a clock that
  // no longer advances.
  jest.useRealTimers();
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
});

/**
 * The default publisher differs from the user id 'me' that show passes, so an image belongs to
 * someone else unless a test says otherwise.
 */
const image = (name: string, publisher = 'other'): RoomImage => ({
  image_url: `https://cdn.test/${name}.jpg`,
  user: { _id: publisher },
});

type Setup = Partial<RoomStageProps> & { presenting?: boolean };

/**
 * Mounts the stage with a listener's rights; the given props are spread last and so win over the
 * defaults. presenting is taken out beforehand because it is no prop of the stage: it makes h1's
 * camera the presenter.
 */
async function show({ presenting = false, ...props }: Setup = {}) {
  scripted = await scriptedRoom(p('me'), [p('h1', { isHost: true, tracks: ['camera'] })]);
  const room = scripted.room;
  const presenter: PresenterInfo | null = presenting
    ? { participant: room.remoteParticipants.get('h1')!, source: 'camera' }
    : null;
  const setImageToDelete = jest.fn();
  const all: RoomStageProps = {
    presenter,
    roomImages: [],
    pinnedStock: null,
    setPinnedStock: () => undefined,
    isCameraFrontFacing: true,
    presenterKey: 0,
    host: 'h1',
    userId: 'me',
    isHost: false,
    isCohost: false,
    stopBroadcast: () => undefined,
    setImageToDelete,
    ...props,
  };
  renderWithTheme(
    <RoomProvider room={room}>
      <RoomStage {...all} />
    </RoomProvider>,
  );
  return { setImageToDelete };
}

/**
 * Dots are drawn only when there are at least two pages, so an empty list means the room picture
 * stands alone.
 */
const dots = () => screen.queryAllByTestId(/^room\.stage\.dot\./);
/**
 * The shown dot is recognised by the suffix of its testID; without dots the result is -1.
 */
const activeDot = () => dots().findIndex((dot) => dot.props.testID.endsWith('.shown'));
const arrows = () =>
  [
    screen.queryByTestId('room.stage.previous') ? 'previous' : null,
    screen.queryByTestId('room.stage.next') ? 'next' : null,
  ].filter(Boolean);
/**
 * Equal values make a tap, a difference above 50 makes a swipe, and anything between does neither.
 */
const touch = (startX: number, endX: number) => {
  const stage = screen.getByTestId('room.stage');
  act(() => {
    fireEvent(stage, 'touchStart', { nativeEvent: { pageX: startX } });
    fireEvent(stage, 'touchEnd', { nativeEvent: { pageX: endX } });
  });
};

describe('pages, arrows and dots', () => {
  // The dot count is the images plus one for the room picture and one for a presenter: a presenter
  // and one image give 3.
  test.each([
    ['no image', {}, 0, []],
    ['one image', { roomImages: [image('a')] }, 2, ['next']],
    ['two images', { roomImages: [image('a'), image('b')] }, 3, ['next']],
    ['a presenter and one image', { presenting: true, roomImages: [image('a')] }, 3, ['next']],
  ])('%s', async (_, setup: Setup, dotCount, shownArrows) => {
    await show(setup);
    expect(dots()).toHaveLength(dotCount);
    expect(arrows()).toEqual(shownArrows);
    // The room picture is mounted once in each case, either as the only page or as the last one.
    expect(screen.getAllByTestId('room.stage.roomPicture')).toHaveLength(1);
    expect(screen.queryByText('h1 (Host) is presenting') !== null).toBe(!!setup.presenting);
  });

  test('the arrows page on and back; none past either end', async () => {
    await show({ roomImages: [image('a'), image('b')] });
    fireEvent.press(screen.getByTestId('room.stage.next'));
    expect([activeDot(), ...arrows()]).toEqual([1, 'previous', 'next']);
    fireEvent.press(screen.getByTestId('room.stage.next'));
    expect([activeDot(), ...arrows()]).toEqual([2, 'previous']);
    fireEvent.press(screen.getByTestId('room.stage.previous'));
    expect(activeDot()).toBe(1);
  });
});

describe('touches', () => {
  // From 200 to 150 is a move of exactly 50 and stays; ending at 149 makes it 51 and turns the
  // page.
  test.each([
    ['a swipe left of exactly the threshold stays', 200, 150, 0],
    ['one point beyond it moves on', 200, 149, 1],
  ])('%s', async (_, start, end, shown) => {
    await show({ roomImages: [image('a')] });
    touch(start, end);
    expect(activeDot()).toBe(shown);
  });

  test('a swipe right moves back, never before the first page; none moves past the last', async () => {
    await show({ roomImages: [image('a')] });
    touch(100, 200);
    expect(activeDot()).toBe(0);
    touch(200, 100);
    // Two pages end at index 1, so this second swipe must not reach 2.
    touch(200, 100);
    expect(activeDot()).toBe(1);
    touch(100, 151);
    expect(activeDot()).toBe(0);
  });

  test('on the presenter page a swipe does nothing', async () => {
    await show({ presenting: true, roomImages: [image('a')] });
    touch(200, 100);
    expect(activeDot()).toBe(0);
  });

  test('a tap toggles the controls', async () => {
    await show({ roomImages: [image('a')] });
    touch(120, 120);
    expect(arrows()).toEqual([]);
    touch(120, 120);
    expect(arrows()).toEqual(['next']);
  });

  test('the controls hide 5000 ms after mount and after the last touch', async () => {
    // Fake timers go in before the mount, so the countdown started by the mount effect is already
    // a fake one.
    jest.useFakeTimers();
    await show({ roomImages: [image('a')] });
    act(() => jest.advanceTimersByTime(4999));
    expect(arrows()).toEqual(['next']);
    act(() => jest.advanceTimersByTime(1));
    expect(arrows()).toEqual([]);
    // The controls are hidden by now, so this tap brings them back and starts a new countdown.
    touch(120, 120);
    act(() => jest.advanceTimersByTime(3000));
    // A move of 20 is neither tap nor swipe: it toggles nothing but restarts the countdown. The
    // controls are therefore still there 3000 + 4999 = 7999 ms after the tap.
    touch(200, 220);
    act(() => jest.advanceTimersByTime(4999));
    expect(arrows()).toEqual(['next']);
    act(() => jest.advanceTimersByTime(1));
    expect(arrows()).toEqual([]);
  });
});

describe('the delete button', () => {
  // Owning the image, hosting or co-hosting is each enough, but a presenter page takes the button
  // away even from a host who owns the image.
  test.each([
    ['our own image as a listener', { roomImages: [image('a', 'me')] }, true],
    ["another's image as a listener", { roomImages: [image('a')] }, false],
    ["another's image as the host", { roomImages: [image('a')], isHost: true }, true],
    ["another's image as a co-host", { roomImages: [image('a')], isCohost: true }, true],
    [
      'with a presenter page present',
      { presenting: true, roomImages: [image('a', 'me')], isHost: true },
      false,
    ],
  ])('%s', async (_, setup: Setup, shown) => {
    const { setImageToDelete } = await show(setup);
    const button = screen.queryByTestId('room.stage.delete');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.press(button);
      expect(setImageToDelete).toHaveBeenCalledWith('https://cdn.test/a.jpg');
    }
  });

  test('hides on the room picture and with the controls', async () => {
    await show({ roomImages: [image('a', 'me')] });
    // The image page stays in the list after this press, so the button has to go because of the
    // active page, not by unmounting.
    fireEvent.press(screen.getByTestId('room.stage.next'));
    expect(screen.queryByTestId('room.stage.delete')).toBeNull();
    fireEvent.press(screen.getByTestId('room.stage.previous'));
    expect(screen.queryByTestId('room.stage.delete')).not.toBeNull();
    touch(50, 50);
    expect(screen.queryByTestId('room.stage.delete')).toBeNull();
  });
});
