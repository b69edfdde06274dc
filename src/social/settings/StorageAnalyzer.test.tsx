import { fireEvent, screen } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import React from 'react';

import { appDirectory } from '../../core/constants';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { StorageAnalyzer } from './StorageAnalyzer';
import { formatSize } from './storageUsage';

let run = 0;
let folder: string;

beforeEach(() => {
  run += 1;
  folder = `${appDirectory()}/panel${run}`;
});

function write(path: string, bytes: number) {
  const file = new File(path);
  file.create({ intermediates: true, overwrite: true });
  file.write(new Uint8Array(bytes));
}

const text = (id: string) => screen.getByTestId(id).props.children as string;

test.each([
  [false, undefined],
  [true, 'group'],
])(
  'with isGroup %s it shows the folder, the free space and, for a group, the whole app',
  async (isGroup, type) => {
    write(`${folder}/a.jpg`, 2048);
    write(`${folder}/g/b.jpg`, 1024);
    await renderScreen(() => <StorageAnalyzer directory={folder} type={type} isGroup={isGroup} />, {
      user: { _id: `u${run}` },
    });
    expect(screen.getByText('Storage Analyzer')).toBeTruthy();
    expect(text('storageAnalyzer.used')).toBe(`Used by this ${type ?? "app's data"}: 3.00 KB`);
    expect(text('storageAnalyzer.free')).toBe(
      `Total free space: ${formatSize(Paths.availableDiskSpace)}`,
    );
    if (isGroup)
      expect(text('storageAnalyzer.app')).toMatch(/^Used by this app: \d+\.\d\d [KMG]B$/);
    else expect(screen.queryByTestId('storageAnalyzer.app')).toBeNull();
  },
);

test('clearing empties the folder and the size shown is measured after the deletions', async () => {
  write(`${folder}/a.jpg`, 4096);
  write(`${folder}/Sent/b.jpg`, 4096);
  await renderScreen(() => <StorageAnalyzer directory={folder} />, { user: { _id: `u${run}` } });
  expect(text('storageAnalyzer.used')).toBe("Used by this app's data: 8.00 KB");
  fireEvent.press(screen.getByRole('button', { name: "Clear app's data data" }));
  await settle();
  expect(text('storageAnalyzer.used')).toBe("Used by this app's data: 0.00 KB");
  expect(new File(`${folder}/a.jpg`).exists).toBe(false);
});
