import { createPickedFiles } from './pickedFiles';
import type { AssetType, LibraryItem, PhotoLibrary } from './types';

export type { AssetType, LibraryItem, LibraryPage, PageRequest, PhotoLibrary } from './types';

type Size = { width: number; height: number };
const NO_SIZE: Size = { width: 0, height: 0 };

function imageSize(url: string): Promise<Size> {
  const image = new window.Image();
  image.src = url;
  return image.decode().then(
    () => ({ width: image.naturalWidth, height: image.naturalHeight }),
    () => NO_SIZE,
  );
}

function videoSize(url: string): Promise<Size> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => resolve(NO_SIZE);
    video.src = url;
  });
}

async function toItem(file: File): Promise<LibraryItem> {
  const uri = URL.createObjectURL(file);
  const isVideo = file.type.startsWith('video');
  const size = await (isVideo ? videoSize(uri) : imageSize(uri));
  return { uri, type: file.type || (isVideo ? 'video' : 'image'), name: file.name, ...size };
}

/** Opens the browser's file chooser; resolves the chosen files, none when it is dismissed. */
function chooseInBrowser(assetType: AssetType): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = assetType === 'Photos' ? 'image/*' : 'image/*,video/*';
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

// Name, size and type: browsers do not all keep a file's modification time across choices.
const fileKey = (file: File) => `${file.name}\u0000${file.size}\u0000${file.type}`;

const isMedia = (file: File, assetType: AssetType): boolean =>
  file.type.startsWith('image/') || (assetType === 'All' && file.type.startsWith('video/'));

// Browsers keep no photo library a page may read: the files the person chooses stand in for
// it until the page is reloaded.
const picked = createPickedFiles();

export const photoLibrary: PhotoLibrary = {
  async canRead() {
    return true;
  },
  async getPage(request) {
    return picked.page(request);
  },
  async chooseFiles(assetType) {
    const files = (await chooseInBrowser(assetType)).filter((file) => isMedia(file, assetType));
    // The same file chosen again is the item it already is, not a second copy.
    const keyed = await Promise.all(
      files.map(async (file) => {
        const key = fileKey(file);
        return [key, picked.known(key) ?? (await toItem(file))] as const;
      }),
    );
    picked.add(keyed);
    return keyed.map(([, item]) => item);
  },
  forgetChosen() {
    for (const item of picked.clear()) URL.revokeObjectURL(item.uri);
  },
};
