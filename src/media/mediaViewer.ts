import dayjs from 'dayjs';

import type { PreviewMedium } from './MediaPreview';

/** A medium of a message, or a file entry of a conversation's folder. */
export type ViewerMedium = PreviewMedium & { thumbnail?: string; [field: string]: unknown };

/** What a viewer page is drawn from. */
export type PageRecord = {
  type: string;
  name: string;
  /** The medium's address, or its file path when it has none. */
  uri: string;
  height?: number;
  width?: number;
  /** The medium's own address. */
  path?: string;
};

/** One page of a zoom viewer. */
export type ViewerPage = {
  /** The address shown (and saved) for the page. */
  url: string;
  height?: number;
  width?: number;
  props: PageRecord;
  [field: string]: unknown;
};

const isPictureOrVideo = (medium: ViewerMedium) =>
  (medium.type ?? '').includes('image') || (medium.type ?? '').includes('video');

/** The images and videos of a message, in order; audio and documents are not shown. */
export function shownMedia(media: readonly ViewerMedium[] | undefined): ViewerMedium[] {
  return (media ?? []).filter(isPictureOrVideo);
}

// Listed files already carry "file://"; a bare path gets it.
const fileAddress = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** The pages over `media`, one per entry, in order. */
export function viewerPages(media: readonly ViewerMedium[] | undefined): ViewerPage[] {
  return (media ?? []).map((medium) => {
    const { uri, props: _props, ...rest } = medium;
    const path = typeof medium.path === 'string' ? medium.path : '';
    return {
      ...rest,
      url: uri || (path ? fileAddress(path) : ''),
      height: medium.height,
      width: medium.width,
      props: {
        type: medium.type ?? '',
        name: medium.name ?? '',
        uri: uri || path,
        height: medium.height,
        width: medium.width,
        path: uri,
      },
    };
  });
}

/**
 * A list row's height: the medium scaled to the screen's width, less 20, while that is at
 * most 400; otherwise (and without a size) two thirds of the width.
 */
export function rowHeight(medium: Pick<ViewerMedium, 'height' | 'width'>, screenWidth: number) {
  const { height, width } = medium;
  if (height && width && height > 0 && width > 0) {
    const scaled = (height * screenWidth) / width - 20;
    if (scaled <= 400) return scaled;
  }
  return screenWidth / 1.5;
}

/** The author's time line: "02:05 PM - 14 Mar, 2024 ". Empty without a valid time. */
export function timeLine(updatedAt: string | number | Date | undefined): string {
  if (updatedAt === undefined || updatedAt === '') return '';
  const time = dayjs(updatedAt);
  if (!time.isValid()) return '';
  return `${time.format('hh:mm A')} - ${time.format('DD MMM, YYYY ')}`;
}

export type AuthorBadge = 'Admin' | 'Mod' | null;

export const authorBadge = (isOwner?: boolean, isModerator?: boolean): AuthorBadge =>
  isOwner ? 'Admin' : isModerator ? 'Mod' : null;

/** The badge props of a message's author in a group: its owner, else one of its moderators. */
export function authorRole(
  authorId: string | undefined,
  adminId: string | undefined,
  moderators: readonly string[] | null | undefined,
): { isOwner: boolean; isModerator: boolean } {
  if (!authorId) return { isOwner: false, isModerator: false };
  return { isOwner: authorId === adminId, isModerator: (moderators ?? []).includes(authorId) };
}
