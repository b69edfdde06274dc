/*
 * Renders the phone's video view around a hand-made publication whose mediaStreamTrack the tests
 * set directly. The view learns of a new track only by looking again on a timer, so fake timers
 * move it forward and the props of the rendered RTCView show the result.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { RTCView } from '@livekit/react-native-webrtc';

import type { TrackPublication } from './types';
import { VideoTrackView } from './VideoTrackView';

// The phone's video view: WebRTC's native view, drawn once the track's media is here.

function publication(): TrackPublication & { mediaStreamTrack?: MediaStreamTrack } {
  return {
    trackSid: 'TR_cam',
    source: 'camera',
    kind: 'video',
    isMuted: false,
    mediaStreamTrack: undefined,
    attach: () => {},
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a track received after its publication is drawn when it arrives, and a new one replaces it', () => {
  const camera = publication();
  const view = render(<VideoTrackView publication={camera} fit="cover" mirror={false} />);
  expect(view.UNSAFE_queryByType(RTCView)).toBeNull();

  camera.mediaStreamTrack = { id: 'first' } as MediaStreamTrack;
  // 300 ms covers one of the view's 250 ms checks, and act lets the render it causes finish before
  // the assertion.
  act(() => jest.advanceTimersByTime(300));
  expect(view.UNSAFE_getByType(RTCView).props).toMatchObject({
    streamURL: 'stream:first',
    objectFit: 'cover',
    mirror: false,
  });

  camera.mediaStreamTrack = { id: 'second' } as MediaStreamTrack;
  act(() => jest.advanceTimersByTime(300));
  expect(view.UNSAFE_getByType(RTCView).props.streamURL).toBe('stream:second');
});

// The view hands RTCView either contain or cover, so stretch is expected to come out as cover.
test.each([
  ['contain', 'contain'],
  ['cover', 'cover'],
  ['stretch', 'cover'],
] as const)('fit %s draws as %s, mirrored on request', (fit, objectFit) => {
  const camera = publication();
  // Set before the first render, so the view draws at once and no timer has to run.
  camera.mediaStreamTrack = { id: 'own' } as MediaStreamTrack;
  const view = render(<VideoTrackView publication={camera} fit={fit} mirror />);
  expect(view.UNSAFE_getByType(RTCView).props).toMatchObject({ objectFit, mirror: true });
});
