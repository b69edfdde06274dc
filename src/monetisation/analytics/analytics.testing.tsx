// Test helper: the development back end with one member who hosts streams, signed in for the
// analytics screens. Not a test file itself.
import React from 'react';
import { Text } from 'react-native';

import { addStream, setMonthCpm } from '../../../server/src/analytics';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { keychainOptions } from '../../core/api';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';

export type AnalyticsBackEnd = RecordingBackEnd & {
  hostId: string;
  signIn(): Promise<void>;
  /** Later requests go without a token, so the server refuses them. */
  signOut(): Promise<void>;
  /** `count` streams of the host in a month (UTC), each with `watchMinutes`. */
  addStreams(
    year: number,
    month: number,
    count: number,
    stream?: {
      watchMinutes?: number;
      streamedAt?: string;
      durationSeconds?: number;
      title?: string;
    },
  ): void;
  setCpm(year: number, month: number, cpm: number): void;
  /** The analytics and status requests so far, "METHOD path?query" without the host. */
  analyticsRequests(): string[];
};

let streams = 0;

export async function startAnalyticsBackEnd(): Promise<AnalyticsBackEnd> {
  const backEnd = await startRecordingBackEnd();
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Kiran Shah',
    username: `kiran.${process.pid}`,
    phoneNumber: '+919833333333',
    password: 'pass-1',
  });
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await localStorage.setItem('ADMIN_URL', backEnd.apiUrl.replace(/\/api$/, '/admin'));
  const signIn = () => secureStore.setGenericPassword('token', token, keychainOptions);
  await signIn();
  return {
    ...backEnd,
    hostId: user.id,
    signIn,
    signOut: () => secureStore.resetGenericPassword(keychainOptions),
    addStreams(year, month, count, stream = {}) {
      for (let i = 0; i < count; i += 1) {
        streams += 1;
        addStream(backEnd.server.db, {
          roomId: `room-${streams}`,
          hostId: user.id,
          title: stream.title ?? `Stream ${i + 1}`,
          streamedAt:
            stream.streamedAt ?? new Date(Date.UTC(year, month - 1, 1 + i, 12)).toISOString(),
          durationSeconds: stream.durationSeconds ?? 600,
          activeUsers: [1],
          watchMinutes: stream.watchMinutes ?? 1,
        });
      }
    },
    setCpm: (year, month, cpm) => setMonthCpm(backEnd.server.db, year, month, cpm),
    analyticsRequests: () =>
      backEnd.requests
        .filter((line) => / \/(admin\/analytics|api\/payment)\//.test(line))
        .map((line) => line.replace(/ \/admin\/analytics| \/api/, ' ')),
  };
}

/** Where a screen leads, shown by name. */
export function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`standIn.${route.name}`}>{route.name}</Text>;
}
