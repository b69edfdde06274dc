/*
 * Lists the people who ask to join one group and offers an accept and a reject icon for each. The
 * group id comes from the route and goes with the local database to useJoinRequests, which holds
 * the requests, the set of accepted ids and the busy flag. A press calls accept, reject or kick
 * with the person's id, and the screen then redraws from the hook's state. While busy is set, a
 * veil with a spinner covers the screen.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { useRealm } from '../core/db';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { ButtonComp, HeaderComponent, WrapperContainer } from '../ui/registry';
import { moderateScale, textScale } from '../ui/scale';
import type { ServerJoinRequestEntry } from './api';
import { useJoinRequests } from './joinRequests';

/**
 * Opens with a space because the name is put directly before it, as in "Kiran Shah has requested
 * to join group. ". Tests match the whole string, the space at the end included.
 */
export const REQUESTED_TO_JOIN = ' has requested to join group. ';
const KICK_RED = '#FF3737';
/**
 * Eight hex digits: the last two are the opacity, B9 or 185 of 255, so the list shows through at
 * roughly a quarter.
 */
const VEIL = '#000000B9';

/**
 * An entry without an _id is keyed by its position, for instance "0" for the first, both in the
 * list and in the row's testID.
 */
const keyOf = (entry: ServerJoinRequestEntry, index: number) => entry._id ?? String(index);

/** The requests to join a private group, each to accept or reject. */
export function JoinRequests() {
  // The route type is spelled out here, and params is read without a fallback, so whoever
  // navigates to this screen must pass a groupId.
  const route = useRoute<RouteProp<{ JoinRequests: { groupId: string } }, 'JoinRequests'>>();
  const { groupId } = route.params;
  const theme = useAppTheme();
  const { realm } = useRealm();
  const { requests, accepted, busy, accept, reject, kick } = useJoinRequests(realm, groupId);

  // Built anew on each render, and that is what makes the FlatList redraw its rows when only
  // accepted has changed and requests has not. If it is ever memoised, accepted must be among its
  // dependencies, or pass it as extraData.
  const renderItem: ListRenderItem<ServerJoinRequestEntry> = ({ item, index }) => {
    const id = item._id ?? '';
    // The two icons add .reject and .accept to this testID, so the part after "row." has to stay
    // free of dots for tests that read the id from it.
    const place = `joinRequests.row.${keyOf(item, index)}`;
    return (
      <View style={[styles.row, { borderBottomColor: theme.separator }]} testID={place}>
        <Image
          source={item.profile_photo ? { uri: item.profile_photo } : imageRegistry.dummyDp}
          style={styles.photo}
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.text, { color: theme.text }]}>
          {`${item.name ?? ''}${REQUESTED_TO_JOIN}`}
        </Text>
        {accepted.has(id) ? (
          <ButtonComp
            btnText="Kick"
            buttonColor={KICK_RED}
            onPress={() => void kick(id)}
            btnStyle={styles.kick}
            btnTextStyle={styles.kickText}
          />
        ) : (
          <View style={styles.icons}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Reject"
              onPress={() => void reject(id)}
              testID={`${place}.reject`}
            >
              <MaterialCommunityIcons
                name="close-circle"
                size={moderateScale(25)}
                color={theme.gray}
              />
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Accept"
              onPress={() => void accept(id)}
              testID={`${place}.accept`}
            >
              <MaterialCommunityIcons
                name="check-circle"
                size={moderateScale(22)}
                color={theme.accent}
              />
            </TouchableOpacity>
          </View>
        )}
      </View>
    );
  };

  // The veil comes last among the children, so it is drawn over the header and the list and takes
  // the touches meant for them. It is unmounted when busy ends, while the list beneath stays
  // mounted and keeps its scroll position.
  return (
    <WrapperContainer isSafeArea={false}>
      <HeaderComponent isLeftTitle leftText="Join Requests" isRightBtnShow={false} />
      <View style={styles.listHeader}>
        <Text style={[styles.listTitle, { color: theme.text }]}>All Invitations</Text>
        <Text style={[styles.acceptAll, { color: theme.accent, borderBottomColor: theme.accent }]}>
          Accept All
        </Text>
      </View>
      <FlatList
        data={requests}
        keyExtractor={keyOf}
        renderItem={renderItem}
        testID="joinRequests.list"
      />
      {busy ? (
        <View style={[styles.veil, { backgroundColor: VEIL }]} testID="joinRequests.busy">
          <ActivityIndicator size="large" color={theme.accent} />
        </View>
      ) : null}
    </WrapperContainer>
  );
}

/**
 * The text's flex of 1 pushes the icons or the Kick button to the right edge. The photo's radius
 * is given as half its side, 20 to 40, which makes it a circle. The veil fills its parent by
 * absolute position and so takes no room in the layout.
 */
const styles = StyleSheet.create({
  listHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
  },
  listTitle: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  acceptAll: { fontFamily: Fonts.robotoMedium, fontSize: textScale(14), borderBottomWidth: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
    borderBottomWidth: 2,
  },
  photo: { width: moderateScale(40), height: moderateScale(40), borderRadius: moderateScale(20) },
  text: { flex: 1, fontFamily: Fonts.robotoRegular, fontSize: textScale(14) },
  icons: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
  kick: { width: moderateScale(80), height: moderateScale(30), borderRadius: moderateScale(6) },
  kickText: { fontSize: textScale(13) },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
