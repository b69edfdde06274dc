/*
 * Lists the people who can be invited to a group, lets the user tick them and sends the ticked ids
 * as one invitation. The candidates are loaded when the screen mounts, `chosen` holds the ticked
 * ones in the order of ticking, and both the title count and the "Continue" button follow from it.
 * Where the screen leads depends on `fromCreateGroup`: after a creation, each way out ends in the
 * new group's chat, which replaces this screen. Otherwise "Skip" goes back, and a successful
 * invitation opens the chat. Two refs guard against a second invitation during a running one and
 * against the screen blocking its own departure.
 */
import { Ionicons } from '@expo/vector-icons';
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAppTheme } from '../ui/components/useAppTheme';
import { ModalLayer } from '../ui/components/modals';
import { Fonts } from '../ui/fonts';
import {
  AvatarWithText,
  ButtonComp,
  HeaderComponent,
  Toast,
  WrapperContainer,
} from '../ui/registry';
import { moderateScale, textScale } from '../ui/scale';
import { fetchMembersApi, inviteMembersApi } from './api';
import {
  candidatesOf,
  INVITED,
  inviteTitle,
  NO_FOLLOWERS_TEXT,
  NOTE_TEXT,
  toggleChosen,
  type Candidate,
} from './addMembers';

/**
 * `fromCreateGroup` is left out when the screen is opened from an existing group and then counts
 * as false.
 */
export type AddMembersParams = { groupId: string; fromCreateGroup?: boolean };

const FAINT_GREY = '#8F8F8F33';

/** Picks followers of the user and invites them to the group. */
export function AddMembers() {
  const route = useRoute<RouteProp<{ AddMembers: AddMembersParams }, 'AddMembers'>>();
  const { groupId, fromCreateGroup = false } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const [candidates, setCandidates] = useState<Candidate[]>([]);
  const [chosen, setChosen] = useState<Candidate[]>([]);
  const [noteOpen, setNoteOpen] = useState(false);
  // A ref and not state, because it must change at once: a second press can arrive before React
  // has rendered again, and it would still see the old state value.
  const inviting = useRef(false);
  // Tells the `beforeRemove` listener that the removal is the screen's own replacement by the
  // chat, which it must let through.
  const leaving = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when `groupId` changes, so a late answer for the old group cannot fill
    // the list.
    let live = true;
    fetchMembersApi(groupId).then(
      (result) => {
        // An error answer or a rejected request leaves the candidates as they are. On the first
        // load that is the empty list, so the user sees the same text as with nobody to invite.
        if (live && result.error === undefined && result.response) {
          setCandidates(candidatesOf(result.response.data?.data?.users));
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [groupId]);

  // After a creation the new group's chat takes this screen's place, so going back from the
  // chat does not come here again.
  const toChat = useCallback(() => {
    // Must be set before the dispatch. The replacement removes this screen and so fires
    // `beforeRemove`; with the flag still false, the listener would cancel it and call `toChat`
    // again, without end.
    leaving.current = true;
    navigation.dispatch(StackActions.replace('MyGrp', { groupId }));
  }, [navigation, groupId]);

  useEffect(() => {
    // Without a preceding creation no listener is added, and the screen can be popped normally.
    if (!fromCreateGroup) return;
    // `addListener` returns its unsubscribe function, which the effect hands to React as its
    // cleanup.
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      // Cancels the pop that was asked for, be it from the header arrow or from `goBack`, and then
      // puts the chat in this screen's place.
      event.preventDefault();
      toChat();
    });
  }, [fromCreateGroup, navigation, toChat]);

  const skip = () => {
    // Calls `toChat` directly. A `goBack` here would reach the same chat, but by way of the
    // listener.
    if (fromCreateGroup) toChat();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const invite = async () => {
    // Checks the ref as well as the choice, since the button is disabled only for an empty choice
    // and not while an invitation is running.
    if (inviting.current || chosen.length === 0) return;
    inviting.current = true;
    try {
      // The ids keep the order of ticking: Neel and then Asha gives `[neel, asha]`.
      const memberIds = chosen.map((user) => user._id);
      // A rejected request becomes null, so the next line handles it together with an error
      // answer. Either way the function ends without a message, and the choice stays for another
      // try.
      const result = await inviteMembersApi(groupId, { memberIds }).catch(() => null);
      if (!result || result.error !== undefined || !result.response) return;
      Toast(INVITED);
      // `pop` returns to a "MyGrp" already in the stack instead of adding another, and `merge`
      // keeps that route's other parameters while setting `groupId`. Home, MyGrp, GroupInfo,
      // AddMembers thus becomes Home, MyGrp. With no chat in the stack, one is pushed on top.
      if (fromCreateGroup) toChat();
      else navigation.navigate('MyGrp', { groupId }, { pop: true, merge: true });
    } finally {
      // Runs after the early return too, so a refused invitation can be sent again.
      inviting.current = false;
    }
  };

  // Rebuilt on each render for quick lookup by row. The order lives in the `chosen` array, which
  // remains the one source of the choice.
  const chosenIds = new Set(chosen.map((user) => user._id));
  // The press handler passes a function to `setChosen`, so quick presses on several rows each
  // build on the latest choice and none is lost. The label falls back from name to username, so a
  // person without a name can still be announced.
  const renderItem: ListRenderItem<Candidate> = ({ item }) => {
    const isChosen = chosenIds.has(item._id);
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isChosen }}
        accessibilityLabel={item.name ?? item.username ?? ''}
        onPress={() => setChosen((previous) => toggleChosen(previous, item))}
        style={styles.row}
        testID={`addMembers.row.${item._id}`}
      >
        <AvatarWithText
          title={item.name ?? ''}
          src={item.profile_photo ?? ''}
          size={moderateScale(40)}
          fontSize={25}
          rounded
        />
        <View style={styles.names}>
          <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={[styles.username, { color: theme.placeholder }]} numberOfLines={1}>
            {`@${item.username ?? ''}`}
          </Text>
        </View>
        <View
          style={[
            styles.box,
            isChosen
              ? { backgroundColor: theme.accent, borderColor: theme.accent }
              : { borderColor: theme.placeholder },
          ]}
        >
          {isChosen ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
        </View>
      </Pressable>
    );
  };

  // The same condition `invite` checks first, so an enabled button has at least one id to send.
  const canContinue = chosen.length > 0;
  return (
    <WrapperContainer isSafeArea={false}>
      <HeaderComponent
        isLeftTitle
        leftText={inviteTitle(chosen.length)}
        additionalStyle={styles.header}
        rightButton={
          <Ionicons
            name="information-circle-outline"
            size={24}
            color="#FFFFFF"
            accessibilityLabel="Note"
          />
        }
        onRightPress={() => setNoteOpen(true)}
      />
      {candidates.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: theme.text }]} testID="addMembers.empty">
            {NO_FOLLOWERS_TEXT}
          </Text>
        </View>
      ) : (
        <FlatList
          data={candidates}
          keyExtractor={(item) => item._id}
          renderItem={renderItem}
          extraData={chosen}
          testID="addMembers.list"
        />
      )}
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={skip}
          style={[styles.button, styles.skip, { borderColor: theme.accent }]}
          testID="addMembers.skip"
        >
          <Text style={[styles.buttonText, { color: theme.text }]}>Skip</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: !canContinue }}
          disabled={!canContinue}
          onPress={() => void invite()}
          testID="addMembers.continue"
          style={[styles.button, { backgroundColor: canContinue ? theme.accent : FAINT_GREY }]}
        >
          <Text style={[styles.buttonText, { color: canContinue ? '#FFFFFF' : theme.gray }]}>
            Continue
          </Text>
        </TouchableOpacity>
      </View>
      <ModalLayer
        isVisible={noteOpen}
        animationIn="fadeIn"
        animationOut="fadeOut"
        onBackdropPress={() => setNoteOpen(false)}
        onBackButtonPress={() => setNoteOpen(false)}
      >
        <View style={[styles.note, { backgroundColor: theme.surface }]} testID="addMembers.note">
          <Text style={[styles.noteTitle, { color: theme.text }]}>Note</Text>
          <Text style={[styles.noteText, { color: theme.text }]}>{NOTE_TEXT}</Text>
          <View style={[styles.noteRule, { backgroundColor: theme.separator }]} />
          <ButtonComp
            btnText="Ok"
            buttonColor="transparent"
            textColor={theme.accent}
            onPress={() => setNoteOpen(false)}
          />
        </View>
      </ModalLayer>
    </WrapperContainer>
  );
}

/**
 * The two buttons share the width equally through `flex: 1`, and a radius of 28, half their height
 * of 56, gives them fully round ends.
 */
const styles = StyleSheet.create({
  header: { height: moderateScale(50) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(10),
  },
  names: { flex: 1 },
  name: { fontFamily: Fonts.robotoBold, fontSize: textScale(15) },
  username: { fontFamily: Fonts.robotoRegular, fontSize: textScale(13) },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(24) },
  emptyText: { fontFamily: Fonts.robotoRegular, fontSize: textScale(15), textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(16),
  },
  button: {
    flex: 1,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { borderWidth: 1 },
  buttonText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  note: { borderRadius: moderateScale(12), padding: moderateScale(20), gap: moderateScale(12) },
  noteTitle: { fontFamily: Fonts.robotoBold, fontSize: textScale(18), textAlign: 'center' },
  noteText: { fontFamily: Fonts.robotoRegular, fontSize: textScale(14), textAlign: 'center' },
  noteRule: { height: StyleSheet.hairlineWidth },
});
