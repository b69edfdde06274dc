// Test helpers for the modal layer and the bottom sheets; used by tests only.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MODAL_TEST_IDS } from './ModalLayer';

/** Runs animations and scheduled callbacks for `ms` of fake time. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export const pressBackButton = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
export const tapModalBackdrop = () => fireEvent.press(screen.getByTestId(MODAL_TEST_IDS.backdrop));

export async function swipeModal(translationX: number, translationY: number) {
  fireGestureHandler(getByGestureTestId(MODAL_TEST_IDS.swipe), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
    { state: State.ACTIVE, translationX, translationY },
    { state: State.END, translationX, translationY },
  ]);
  await advance(0);
}

/** Gives every laid-out view of the sheet a window-sized frame, as the platform would. */
export async function layOutSheet(height = 800, width = 400) {
  const measured = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of measured) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
  await advance(1000);
}

/** Taps the sheet's backdrop through its tap gesture. */
export async function tapSheetBackdrop() {
  const backdrop = screen.getByLabelText('Bottom sheet backdrop');
  const detector = screen
    .UNSAFE_getAllByType(GestureDetector)
    .find((node) => node.findAll((child) => child === backdrop).length > 0);
  if (!detector) throw new Error('the backdrop takes no taps');
  fireGestureHandler(detector.props.gesture, [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  await advance(1000);
}

/** Distance from the top of the sheet's container to the top of the sheet. */
export function sheetTop(): number {
  const sheet = screen.UNSAFE_root.find((node) => {
    if (typeof node.type !== 'string' || !node.props.jestAnimatedStyle) return false;
    return getAnimatedStyle(node).flexDirection === 'column-reverse';
  });
  const transform = getAnimatedStyle(sheet).transform as { translateY?: number }[];
  return transform[0]?.translateY ?? Number.NaN;
}

/** The nearest host view around `node`, the one that carries the drawn style. */
export function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host view around this node');
  return parent;
}

/** The drawn pictures on the screen. */
export function hostImages(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Image');
}

/**
 * The web build, for the stack of open sheets: it listens for Escape on the document only
 * there. Under the node environment the document is a bare event target.
 */
export function asTheWeb() {
  jest.replaceProperty(Platform, 'OS', 'web');
  if (typeof document === 'undefined') {
    (globalThis as { document?: EventTarget }).document = new EventTarget();
  }
}

/** Escape as the browser sends it, from the focused field or the page. */
export const pressEscape = () =>
  act(() => {
    const key = new Event('keydown', { bubbles: true, cancelable: true });
    Object.defineProperty(key, 'key', { value: 'Escape' });
    document.dispatchEvent(key);
  });
