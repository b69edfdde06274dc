/*
 * Keeps the active tab and, for each tab that has a drop-down, its options and the chosen one.
 * Choosing a value changes only the active tab's entry, so the other tabs keep their choices. The
 * selectors read either one fixed tab or whichever is active, and the active ones give undefined
 * when that tab has no drop-down.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * Source of both the DropDownTab type and the run-time check in isDropDownTab; a tab added here
 * also needs an entry in the initial state.
 */
export const DROP_DOWN_TABS = ['Feeds', 'Groups', 'Live', 'Trending'] as const;
export type DropDownTab = (typeof DROP_DOWN_TABS)[number];

/** `image` is a key of the image registry. */
export type DropDownValue = { name: string; image: string };
/**
 * `currentActive` holds the `name` of an option, not its position.
 */
export type TabDropDown = { currentActive: string; values: DropDownValue[] };

/**
 * `activeTab` is any string, so a tab without a drop-down can be active too.
 */
export type DropDownState = { activeTab: string } & Record<DropDownTab, TabDropDown>;

export const initialDropDownState: DropDownState = {
  activeTab: 'Feeds',
  Feeds: {
    currentActive: 'Latest',
    values: [
      { name: 'Following', image: 'following' },
      { name: 'Latest', image: 'latest' },
    ],
  },
  Groups: {
    currentActive: 'All Groups',
    values: [
      { name: 'All Groups', image: 'allGroup' },
      { name: 'My Groups', image: 'myGroup' },
      { name: 'Invites', image: 'invites' },
    ],
  },
  Live: {
    currentActive: 'Latest',
    values: [
      { name: 'Following', image: 'following' },
      { name: 'Latest', image: 'latest' },
      { name: 'Scheduled', image: 'latest' },
      { name: 'Trending', image: 'trending' },
    ],
  },
  Trending: {
    currentActive: 'All Time',
    values: [
      { name: 'All Time', image: 'allTime' },
      { name: 'Month', image: 'month' },
      { name: 'Week', image: 'week' },
      { name: '24 Hrs', image: 'hr24' },
    ],
  },
};

/**
 * The list is widened to strings because `includes` on the literal tuple would accept only its own
 * members.
 */
function isDropDownTab(name: string): name is DropDownTab {
  return (DROP_DOWN_TABS as readonly string[]).includes(name);
}

export const dropDownSlice = createSlice({
  name: 'dropDown',
  initialState: initialDropDownState,
  reducers: {
    changeActiveTab(state, action: PayloadAction<string>) {
      state.activeTab = action.payload;
    },
    /** Not checked against the tab's `values`: the header only offers those anyway. */
    changeActiveTabDropDownValue(state, action: PayloadAction<string>) {
      // With "Groups" active, "Invites" changes Groups.currentActive and leaves Feeds at "Latest".
      // With a tab outside the list the action changes nothing.
      if (isDropDownTab(state.activeTab)) state[state.activeTab].currentActive = action.payload;
    },
  },
});

export const { changeActiveTab, changeActiveTabDropDownValue } = dropDownSlice.actions;
export const dropDownReducer = dropDownSlice.reducer;

type WithDropDown = { dropDown: DropDownState };
/**
 * Checks the tab name first, so a name outside the list gives undefined and not some other field
 * of the state.
 */
const activeEntry = (state: WithDropDown): TabDropDown | undefined =>
  isDropDownTab(state.dropDown.activeTab) ? state.dropDown[state.dropDown.activeTab] : undefined;

export const selectFeedDropDown = (state: WithDropDown): string =>
  state.dropDown.Feeds.currentActive;
export const selectGroupDropDown = (state: WithDropDown): string =>
  state.dropDown.Groups.currentActive;
export const selectLiveDropDown = (state: WithDropDown): string =>
  state.dropDown.Live.currentActive;
export const getCurrentActive = (state: WithDropDown): string | undefined =>
  activeEntry(state)?.currentActive;
export const getSelectedDropDownValues = (state: WithDropDown): DropDownValue[] | undefined =>
  activeEntry(state)?.values;
