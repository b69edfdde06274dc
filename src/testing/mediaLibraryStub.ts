// Stand-in for expo-media-library's legacy API under Jest, where its native side does not exist:
// a fixture library of photos and videos, newest first, paged as on iOS (the cursor is the id of
// a page's last asset). Tests steer it through `mediaLibrary`.

type MediaTypeValue = 'photo' | 'video' | 'audio' | 'unknown';

export type FixtureAsset = {
  id: string;
  filename: string;
  uri: string;
  mediaType: MediaTypeValue;
  width: number;
  height: number;
  creationTime: number;
  modificationTime: number;
  duration: number;
};

type AssetsOptions = {
  first?: number;
  after?: string;
  mediaType?: MediaTypeValue | MediaTypeValue[];
  sortBy?: unknown;
};

type PermissionAnswer = {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
  accessPrivileges?: 'all' | 'limited' | 'none';
};

export const MediaType = { audio: 'audio', photo: 'photo', video: 'video', unknown: 'unknown' };
export const SortBy = {
  default: 'default',
  mediaType: 'mediaType',
  width: 'width',
  height: 'height',
  creationTime: 'creationTime',
  modificationTime: 'modificationTime',
  duration: 'duration',
};

/** `count` assets, newest first; every `videoEvery`-th is a video (0: none). */
export function fixtureAssets(count: number, videoEvery = 0): FixtureAsset[] {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    const isVideo = videoEvery > 0 && n % videoEvery === 0;
    const filename = isVideo ? `VID_${n}.mp4` : `IMG_${n}.jpg`;
    return {
      id: `asset-${n}`,
      filename,
      uri: `file:///DCIM/${filename}`,
      mediaType: isVideo ? 'video' : 'photo',
      width: 1000 + n,
      height: 2000 + n,
      creationTime: 1_700_000_000_000 - n,
      modificationTime: 1_700_000_000_000 - n,
      duration: isVideo ? 12 : 0,
    };
  });
}

type Read = { options: AssetsOptions; answer: () => void };

const state = {
  assets: fixtureAssets(12, 4),
  failures: [] as Error[],
  permission: 'granted' as PermissionAnswer['status'],
  paused: false,
  waiting: [] as Read[],
  reads: [] as AssetsOptions[],
};

export const mediaLibrary = {
  /** The default library back: 12 assets, every fourth a video, everything allowed. */
  reset(): void {
    state.assets = fixtureAssets(12, 4);
    state.failures = [];
    state.permission = 'granted';
    state.paused = false;
    state.waiting = [];
    state.reads = [];
  },
  setAssets(assets: FixtureAsset[]): void {
    state.assets = assets;
  },
  /** The next read fails with `error`. */
  failNextRead(error = new Error('The library could not be read')): void {
    state.failures.push(error);
  },
  setPermission(status: PermissionAnswer['status']): void {
    state.permission = status;
  },
  /** Reads wait until `answerReads` from now on. */
  pauseReads(): void {
    state.paused = true;
  },
  /** Answers the reads that wait and stops holding new ones. */
  answerReads(): void {
    state.paused = false;
    const waiting = state.waiting;
    state.waiting = [];
    waiting.forEach((read) => read.answer());
  },
  /** Every read so far, with the options it was given. */
  reads(): AssetsOptions[] {
    return [...state.reads];
  },
};

function page(options: AssetsOptions) {
  const types = [options.mediaType ?? 'photo'].flat();
  const matching = state.assets.filter((asset) => types.includes(asset.mediaType));
  // The cursor names an asset of the whole library; the page starts after it.
  const cursorAt = state.assets.findIndex((asset) => asset.id === options.after);
  const start =
    options.after === undefined
      ? 0
      : matching.filter((asset) => state.assets.indexOf(asset) <= cursorAt).length;
  const assets = matching.slice(start, start + (options.first ?? 20));
  return {
    assets,
    endCursor: assets.at(-1)?.id ?? options.after ?? '',
    hasNextPage: start + assets.length < matching.length,
    totalCount: matching.length,
  };
}

export function getAssetsAsync(options: AssetsOptions = {}) {
  state.reads.push(options);
  const failure = state.failures.shift();
  return new Promise<ReturnType<typeof page>>((resolve, reject) => {
    const answer = () => (failure ? reject(failure) : resolve(page(options)));
    if (state.paused) state.waiting.push({ options, answer });
    else answer();
  });
}

function permissionAnswer(): PermissionAnswer {
  const granted = state.permission === 'granted';
  return {
    status: state.permission,
    granted,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: granted ? 'all' : 'none',
  };
}

export const requestPermissionsAsync = jest.fn(async () => permissionAnswer());
export const getPermissionsAsync = jest.fn(async () => permissionAnswer());
