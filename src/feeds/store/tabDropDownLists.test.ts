/*
 * Pins the five drop-down lists entry by entry, then checks which of them the store's `common`
 * state holds as tabs change. The list checks compare with literal copies, so a changed text,
 * order or selection has to be changed here too. The store checks send plain actions to a store
 * created inside each test, so no tab choice carries over. They mostly compare with `toBe`, which
 * passes only when the state holds the very same array and not an equal copy.
 */
import { createAppStore } from '../../core/store';
import {
  CompanyData,
  feedsData,
  groupData,
  liveData,
  signalsData,
  type TabDropDownItem,
} from './tabDropDownLists';

/**
 * Rows read text, selection, image, and a field added to the items later would not show up in
 * them.
 */
const shown = (list: readonly TabDropDownItem[]) =>
  list.map((item) => [item.text, item.isSelected, item.image]);

test('the five lists, texts as they stand, one selected item each', () => {
  expect({
    feedsData: shown(feedsData),
    signalsData: shown(signalsData),
    groupData: shown(groupData),
    liveData: shown(liveData),
    CompanyData: shown(CompanyData),
  }).toEqual({
    feedsData: [
      ['Latest', false, 'CakeIcon'],
      ['Following', true, 'CakeIcon'],
      ['Trending', false, 'CakeIcon'],
    ],
    signalsData: [
      ['Latests ', true, 'CakeIcon'],
      ['Followings', false, 'CakeIcon'],
      ['Trending', false, 'CakeIcon'],
    ],
    groupData: [
      ['All Groups', true, 'CakeIcon'],
      ['My Groups', false, 'CakeIcon'],
      ['Invitations', false, 'CakeIcon'],
    ],
    liveData: [
      ['Latsst', true, 'CakeIcon'],
      ['lssslowing', false, 'CakeIcon'],
      ['Trensssding', false, 'CakeIcon'],
    ],
    CompanyData: [
      ['24 Hrs', true, 'CakeIcon'],
      ['Week', false, 'CakeIcon'],
      ['Month', false, 'CakeIcon'],
      ['All time', false, 'CakeIcon'],
    ],
  });
});

describe('the common state', () => {
  const common = (store: ReturnType<typeof createAppStore>) => store.getState().common;

  test('starts on "feed" with feedsData, whose selected item is "Following"', () => {
    const state = common(createAppStore());
    expect(state.selectedTab).toBe('feed');
    expect(state.selectedTabData).toBe(feedsData);
    expect(state.selectedTabData.find((item) => item.isSelected)?.text).toBe('Following');
  });

  // The last three keys name no list and fall back to `feedsData`. "constructor" covers the
  // own-key check, since a plain lookup would find the prototype's member.
  test.each([
    ['feed', feedsData],
    ['signals', signalsData],
    ['groups', groupData],
    ['live', liveData],
    ['company', CompanyData],
    ['trending', feedsData],
    ['constructor', feedsData],
    ['', feedsData],
  ])('SET_ACTIVE_TAB %p gives its list', (key, list) => {
    const store = createAppStore();
    // Leaves the starting tab first; otherwise the rows expecting `feedsData` would pass even if
    // the second action did nothing.
    store.dispatch({ type: 'SET_ACTIVE_TAB', payload: 'live' });
    store.dispatch({ type: 'SET_ACTIVE_TAB', payload: key });
    expect(common(store).selectedTab).toBe(key);
    expect(common(store).selectedTabData).toBe(list);
  });

  test('UPDATE_TAB_DATA keeps the tab; "groups" again keeps the list it holds', () => {
    const store = createAppStore();
    // A new array of new items, so `toBe` can tell it from `groupData`.
    const updated = groupData.map((item) => ({ ...item, isSelected: item.text === 'My Groups' }));
    store.dispatch({ type: 'SET_ACTIVE_TAB', payload: 'groups' });
    store.dispatch({ type: 'UPDATE_TAB_DATA', payload: updated });
    expect(common(store)).toMatchObject({ selectedTab: 'groups', selectedTabData: updated });

    store.dispatch({ type: 'SET_ACTIVE_TAB', payload: 'groups' });
    expect(common(store).selectedTabData).toBe(updated);
    // Once another tab is current the held list is no longer kept, so coming back to "groups"
    // gives `groupData` again.
    store.dispatch({ type: 'SET_ACTIVE_TAB', payload: 'feed' });
    store.dispatch({ type: 'SET_ACTIVE_TAB', payload: 'groups' });
    expect(common(store).selectedTabData).toBe(groupData);
  });
});
