/*
 * Provides two tabbed screens about one group's subscribers, one drawing cards and the other an
 * earnings tab and plan rows. Each subscriber tab calls `useSubscriberList` with a fetch function
 * and a function that finds the rows in the reply, then hands the result to `CardList` or
 * `PlanList`. The group id travels from the screen's route into every tab's initial params, where
 * the hook reads it. Tabs are lazy, so a list is requested when its tab is first shown and kept
 * while the tab stays mounted.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigation, useRoute } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  fetchAllActiveSubscribersApi,
  fetchAllExpiredSubscribersApi,
  fetchAllSubscriersApi,
  type Subscriber,
} from '../../groups';
import { HeaderComp } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { MyEarnings } from './MyEarnings';
import { bodyOf, isRecord } from './replies';

/**
 * `data` is unknown on purpose: the rows have to be reached through `bodyOf`, `isRecord` and
 * `listAt`, which check the shape first.
 */
type Reply = { response?: { status?: number; data?: unknown }; error?: unknown };
type Params = { groupId?: string };

/** "DD MMM YYYY" in local time; nothing for a missing or unreadable stamp. */
export function cardDate(stamp: unknown): string {
  // This check must come before dayjs, which reads undefined as the current time and would print
  // today's date for a missing stamp. The number 0 is let through and gives a day around the start
  // of 1970.
  if ((typeof stamp !== 'string' && typeof stamp !== 'number') || stamp === '') return '';
  const at = dayjs(stamp);
  return at.isValid() ? at.format('DD MMM YYYY') : '';
}

/**
 * Only the array itself is checked, not its elements. That is why `keyOf` and the row components
 * read their item with `?.`.
 */
const listAt = (value: unknown): Subscriber[] => (Array.isArray(value) ? value : []);

/** The rows straight under the body's `data`. */
const rowsOfData = (reply: Reply) => listAt(bodyOf(reply)?.data);

/**
 * The rows under `data`.`expireUsers`.`data`, or straight under `data` where the back end
 * sends the list there (the same path as the "Expired Subscribers" tab).
 */
function rowsOfExpireUsers(reply: Reply): Subscriber[] {
  // `{ data: [r] }` returns at the array check, and `{ data: { expireUsers: { data: [r] } } }`
  // goes on to the inner list. Anything else ends as an empty list, since every step down is
  // checked.
  const data = bodyOf(reply)?.data;
  if (Array.isArray(data)) return data;
  const expireUsers = isRecord(data) ? data.expireUsers : undefined;
  return listAt(isRecord(expireUsers) ? expireUsers.data : undefined);
}

/** Sends the tab's one request when it is built; only a 200 fills the list. */
function useSubscriberList(
  load: (groupId: string) => Promise<Reply>,
  rowsOf: (reply: Reply) => Subscriber[],
): Subscriber[] {
  // `useRoute` gives the tab's own route here, not the screen's, so the id is found only because
  // the screens pass it on as initial params.
  const groupId = (useRoute().params as Params | undefined)?.groupId ?? '';
  const [list, setList] = useState<Subscriber[]>([]);
  // `load` and `rowsOf` are dependencies, so callers must pass functions that keep their identity,
  // like the module-level ones used below. An inline arrow would be new at each render, and every
  // filled list would then trigger another request.
  useEffect(() => {
    // Guards against a reply that comes after unmount or after the group id has changed, so an old
    // group's rows cannot overwrite the new list.
    let open = true;
    void load(groupId).then((reply) => {
      // With any other status, or an error without a response, the list is left as it was, which
      // is empty on first load. Nothing is shown to tell the user.
      if (open && reply.response?.status === 200) setList(rowsOf(reply));
    });
    return () => {
      open = false;
    };
  }, [groupId, load, rowsOf]);
  return list;
}

/**
 * Rows without a string id fall back to their position, which holds up because the list is
 * replaced as a whole and not reordered.
 */
const keyOf = (row: Subscriber, at: number) =>
  typeof row?._id === 'string' ? row._id : String(at);

/** A subscriber with what they pay (paise shown in whole units) and when it runs. */
export function SubscribersCard({ item }: { item: Subscriber }) {
  // The price is divided by 100, so 499 with currency INR reads "INR4.99", 500 reads "INR5" and a
  // missing price counts as 0. The names use `||`, so an empty string gets the dummy text as well
  // as a missing one.
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { borderBottomColor: theme.separator }]} testID="subscribersCard">
      <View style={[styles.person, { backgroundColor: theme.gray }]}>
        <Image source={imageRegistry.dummyDp} style={styles.personIcon} />
      </View>
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.bold, { color: theme.text }]}>
          {item?.name || 'Dummy name'}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: theme.gray }]}>
          {item?.username || 'Dummy username'}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={[styles.bold, { color: theme.text }]}>
          {`${item?.currency ?? ''}${Number(item?.price ?? 0) / 100}`}
        </Text>
        <Text style={[styles.small, { color: theme.gray }]}>{item?.status ?? ''}</Text>
      </View>
      <Text style={[styles.small, styles.dates, { color: theme.text }]}>
        {`${cardDate(item?.subscriptionStartTimestamp)}\n${cardDate(item?.subscriptionEndTimestamp)}`}
      </Text>
    </View>
  );
}

/** A plan holder with the plan's price as sent and its end date under `dateLabel`. */
export function PlanRow({ item, dateLabel }: { item: Subscriber; dateLabel: string }) {
  // Unlike the card, this does not divide: a price of 500 with duration "month" reads "₹
  // 500/month", and the rupee sign is fixed whatever the item's currency. The `??` keeps an empty
  // name empty and only covers missing values.
  const theme = useAppTheme();
  return (
    <View style={[styles.planRow, { borderBottomColor: theme.separator }]} testID="planRow">
      <Image source={imageRegistry.dummyDp} style={styles.planPicture} />
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.bold, { color: theme.text }]}>
          {item?.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: theme.gray }]}>
          {`@${item?.username ?? ''}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.bold, styles.alignRight, { color: theme.accent }]}>
          {`₹ ${item?.price ?? ''}/${item?.duration ?? ''}`}
        </Text>
        <Text style={[styles.small, styles.alignRight, { color: theme.gray }]}>
          {`${dateLabel} ${cardDate(item?.subscriptionEndTimestamp)}`}
        </Text>
      </View>
    </View>
  );
}

function CardList({ list, testID }: { list: Subscriber[]; testID: string }) {
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      testID={testID}
      renderItem={({ item }) => <SubscribersCard item={item} />}
    />
  );
}

/**
 * The label comes from the tab because the same end timestamp is the next billing date for a
 * running plan and the inactive date for an ended one.
 */
function PlanList({
  list,
  dateLabel,
  testID,
}: {
  list: Subscriber[];
  dateLabel: string;
  testID: string;
}) {
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      testID={testID}
      renderItem={({ item }) => <PlanRow item={item} dateLabel={dateLabel} />}
    />
  );
}

export function AllSubscribers() {
  const list = useSubscriberList(fetchAllSubscriersApi, rowsOfData);
  return <CardList list={list} testID="allSubscribers.list" />;
}

export function ActiveSubscribers() {
  const list = useSubscriberList(fetchAllActiveSubscribersApi, rowsOfData);
  return <CardList list={list} testID="activeSubscribers.list" />;
}

/**
 * Reads rows only straight under `data`. A reply that nests them under `expireUsers` leaves this
 * tab empty, while `InActivePlan` finds them.
 */
export function ExpiredSubscribers() {
  const list = useSubscriberList(fetchAllExpiredSubscribersApi, rowsOfData);
  return <CardList list={list} testID="expiredSubscribers.list" />;
}

/**
 * Sends the same request as `ActiveSubscribers`, but draws plan rows in place of cards.
 */
export function ActivePlan() {
  const list = useSubscriberList(fetchAllActiveSubscribersApi, rowsOfData);
  return <PlanList list={list} dateLabel="Next billing date -" testID="activePlan.list" />;
}

/**
 * Shares its request with `ExpiredSubscribers` and differs in the reader, which accepts both the
 * nested and the flat list.
 */
export function InActivePlan() {
  const list = useSubscriberList(fetchAllExpiredSubscribersApi, rowsOfExpireUsers);
  return <PlanList list={list} dateLabel="Inactive date -" testID="inActivePlan.list" />;
}

/**
 * Created once, outside the components. A navigator made during render would be a new component
 * type each time, so its tabs would be mounted again and send their requests again.
 */
const SubscriberTabs = createMaterialTopTabNavigator();
const PremiumTabs = createMaterialTopTabNavigator();

/**
 * Options shared by both screens. `lazy` is what holds back each tab's request until the tab is
 * shown; without it all lists would load on opening.
 */
function useTabLook() {
  const theme = useAppTheme();
  return {
    lazy: true,
    // Until a tab is first shown it is an empty page, and so sends nothing.
    lazyPlaceholder: () => <View style={[styles.fill, { backgroundColor: theme.background }]} />,
    tabBarActiveTintColor: theme.accent,
    tabBarInactiveTintColor: theme.text,
    tabBarLabelStyle: styles.tabLabel,
    tabBarStyle: { backgroundColor: theme.primaryBackground },
    sceneStyle: { backgroundColor: theme.background },
    tabBarIndicatorStyle: {
      backgroundColor: theme.accent,
      height: moderateScale(4),
      borderRadius: moderateScale(4),
    },
  };
}

/**
 * Sits outside the tab navigator, so `useNavigation` returns the screen's own navigation and the
 * back button leaves the whole screen instead of switching tabs.
 */
function Frame({ title, children }: { title: string; children: React.ReactNode }) {
  const navigation = useNavigation();
  return (
    <WrapperContainer>
      <HeaderComp leftText={title} onPress={() => navigation.goBack()} />
      <View style={styles.fill}>{children}</View>
    </WrapperContainer>
  );
}

/** Route "Subscribers": a group's subscribers, all, active and expired, a tab each. */
export function Subscribers() {
  // Read from the outer route and copied to each tab through `initialParams`, because a tab's
  // `useRoute` sees only its own params.
  const groupId = (useRoute().params as Params | undefined)?.groupId;
  const look = useTabLook();
  const { width } = useWindowDimensions();
  return (
    <Frame title="Active Subscribers">
      <SubscriberTabs.Navigator
        initialRouteName="AllSub"
        // Known from the start, so a built tab stays mounted before the first layout pass.
        initialLayout={{ width }}
        screenOptions={{ ...look, tabBarScrollEnabled: true, tabBarItemStyle: styles.scrollItem }}
      >
        <SubscriberTabs.Screen
          name="AllSub"
          component={AllSubscribers}
          initialParams={{ groupId }}
          options={{ tabBarLabel: 'All Subscribers' }}
        />
        <SubscriberTabs.Screen
          name="ActiveSubs"
          component={ActiveSubscribers}
          initialParams={{ groupId }}
          options={{ tabBarLabel: 'Active Subscribers' }}
        />
        <SubscriberTabs.Screen
          name="Expired Subs"
          component={ExpiredSubscribers}
          initialParams={{ groupId }}
          options={{ tabBarLabel: 'Expired Subscribers' }}
        />
      </SubscriberTabs.Navigator>
    </Frame>
  );
}

/** Route "PremiumMembershipTab": a group's earnings by month and its plan holders. */
export function PremiumMembershipTab() {
  const groupId = (useRoute().params as Params | undefined)?.groupId;
  const look = useTabLook();
  // The width also places the indicator. At 360 a third of the bar is 120 and the indicator is 90
  // wide, with a left margin of 60 - 45 = 15, which leaves 15 on each side. The divisors 6 and 8
  // are half a third and half a quarter, so they must change if a tab is added or the indicator is
  // resized.
  const { width } = useWindowDimensions();
  return (
    <Frame title="Premium Memebers">
      <PremiumTabs.Navigator
        initialRouteName="Total Earning"
        initialLayout={{ width }}
        screenOptions={{
          ...look,
          // A quarter of the window wide, centred under its third of the bar.
          tabBarIndicatorStyle: [
            look.tabBarIndicatorStyle,
            { width: width / 4, marginLeft: width / 6 - width / 8 },
          ],
        }}
      >
        <PremiumTabs.Screen
          name="Total Earning"
          component={MyEarnings}
          initialParams={{ groupId }}
          options={{ tabBarLabel: 'Total Earning' }}
        />
        <PremiumTabs.Screen
          name="Active"
          component={ActivePlan}
          initialParams={{ groupId }}
          options={{ tabBarLabel: 'Active' }}
        />
        <PremiumTabs.Screen
          name="Inactive"
          component={InActivePlan}
          initialParams={{ groupId }}
          options={{ tabBarLabel: 'Inactive' }}
        />
      </PremiumTabs.Navigator>
    </Frame>
  );
}

/**
 * `person` is a circle because its radius is half its size, and `overflow: 'hidden'` clips the
 * equally large picture to it. `scrollItem` lets a tab grow with its label but not shrink below
 * the scaled 120.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabLabel: { fontFamily: Fonts.medium, fontSize: moderateScale(14), textTransform: 'none' },
  scrollItem: { width: 'auto', minWidth: moderateScale(120) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  person: {
    width: moderateScale(50),
    height: moderateScale(50),
    borderRadius: moderateScale(25),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  personIcon: { width: moderateScale(50), height: moderateScale(50) },
  names: { flex: 1, marginHorizontal: moderateScale(10) },
  middle: { marginRight: moderateScale(10) },
  dates: { textAlign: 'right' },
  bold: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  small: { fontFamily: Fonts.regular, fontSize: moderateScale(13) },
  planRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  planPicture: { width: moderateScale(70), height: moderateScale(70) },
  right: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
});
