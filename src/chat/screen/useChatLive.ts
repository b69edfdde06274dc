/*
 * Joins the chat screen's state to its actions and realtime listeners, and holds the dialog and
 * selection state that both can change. Actions and listeners outlive single draws, so they
 * receive getters and callbacks that read the store, the record ref and the history ref at the
 * moment they run. Incoming events reach the shown list through the history ref, while actions
 * change the flags through setters. Listeners wait for a database, a conversation id and a user
 * id, and each focus asks for the group data again.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Group, Offlinemessage } from '../../core/db';
import type { RootState } from '../../core/store';
import { createChatActions, type ChatUser } from './chatActions';
import { addChatListeners } from './chatEvents';
import { isListable } from './history';
import { readableTagIds } from './rights';
import type { ChatScreenState } from './useChatScreenState';

const selectUser = (state: RootState) => state.user.userDetails;
const selectPusher = (state: RootState) => state.pusher.pusher;

export type LeaveConfirmation = { title: string; photo: string; name: string };

/**
 * A record that is still null gives false, so nobody counts as admin or moderator before the row
 * has been read.
 */
const readsAll = (record: Group | null) => Boolean(record?.isAdmin || record?.isModerator);

/**
 * The live side of one chat visit: the realtime listeners, the actions, and the visit state
 * they share (moderators made meanwhile, the selected message, the block check, dialog flags).
 */
export function useChatLive(state: ChatScreenState) {
  const { realm, groupId, recordRef, history, openedWithoutIsGroup } = state;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector(selectUser);
  const pusher = useSelector(selectPusher);

  const [membersAddedasModerators, setModerators] = useState<string[]>([]);
  const [selectedMessage, setSelectedMessage] = useState<Offlinemessage | null>(null);
  const [isCheckingBlockState, setCheckingBlockState] = useState(false);
  const [isAdminNoteVisible, setAdminNoteVisible] = useState(false);
  // Null means the dialog is hidden, so its content and its visibility cannot disagree.
  const [leaveConfirmation, setLeaveConfirmation] = useState<LeaveConfirmation | null>(null);
  const [isInsufficientTokens, setInsufficientTokens] = useState(false);
  const [isTagDrawerVisible, setTagDrawerVisible] = useState(false);
  const [isTagSheetVisible, setTagSheetVisible] = useState(false);

  // The history object is new on each draw. The effect below has no dependency list and stores the
  // newest one after every commit, so long-lived callbacks can use it without being rebuilt.
  const historyRef = useRef(history);
  useEffect(() => {
    historyRef.current = history;
  });

  // Ids stay unique: adding "a" to ["a"] returns the same array, and React then has no state
  // change to draw.
  const addModerator = useCallback(
    (id: string) => setModerators((ids) => (ids.includes(id) ? ids : [...ids, id])),
    [],
  );
  const removeModerator = useCallback(
    (id: string) => setModerators((ids) => ids.filter((entry) => entry !== id)),
    [],
  );

  // Returns the record as it is at the call. Its identity holds while the ref object stays the
  // same, so a re-read record does not rebuild the actions.
  const getRecord = useCallback(() => recordRef.current, [recordRef]);
  const redraw = useCallback(() => historyRef.current.redraw(), []);
  // The history passes these ids as exclusions when it loads older local pages, so a removed
  // message does not come back while scrolling.
  const addRemovedSendingId = useCallback(
    (id: string) => historyRef.current.setRemovedSendingIds((ids) => [...ids, id]),
    [],
  );
  // Excludes the author's messages from later local pages; rows already in the shown list are not
  // touched by this call.
  const addRemovedUserId = useCallback(
    (id: string) => historyRef.current.setRemovedUserIds((ids) => [...ids, id]),
    [],
  );
  // The identity of this object matters: the focus effect below depends on it, so a rebuild while
  // the screen is focused requests the group data once more. Values that change often are
  // therefore passed as getters.
  const actions = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the getters read refs only when an action runs
      createChatActions({
        realm,
        groupId,
        getRecord,
        // Read from the store at each call, so an action sees the current profile without the
        // profile being a dependency here.
        getUser: () => store.getState().user.userDetails as ChatUser,
        getPusher: () => store.getState().pusher.pusher,
        dispatch,
        goBack: () => navigation.goBack(),
        navigate: (route, params) => navigation.navigate(route, params),
        redraw,
        clearSelectedMessage: () => setSelectedMessage(null),
        addModerator,
        removeModerator,
        addRemovedSendingId,
        addRemovedUserId,
        setCheckingBlockState,
        closeTagDrawer: () => setTagDrawerVisible(false),
        closeTagSheet: () => setTagSheetVisible(false),
        showAdminNote: () => setAdminNoteVisible(true),
        showLeaveConfirmation: setLeaveConfirmation,
        hideLeaveConfirmation: () => setLeaveConfirmation(null),
        showInsufficientTokens: () => setInsufficientTokens(true),
        playSound: state.playSound,
      }),
    [
      realm,
      groupId,
      getRecord,
      redraw,
      addRemovedSendingId,
      addRemovedUserId,
      store,
      dispatch,
      navigation,
      addModerator,
      removeModerator,
      state.playSound,
    ],
  );

  // The nine listeners, added again when the user's record or the conversation changes.
  const userId = user._id;
  // The function returned by addChatListeners is the effect's cleanup, so the old listeners go
  // before new ones are added and an event is not handled twice. Anything the listeners read
  // through a ref needs no entry in the dependencies.
  useEffect(() => {
    if (!realm || !groupId || !userId) return;
    return addChatListeners({
      realm,
      groupId,
      userId,
      getRecord: () => recordRef.current,
      pusher,
      goBack: () => navigation.goBack(),
      openedWithoutIsGroup,
      isListed: (key) => historyRef.current.data.some((row) => row.sendingId === key),
      putNewest: (row) => historyRef.current.putNewest(row),
      redraw: () => historyRef.current.redraw(),
      // Judges each row against the latest record, so a change of tags or role counts from the
      // next event on. The history applies the same test to the rows of server pages.
      mayList: (row) => {
        const record = recordRef.current;
        return isListable(row, new Set(readableTagIds(record)), readsAll(record));
      },
      addModerator,
      removeModerator,
      clearSelectedMessage: () => setSelectedMessage(null),
    });
    // The whole profile record is a dependency: a changed record adds them again.
  }, [
    realm,
    groupId,
    userId,
    user,
    recordRef,
    pusher,
    navigation,
    openedWithoutIsGroup,
    addModerator,
    removeModerator,
  ]);

  // Each focus refreshes the block state from the server.
  useFocusEffect(
    useCallback(() => {
      // The surrounding useCallback is required: with a new function on each draw, the focus
      // effect would run again after every draw.
      void actions.getGroupData();
    }, [actions]),
  );

  return {
    actions,
    membersAddedasModerators,
    selectedMessage,
    setSelectedMessage,
    isCheckingBlockState,
    isAdminNoteVisible,
    setAdminNoteVisible,
    leaveConfirmation,
    setLeaveConfirmation,
    isInsufficientTokens,
    setInsufficientTokens,
    isTagDrawerVisible,
    setTagDrawerVisible,
    isTagSheetVisible,
    setTagSheetVisible,
  };
}
