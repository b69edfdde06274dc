/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createBody, scheduleBody, START_FIELDS, type RoomFormFields } from './createRoomForm';

/**
 * START_FIELDS supplies roomPrivacy 1 and no groups or language, so a row below names only the
 * fields it changes.
 */
const filled: RoomFormFields = {
  ...START_FIELDS,
  roomName: 'Openings',
  description: 'For beginners',
  textThumbnail: 'Chess!',
};

// Each row gives a title, the changed form fields, the stored picture path and the part of the
// body that must follow from them.
test.each<[string, Partial<RoomFormFields>, string, object]>([
  [
    'a text thumbnail, no language',
    {},
    '',
    { thumbnail: '', textThumbnail: 'Chess!', language: [], room_cteate_by: 'user' },
  ],
  [
    'a picture',
    { thumbnailImage: 'file:///shot.jpg', textThumbnail: '' },
    'https://cdn/room/a.jpg',
    { thumbnail: 'https://cdn/room/a.jpg', textThumbnail: '' },
  ],
  [
    'a language',
    { language: ['Tamil'] },
    '',
    { language: ['Tamil'], is_private: false, groupInfo: [] },
  ],
  [
    'groups, in the order chosen',
    {
      roomPrivacy: 3,
      groupInfo: [
        { groupId: 'g2', type: 'premium' },
        { groupId: 'g1', type: 'everyone' },
      ],
    },
    '',
    {
      room_cteate_by: 'group',
      is_private: true,
      groupInfo: [
        { groupId: 'g2', type: 'premium' },
        { groupId: 'g1', type: 'everyone' },
      ],
    },
  ],
  ['a closed room', { roomPrivacy: 2 }, '', { is_private: true, room_cteate_by: 'user' }],
])('the body with %s', (_, change, stored, expected) => {
  // The row's change is spread last and so wins over the filled form.
  const body = createBody({ ...filled, ...change }, stored);
  expect(body).toMatchObject({ roomType: 'video', is_paid: false, ...expected });
  // toMatchObject lets extra keys pass, so the key lists are compared too: a field added to the
  // body or dropped from it fails here.
  expect(Object.keys(body).sort()).toEqual(
    [
      'roomName',
      'description',
      'thumbnail',
      'textThumbnail',
      'language',
      'room_cteate_by',
      'is_private',
      'roomType',
      'groupInfo',
      'is_paid',
    ].sort(),
  );
  expect(scheduleBody(body, '2030-06-05T10:00:00.000+00:00')).toEqual({
    ...body,
    isScheduled: true,
    isLive: false,
    scheduledTime: '2030-06-05T10:00:00.000+00:00',
  });
});

// Jest's workers keep the zone they started with, so each zone gets a process of its own.
test.each([
  ['Asia/Kolkata', '2024-06-05T10:00:00.000+00:00'],
  ['America/Los_Angeles', '2024-06-05T22:30:00.000+00:00'],
  ['Pacific/Kiritimati', '2024-06-05T01:30:00.000+00:00'],
])('in %s, 3:30 PM on 5 June is stored in UTC and read back in local time', (zone, utcText) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-zone-'));
  // The .mts ending makes Node treat the probe as an ES module, whatever directory it lies in.
  const probe = path.join(dir, 'probe.mts');
  // Absolute, because the probe runs from the temporary directory; JSON.stringify below quotes it
  // and escapes any backslashes.
  const module = path.join(__dirname, 'createRoomForm.ts');
  fs.writeFileSync(
    probe,
    `import { scheduledTimeLabel, scheduledTimeText } from ${JSON.stringify(module)};
     const text = scheduledTimeText(new Date(2024, 5, 5, 15, 30, 0, 0));
     console.log(JSON.stringify({ text, label: scheduledTimeLabel(text) }));`,
  );
  try {
    // TZ is in the child's environment before it starts; a non-zero exit makes execFileSync throw
    // and fails the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', probe], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Kolkata is 5:30 ahead of UTC, so 15:30 becomes 10:00; Los Angeles, 7 hours behind in June,
    // gives 22:30. The label must come out the same in each zone.
    expect(JSON.parse(output)).toEqual({ text: utcText, label: '5th June 2024, 03:30 PM.' });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
