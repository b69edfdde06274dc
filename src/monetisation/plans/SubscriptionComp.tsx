/*
 * Draws a list of subscriptions and holds which one, if any, is being cancelled. Each row reads
 * its group and plan from the item's conversation and hands that conversation up when its cancel
 * link is pressed. The list stores it as the selection, which mounts CancelSubscriptions over the
 * same data. Row styles and date formatting come from SubscriptionHistory, so both kinds of row
 * look alike.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { MySubscription } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { AvatarWithText } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { CancelSubscriptions, type SelectedConversation } from './CancelSubscriptions';
import { billingDate, rowStyles } from './SubscriptionHistory';

const CANCEL_RED = '#B00020';

function SubscriptionRow({
  item,
  onCancel,
}: {
  item: MySubscription;
  onCancel: (conversation: SelectedConversation) => void;
}) {
  const theme = useAppTheme();
  // The conversation may be missing; the optional reads below then give an empty title and price
  // instead of throwing.
  const group = item?.conversation;
  const plan = group?.subscriptionPlan;
  // The price is printed as it comes, so 199 with 'monthly' reads '₹ 199/monthly'. The cancel link
  // needs active to be exactly true; a missing planDetails or another truthy value hides it.
  return (
    <View style={[rowStyles.row, { borderBottomColor: theme.separator }]} testID="subscriptionRow">
      <AvatarWithText
        src={group?.groupIcon}
        title={group?.groupTitle ?? ''}
        size={moderateScale(56)}
      />
      <View style={rowStyles.body}>
        <View style={rowStyles.topLine}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[rowStyles.name, { color: theme.text }]}
          >
            {group?.groupTitle ?? ''}
          </Text>
          <Text style={[rowStyles.price, { color: theme.accent }]}>
            {`₹ ${plan?.price ?? ''}/${plan?.duration ?? ''}`}
          </Text>
        </View>
        <Text style={[rowStyles.small, { color: theme.des }]}>
          {`Next billing date - ${billingDate(item?.subscriptionEndTimestamp)}`}
        </Text>
        {item?.planDetails?.active === true ? (
          <TouchableOpacity accessibilityRole="button" onPress={() => onCancel(group)}>
            <Text style={[rowStyles.small, styles.cancel]}>Cancel Subscription</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/** The member's running subscriptions; a row's cancel link opens the cancel sheet. */
export function SubscriptionComp({ data }: { data: MySubscription[] }) {
  const theme = useAppTheme();
  // Undefined means that the sheet is closed. The sheet receives the setter itself, so it can
  // clear or change the selection, and because it is mounted only while something is selected, its
  // own state starts afresh at each opening.
  const [selected, setSelected] = useState<SelectedConversation | undefined>();
  // Keys use _id when it is a string and otherwise the row's position. The growing content style
  // applies only to an empty list, where it gives the message the full height to be centred in.
  return (
    <View style={styles.fill}>
      <FlatList
        data={data}
        keyExtractor={(item, at) => (typeof item?._id === 'string' ? item._id : String(at))}
        contentContainerStyle={data.length === 0 ? styles.grow : undefined}
        renderItem={({ item }) => <SubscriptionRow item={item} onCancel={setSelected} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: theme.description }]}>
              No Active Subscriptions Found
            </Text>
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
        testID="subscriptionComp.list"
      />
      {selected ? (
        <CancelSubscriptions
          selectedConversation={selected}
          setSelectedConversation={setSelected}
        />
      ) : null}
    </View>
  );
}

/**
 * Exported without the cancel style, which is added below to a spread copy used by this module
 * alone.
 */
export const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.medium, fontSize: moderateScale(15) },
  footer: { height: moderateScale(80) },
});
const styles = { ...listStyles, cancel: { color: CANCEL_RED, fontFamily: Fonts.medium } };
