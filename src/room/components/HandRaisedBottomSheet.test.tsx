// The manage-permissions sheet as the room view holds it: its flag, the current request and
// every decision handed back through the callbacks.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { ToastHost } from '../../core/toast';
import { allowConsole } from '../../testing/console';
import { advance, layOutSheet } from '../../ui/components/modals/modalTestUtils';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { darkTheme, appColors } from '../../ui/theme';
import { NO_LEVEL_TEXT, type PermissionRequest, type SpeakerRecord } from '../handRaise';
import type { HandRaiseRequest } from '../records';
import { HandRaisedBottomSheet } from './HandRaisedBottomSheet';

// Fake timers let the tests step through sheet animations and the toast with `advance` instead of
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A speaker's identity sits in the nested `userId` record. The photo's name is built from the id,
 * so the grant table below can tell that an update takes its picture from `profile_photo`. `flags`
 * is spread last and may switch off `isSpeaker`.
 */
const speaker = (id: string, flags: Partial<SpeakerRecord> = {}): SpeakerRecord => ({
  userId: { _id: id, name: id, username: id, profilePic: '', profile_photo: `${id}-photo.jpg` },
  name: id,
  isSpeaker: true,
  ...flags,
});
/**
 * The default speaker list. A host is never expected among the listed rows, so this entry alone
 * produces none.
 */
const HOST = speaker('asha', { isHost: true });

/**
 * `flags` are written into the metadata text, where a participant's rights travel, while `extra`
 * replaces fields of the record itself. So `hand('kiran', { isSpeaker: true })` changes the rights
 * and leaves the other fields alone.
 */
const hand = (id: string, flags: object = {}, extra: Partial<HandRaiseRequest> = {}) =>
  ({
    userId: id,
    raised: true,
    type: 'handraise',
    username: id,
    name: id,
    profilePic: `${id}.jpg`,
    identity: id,
    metadata: JSON.stringify({ userId: id, name: id, ...flags }),
    ...extra,
  }) satisfies HandRaiseRequest;

/**
 * Each option replaces one prop of the mounted sheet; those left out take the defaults in `mount`.
 */
type Options = {
  speakers?: SpeakerRecord[];
  hands?: HandRaiseRequest[];
  request?: PermissionRequest | null;
  muteHandRaise?: boolean;
  hasMore?: boolean;
};

function mount({
  speakers = [HOST],
  hands = [],
  request = null,
  muteHandRaise = false,
  hasMore = false,
}: Options = {}) {
  // Decisions the sheet hands back are only recorded. Nothing here changes the lists, so a
  // rejected or accepted row stays on screen.
  const calls = {
    grant: jest.fn(),
    reject: jest.fn(),
    toggle: jest.fn(),
    loadMore: jest.fn(),
    dropDown: jest.fn(),
  };
  // Visibility and the current request are real state because the sheet both reads and sets them:
  // opening the chooser for a row has to come back as the `request` prop. `Host` is created once
  // per `mount`, so its own renders keep that state.
  function Host() {
    const [visible, setVisible] = useState(true);
    const [current, setCurrent] = useState<PermissionRequest | null>(request);
    return (
      <>
        {visible ? (
          <HandRaisedBottomSheet
            modalVisible={visible}
            setModalVisible={setVisible}
            handRaises={hands}
            currentSpeackers={speakers}
            muteHandRaise={muteHandRaise}
            toggleMuteHandRaise={calls.toggle}
            hasMoreHandRaises={hasMore}
            loadMoreHandRaises={calls.loadMore}
            rejectHandRaise={calls.reject}
            acceptHandRaise={calls.grant}
            request={current}
            setRequest={setCurrent}
            setopenDropDownId={calls.dropDown}
          />
        ) : (
          <Text>sheet closed</Text>
        )}
        <ToastHost />
      </>
    );
  }
  renderWithTheme(<Host />);
  return calls;
}

/**
 * Tests go through this rather than `mount`, so the sheet is laid out before the first press.
 */
async function open(options?: Options) {
  const calls = mount(options);
  await layOutSheet();
  return calls;
}

/** The list of the shown tab, as rows and texts in their order. */
function listed(): string[] {
  // The pattern fits the list of any tab, and `getByTestId` throws on more than one match, so this
  // also checks that only one list is mounted at a time.
  const list = screen.getByTestId(/^room\.manage\.list\./);
  // Only host nodes, whose type is a string, are kept. Component wrappers can carry the same test
  // id and would list a row twice.
  return list
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        /^room\.manage\.(speaker|hand)\.|^room\.manage\.(heading|empty)$/.test(
          String(node.props.testID ?? ''),
        ),
    )
    .map((node: ReactTestInstance) => {
      const id = String(node.props.testID);
      // Headings and empty notices are returned as their text, rows as a shortened id:
      // `room.manage.hand.kiran` becomes `hand.kiran`. One array can then show both the content
      // and the order.
      if (id.endsWith('heading') || id.endsWith('empty')) return String(node.props.children);
      return id.replace('room.manage.', '');
    });
}

/**
 * Limited to the chooser, which throws if it isn't open, so an empty result means an open chooser
 * with no level.
 */
const checkedLevels = () =>
  within(screen.getByTestId('room.chooser'))
    .getAllByRole('radio')
    .filter((node) => node.props.accessibilityState?.checked)
    .map((node) => node.props.accessibilityLabel as string);
const boxTicked = () =>
  within(screen.getByTestId('room.chooser')).getByRole('checkbox').props.accessibilityState.checked;
/**
 * A function and not a stored value, so each use looks up the chooser as it is after the latest
 * press.
 */
const inChooser = () => within(screen.getByTestId('room.chooser'));

describe('tabs', () => {
  const bea = speaker('bea');
  // A second host, used to show that being a host, and not being first in the list, keeps someone
  // out of the rows.
  const cal = speaker('cal', { isHost: true });
  // "All" puts a heading above each group that has rows, speakers first; the other tabs list their
  // rows without one. The first two cases without hands or plain speakers differ: the host alone
  // leaves the list bare, while a second host brings up the notice.
  test.each`
    tab           | speakers       | hands                            | rows
    ${'All'}      | ${[HOST]}      | ${[]}                            | ${[]}
    ${'All'}      | ${[HOST]}      | ${[hand('kiran')]}               | ${['Hand Raised Requests', 'hand.kiran']}
    ${'All'}      | ${[HOST, cal]} | ${[]}                            | ${['No Speakers and Requests Found']}
    ${'All'}      | ${[HOST, bea]} | ${[hand('kiran'), hand('neel')]} | ${['Speakers', 'speaker.bea', 'Hand Raised Requests', 'hand.kiran', 'hand.neel']}
    ${'Speakers'} | ${[HOST, bea]} | ${[hand('kiran')]}               | ${['speaker.bea']}
    ${'Speakers'} | ${[HOST, cal]} | ${[hand('kiran')]}               | ${['No Speakers Found']}
    ${'Requests'} | ${[HOST, bea]} | ${[hand('kiran')]}               | ${['hand.kiran']}
    ${'Requests'} | ${[HOST, bea]} | ${[]}                            | ${['No Requests Found']}
  `('$tab lists $rows', async ({ tab, speakers, hands, rows }) => {
    await open({ speakers, hands });
    // "All" is pressed as well although it is already chosen, which shows that pressing the
    // current tab changes nothing.
    fireEvent.press(screen.getByTestId(`room.manage.tab.${tab}`));
    expect(listed()).toEqual(rows);
    expect(screen.getByTestId(`room.manage.tab.${tab}`)).toHaveStyle({
      borderColor: darkTheme.accent,
    });
  });

  // Checks the state before any press, which the table above can't show because it presses a tab
  // in every case.
  test('"All" is chosen first, outlined in the accent colour, the others in the text colour', async () => {
    await open();
    expect(screen.getByTestId('room.manage.tab.All')).toHaveStyle({
      borderColor: darkTheme.accent,
    });
    expect(screen.getByTestId('room.manage.tab.Requests')).toHaveStyle({
      borderColor: darkTheme.text,
    });
  });

  // The dot of a raised hand is expected green in both cases, so a speaker's `isLeft` must not
  // reach the other rows.
  test.each`
    isLeft   | colour
    ${true}  | ${appColors.red}
    ${false} | ${'#0EB934'}
  `('a speaker with isLeft $isLeft has a $colour dot', async ({ isLeft, colour }) => {
    await open({ speakers: [HOST, speaker('bea', { isLeft })], hands: [hand('kiran')] });
    expect(screen.getByTestId('room.manage.dot.bea')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByTestId('room.manage.dot.kiran')).toHaveStyle({ backgroundColor: '#0EB934' });
  });
});

describe('the header', () => {
  // The prop says that alerts are muted, so the switch reads the opposite way: true shows "Off".
  // The toggle is a mock and the prop stays as given, so only the call is checked and not a new
  // face.
  test.each`
    muteHandRaise | face
    ${false}      | ${'On'}
    ${true}       | ${'Off'}
  `(
    'alerts muted: $muteHandRaise reads $face; a press calls the toggle',
    async ({ muteHandRaise, face }) => {
      const calls = await open({ muteHandRaise });
      const toggle = screen.getByRole('switch', { name: 'Notification' });
      expect(within(toggle).getByText(face)).toBeOnTheScreen();
      fireEvent.press(toggle);
      expect(calls.toggle).toHaveBeenCalledTimes(1);
    },
  );

  test('the close icon flips the flag', async () => {
    await open();
    expect(screen.getByText('Manage Permissions')).toBeOnTheScreen();
    // `setVisible` is real state, so the flag unmounts the sheet and the replacement text appears.
    fireEvent.press(screen.getByTestId('room.manage.close'));
    expect(screen.getByText('sheet closed')).toBeOnTheScreen();
  });

  test('dragging the sheet down flips the flag', async () => {
    await open();
    const detectors = screen.UNSAFE_getAllByType(GestureDetector);
    // The finger starts at 300, so translations of 300 and 700 put it at 600 and 1000. The sheet
    // reports its closing only after the animation, hence the advance that follows.
    fireGestureHandler(detectors[detectors.length - 1].props.gesture, [
      { state: State.BEGAN, translationY: 0, velocityY: 0, absoluteY: 300 },
      { state: State.ACTIVE, translationY: 300, velocityY: 4000, absoluteY: 600 },
      { state: State.ACTIVE, translationY: 700, velocityY: 4000, absoluteY: 1000 },
      { state: State.END, translationY: 700, velocityY: 4000, absoluteY: 1000 },
    ]);
    await advance(1000);
    expect(screen.getByText('sheet closed')).toBeOnTheScreen();
  });
});

describe('hand-raise rows', () => {
  test('the red cross rejects the record without the chooser', async () => {
    const kiran = hand('kiran');
    const calls = await open({ hands: [kiran] });
    fireEvent.press(screen.getByTestId('room.manage.reject.kiran'));
    // The callback receives the whole record, not just its id.
    expect(calls.reject.mock.calls).toEqual([[kiran]]);
    expect(screen.queryByTestId('room.chooser')).toBeNull();
  });

  test('the tick opens the chooser for the record and names its user id', async () => {
    const calls = await open({ hands: [hand('kiran')] });
    fireEvent.press(screen.getByTestId('room.manage.accept.kiran'));
    // The id goes out as soon as the chooser opens, before any decision is made in it.
    expect(calls.dropDown.mock.calls).toEqual([['kiran']]);
    expect(inChooser().getByText('Update')).toBeOnTheScreen();
    // A listener's request has no rights to take away.
    expect(inChooser().queryByText('Remove as Speaker')).toBeNull();
  });
});

describe('the chooser', () => {
  // Flags are tested from the top right down, so `isPresenter` picks the share-screen level even
  // with `isSpeaker` false. `speaker` sets `isSpeaker` by default, which is why the last row has
  // to turn it off to reach an empty choice.
  test.each`
    flags                                      | level
    ${{ isPresenter: true, isSpeaker: false }} | ${['Audio, Video and Share Screen']}
    ${{ isVideoOn: true, isSpeaker: true }}    | ${['Audio and Video']}
    ${{ isSpeaker: true }}                     | ${['Audio Only']}
    ${{ isSpeaker: false }}                    | ${[]}
  `('"Update" on a speaker with $flags preselects $level', async ({ flags, level }) => {
    await open({ speakers: [HOST, speaker('bea', flags)] });
    fireEvent.press(screen.getByTestId('room.manage.update.bea'));
    expect(checkedLevels()).toEqual(level);
    // None of these speakers is a co-host and nothing was ticked earlier, so the box starts clear.
    expect(boxTicked()).toBe(false);
  });

  test('the level the sheet opened with is read from the held request', async () => {
    // The listed hand carries no rights while the request held at mount has speaker and video.
    // Finding "Audio and Video" after the tick therefore shows that the level came from the held
    // request and that a row without rights didn't clear it.
    await open({
      hands: [hand('kiran')],
      request: hand('kiran', { isSpeaker: true, isVideoOn: true }),
    });
    fireEvent.press(screen.getByTestId('room.manage.accept.kiran'));
    expect(checkedLevels()).toEqual(['Audio and Video']);
  });

  test('level and box last across openings; a speaker without rights keeps them', async () => {
    await open({
      speakers: [HOST, speaker('bea', { isPresenter: true }), speaker('cal', { isSpeaker: false })],
      hands: [hand('kiran')],
    });
    // The presenter flag preselects the share-screen level, and the next press ticks the box.
    // Closing the chooser gives no decision but keeps both choices.
    fireEvent.press(screen.getByTestId('room.manage.update.bea'));
    fireEvent.press(inChooser().getByRole('checkbox'));
    fireEvent.press(screen.getByTestId('room.chooser.close'));
    expect(screen.queryByTestId('room.chooser')).toBeNull();

    // A raised hand without rights sets no level of its own, so the choices left by the previous
    // opening are still there.
    fireEvent.press(screen.getByTestId('room.manage.accept.kiran'));
    expect(checkedLevels()).toEqual(['Audio, Video and Share Screen']);
    expect(boxTicked()).toBe(true);
    fireEvent.press(inChooser().getByRole('radio', { name: 'Audio Only' }));
    fireEvent.press(screen.getByTestId('room.chooser.close'));

    // `cal` has no speaker flag and so keeps "Audio Only", which was picked for another row. With
    // a speaker who has rights, the level would be set from that record instead.
    fireEvent.press(screen.getByTestId('room.manage.update.cal'));
    expect(checkedLevels()).toEqual(['Audio Only']);
    expect(boxTicked()).toBe(true);
  });

  test('"Update" without a level is refused with the toast; the chooser stays', async () => {
    const calls = await open({ hands: [hand('kiran')] });
    fireEvent.press(screen.getByTestId('room.manage.accept.kiran'));
    // Ticking the box alone must not be enough: the first level comes from neither the record nor
    // an earlier opening here.
    fireEvent.press(inChooser().getByRole('checkbox'));
    fireEvent.press(inChooser().getByText('Update'));
    // Gives the toast time to appear before it is looked up.
    await advance(100);
    expect(screen.getByText(NO_LEVEL_TEXT)).toBeOnTheScreen();
    expect(calls.grant).not.toHaveBeenCalled();
    expect(screen.getByTestId('room.chooser')).toBeOnTheScreen();
  });

  // The username differs from the id, so a grant that mixed up the two would fail. The metadata
  // says co-host while the expected grants don't, which shows that the rights come from the
  // chooser and not from the record.
  const kiran = hand(
    'kiran',
    { isSpeaker: true, isCohost: true },
    { username: 'kiran_k', askToJoin: true },
  );
  const bea = speaker('bea', { isVideoOn: true });
  // An update of a raised hand passes on its metadata text unparsed along with `askToJoin`; a
  // speaker's update has neither. "Remove as Speaker" sets every permission to false, for both
  // kinds of record.
  test.each`
    kind         | open                          | pressed                | grant
    ${'hand'}    | ${'room.manage.accept.kiran'} | ${'Update'}            | ${{ userId: 'kiran', username: 'kiran_k', identity: 'kiran', metadata: kiran.metadata, profilePic: 'kiran.jpg', permissions: { isSpeaker: true, isVideoOn: true, isPresenter: false, isCohost: false }, askToJoin: true }}
    ${'speaker'} | ${'room.manage.update.bea'}   | ${'Update'}            | ${{ userId: 'bea', username: 'bea', identity: 'bea', profilePic: 'bea-photo.jpg', permissions: { isSpeaker: true, isVideoOn: true, isPresenter: false, isCohost: false } }}
    ${'hand'}    | ${'room.manage.accept.kiran'} | ${'Remove as Speaker'} | ${{ userId: 'kiran', username: 'kiran_k', identity: 'kiran', profilePic: 'kiran.jpg', permissions: { isSpeaker: false, isVideoOn: false, isPresenter: false, isCohost: false } }}
    ${'speaker'} | ${'room.manage.update.bea'}   | ${'Remove as Speaker'} | ${{ userId: 'bea', username: 'bea', identity: 'bea', profilePic: '', permissions: { isSpeaker: false, isVideoOn: false, isPresenter: false, isCohost: false } }}
  `(
    '$pressed for a $kind record hands over its user and closes',
    async ({ open: id, pressed, grant }) => {
      const calls = await open({ speakers: [HOST, bea], hands: [kiran] });
      fireEvent.press(screen.getByTestId(id));
      // Removal is pressed without choosing a level first, as it doesn't depend on one.
      if (pressed === 'Update')
        fireEvent.press(inChooser().getByRole('radio', { name: 'Audio and Video' }));
      fireEvent.press(inChooser().getByText(pressed));
      expect(calls.grant.mock.calls).toEqual([[grant]]);
      const [[handed]] = calls.grant.mock.calls;
      // `toEqual` treats a missing key and an undefined one alike, so the absence of `metadata`
      // needs a check on the keys. For `askToJoin`, an undefined value is enough.
      if (pressed === 'Remove as Speaker') {
        expect(Object.keys(handed)).not.toContain('metadata');
        expect(handed.askToJoin).toBeUndefined();
      }
      // Both decisions close the chooser, while `toEqual` above has already shown that the grant
      // went out exactly once.
      expect(screen.queryByTestId('room.chooser')).toBeNull();
    },
  );
});

describe('paging', () => {
  // The sheet's list keeps its own scroll position in sync, which the test renderer can't.
  beforeEach(() => allowConsole('warn', /scrollTo\(\) is not supported with Jest/));
  // Content 1000 high in a window of 400 ends at offset 600. Loading is due when less than half
  // the window, 200, remains below, which is from offset 400 on.
  function scrollTo(list: ReactTestInstance, offset: number) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 1000 },
        layoutMeasurement: { width: 400, height: 400 },
      },
    });
  }
  // The list can't work out its distance from the end until it knows both heights, so they are
  // sent before any scroll, with the same numbers as in `scrollTo`. The empty `act` lets pending
  // updates settle.
  async function lay(list: ReactTestInstance) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
    fireEvent(list, 'contentSizeChange', 400, 1000);
    await act(async () => undefined);
  }

  test.each(['All', 'Speakers', 'Requests'])(
    '%s loads more within half its height of the end and shows a spinner meanwhile',
    async (tab) => {
      const calls = await open({
        speakers: [HOST, speaker('bea')],
        hands: [hand('kiran')],
        hasMore: true,
      });
      fireEvent.press(screen.getByTestId(`room.manage.tab.${tab}`));
      const list = screen.getByTestId(`room.manage.list.${tab}`);
      expect(screen.getByTestId('room.manage.more')).toBeOnTheScreen();
      await lay(list);
      // Laying the list out may already have asked for more; clearing the mock makes the counts
      // below belong to the scrolling alone.
      calls.loadMore.mockClear();
      // 1000 - 350 - 400 leaves 250 below the window, still more than 200, so nothing loads.
      scrollTo(list, 350);
      expect(calls.loadMore).not.toHaveBeenCalled();
      // 1000 - 420 - 400 leaves 180, which is under 200, and one load follows.
      scrollTo(list, 420);
      expect(calls.loadMore).toHaveBeenCalledTimes(1);
    },
  );

  test('with nothing more: no spinner and no load', async () => {
    const calls = await open({ hands: [hand('kiran')], hasMore: false });
    const list = screen.getByTestId('room.manage.list.All');
    await lay(list);
    // Offset 600 is the very end, with nothing left below, so only `hasMore` can be holding the
    // load back.
    scrollTo(list, 600);
    expect(calls.loadMore).not.toHaveBeenCalled();
    expect(screen.queryByTestId('room.manage.more')).toBeNull();
  });
});
