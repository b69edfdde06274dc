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
