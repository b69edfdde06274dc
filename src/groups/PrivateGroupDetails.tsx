/*
 * Shows a private group to someone who is not in it and lets them ask to join. The opener passes
 * what it already knows for the title, icon and description, while the server's answer adds the
 * counts, the creation day and whether a request is pending. That answer is also written to the
 * local database, and a user who turns out to be a member is sent on to the chat. An event
 * listener does the same if the user is admitted while the screen is open. A request that succeeds
 * closes this screen and the one beneath it.
 */
import { Ionicons } from '@expo/vector-icons';
import {
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import { useRealm } from '../core/db';
import { appEventEmitter } from '../core/events';
import type { RootState } from '../core/store';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { AvatarWithText, ButtonComp, Toast } from '../ui/registry';
import { moderateScale, textScale } from '../ui/scale';
import { getConversationById, joinGroupApi, type ServerConversation } from './api';
import {
  activityLabel,
  ALREADY_REQUESTED,
  createdOnLabel,
  descriptionView,
  JOIN_GROUP,
  loadedConversation,
  memberCountOf,
  memberCountSuffix,
  previewItemOf,
  previewRow,
  READ_MORE,
  REQUEST_SENT,
  REQUESTED,
} from './privateGroup';

/**
 * `itemDetails` is `unknown` because openers pass what they have; it is read only through
 * `previewItemOf`. `fromGroupScreen` changes where going back leads.
 */
export type PrivateGroupDetailsParams = {
  groupId: string;
  itemDetails?: unknown;
  fromGroupScreen?: boolean;
};

const LINK_COLOUR = '#F7CCAC';
const SOMETHING_WENT_WRONG = 'Something went wrong';

const selectUserId = (state: RootState) => state.user.userDetails._id;

/** A private group seen from outside: its description and activity, and the join request. */
export function PrivateGroupDetails() {
  const route =
    useRoute<
      RouteProp<{ PrivateGroupDetails: PrivateGroupDetailsParams }, 'PrivateGroupDetails'>
    >();
  const { groupId, itemDetails, fromGroupScreen = false } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const { realm } = useRealm();
  const userId = useSelector(selectUserId);
  const item = previewItemOf(itemDetails);

  // The answer for one group id: another id loads again.
  const [loaded, setLoaded] = useState<{ groupId: string; details: ServerConversation | null }>();
  // Derived from the id instead of being a flag: if the answer is for "a" and the route now says
  // "b", this very render counts as loading and drops the old details, with no reset needed.
  const loading = loaded?.groupId !== groupId;
  const details = loading ? null : loaded.details;
  // Set by the load and by a successful join; it decides both the button's label and whether a
  // press sends anything.
  const [pending, setPending] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // A ref, because a second press can come before a re-render; a state value would still read
  // false in that press.
  const joining = useRef(false);

  useEffect(() => {
    // Without a database nothing is requested yet and the spinner stays; the effect runs again
    // when `realm` arrives.
    if (!realm) return;
    let live = true;
    (async (): Promise<ServerConversation | null> => {
      const result = await getConversationById(groupId);
      const payload = result.response?.data?.data;
      const conversation = loadedConversation(payload, groupId);
      // An unusable payload takes the same way out as a failed request: the screen opens without
      // details.
      if (!conversation) return null;
      // Stored before any navigation, so the row has been written, or the write has failed, by the
      // time the chat opens. A failed write is swallowed, since the preview can be shown without
      // it.
      await realm
        .write((tx) => tx.upsert('Group', previewRow(conversation, payload)))
        .catch(() => undefined);
      // The row is kept even if the user has left meanwhile; only navigation and state changes are
      // held back from here on.
      if (!live) return null;
      if (conversation.isMember === true) navigation.navigate('MyGrp', { groupId });
      setPending(conversation.isPending === true);
      return conversation;
    })()
      .catch(() => null)
      .then((conversation) => {
        // Runs for failures too, with null details. Recording the group id is what ends the
        // spinner in both cases.
        if (live) setLoaded({ groupId, details: conversation });
      });
    return () => {
      // Marks this run as outdated, so a late answer for an earlier group cannot replace the
      // current one.
      live = false;
    };
  }, [realm, groupId, navigation]);

  // Admission while the preview is open: the realtime handlers announce the new member.
  useEffect(() => {
    if (!userId || !groupId) return;
    const subscription = appEventEmitter.addListener(`new-member-join-${groupId}`, (payload) => {
      const event = payload as { conversationId?: unknown; userId?: unknown } | undefined;
      // The event is announced for whoever joins the group; only the signed-in user's own
      // admission opens the chat.
      if (event?.userId !== userId) return;
      // Payloads are untyped, so an id that is missing or not a string gives way to the group on
      // screen.
      const conversationId = typeof event.conversationId === 'string' ? event.conversationId : '';
      navigation.navigate('MyGrp', { groupId: conversationId || groupId });
    });
    return () => subscription.remove();
  }, [userId, groupId, navigation]);

  const goBack = useCallback(() => {
    // From the chat, a plain step back would return to a chat the user is not a member of, so this
    // goes down to Home on its Groups tab and drops the chat route as well.
    if (fromGroupScreen) navigation.dispatch(StackActions.popTo('Home', { screen: 'Groups' }));
    else if (navigation.canGoBack()) navigation.goBack();
  }, [fromGroupScreen, navigation]);

  // The device back key does what the arrow does, and nothing more.
  useFocusEffect(
    useCallback(() => {
      // Registered only while the screen has focus. Returning true ends the key press here;
      // otherwise the navigation container's older handler would run as well and go back a second
      // time.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goBack();
        return true;
      });
      return () => subscription.remove();
    }, [goBack]),
  );

  const join = async () => {
    if (joining.current) return;
    if (pending) {
      Toast(ALREADY_REQUESTED);
      return;
    }
    // Raised before the first await, so a press during the request returns at the top.
    joining.current = true;
    try {
      // A rejected call is turned into the same shape as an answer with an error, leaving one
      // failure path below.
      const result = await joinGroupApi(groupId).catch(() => ({ error: true as const }));
      if (result.error) {
        Toast(SOMETHING_WENT_WRONG);
        return;
      }
      setPending(true);
      // Takes off this screen and the one beneath it: MyGrp, Home, SearchTab and the preview
      // become MyGrp and Home.
      navigation.dispatch(StackActions.pop(2));
      Toast(REQUEST_SENT);
    } finally {
      // Runs on every way out, so a failed request can be tried again; after a successful one
      // `pending` takes over as the guard.
      joining.current = false;
    }
  };

  // Placed after all the hooks, which have to run in the same order on every render.
  if (loading) {
    return (
      <View
        style={[styles.fill, styles.centre, { backgroundColor: theme.background }]}
        testID="privateGroup.loading"
      >
        <ActivityIndicator size={30} color={theme.accent} />
      </View>
    );
  }

  const count = details ? memberCountOf(details) : 0;
  // Cut from the opener's rules, not from the loaded details, so the description is there even
  // when the load failed. The link's own label then tells which way a press goes: "Read more"
  // expands, the other collapses.
  const description = descriptionView(item.rules, expanded);
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="privateGroup.screen">
      <View style={[styles.header, { borderBottomColor: theme.gray }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          hitSlop={12}
          testID="privateGroup.back"
        >
          <Ionicons name="arrow-back" size={moderateScale(24)} color={theme.text} />
        </TouchableOpacity>
        <AvatarWithText
          title={item.groupTitle}
          src={item.groupIcon}
          size={moderateScale(40)}
          rounded
          containerStyle={styles.avatar}
        />
        <View style={styles.titles}>
          <Text style={[styles.title, { color: theme.text }]} numberOfLines={1}>
            {item.groupTitle}
          </Text>
          <Text style={[styles.subtitle, { color: theme.accent }]} testID="privateGroup.count">
            {details ? `${count}${memberCountSuffix(count)}` : ''}Private
          </Text>
        </View>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <Text style={[styles.heading, { color: theme.gray }]}>Description</Text>
        {item.rules !== '' ? (
          <Text style={[styles.description, { color: theme.text }]} testID="privateGroup.rules">
            {description.text}
            {description.link ? (
              <Text
                style={{ color: LINK_COLOUR }}
                onPress={() => setExpanded(description.link === READ_MORE)}
                accessibilityRole="link"
              >
                {description.link}
              </Text>
            ) : null}
          </Text>
        ) : null}
        <View style={[styles.rule, { backgroundColor: theme.separator }]} />
        <Text style={[styles.heading, { color: theme.gray }]}>Group Activity</Text>
        {details ? (
          <>
            <View style={styles.activity}>
              <Image source={imageRegistry.people} style={styles.icon} />
              <Text style={[styles.activityText, { color: theme.text }]}>
                {activityLabel(count)}
              </Text>
            </View>
            <View style={styles.activity}>
              <Image source={imageRegistry.people2} style={styles.icon} />
              <Text style={[styles.activityText, { color: theme.text }]}>
                {createdOnLabel(details.createdAt)}
              </Text>
            </View>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <ButtonComp
          btnText={pending ? REQUESTED : JOIN_GROUP}
          onPress={() => void join()}
          btnStyle={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device can draw, used for the header border and the
 * separator.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  avatar: { marginLeft: moderateScale(12) },
  titles: { flex: 1, marginLeft: moderateScale(10) },
  title: { fontFamily: Fonts.robotoBold, fontSize: textScale(16) },
  subtitle: { fontFamily: Fonts.robotoRegular, fontSize: textScale(12), marginTop: 2 },
  body: { padding: moderateScale(16), gap: moderateScale(10) },
  heading: { fontFamily: Fonts.robotoMedium, fontSize: textScale(14) },
  description: { fontFamily: Fonts.robotoRegular, fontSize: textScale(14), lineHeight: 20 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: moderateScale(6) },
  activity: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
  icon: { width: moderateScale(22), height: moderateScale(22), resizeMode: 'contain' },
  activityText: { fontFamily: Fonts.robotoRegular, fontSize: textScale(14) },
  footer: { paddingHorizontal: 20, paddingVertical: moderateScale(16) },
  button: { height: moderateScale(56), borderRadius: moderateScale(28) },
});
