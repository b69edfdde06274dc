/*
 * Loads a member's running subscriptions and invoices once per mount and shows them in two tabs.
 * The requests run side by side, and each replaces its own list when it answers with status 200;
 * otherwise that list stays empty. Both lists live in the screen's state, above the tab navigator,
 * so changing tabs passes on what is already there instead of asking again.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useEffect, useState } from 'react';
import { FlatList, Text, View, useWindowDimensions } from 'react-native';

import {
  fetchActiveMySubsriptions,
  fetchMyInvoices,
  type MyInvoice,
  type MySubscription as Subscription,
} from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { listStyles, SubscriptionComp } from './SubscriptionComp';
import { SubscriptionHistory } from './SubscriptionHistory';

/**
 * Created once at module level. Inside the component it would be a new component type on each
 * render, and the tabs would lose their state by remounting.
 */
const Tabs = createMaterialTopTabNavigator();

/**
 * Gives an empty list for anything but an array, so the FlatLists get something they can draw. The
 * entries themselves are not checked. The comma in <T,> keeps TSX from reading the type parameter
 * as a tag.
 */
const listAt = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function PastList({ data }: { data: MyInvoice[] }) {
  const theme = useAppTheme();
  // An entry without a text id falls back to its position as key. The grow style is applied just
  // while the list is empty, for the sake of the empty text.
  return (
    <FlatList
      data={data}
      keyExtractor={(item, at) => (typeof item?._id === 'string' ? item._id : String(at))}
      contentContainerStyle={data.length === 0 ? listStyles.grow : undefined}
      renderItem={({ item }) => <SubscriptionHistory item={item} />}
      ListEmptyComponent={
        <View style={listStyles.empty}>
          <Text style={[listStyles.emptyText, { color: theme.description }]}>
            No Transactions Found
          </Text>
        </View>
      }
      ListFooterComponent={<View style={listStyles.footer} />}
      testID="subscriptionHistory.list"
    />
  );
}

/** Route "MySubscription": the member's running subscriptions and past payments. */
export function MySubscription() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Starts empty, so the empty texts also show while the replies are on their way.
  const [running, setRunning] = useState<Subscription[]>([]);
  const [past, setPast] = useState<MyInvoice[]>([]);

  useEffect(() => {
    let open = true;
    // Not awaited, so the invoices need not wait for this reply. The optional steps turn a body
    // without the expected nesting into undefined, which listAt makes an empty list.
    void fetchActiveMySubsriptions().then((result) => {
      if (open && result.response?.status === 200) {
        setRunning(listAt(result.response.data?.userActiveSubscriptions?.subscriptions));
      }
    });
    void fetchMyInvoices().then((result) => {
      if (open && result.response?.status === 200) {
        setPast(listAt(result.response.data?.myInvoices?.invoices));
      }
    });
    // After unmounting, a late reply finds open false and sets no state.
    return () => {
      open = false;
    };
  }, []);

  // The tabs take render callbacks rather than components, which lets the current lists go in as
  // props whenever this screen renders.
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="My Subscription" isRightBtnShow={false} />
      <Tabs.Navigator
        initialRouteName="Active"
        initialLayout={{ width }}
        screenOptions={{
          lazy: true,
          // Fills a tab that has not been visited yet, since lazy puts off mounting its content
          // until then.
          lazyPlaceholder: () => <View style={listStyles.fill} />,
          tabBarScrollEnabled: true,
          tabBarItemStyle: { width: width / 2 },
          tabBarActiveTintColor: theme.accent,
          tabBarInactiveTintColor: theme.text,
          tabBarLabelStyle: {
            fontFamily: Fonts.medium,
            fontSize: moderateScale(15),
            textTransform: 'none',
          },
          tabBarIndicatorStyle: { backgroundColor: theme.accent },
          tabBarStyle: { backgroundColor: theme.primaryBackground },
          sceneStyle: { backgroundColor: theme.background },
        }}
      >
        <Tabs.Screen name="Active" options={{ tabBarLabel: 'Active' }}>
          {() => <SubscriptionComp data={running} />}
        </Tabs.Screen>
        <Tabs.Screen name="Past" options={{ tabBarLabel: 'Transactions' }}>
          {() => <PastList data={past} />}
        </Tabs.Screen>
      </Tabs.Navigator>
    </WrapperContainer>
  );
}
