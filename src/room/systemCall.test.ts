/*
 * Checks the call id holder, the system call steps and the call service's notification. The
 * integration and the foreground service are shared module objects that record what they were
 * told, so the tests read their calls and state instead of mocking them.
 */
import { callIntegration } from '../platform/callIntegration';
import { foregroundService } from '../platform/foregroundService';
import { createLoopbackRoom } from '../platform/liveMedia';
import { callKeepOptions } from '../ui/constants';
import { callNotification, startCallService, stopCallService } from './callService';
import { createCallId, muteUnmute, startSystemCall } from './systemCall';

// The record is shared by all tests here, and they compare the whole list: without this, the
// second muteUnmute row would also find the first row's call.
beforeEach(() => callIntegration.clearCalls());

test('a call id is made once and kept until cleared', () => {
  let made = 0;
  // The counter shows how often an id was made: id-1 twice means one run, id-2 after the clear a
  // second.
  const call = createCallId(() => `id-${++made}`);
  expect(call.current()).toBeUndefined();
  expect(call.use()).toBe('id-1');
  expect(call.use()).toBe('id-1');
  call.clear();
  expect(call.use()).toBe('id-2');
});

test('the system call starts loud and muted, then sets the integration up', async () => {
  await startSystemCall(
    createCallId(() => 'c1'),
    'Evening talk',
  );
  // Comparing the full list also fixes the order: the call must exist before it is routed and
  // muted.
  expect(callIntegration.calls).toEqual([
    {
      kind: 'startCall',
      callId: 'c1',
      handle: 'Evening talk',
      callerName: 'Evening talk',
      handleType: 'generic',
      video: true,
    },
    { kind: 'setAudioRoute', callId: 'c1', route: 'Speaker' },
    { kind: 'setMutedCall', callId: 'c1', muted: true },
  ]);
  expect(callIntegration.state).toEqual({ configured: callKeepOptions, available: true });
});

test.each([
  [true, false],
  [false, true],
])('muteUnmute(%s) marks the call muted %s; a refused microphone is ignored', async (on, muted) => {
  // Not joined: the microphone switch fails, which the control must swallow.
  const room = createLoopbackRoom();
  await expect(
    muteUnmute(
      createCallId(() => 'c2'),
      room.localParticipant,
      on,
    ),
  ).resolves.toBeUndefined();
  expect(callIntegration.calls).toEqual([{ kind: 'setMutedCall', callId: 'c2', muted }]);
});

test('the call service shows one notification; a second start keeps the first', async () => {
  await startCallService('Evening talk');
  await startCallService('Another room');
  expect(foregroundService.notification).toEqual(callNotification('Evening talk'));
  expect(foregroundService.notification).toMatchObject({
    id: 3456,
    text: 'Call in progress',
    importance: 'none',
    vibration: false,
    icon: 'ic_launcher',
  });
  // Stopping also leaves no notification behind in the shared service.
  await stopCallService();
  expect(foregroundService.notification).toBeUndefined();
});
