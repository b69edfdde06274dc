/** One item of a tab's drop-down list; `image` is a key of the image registry. */
export type TabDropDownItem = {
  readonly image: string;
  readonly text: string;
  readonly isSelected: boolean;
};

export const feedsData: readonly TabDropDownItem[] = Object.freeze([
  { image: 'CakeIcon', text: 'Latest', isSelected: false },
  { image: 'CakeIcon', text: 'Following', isSelected: true },
  { image: 'CakeIcon', text: 'Trending', isSelected: false },
]);

// The texts stand as the lists have always carried them, misspellings and blank included.
export const signalsData: readonly TabDropDownItem[] = Object.freeze([
  { image: 'CakeIcon', text: 'Latests ', isSelected: true },
  { image: 'CakeIcon', text: 'Followings', isSelected: false },
  { image: 'CakeIcon', text: 'Trending', isSelected: false },
]);

export const groupData: readonly TabDropDownItem[] = Object.freeze([
  { image: 'CakeIcon', text: 'All Groups', isSelected: true },
  { image: 'CakeIcon', text: 'My Groups', isSelected: false },
  { image: 'CakeIcon', text: 'Invitations', isSelected: false },
]);

export const liveData: readonly TabDropDownItem[] = Object.freeze([
  { image: 'CakeIcon', text: 'Latsst', isSelected: true },
  { image: 'CakeIcon', text: 'lssslowing', isSelected: false },
  { image: 'CakeIcon', text: 'Trensssding', isSelected: false },
]);

export const CompanyData: readonly TabDropDownItem[] = Object.freeze([
  { image: 'CakeIcon', text: '24 Hrs', isSelected: true },
  { image: 'CakeIcon', text: 'Week', isSelected: false },
  { image: 'CakeIcon', text: 'Month', isSelected: false },
  { image: 'CakeIcon', text: 'All time', isSelected: false },
]);

const TAB_LISTS: Readonly<Record<string, readonly TabDropDownItem[]>> = Object.freeze({
  feed: feedsData,
  signals: signalsData,
  groups: groupData,
  live: liveData,
  company: CompanyData,
});

/**
 * The list a tab key names; any other key gives `feedsData`. `held` is kept while the tab
 * already is "groups" (that tab's list may have been updated in place).
 */
export function tabDropDownList(
  key: unknown,
  current?: { selectedTab: string; selectedTabData: readonly TabDropDownItem[] },
): readonly TabDropDownItem[] {
  if (key === 'groups' && current?.selectedTab === 'groups') return current.selectedTabData;
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(TAB_LISTS, key)
    ? TAB_LISTS[key]
    : feedsData;
}
