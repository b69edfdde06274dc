// The participants order as the room screen runs it: batching of room events, the events that
// act at once, the co-host holder, the presenter and the way out when the room disconnects.
import { act, render, screen } from '@testing-library/react-native';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { ToastHost } from '../core/toast';
import type { Participant } from '../platform/liveMedia';
import type { PresenterInfo } from './records';
import { RoomProvider } from './RoomConnection';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from './testSupport';
import {
  PARTICIPANTS_BATCH_MS,
  ROOM_DISCONNECTED_TEXT,
  useParticipantsTessaroon,
  type ParticipantsTessaroon,
} from './useParticipantsTessaroon';

/**
 * What Probe notes down while it renders, so that tests can read the hook's results from outside
 * React.
 */
type Seen = {
  /** Each audience list the hook handed over, in order: one per recomputation. */
  orders: string[][];
  /**
   * Logs each call of the setter rather than the latest flag, so a repeated notice would show up
   * as an extra entry.
   */
  reconnecting: boolean[];
  presenter: PresenterInfo | null;
  presenterRef: { current: PresenterInfo | null };
  cohosts: { current: string[] };
  hook: ParticipantsTessaroon;
};
let seen: Seen;

/**
 * Plays the part of the room screen: it owns the refs and the presenter state that the hook works
 * on, and copies them into `seen`.
 */
function Probe({ leave }: { leave: () => void }) {
  const presenterRef = useRef<PresenterInfo | null>(null);
  const cohosts = useRef<string[]>([]);
  const [presenter, setPresenterState] = useState<PresenterInfo | null>(null);
  // Sets the state and leaves the ref alone. Since the hook is the one other holder of
  // presenterRef, the checks on the ref show what the hook itself writes there.
  const setPresenter = useCallback((next: PresenterInfo | null) => setPresenterState(next), []);
  const setIsReconnecting = useCallback((flag: boolean) => seen.reconnecting.push(flag), []);
  const hook = useParticipantsTessaroon(
    presenterRef,
    setPresenter,
    cohosts,
    setIsReconnecting,
    leave,
  );
  const last = useRef<Participant[] | null>(null);
  // Has no dependency list, so it runs after every render and `seen` keeps up with any change.
  useEffect(() => {
    seen.hook = hook;
    seen.presenter = presenter;
    seen.presenterRef = presenterRef;
    seen.cohosts = cohosts;
    // Compares by identity: a new array means a new computation, even with the same people in it,
    // while a render for another reason adds nothing.
    if (last.current !== hook.audiences) {
      last.current = hook.audiences;
      // Empty lists are left out, so `orders` stays empty until the hook first hands over people.
      if (hook.audiences.length) seen.orders.push(hook.audiences.map((entry) => entry.identity));
    }
  });
  return null;
}

let scripted: ScriptedRoom;
let leave: jest.Mock;

async function mount(remotes: ReturnType<typeof p>[]) {
  // The cast covers the fields that Probe's first effect fills in.
  seen = { orders: [], reconnecting: [] } as unknown as Seen;
  scripted = await scriptedRoom(p('me'), remotes);
  // Faked after the join, which runs on real timers, and before the render, so the hook's batch
  // timer starts on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  leave = jest.fn();
  // The toast host is mounted too, so the disconnect text can be found on the screen.
  const view = render(
    <RoomProvider room={scripted.room}>
      <Probe leave={leave} />
      <ToastHost />
    </RoomProvider>,
  );
  return view;
}

// Real timers come back first, so the disconnect isn't left waiting on a stopped clock. The
// listeners go before it, so this closing reaches no handler.
afterEach(async () => {
  jest.useRealTimers();
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
});

/**
 * An update carries the whole metadata text, not a difference, so the identity fields are repeated
 * here as wireParticipant writes them.
 */
const metadata = (identity: string, flags: object) =>
  JSON.stringify({ userId: identity, name: identity, ...flags });

describe('recomputing', () => {
  test('ten metadata changes within 50 ms cost one recomputation, 100 ms after the first', async () => {
    await mount([p('ann'), p('bob')]);
    // The changes fall at 0, 5, up to 45 ms, and the clock stands at 50 when the loop ends.
    // `round` makes each text differ from the one before.
    for (let change = 0; change < 10; change += 1) {
      act(() =>
        scripted.push({
          type: 'participant_updated',
          identity: change % 2 ? 'ann' : 'bob',
          metadata: metadata(change % 2 ? 'ann' : 'bob', { isSpeaker: true, round: change }),
        }),
      );
      await act(() => jest.advanceTimersByTimeAsync(5));
    }
    // 50 + 49 = 99 ms after the first change: still nothing. The next millisecond brings the one
    // computation. A timer restarted by each change would fire at 145 ms instead.
    await act(() => jest.advanceTimersByTimeAsync(PARTICIPANTS_BATCH_MS - 51));
    expect(seen.orders).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Bob's change came first, yet ann leads: the order of the events doesn't decide the order of
    // the list.
    expect(seen.orders).toEqual([['me', 'ann', 'bob']]);

    // The next event after it starts a new timer.
    act(() => scripted.push({ type: 'participant_left', identity: 'ann' }));
    await act(() => jest.advanceTimersByTimeAsync(PARTICIPANTS_BATCH_MS - 1));
    expect(seen.orders).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(seen.orders).toEqual([
      ['me', 'ann', 'bob'],
      ['me', 'bob'],
    ]);
  });

  test('a local track publication recomputes at once', async () => {
    await mount([p('ann', { isSpeaker: true })]);
    act(() =>
      scripted.push({
        type: 'track',
        identity: 'me',
        track: { sid: 'TR_me_mic', source: 'microphone', kind: 'audio', muted: false },
      }),
    );
    // No time was advanced, so this list can't have come from the batch timer.
    expect(seen.orders).toEqual([['me', 'ann']]);
  });

  test('the co-host holder and the one-off promotion', async () => {
    await mount([p('ann'), p('cora', { isCohost: true }), p('dev', { isSpeaker: true })]);
    // Ann has no speaker flag, yet the promotion puts her ahead of dev, who has one. It holds for
    // this call alone: the plain call below puts her back behind him.
    act(() => seen.hook.onParticipantsChanged('ann', true));
    expect(seen.orders).toEqual([['me', 'ann', 'dev', 'cora']]);
    expect(seen.cohosts.current).toEqual(['cora']);
    act(() => seen.hook.onParticipantsChanged());
    expect(seen.orders[1]).toEqual(['me', 'dev', 'ann', 'cora']);
  });

  test('closing the screen cancels a pending recomputation', async () => {
    const view = await mount([p('ann')]);
    act(() => scripted.push({ type: 'participant_left', identity: 'ann' }));
    // The event above has started the batch timer; the screen goes before any time passes.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(PARTICIPANTS_BATCH_MS * 2));
    expect(seen.orders).toEqual([]);
  });
});

describe('the presenter', () => {
  // The sid matches the one wireParticipant builds, such as TR_ann_camera, so the frame speaks of
  // a track that is already published.
  const mute = (identity: string, source: 'camera' | 'microphone') =>
    scripted.push({
      type: 'track',
      identity,
      track: {
        sid: `TR_${identity}_${source}`,
        source,
        kind: source === 'camera' ? 'video' : 'audio',
        muted: true,
      },
    });

  test('reconnecting and back: the notice follows, and the presenter is chosen again', async () => {
    await mount([p('ann', { tracks: ['camera', 'microphone'] })]);
    act(() => scripted.drop());
    expect(seen.reconnecting).toEqual([true]);
    // 10 ms is the retry delay scriptedRoom sets; the new socket then answers the join with the
    // same participants.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(seen.reconnecting).toEqual([true, false]);
    // The test never calls getPresenter here, so the choice comes from the hook's own handling of
    // the return.
    expect(seen.presenter).toMatchObject({ source: 'camera', participant: { identity: 'ann' } });
    expect(seen.presenterRef.current).toBe(seen.presenter);

    // The microphone is not what is shown; the camera is.
    act(() => mute('ann', 'microphone'));
    expect(seen.presenter?.participant.identity).toBe('ann');
    act(() => mute('ann', 'camera'));
    expect(seen.presenter).toBeNull();
    expect(seen.presenterRef.current).toBeNull();
  });

  test('choosing while nobody presents leaves the presenter as it was', async () => {
    await mount([p('ann', { tracks: ['camera'] })]);
    act(() => seen.hook.getPresenter());
    // Takes away the one track that could be presented, so the second choice finds nobody.
    act(() => scripted.push({ type: 'track_unpublished', identity: 'ann', sid: 'TR_ann_camera' }));
    act(() => seen.hook.getPresenter());
    expect(seen.presenter).toMatchObject({ source: 'camera', participant: { identity: 'ann' } });
  });

  test('the room disconnects: one toast, no presenter, out', async () => {
    await mount([p('ann', { tracks: ['camera'] })]);
    // Puts ann on the stage first; otherwise the null check below would hold without anything
    // being cleared.
    act(() => seen.hook.getPresenter());
    act(() => scripted.push({ type: 'left', reason: 'room_deleted' }));
    expect(screen.getAllByText(ROOM_DISCONNECTED_TEXT)).toHaveLength(1);
    expect(seen.presenter).toBeNull();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
