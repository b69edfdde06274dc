/** @jest-environment node */
// The "Home" tabs and their dropdown choices in the store, driven through the signed-in shell.
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '../../testing/settle';
import {
  renderShell,
  startShellBackEnd,
  type RenderedShell,
  type ShellBackEnd,
} from './shell.testing';

/**
 * The back end is started once for the whole file, while the shell is rendered anew for each test.
 */
let backEnd: ShellBackEnd;
let shell: RenderedShell;
/**
 * Only the type is named here. The module itself comes from `backEnd.load` once the back end has
 * started, so `store` is unset until `beforeAll` has run.
 */
let store: typeof import('../store');

beforeAll(async () => {
  backEnd = await startShellBackEnd();
  store = backEnd.load<typeof import('../store')>('../store');
});

afterAll(async () => {
  await backEnd.close();
});

// Waits for the header and then for pending work, so each test begins with a drawn shell. The
// tests count on starting at "Live" with "Latest" chosen.
beforeEach(async () => {
  shell = renderShell(backEnd);
  await screen.findByTestId('mainHeader');
  await settle();
});

afterEach(() => {
  shell.unmount();
  jest.restoreAllMocks();
});

/**
 * Reads the store afresh on each call, so an assertion after a press sees the new state. Keep the
 * result in a variable to compare before and after.
 */
const dropDown = () => store.appStore.getState().dropDown;
const pill = () => screen.getByTestId('mainHeader.dropDown');
const pressTab = (tab: string) => fireEvent.press(screen.getByTestId(`tabBar.${tab}`));
const openList = () => fireEvent.press(pill());
/**
 * Returns the row ids in drawn order, which lets the caller check the order of the choices as well
 * as their presence.
 */
const rowNames = () =>
  within(screen.getByTestId('tabDropDown.panel'))
    .getAllByRole('button')
    .map((row) => row.props.testID as string);
/**
 * Needs the list closed and a label that belongs to the focused tab, as `getByTestId` throws when
 * the row is not there.
 */
const choose = (label: string) => {
  openList();
  fireEvent.press(screen.getByTestId(`tabDropDown.${label}`));
};

describe('tabs', () => {
  // No tab is pressed here: the navigator's own first focus event has to report "Live" to the
  // store.
  test('the first showing focuses "Live" and the pill reads its "Latest"', () => {
    expect(dropDown().activeTab).toBe('Live');
    expect(screen.getByTestId('placeholder.Live')).toBeTruthy();
    expect(pill()).toHaveTextContent('Latest');
    expect(screen.getByTestId('tabBar.Live').props.accessibilityState).toEqual({ selected: true });
  });

  test.each([
    ['Feeds', 'Latest'],
    ['Groups', 'All Groups'],
    ['Trending', 'All Time'],
    ['Live', 'Latest'],
  ])('a press on %s focuses it; the pill shows %s', async (tab, choice) => {
    // Moves away first, since a press on the tab that already has focus does not navigate. For
    // "Live" the detour goes through "Trending"; for the others this press on "Live" leaves the
    // starting tab as it is.
    pressTab(tab === 'Live' ? 'Trending' : 'Live');
    pressTab(tab);
    expect(dropDown().activeTab).toBe(tab);
    expect(pill()).toHaveTextContent(choice);
    expect(screen.getByTestId(`tabBar.${tab}`).props.accessibilityState).toEqual({
      selected: true,
    });
    // A tab shown for the first time may still be reading its data.
    await settle();
  });

  // "Coins" covers the tabs, so the second navigation has to bring them back, hand over the params
  // and raise the focus event that updates the store.
  test('a navigation to "Feeds" with params from a pushed screen focuses it with them', () => {
    act(() => shell.navigation.dispatch(CommonActions.navigate('Coins')));
    act(() => shell.navigation.dispatch(CommonActions.navigate('Feeds', { uploaded: true })));
    expect(shell.currentRoute()).toEqual({ name: 'Feeds', params: { uploaded: true } });
    expect(dropDown().activeTab).toBe('Feeds');
  });

  test('tab screens are built on first focus and kept afterwards', () => {
    // Hidden elements are included so that null means the screen was never built, not merely that
    // it is out of sight. The later check needs the same option, because "Trending" is hidden
    // again once "Live" has focus.
    expect(
      screen.queryByTestId('placeholder.Trending', { includeHiddenElements: true }),
    ).toBeNull();
    pressTab('Trending');
    pressTab('Live');
    expect(
      screen.getByTestId('placeholder.Trending', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('dropdown list', () => {
  test.each([
    ['Live', ['Following', 'Latest', 'Scheduled', 'Trending']],
    ['Feeds', ['Following', 'Latest']],
    ['Groups', ['All Groups', 'My Groups', 'Invites']],
    ['Trending', ['All Time', 'Month', 'Week', '24 Hrs']],
  ])("with %s focused it lists that tab's choices in order", async (tab, choices) => {
    if (tab !== 'Live') pressTab(tab);
    openList();
    expect(rowNames()).toEqual(choices.map((choice) => `tabDropDown.${choice}`));
    // The cast only satisfies the type of the index; at run time `tab` is the row's own name. The
    // row found through the store's current choice must be the one marked as selected.
    const current = screen.getByTestId(`tabDropDown.${dropDown()[tab as 'Live'].currentActive}`);
    expect(current.props.accessibilityState).toEqual({ selected: true });
    await settle();
  });

  // Changes "Live" and "Trending" but leaves "Feeds" alone. Its pill still reading "Latest" shows
  // that a choice is stored per tab, and coming back to "Live" shows that "Scheduled" outlived the
  // tab changes.
  test('each tab keeps its own choice', () => {
    choose('Scheduled');
    expect(pill()).toHaveTextContent('Scheduled');
    pressTab('Trending');
    choose('24 Hrs');
    pressTab('Feeds');
    expect(pill()).toHaveTextContent('Latest');
    pressTab('Live');
    expect(pill()).toHaveTextContent('Scheduled');
    expect(store.selectLiveDropDown(store.appStore.getState())).toBe('Scheduled');
    expect(dropDown().Trending.currentActive).toBe('24 Hrs');
    expect(dropDown().Feeds.currentActive).toBe('Latest');
  });

  test('a row closes the list; the current choice again changes nothing', () => {
    // Taken before the press and compared by content, so choosing "Latest" again must leave the
    // choices of all tabs as they were, not just the focused one.
    const before = dropDown();
    choose('Latest');
    expect(screen.queryByTestId('tabDropDown')).toBeNull();
    expect(dropDown()).toEqual(before);
    expect(pill()).toHaveTextContent('Latest');
  });

  test('the dim area closes the list; the panel between rows does not', () => {
    openList();
    // `fireEvent` looks for a press handler from the panel upwards, so this would fail if the
    // press travelled on to a parent that closes the list.
    fireEvent.press(screen.getByTestId('tabDropDown.panel'));
    expect(screen.getByTestId('tabDropDown')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tabDropDown.dim'));
    expect(screen.queryByTestId('tabDropDown')).toBeNull();
    expect(dropDown().Live.currentActive).toBe('Latest');
  });
});

// The limit is exclusive: 600 still gives the narrow item and 601 is the first width to give the
// wide one. The function is called directly because the bar's own width is worked out once, at
// module load.
test.each([
  [601, 150],
  [600, 110],
  [430, 110],
])('a window %d wide gives items of %d scaled points', (width, points) => {
  const { tabItemWidth } =
    backEnd.load<typeof import('./BottomTabNavigation')>('./BottomTabNavigation');
  const { moderateScale } = backEnd.load<typeof import('../../ui/scale')>('../../ui/scale');
  expect(tabItemWidth(width)).toBe(moderateScale(points));
});
