// The room's floating menu button: where a drop springs back to, which side the column opens
// on, taps that open and close it, and entries that fold it before their action runs.
import { act, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { imageRegistry } from '../../ui/images';
import { height } from '../../ui/scale';
import {
  clampMenuOffset,
  GestureRoomButton,
  MENU_CLOSE_MS,
  menuPlacement,
  SUBBTN_TAP_EVENT,
} from './GestureRoomButton';
import { GestureSubRoomButton, SUBBTN_TAP_EVENT as ENTRY_EVENT } from './GestureSubRoomButton';

// The button's closing waits on a timer, so the tests move the clock by hand to look just before
// and just after it fires.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets pending promises and the state updates they cause finish before the test
 * goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// For this window the limits are floor(932 - 1612.36) = -681 upwards and floor(430 - 786.9) = -357
// to the left. Downwards and to the right they are fixed at 30 and 15.
describe('bounds on a window 430 by 932', () => {
  test.each([
    ['dropped 100 below rest', 0, 100, 0, 30],
    ['dropped 20 right of rest', 20, 0, 15, 0],
    ['far up and left', -500, -800, -357, -681],
    ['just inside every edge', -357, -681, -357, -681],
    ['inside', -100, -200, -100, -200],
  ])('%s', (_case, x, y, toX, toY) => {
    expect(clampMenuOffset(x, y, 430, 932)).toEqual({ x: toX, y: toY });
  });

  // The side changes at 932 - 1230.24 = -298.24, so -298 still opens above and -298.3 opens below.
  // The horizontal limit is strict: -140 itself still reaches left.
  test.each([
    [0, -298, { above: true, reachRight: false }],
    [0, -298.3, { above: false, reachRight: false }],
    [-140, 0, { above: true, reachRight: false }],
    [-141, -400, { above: false, reachRight: true }],
  ])('a button at (%p, %p) opens %p', (x, y, expected) => {
    expect(menuPlacement(x, y, 932)).toEqual(expected);
  });
});

/**
 * Shared by all the tests in call order; mount() empties it, so each test reads only what happened
 * after its own mounting.
 */
const recorded: string[] = [];

/**
 * Stands in for the room view: it holds the open flag and feeds it back to the button, so each tap
 * also travels through the button's effect on that flag.
 */
function Owner({ isMovable, entries = false }: { isMovable?: boolean; entries?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <GestureRoomButton
      isOpenOrClose={open}
      isMovable={isMovable}
      onOpen={() => {
        recorded.push('open');
        setOpen(true);
      }}
      onClose={() => {
        recorded.push('close');
        setOpen(false);
      }}
    >
      {entries ? (
        <GestureSubRoomButton
          icon={imageRegistry.chatNew}
          text="Chat"
          onPress={() => recorded.push('Chat')}
        />
      ) : null}
    </GestureRoomButton>
  );
}

async function mount(props: React.ComponentProps<typeof Owner> = {}) {
  renderWithTheme(<Owner {...props} />);
  // The flag starts false: the button runs one closing of its own as it is made.
  await advance(MENU_CLOSE_MS);
  // Drops the "close" recorded by that first closing, which would otherwise lead each expected
  // sequence.
  recorded.length = 0;
}

/**
 * Plays a complete successful tap. Advancing by 0 runs what is already due without moving the
 * closing timer forward.
 */
async function tap(testId = 'room.menu.tap') {
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
  await advance(0);
}

/**
 * The translations count from the start of the drag, as the real gesture reports them, so the last
 * step holds the whole distance and not an addition to the first. The second that follows gives
 * the spring time to settle.
 */
async function drag(translationX: number, translationY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('room.menu.drag'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
  await advance(1000);
}

/**
 * Undefined while the menu is folded; otherwise the test id itself names the side, as in
 * "room.menu.column.above.left".
 */
const column = () => screen.queryByTestId(/^room\.menu\.column\./)?.props.testID as string;
/**
 * Merges the list of single transforms into one object, so both shifts can be compared together.
 */
const offset = () => {
  const transform = getAnimatedStyle(screen.getByTestId('room.menu')).transform as object[];
  return Object.assign({}, ...transform) as { translateX: number; translateY: number };
};
/** Each opening and closing the owner saw, counting the echo of its own flag once. */
const seen = () => recorded.filter((entry, at) => entry !== recorded[at - 1]);

describe('the button', () => {
  test('a tap opens it, a second closes it and onClose comes 300 ms later', async () => {
    await mount();
    expect(column()).toBeUndefined();
    await tap();
    expect(seen()).toEqual(['open']);
    expect(column()).toBe('room.menu.column.above.left');
    await tap();
    // At 299 ms the column must still be there: it stays mounted for the whole fade and goes only
    // when the timer fires.
    await advance(MENU_CLOSE_MS - 1);
    expect(seen()).toEqual(['open']);
    expect(column()).toBeDefined();
    await advance(1);
    expect(seen()).toEqual(['open', 'close']);
    expect(column()).toBeUndefined();
  });

  test('a tap during the closing closes again rather than reopening', async () => {
    await mount();
    await tap();
    await tap();
    // The third tap comes 100 ms into the closing and restarts the timer, so the full 300 ms have
    // to pass again from there.
    await advance(100);
    await tap();
    await advance(MENU_CLOSE_MS);
    expect(seen()).toEqual(['open', 'close']);
    expect(column()).toBeUndefined();
  });

  test('a drop out of bounds springs back inside; the column follows its place', async () => {
    await mount();
    await drag(20, 100);
    expect(offset()).toEqual({ translateX: 15, translateY: 30 });
    // The second drag starts from the sprung-back place: 15 - 215 gives -200 and 30 - 0.5 × height
    // - 30 gives half the height upwards. That is past both switching points, so the column opens
    // below and reaches right.
    await drag(-215, -0.5 * height - 30);
    expect(offset().translateX).toBe(-200);
    await tap();
    expect(column()).toBe('room.menu.column.below.right');
  });

  test('an open button does not move; with isMovable false no drag moves it', async () => {
    await mount();
    await tap();
    // While the menu is open, each drag update sets the button back to where the drag began.
    await drag(-100, -100);
    expect(offset()).toEqual({ translateX: 0, translateY: 0 });
    // The second half mounts another button in the same test; with the first one still there, the
    // lookups by test id would find two.
    screen.unmount();

    await mount({ isMovable: false });
    await drag(-100, -100);
    expect(offset()).toEqual({ translateX: 0, translateY: 0 });
    // isMovable stops only the drag: a tap still has to open the menu.
    await tap();
    expect(seen()).toEqual(['open']);
  });

  test('an entry’s tap raises the event, then runs its action; the column folds', async () => {
    // Both modules must export the same event name, or an entry's tap would never reach the button
    // that has to fold.
    expect(ENTRY_EVENT).toBe(SUBBTN_TAP_EVENT);
    const heard = DeviceEventEmitter.addListener(SUBBTN_TAP_EVENT, () => recorded.push('event'));
    await mount({ entries: true });
    await tap();
    // The event and the action are both expected before any time passes, and the owner's "close"
    // only after the 300 ms, so an action runs while the column is still fading.
    await tap('room.menu.entry.Chat');
    expect(seen()).toEqual(['open', 'event', 'Chat']);
    await advance(MENU_CLOSE_MS);
    expect(seen()).toEqual(['open', 'event', 'Chat', 'close']);
    expect(column()).toBeUndefined();
    // The emitter is global and outlives the rendered tree, so a listener left behind would go on
    // recording in later tests.
    heard.remove();
  });

  test('an entry’s cancelled tap runs nothing', async () => {
    await mount({ entries: true });
    await tap();
    // Goes from BEGAN straight to FAILED without ever becoming active, like a finger that slides
    // off the entry. The menu must stay open as well, since no event was raised to fold it.
    act(() =>
      fireGestureHandler(getByGestureTestId('room.menu.entry.Chat'), [
        { state: State.BEGAN },
        { state: State.FAILED },
      ]),
    );
    await advance(0);
    expect(seen()).toEqual(['open']);
    expect(column()).toBeDefined();
  });
});
