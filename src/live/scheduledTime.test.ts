/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { scheduledLabel } from './scheduledTime';

/**
 * The last two rows end in "" by different routes: undefined stops at the first guard, while
 * 'soon' gets past it and fails isValid(). Five past midnight guards the twelve-hour clock, where
 * hour 0 prints as 12.
 */
const CASES: [string, string | undefined, string][] = [
  ['the morning', '2024-03-05T11:30:00.000+00:00', '5th March 2024, 11:30 AM'],
  ['just after midnight', '2024-03-01T00:05:00.000+00:00', '1st March 2024, 12:05 AM'],
  ['late evening, given in Z form', '2024-06-22T23:00:00Z', '22nd June 2024, 11:00 PM'],
  ['a time that is no date', 'soon', ''],
  ['no time', undefined, ''],
];

test.each(CASES)('the UTC label of %s', (_, time, label) => {
  expect(scheduledLabel(time)).toBe(label);
});

// Jest's workers keep the zone they started with, so the other zones get a process each.
test.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
  'a device in %s shows the same UTC times',
  (zone) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-zone-'));
    const probe = path.join(dir, 'probe.mts');
    const module = path.join(__dirname, 'scheduledTime.ts');
    // The probe sits in a temporary folder, so it imports the module by absolute path. JSON has no
    // undefined: a missing time travels as null and is turned back in the probe.
    fs.writeFileSync(
      probe,
      `import { scheduledLabel } from ${JSON.stringify(module)};
       const times = ${JSON.stringify(CASES.map(([, time]) => time ?? null))};
       const local = new Date('2024-03-05T11:30:00Z').getHours();
       console.log(JSON.stringify({ local, labels: times.map((t) => scheduledLabel(t ?? undefined)) }));`,
    );
    try {
      const output = execFileSync(process.execPath, ['--import', 'tsx', probe], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const { local, labels } = JSON.parse(output) as { local: number; labels: string[] };
      // Proves that TZ took effect before the labels are trusted: 11:30 UTC is hour 3 in Los
      // Angeles and hour 1 in Kiritimati.
      expect(local).not.toBe(11);
      expect(labels).toEqual(CASES.map(([, , label]) => label));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);
