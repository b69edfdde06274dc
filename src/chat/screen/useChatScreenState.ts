import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getConversation, useRealm, type Category, type Group } from '../../core/db';
import { appEventEmitter } from '../../core/events';
import {
  hearsPrivately,
  privateConversationChannel,
  publicConversationChannel,
  subscribeToPusher,
} from '../../core/realtime';
import type { RootState } from '../../core/store';
import { getConversationById } from '../../groups';
import { createDir, useNetwork } from '../../messages';
import { loadSound, type SoundClip, type SoundName } from '../../platform/sounds';
import { fetchGroupData } from './fetchGroupData';
import {
  canWriteInTag as canWrite,
  initialShownTags,
  initialWritingTag,
  isAdminOrModeratorOf,
  readableTags as readableOf,
} from './rights';
import { useChatHistory } from './useChatHistory';

export type MyGrpParams = {
  groupId: string;
  isGroup?: boolean;
  isGroupShared?: boolean;
  isImagesModalOpen?: boolean;
};

const selectUserId = (state: RootState) => state.user.userDetails._id;
const selectPusher = (state: RootState) => state.pusher.pusher;

/** The conversation row, read again after every change; `loaded` once the first read ended. */
function useConversationRecord(groupId: string) {
  const { realm } = useRealm();
  const [state, setState] = useState<{ record: Group | null; loaded: boolean }>({
    record: null,
    loaded: false,
  });
  const recordRef = useRef<Group | null>(null);
  useEffect(() => {
    if (!realm) return;
    let live = true;
    let reads = 0;
    const read = () => {
      const ticket = ++reads;
      getConversation(realm, groupId).then(
        (record) => {
          if (!live || ticket !== reads) return;
          recordRef.current = record;
          setState({ record, loaded: true });
        },
        () => undefined,
      );
    };
    read();
    const stop = realm.addListener(read);
    return () => {
      live = false;
      stop();
    };
  }, [realm, groupId]);
  return { realm, ...state, recordRef };
}

/**
 * Everything one visit of the chat screen holds: the conversation, the user's rights in it,
 * the two tag choices, the history, and what opening, focus and connectivity set off.
 */
export function useChatScreenState(params: MyGrpParams) {
  const { groupId, isGroupShared = false } = params;
  const isGroup = params.isGroup ?? true;
  // Only a visit opened without the flag announces new members.
  const [openedWithoutIsGroup] = useState(params.isGroup === undefined);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch();
  const userId = useSelector(selectUserId);
  const pusher = useSelector(selectPusher);
  const { realm, record, loaded, recordRef } = useConversationRecord(groupId);
  const { isConnected: isOnline } = useNetwork();

  // The writing tag is not drawing state: setting it alone redraws nothing, the next draw shows
  // it (the tag picker closes, which draws).
  const writingTag = useRef<Category | null>(null);
  const setSelectedCategory = useCallback((tag: Category | null) => {
    writingTag.current = tag;
  }, []);
  const [selectedCategoriesToShow, setSelectedCategoriesToShow] = useState<Category[]>([]);
  const [isTagSetupDone, setTagSetupDone] = useState(false);
  const [keyboard, setKeyboard] = useState(false);

  const history = useChatHistory({
    realm,
    groupId,
    shownTags: selectedCategoriesToShow,
    recordRef,
    userId,
  });
  const historyRef = useRef(history);
  useEffect(() => {
    historyRef.current = history;
  });

  // Sounds: loaded once per visit.
  const sounds = useRef<Partial<Record<SoundName, SoundClip>>>({});
  useEffect(() => {
    const clips = {
      send: loadSound('send'),
      sent: loadSound('sent'),
      delete: loadSound('delete'),
    };
    sounds.current = clips;
    return () => Object.values(clips).forEach((clip) => clip.release());
  }, []);
  const playSound = useCallback((name: SoundName) => sounds.current[name]?.play(), []);

  // The conversation's "Sent" folder.
  useEffect(() => {
    if (groupId && userId) createDir(groupId, userId).catch(() => undefined);
  }, [groupId, userId]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Tag set-up: once per visit when the record has been read (after the shared-link fetch),
  // and again when a row that was missing then first appears.
  const setupState = useRef<'waiting' | 'running' | 'done' | 'awaitingRow'>('waiting');
  // One visit shows the preview once: the row the preview writes must not send it there again.
  const redirected = useRef(false);
  const toPreview = useCallback(
    (conversation: { _id: string }) => {
      if (redirected.current) return;
      redirected.current = true;
      navigation.navigate('PrivateGroupDetails', {
        groupId: conversation._id,
        // A plain copy: route params hold no dates or live records.
        itemDetails: JSON.parse(JSON.stringify(conversation)) as unknown,
        fromGroupScreen: true,
      });
    },
    [navigation],
  );
  const applySetup = useCallback(
    (conversation: Group | null) => {
      if (conversation?.isPrivate && !conversation.isMember) toPreview(conversation);
      setSelectedCategory(initialWritingTag(conversation));
      setSelectedCategoriesToShow(initialShownTags(conversation));
      setTagSetupDone(true);
    },
    [toPreview, setSelectedCategory],
  );

  useEffect(() => {
    if (!realm || !loaded || setupState.current !== 'waiting') return;
    setupState.current = 'running';
    let live = true;
    (async () => {
      if (isGroupShared) await fetchGroupData(realm, groupId);
      const conversation = isGroupShared
        ? await getConversation(realm, groupId).catch(() => recordRef.current)
        : recordRef.current;
      if (!live) return;
      if (conversation) recordRef.current = conversation;
      setupState.current = conversation ? 'done' : 'awaitingRow';
      applySetup(conversation);
      if (conversation) return;
      // No row on the device: the server's record tells whether this is a private group the
      // user is outside of.
      const answer = await getConversationById(groupId);
      const found = answer.response?.data?.data?.conversation;
      if (!live || setupState.current !== 'awaitingRow' || found?._id !== groupId) return;
      if (found.isPrivate === true && found.isMember !== true)
        toPreview({ ...found, _id: groupId });
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [realm, loaded, isGroupShared, groupId, recordRef, applySetup, toPreview]);

  useEffect(() => {
    if (setupState.current !== 'awaitingRow' || !record) return;
    setupState.current = 'done';
    applySetup(record);
  }, [record, applySetup]);

  // Focus rule: refresh the record from the server and make sure of the channel.
  const recordId = record?._id;
  const recordIsPrivate = record?.isPrivate;
  useFocusEffect(
    useCallback(() => {
      const conversation = recordRef.current;
      if (!conversation || !recordId || !pusher || !realm) return;
      historyRef.current.redraw();
      dispatch({ type: 'GET_GROUP_DETAILS', payload: { id: groupId, realm } });
      if (pusher.connection.state !== 'connected') {
        appEventEmitter.emit('reconnect_pusher', undefined);
      } else if (
        !pusher.channel(publicConversationChannel(groupId)) &&
        !pusher.channel(privateConversationChannel(groupId))
      ) {
        subscribeToPusher(pusher, groupId, hearsPrivately(conversation));
      }
      // The private flag is a dependency: a change runs the rule again.
      void recordIsPrivate;
    }, [recordRef, recordId, recordIsPrivate, pusher, realm, dispatch, groupId]),
  );

  // Connect rule: the first server page and the unread reset, while online.
  useEffect(() => {
    // Waits for the first read of the record: the read rule needs it.
    if (!isOnline || !realm || !loaded) return;
    const current = historyRef.current;
    const tagIds = readableOf(recordRef.current).map((tag) => tag._id);
    current.fetchServerPage(tagIds, current.oldestShownDate()).catch(() => undefined);
    // Pages go back from the oldest shown message; the newest page brings what changed among
    // the shown ones while the device was away (a deletion, a message missed).
    if (current.hasShown()) {
      current.fetchServerPage(tagIds, new Date(), { paging: false }).catch(() => undefined);
    }
    if (recordRef.current) {
      realm
        .write((tx) => tx.upsert('Group', { _id: groupId, unreadCount: 0 }))
        .catch(() => undefined);
    }
  }, [isOnline, isTagSetupDone, groupId, realm, loaded, recordRef]);

  const isCurrentUserAdminOrModerator = useMemo(
    () => isAdminOrModeratorOf(record, userId),
    [record, userId],
  );

  // eslint-disable-next-line react-hooks/refs -- read at each draw on purpose, see above
  const drawnWritingTag = writingTag.current;
  // eslint-disable-next-line react-hooks/refs -- the writing tag above
  return {
    groupId,
    isGroup,
    openedWithoutIsGroup,
    realm,
    record,
    recordRef,
    userId,
    isOnline,
    keyboard,
    isTagSetupDone,
    isCurrentUserAdminOrModerator,
    /** The writing tag as of this draw. */
    selectedCategory: drawnWritingTag,
    setSelectedCategory,
    selectedCategoriesToShow,
    setSelectedCategories: setSelectedCategoriesToShow,
    readableTags: readableOf(record),
    canWriteInTag: canWrite(record, drawnWritingTag),
    playSound,
    history,
  };
}

export type ChatScreenState = ReturnType<typeof useChatScreenState>;
