import { moderateScale } from '../../ui/scale';

export const SEARCH_TABS = ['All', 'Users', 'Groups', 'Rooms'] as const;
export type SearchTabName = (typeof SEARCH_TABS)[number];

export const SEARCH_PLACEHOLDER = 'Search for groups...';

/** Each tab is the window's width over 4.2. */
export const tabWidthFor = (windowWidth: number): number => windowWidth / 4.2;

/** A fifth of the window on windows wider than 450 points, else a fixed scaled width. */
export const indicatorWidthFor = (windowWidth: number): number =>
  windowWidth > 450 ? windowWidth / 5 : moderateScale(85);

/** The group list's "Join Now" opens the search on its "Groups" tab; every other opener on "All". */
export const firstTabFor = (params: { isGroup?: boolean } | undefined): SearchTabName =>
  params?.isGroup === true ? 'Groups' : 'All';
