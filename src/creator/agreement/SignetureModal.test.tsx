// The agreement sheet in a small host that owns the two signatures, as the details screen does.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { MODAL_TEST_IDS } from '../../ui/components/modals/ModalLayer';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { DIMMED } from './parts';
import { LEAVE_ERROR, SignetureModal } from './SignetureModal';

/**
 * The background the tests expect on a coloured button. It is written out here rather than read
 * from the theme, so a change of the rendered colour has to be repeated here.
 */
const ACCENT = '#3578EA';
/**
 * Kept outside the host component so that the tests can read it directly. It outlives a single
 * test, so it has to be set back to zero before each one.
 */
let saves = 0;

/**
 * Stands in for the owner of the sheet. Its state is printed as JSON into a text node, which is
 * how the tests read it. The sheet stays mounted while `open` is false, so progress such as the
 * ticks can survive closing and opening again.
 */
function Host() {
  const [open, setOpen] = useState(true);
  const [signature, setSign] = useState<string | null>(null);
  const [signature2, setSign2] = useState<string | null>(null);
  return (
    <>
      <Text testID="host.state">{JSON.stringify({ open, signature, signature2 })}</Text>
      <Pressable testID="host.open" onPress={() => setOpen(true)} />
      <SignetureModal
        isAgreementModal={open}
        setIsAgreementModal={setOpen}
        signature={signature}
        signature2={signature2}
        setSign={setSign}
        setSign2={setSign2}
        onSavePress={() => {
          saves += 1;
        }}
      />
    </>
  );
}

type HostState = { open: boolean; signature: string | null; signature2: string | null };
/**
 * Parses the text as it is at the moment of the call. The result does not follow later changes, so
 * call it again after each action.
 */
const host = (): HostState =>
  JSON.parse(String(screen.getByTestId('host.state').props.children)) as HostState;
/**
 * Flattening merges a style given as an array or nested list into one object, so the last
 * background set is the one compared.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;
/**
 * Waits after the press, so that state changes and layer transitions are done before the next
 * query.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * A function and not a constant, because the pad's content is mounted anew for each opening.
 * Searching inside the pad keeps its buttons apart from those of the sheet below.
 */
const pad = () => within(screen.getByTestId('agreement.pad'));

/**
 * Goes through the whole path of one signature: open the pad for the slot, draw, save. Slot 2 can
 * be signed only after "Continue" was pressed, since its box is not on the sheet before that. With
 * `draw: false` the pad is saved while still empty.
 */
async function sign(slot: 1 | 2, { draw = true } = {}) {
  await press(`agreement.signatureBox.${slot}`);
  if (draw) fireEvent.press(pad().getByTestId('signatureCanvas.draw'));
  fireEvent.press(pad().getByText('Save'));
  await settle();
}

/**
 * Lists the error lines on screen in the fixed order of this array, not in screen order, so
 * expected values must be written in the same order.
 */
const errorLines = () =>
  ['top.1', 'bottom.1', 'top.2', 'bottom.2'].filter(
    (place) => screen.queryByTestId(`agreement.error.${place}`) !== null,
  );

/** Taps the backdrop of the sheet itself, or of the topmost layer over it. */
async function tapOutside(layer: 'sheet' | 'top') {
  // The pad and the confirmation are nested in the sheet's layer, so the first backdrop is the
  // sheet's and the last is that of the topmost layer. With one backdrop both choices give index
  // 0.
  const backdrops = screen.getAllByTestId(MODAL_TEST_IDS.backdrop);
  fireEvent.press(backdrops[layer === 'sheet' ? 0 : backdrops.length - 1]);
  await settle();
}

// Puts back `scrollToEnd`, which the leave check tests replace on the shared prototype; otherwise
// the spy would stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

// Each test gets a newly rendered host, with the sheet open, no signatures and the counter at
// zero.
beforeEach(async () => {
  saves = 0;
  await renderScreen(Host);
});

test('a new sheet: the first part only, "Continue" dimmed and not pressable', async () => {
  expect(screen.getByText('SERVICE AGREEMENT')).toBeTruthy();
  expect(screen.getByText('Add Signature')).toBeTruthy();
  expect(screen.queryByTestId('agreement.saveAndAgree')).toBeNull();
  expect(colourOf('agreement.continue')).toBe(DIMMED);
  // The press is needed besides the colour check: a dimmed button can still work, as it does once
  // the first part is signed without its tick.
  await press('agreement.continue');
  expect(screen.queryByTestId('agreement.saveAndAgree')).toBeNull();
});

// Colour and pressability follow different rules. Signed without the tick, `coloured` is false but
// `disabled` is false too, so the button is dimmed and still opens the addendum.
test.each([
  ['without the first tick: dimmed, still opens the addendum', false, DIMMED],
  ['with the first tick: coloured', true, ACCENT],
])('"Continue" once signed, %s', async (_, tick, colour) => {
  await sign(1);
  expect(host().signature).toMatch(/^data:image\//);
  expect(screen.getByTestId('agreement.signatureImage.1')).toBeTruthy();
  expect(screen.getByText('Update Your Signature')).toBeTruthy();
  if (tick) await press('agreement.check.1');
  expect(colourOf('agreement.continue')).toBe(colour);
  await press('agreement.continue');
  // Once the addendum is shown, "Continue" is taken off the sheet, while the first part stays
  // above it.
  expect(screen.queryByTestId('agreement.continue')).toBeNull();
  expect(screen.getByText('Addendum to Service Level Agreement')).toBeTruthy();
  expect(screen.getByText('SERVICE AGREEMENT')).toBeTruthy();
});

test('"Save and Agree" is coloured only with both signatures and both ticks, and always saves', async () => {
  await sign(1);
  await press('agreement.continue');
  expect(colourOf('agreement.saveAndAgree')).toBe(DIMMED);
  await sign(2);
  expect(colourOf('agreement.saveAndAgree')).toBe(DIMMED);
  await press('agreement.check.1');
  await press('agreement.check.2');
  expect(colourOf('agreement.saveAndAgree')).toBe(ACCENT);
  // Both ticks come off again, so the save below is tried without them and must still be counted
  // once.
  await press('agreement.check.1');
  await press('agreement.check.2');
  await press('agreement.saveAndAgree');
  expect(saves).toBe(1);
  expect(host().open).toBe(false);
});

describe('the leave check', () => {
  // Each row holds a name, the steps that bring the sheet into a state, and the error lines
  // expected after the back press. An empty list does not mean that no error is set: a signed part
  // shows no line, and a hidden addendum has nowhere to show one.
  test.each<[string, () => Promise<void>, string[]]>([
    ['nothing signed', async () => undefined, ['top.1', 'bottom.1']],
    ['only the first part signed, addendum hidden', () => sign(1), []],
    [
      'the first part signed, addendum shown',
      async () => {
        await sign(1);
        await press('agreement.continue');
      },
      ['top.2', 'bottom.2'],
    ],
    [
      'both signed, only the first tick',
      async () => {
        await sign(1);
        await press('agreement.continue');
        await sign(2);
        await press('agreement.check.1');
      },
      [],
    ],
  ])('%s: the confirmation opens with its error lines', async (_, setUp, lines) => {
    await setUp();
    // Set up after the preparation and before the back press, so the recorded call comes from the
    // leave check. The prototype is spied on because the sheet calls the method through its ref.
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    await press('header.back');
    expect(
      screen.getByText('Are you sure you want to go back without service level agreement?'),
    ).toBeTruthy();
    expect(errorLines()).toEqual(lines);
    for (const place of lines) {
      expect(screen.getByTestId(`agreement.error.${place}`)).toHaveTextContent(LEAVE_ERROR);
    }
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    expect(host().open).toBe(true);
  });

  test('both signatures and the addendum tick: the sheet closes, nothing saved or discarded', async () => {
    await sign(1);
    await press('agreement.continue');
    await sign(2);
    // Only the addendum's tick is set here. The first tick is left off to show that leaving does
    // not depend on it.
    await press('agreement.check.2');
    await press('header.back');
    expect(host().open).toBe(false);
    expect(host().signature2).not.toBeNull();
    expect(saves).toBe(0);
  });

  test('"Cancel" keeps the sheet and the error; "Ok" discards everything', async () => {
    await sign(1);
    await press('agreement.continue');
    await sign(2);
    // The first tick does not satisfy the leave check, so the confirmation opens. It also gives
    // "Ok" something to reset, which is looked for after reopening.
    await press('agreement.check.1');
    await press('header.back');
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(host().open).toBe(true);

    await press('header.back');
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(host()).toEqual({ open: false, signature: null, signature2: null });

    // Opening again checks the sheet's own state, which the host's JSON cannot show: the addendum,
    // the tick and the error must all be back at their start.
    await press('host.open');
    expect(screen.getByText('Add Signature')).toBeTruthy();
    expect(screen.queryByTestId('agreement.saveAndAgree')).toBeNull();
    expect(screen.getByTestId('agreement.check.1').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(errorLines()).toEqual([]);
  });
});

describe('the pad', () => {
  test('"Save" on an empty area is ignored; the pad stays open', async () => {
    await sign(1, { draw: false });
    expect(screen.getByTestId('agreement.pad')).toBeTruthy();
    expect(host().signature).toBeNull();
  });

  test('"Clear" then a tap outside keeps the earlier signature; "Clear" then "Save" too', async () => {
    await sign(1);
    const first = host().signature;
    await press('agreement.signatureBox.1');
    // The pad opens with the stored signature already drawn, so "Clear" below has something to
    // remove.
    expect(pad().getByTestId('signatureCanvas.drawing').props.children).toBe(first);
    fireEvent.press(pad().getByText('Clear'));
    // The tap hits the pad's backdrop, so only the pad closes. Clearing changes the drawing in the
    // pad, and the host hears of nothing until a save succeeds.
    await tapOutside('top');
    expect(host().signature).toBe(first);
    expect(host().open).toBe(true);

    await press('agreement.signatureBox.1');
    fireEvent.press(pad().getByText('Clear'));
    fireEvent.press(pad().getByText('Save'));
    await settle();
    expect(screen.getByTestId('agreement.pad')).toBeTruthy();
    expect(host().signature).toBe(first);
  });

  test('a confirmed drawing clears the error shown in the other part', async () => {
    await sign(1);
    await press('agreement.continue');
    await press('header.back');
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(errorLines()).toEqual(['top.2', 'bottom.2']);
    // The first part is signed again although the error lines stand in the second. Both parts
    // share one error value, so a confirmed drawing in either clears it.
    await press('agreement.signatureBox.1');
    fireEvent.press(pad().getByTestId('signatureCanvas.draw'));
    fireEvent.press(pad().getByText('Save'));
    await settle();
    expect(errorLines()).toEqual([]);
  });
});

test('a tap outside the sheet closes it with everything kept, even unsigned', async () => {
  await sign(1);
  // A tap on the backdrop skips the leave check that the header's back press runs, so no
  // confirmation opens and no signature is asked for.
  await tapOutside('sheet');
  expect(host()).toMatchObject({ open: false });
  expect(host().signature).not.toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('host.open')));
  await settle();
  expect(screen.getByTestId('agreement.signatureImage.1')).toBeTruthy();
  expect(screen.getByTestId('agreement.continue')).toBeTruthy();
});
