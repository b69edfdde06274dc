/*
 * Draws the replies to one message with that message at their head, and handles answering,
 * reacting, deleting, reporting, joining and leaving. The replies live in a mutable thread object
 * held in a ref; the functions of ./thread work on it, and its changed() hands a copy to React
 * state, from which the list is drawn. Opening loads a server page and a local page, and later
 * database writes and chat events refresh the rows. A new reply passes from the composer through
 * sendReply to deliverPendingReply, which wakes the retry hook if the reply stays pending or held.
 * Menu and dialog actions share one object that reads current values through getters.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChatInput } from '../composer/ChatInput';
import {
  getConversation,
  useRealm,
  type Group,
  type Offlinemessage,
  type RecordInput,
  type User,
} from '../../core/db';
import { appEventEmitter } from '../../core/events';
import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages';
import type { RootState } from '../../core/store';
import { authorRole } from '../../media';
import { capturePhoto } from '../../platform/camera';
import { pickPdfDocuments } from '../../platform/documentPicker';
import { loadSound, type SoundClip, type SoundName } from '../../platform/sounds';
import { getProfileBYId } from '../../auth';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import {
  AdminLeaveModal,
  CommonReportBottomSheet,
  LeaveGroupConfirmation,
  GalleryBottomSheet,
  HeaderComponent,
  NewMessageMediaList,
  PermissionModal,
  UserProfileBottomSheet,
} from '../../ui/registry';
import { moderateScale, textScale, useLayoutWindow } from '../../ui/scale';
import { MessageItem, replyLabel } from '../../messages';
import {
  DeleteBottomSheet,
  type DeleteChoice,
  MessageItemBottomSheet,
  type MessageSheetHandle,
  RepliesRouteParams,
} from '../../messages';
import { differentDays, replyDateLabel } from './dateLabel';
import { deliverPendingReply } from './delivery';
import { JOIN_LABEL, replyBarOf } from './rights';
import { sendReply, type ReplyDocument, type ReplyImage } from './sendReply';
import { useReplyRetry } from './useReplyRetry';
import {
  fetchServerReplies,
  handleNextPage,
  initialThreadState,
  loadLocalReplyPage,
  onDeletedReply,
  onNewReply,
  putFirst,
  redrawReplies,
  type ReplyThread,
  type ReplyThreadState,
} from './thread';
import { createThreadActions } from './threadActions';
import {
  addressCategoryOf,
  loadThreadConversation,
  loadThreadParent,
  storedParent,
} from './threadParent';

/**
 * Measured in visible list lengths: the next page is asked for when the end is half a screen away.
 * The list is inverted, so that end is the top, where the oldest replies are.
 */
export const END_REACHED_THRESHOLD = 0.5;
export const OPTIONS_SHEET_HEIGHT = 280;
export const WIDE_BUTTON = 184;

/** The delete dialog's height: shorter for the user's own message, and on wide windows. */
export function deleteDialogHeight(fromMe: boolean, windowWidth: number, os: string): number {
  // Width counts only for an own message and the system only for another's. The comparison is
  // strict: a width of 430 still gives 400, and 431 gives 375.
  if (fromMe) return windowWidth > 430 ? 375 : 400;
  return os === 'ios' ? 525 : 550;
}

/**
 * The selectors stand outside the component, so they are the same functions on every render.
 */
const selectUserDetails = (state: RootState) =>
  state.user.userDetails as RecordInput<User> & { _id?: string };
const selectPusher = (state: RootState) => state.pusher.pusher;
const selectResend = (state: RootState) => state.pusher.resend;
/**
 * sendingId is also the field the local rows are upserted by, so a row keeps its list cell when
 * its other fields change.
 */
const keyOf = (item: Offlinemessage) => item.sendingId;

/**
 * Ties a thread object to the function that draws it. The object itself is changed in place, which
 * React would not notice.
 */
function newThread(
  start: Pick<ReplyThread, 'realm' | 'groupId' | 'messageId' | 'userId'>,
  draw: (state: ReplyThreadState) => void,
): ReplyThread {
  const created: ReplyThread = {
    ...start,
    state: initialThreadState(),
    // Both the state and its list are copied, so React and the FlatList see new references and
    // draw again. created is read when changed runs, so the copy is taken from the state as it is
    // at that moment.
    changed: () => draw({ ...created.state, list: [...created.state.list] }),
  };
  return created;
}

/** The thread of one message: its replies, newest lowest, and the composer for a new one. */
export function Replies() {
  const route = useRoute<RouteProp<{ Replies: RepliesRouteParams }, 'Replies'>>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch();
  const window = useLayoutWindow();
  const { groupId, messageId } = route.params;
  // The openers hand over the parent's key; an address carries ids only.
  const fromAddress = !route.params.sendingId;
  const theme = useAppTheme();
  const { realm } = useRealm();
  const userDetails = useSelector(selectUserDetails);
  const userId = userDetails?._id;
  const pusher = useSelector(selectPusher);
  // The actions object reads the pusher through this ref, so a new pusher does not force the
  // actions, and the rows that depend on them, to be rebuilt.
  const pusherRef = useRef(pusher);
  useEffect(() => {
    pusherRef.current = pusher;
  }, [pusher]);
  const resend = useSelector(selectResend);

  // view is the copy to draw from; threadRef holds the working object. Code that changes the
  // thread must go through threadRef and then call changed(), because a change to view would not
  // reach the thread.
  const [view, setView] = useState(initialThreadState);
  // newThread runs on each render, but useRef keeps only the first result. Its draw function stays
  // valid because a state setter keeps its identity.
  const threadRef = useRef<ReplyThread>(newThread({ realm, groupId, messageId, userId }, setView));
  // realm and userId may arrive after the first render and are copied in here. Effects run in the
  // order they are declared, so this one must stay above the opening effect, which hands the
  // thread to the loaders as soon as realm is set.
  useEffect(() => {
    threadRef.current.realm = realm;
    threadRef.current.userId = userId;
  }, [realm, userId]);

  const [record, setRecord] = useState<Group | null>(null);
  // Reads the conversation from the device. A failed read keeps the record already shown.
  const readRecord = useCallback(() => {
    if (!realm) return;
    getConversation(realm, groupId)
      .then(setRecord)
      .catch(() => undefined);
  }, [realm, groupId]);
  useEffect(readRecord, [readRecord]);

  // The message replied to, shown at the head of the thread.
  const [parent, setParent] = useState<Offlinemessage | null>(null);
  // Reads the stored parent again after a write. If no row is found, the parent already on screen
  // stays.
  const readParent = useCallback(() => {
    if (!realm) return;
    storedParent(realm, messageId, route.params.sendingId)
      .then((row) => row && setParent(row))
      .catch(() => undefined);
  }, [realm, messageId, route.params.sendingId]);
  // Loads the conversation first, then the parent. The conversation's failure is swallowed on its
  // own, so the parent is still tried.
  useEffect(() => {
    if (!realm) return undefined;
    // Cleared by the cleanup, so an answer arriving after the screen has closed, or after the ids
    // have changed, does not set state for the wrong thread.
    let live = true;
    // An address opened afresh may find neither on the device.
    (async () => {
      await loadThreadConversation(realm, groupId).catch(() => undefined);
      if (live) readRecord();
      const row = await loadThreadParent(realm, groupId, messageId, route.params.sendingId);
      if (live && row) setParent(row);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [realm, groupId, messageId, route.params.sendingId, readRecord]);
  // The opener's word comes first, then the stored record, and until that is read the chat counts
  // as a group. A one-to-one chat opened from an address is thus treated as a group until its
  // record arrives.
  const isGroup = route.params.isGroup ?? record?.isGroup ?? true;
  // An opener's category is taken as given. From an address it is worked out from the record and
  // the parent, so it can change as these two load.
  const selectedCategory = fromAddress
    ? addressCategoryOf(record, parent)
    : route.params.selectedCategory;
  const sendingId = route.params.sendingId ?? parent?.sendingId ?? '';

  // Sounds for this visit.
  const sounds = useRef<Partial<Record<SoundName, SoundClip>>>({});
  // The clips are loaded once per mount and released on unmount. The cleanup works on the clips it
  // created itself and not on whatever the ref holds by then.
  useEffect(() => {
    const clips = { send: loadSound('send'), sent: loadSound('sent'), delete: loadSound('delete') };
    sounds.current = clips;
    return () => Object.values(clips).forEach((clip) => clip.release());
  }, []);
  // A clip that is not loaded is skipped silently, so a sound cannot hold up the action that plays
  // it.
  const playSound = useCallback((name: SoundName) => sounds.current[name]?.play(), []);

  // Stored rows shown in the list are read again after each committed write.
  useEffect(() => {
    if (!realm) return undefined;
    // addListener's return value is handed to React as the cleanup, so the listener ends with the
    // screen or when realm changes.
    return realm.addListener((change) => {
      if (change.types.has('Offlinemessage')) {
        // The parent is an Offlinemessage too, so such a write may have changed it, for instance
        // its reactions or its replies; that is why both are read again.
        void redrawReplies(threadRef.current);
        readParent();
      }
      if (change.types.has('Group')) readRecord();
    });
  }, [realm, readRecord, readParent]);

  // Opening: server page 1, local page 1, then the listeners; the pending replies go again
  // from the opening on, for as long as the thread is open.
  const opened = useRef(false);
  // Waits for the database, then runs once: the ref keeps a later change of realm from loading the
  // first pages a second time. Neither load is awaited, so they run side by side and the local
  // rows need not wait for the network.
  useEffect(() => {
    if (!realm || opened.current) return;
    opened.current = true;
    void fetchServerReplies(threadRef.current);
    void loadLocalReplyPage(threadRef.current, 1);
  }, [realm]);
  // The hook gets what it needs to send pending replies itself; onSend only wakes it after an
  // unfinished delivery.
  const retry = useReplyRetry({ realm, groupId, messageId, userDetails, resend });

  // The event names carry the conversation's id and not the thread's, so other screens of the same
  // chat may listen to them too. The cleanup therefore removes just these three subscriptions and
  // not all listeners of a name.
  useEffect(() => {
    if (!groupId || !userId) return undefined;
    const subscriptions = [
      appEventEmitter.addListener(
        `edit-message-${groupId}`,
        () => void redrawReplies(threadRef.current),
      ),
      appEventEmitter.addListener(`new-reply-${groupId}`, (payload) => {
        // The payload is untyped, so the cast is only an assumption about its shape; an event
        // without a messageId is ignored.
        const event = payload as { messageId?: string; userId?: string } | undefined;
        if (event?.messageId) void onNewReply(threadRef.current, event.messageId, event.userId);
      }),
      appEventEmitter.addListener(`delete-message-${groupId}`, (payload) => {
        void onDeletedReply(
          threadRef.current,
          payload as { conversationId?: string; messageId?: string },
        );
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [groupId, userId]);

  // Composer state.
  const [sendButtonDisable, setSendButtonDisable] = useState(false);
  const [imagesToSend, setImagesTosend] = useState<ReplyImage[]>([]);
  const [documentSelected, setDocuments] = useState<ReplyDocument[]>([]);
  // onSend reads the chosen documents through this ref, which lets it see the latest choice
  // without being rebuilt at each pick.
  const documentsRef = useRef(documentSelected);
  useEffect(() => {
    documentsRef.current = documentSelected;
  }, [documentSelected]);
  const [recordAudio, setRecordAudio] = useState(false);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [galleryVisible, setGalleryVisible] = useState(false);
  const [permissionVisible, setPermissionVisible] = useState(false);
  const [conversationLoading, setConversationLoading] = useState(false);

  // Holds the values of the last committed render for callbacks that outlive it. The parent's key
  // and category may come in after onSend was created, and it must use them as they are when the
  // user sends.
  const latest = useRef({ realm, userDetails, selectedCategory, sendingId });
  useEffect(() => {
    latest.current = { realm, userDetails, selectedCategory, sendingId };
  }, [realm, userDetails, selectedCategory, sendingId]);
  // Rebuilt only when the thread, the sound player or the retry hook changes. Everything else it
  // needs comes from refs or state setters, whose identity is stable.
  const onSend = useCallback(
    (text?: string, images?: ReplyImage[], clips?: { audioFile: string }[]) => {
      const current = latest.current;
      return sendReply(
        {
          realm: current.realm,
          groupId,
          messageId,
          sendingId: current.sendingId,
          selectedCategory: current.selectedCategory,
          userDetails: current.userDetails,
          playSound,
          setSendButtonDisable,
          // A function and not a value, so sendReply gets the documents as they are when it asks
          // for them.
          documents: () => documentsRef.current,
          clearDocuments: () => setDocuments([]),
          // Index 0 is the newest row, drawn lowest in the inverted list, so the new reply appears
          // right above the composer.
          putFirst: (row) => putFirst(threadRef.current, row),
          // Starts the delivery without handing its promise back, so sendReply does not wait for
          // it. Realm and user are read afresh here, since they may have changed since sending
          // began.
          deliver: (row) =>
            void deliverPendingReply(row, {
              realm: latest.current.realm,
              userDetails: latest.current.userDetails,
            }).then((outcome) => {
              // Only these two outcomes leave work for the retry hook; after others it is not
              // woken.
              if (outcome === 'pending' || outcome === 'held') retry.wake();
            }),
          newId: randomUUID,
        },
        text,
        images,
        clips,
      );
    },
    [groupId, messageId, playSound, retry],
  );

  // Sheets.
  const actionSheet = useRef<MessageSheetHandle>(null);
  const selected = view.selected;
  // This message doubles as the dialog's switch: the delete dialog is visible while it is not
  // null.
  const [deleteData, setDeleteData] = useState<Offlinemessage | null>(null);
  const [confirmationPhoto, setConfirmationPhoto] = useState<string | undefined>();
  const [confirmationName, setConfirmationName] = useState<string | undefined>();
  const [reportVisible, setReportVisible] = useState(false);
  const [adminNoteVisible, setAdminNoteVisible] = useState(false);
  const [leaveTexts, setLeaveTexts] = useState<{
    title: string;
    photo: string;
    name: string;
  } | null>(null);

  // Lets an action see the record as it is when the action runs, for example after a join has
  // changed it.
  const recordRef = useRef(record);
  useEffect(() => {
    recordRef.current = record;
  }, [record]);
  // The selection is part of the thread's state, so changed() has to follow; without it the action
  // sheet would stay mounted for the old message.
  const clearSelected = useCallback(() => {
    threadRef.current.state.selected = null;
    threadRef.current.changed();
  }, []);
  // The row builder depends on this object, so a new one means redrawing the rows. Values that
  // change often are therefore passed as getters over refs, and only the dependencies listed at
  // the end rebuild it.
  const actions = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the getters read refs only when an action runs
      createThreadActions({
        realm: realm ?? null,
        groupId,
        getRecord: () => recordRef.current,
        // Before the user details are loaded the actions get an empty object, so reading _id gives
        // undefined and does not throw.
        getUser: () => (latest.current.userDetails ?? {}) as { _id?: string },
        dispatch,
        navigate: (name, params) => navigation.navigate(name, params),
        closeThreadAndChat: () => {
          // The thread lies on the chat screen of the same conversation: both close.
          const state = navigation.getState();
          // With the routes GrpScreen, MyGrp and Replies the index is 2, the route below is MyGrp,
          // and popping two leaves GrpScreen. With some other route below, or none, only the
          // thread itself is popped.
          const below = state?.routes[(state?.index ?? 0) - 1];
          navigation.dispatch(StackActions.pop(below?.name === 'MyGrp' ? 2 : 1));
        },
        redraw: () => void redrawReplies(threadRef.current),
        clearSelectedMessage: clearSelected,
        showAdminNote: () => setAdminNoteVisible(true),
        showLeaveConfirmation: setLeaveTexts,
        hideLeaveConfirmation: () => setLeaveTexts(null),
        setConversationLoading,
        playSound,
        getPusher: () => pusherRef.current,
      }),
    [realm, groupId, dispatch, navigation, clearSelected, playSound],
  );
  const [mediaRow, setMediaRow] = useState<Offlinemessage | null>(null);
  const profileSheet = useRef<{ open?: () => void; close?: () => void } | null>(null);
  const [profileUser, setProfileUser] = useState<Offlinemessage['user'] | null>(null);

  // The action sheet is rendered only while a message is selected, so on the first long press its
  // ref is still empty. Waiting for the next frame gives React time to mount it; opened at once,
  // the optional call would quietly do nothing.
  const onLongPress = useCallback((row: Offlinemessage) => {
    threadRef.current.state.selected = row;
    threadRef.current.changed();
    requestAnimationFrame(() => actionSheet.current?.open());
  }, []);
  // The profile is requested first, but a failure does not stop the sheet, which is opened with
  // the author stored on the row. A row without an author id opens nothing.
  const onPressUser = useCallback((row: Offlinemessage) => {
    const author = row.user;
    if (!author?._id) return;
    void getProfileBYId(author._id)
      .catch(() => undefined)
      .then(() => {
        setProfileUser(author);
        profileSheet.current?.open?.();
      });
  }, []);

  // Closes the options only after the permission question is answered, then shows either the
  // gallery or the permission notice.
  const openGallery = useCallback(async () => {
    const granted = await requestMediaAndStoragePermission();
    setOptionsVisible(false);
    if (granted) setGalleryVisible(true);
    else setPermissionVisible(true);
  }, []);
  // A refusal just closes the options, without the notice that the gallery and documents show.
  const openCamera = useCallback(async () => {
    const granted = await requestCameraAccessPermission();
    if (!granted) {
      setOptionsVisible(false);
      return;
    }
    const photo = await capturePhoto();
    if (photo) {
      // The updater form appends to the images as they are now; the list seen when this callback
      // was created would be out of date after the camera has been open. Without a photo the
      // images stay as they were.
      setImagesTosend((images) => [
        ...images,
        {
          uri: photo.uri,
          type: photo.type,
          name: photo.name,
          width: photo.width,
          height: photo.height,
        },
      ]);
    }
    setOptionsVisible(false);
  }, []);
  // Here the options close before the permission question, unlike the gallery's path.
  const pickDocuments = useCallback(async () => {
    setOptionsVisible(false);
    if (!(await requestMediaAndStoragePermission())) {
      setPermissionVisible(true);
      return;
    }
    const picked = await pickPdfDocuments();
    // A new pick replaces the earlier documents, whereas photos are added to the earlier images.
    // If the picker returns nothing, the earlier choice is kept.
    if (picked) setDocuments(picked);
  }, []);

  // Taken out of the record so that the row builder depends on these two values alone and not on
  // the whole record, which is read again after every write to a group.
  const moderators = record?.moderators;
  const adminId = record?.admin?._id;
  const list = view.list;
  // One message of the thread, the parent included.
  const message = useCallback(
    (item: Offlinemessage, index: number) => {
      // The author's id is compared with the admin and the moderators to give the role shown on
      // the message. A row without a user passes undefined.
      const authorId = item.user?._id;
      return (
        <MessageItem
          item={item}
          index={index}
          forReplies
          isGroup={isGroup}
          groupId={groupId}
          {...authorRole(authorId, adminId, moderators)}
          onPressUser={() => onPressUser(item)}
          openMediaList={() => setMediaRow(item)}
          onLongPress={() => onLongPress(item)}
          unReactMessageApi={actions.unReactMessageApi}
        />
      );
    },
    [isGroup, groupId, adminId, moderators, onPressUser, onLongPress, actions],
  );
  const renderItem: ListRenderItem<Offlinemessage> = useCallback(
    ({ item, index }) => {
      // The list runs from newest to oldest, so the next index is the older neighbour. A row gets
      // the date label when that neighbour is from another day: with Tuesday, Tuesday, Monday at
      // indexes 0 to 2, only index 1 is labelled, which puts "Tuesday" above that day's first
      // reply. The oldest loaded reply has no neighbour and gets no label.
      const older = list[index + 1];
      const label = older && differentDays(item.createdAt, older.createdAt) && item.createdAt;
      return (
        <View style={styles.row} testID={`replies.row.${item.sendingId}`}>
          {label ? (
            <View style={styles.dateRow}>
              <View style={[styles.line, { backgroundColor: theme.gray }]} />
              <Text style={[styles.date, { color: theme.des }]} testID="replies.dateLabel">
                {replyDateLabel(label)}
              </Text>
              <View style={[styles.line, { backgroundColor: theme.gray }]} />
            </View>
          ) : null}
          {message(item, index)}
        </View>
      );
    },
    [list, theme, message],
  );

  // A server fetch shows the spinner only when the local rows have run out; while there are more
  // of them, it goes on unseen behind the local pages.
  const footerSpinner = view.localLoading || (!view.moreLocal && view.serverFetching);
  // The far end of the inverted list is its top: the parent, then older replies loading.
  const head = (
    <View>
      {parent ? (
        <View style={styles.row} testID="replies.parent">
          {message(parent, list.length)}
          <View style={styles.dateRow}>
            <View style={[styles.line, { backgroundColor: theme.gray }]} />
            <Text style={[styles.date, { color: theme.des }]} testID="replies.parent.count">
              {parent.replies.length > 0 ? replyLabel(parent.replies.length) : ''}
            </Text>
            <View style={[styles.line, { backgroundColor: theme.gray }]} />
          </View>
        </View>
      ) : null}
      {footerSpinner ? (
        <ActivityIndicator size="large" color={theme.accent} testID="replies.spinner" />
      ) : null}
    </View>
  );
  // One value decides the whole bottom bar, so exactly one of join, composer, spinner, unblock or
  // notice is drawn. It follows from the record, the category and the loading flag, and so changes
  // as soon as one of these does.
  const bar = replyBarOf(record, selectedCategory, isGroup, conversationLoading);
  const closeDialog = () => setDeleteData(null);
  // Turns the report sheet into its admin form and offers the delete dialog's moderator choices.
  // While the record is not loaded it is false.
  const ownerOrMod = !!(record?.isAdmin || record?.isModerator);
  // The check on userId matters: without it, a missing user and a message without an author would
  // both be undefined and count as equal, making the message the user's own.
  const dialogFromMe = !!userId && deleteData?.user?._id === userId;
  // Serves both the delete dialog and the moderator's part of the report sheet. The latter works
  // from the selected message without needing deleteData, so the selection is tried first.
  const confirmDialog = (choice: DeleteChoice) => {
    // Taken before the two resets below, which would leave nothing to act on. The action is not
    // awaited, so the dialog closes at once while the request is still running.
    const target = threadRef.current.state.selected ?? deleteData;
    void actions.onDialogConfirmed(choice, target);
    setDeleteData(null);
    clearSelected();
  };
  // One object shared by the delete, report and leave dialogs, so their buttons have equal width.
  const wideButton = { width: moderateScale(WIDE_BUTTON) };

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="replies.screen"
    >
      <HeaderComponent isLeftTitle leftText="Reply" />
      <FlatList
        testID="replies.list"
        style={styles.fill}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        inverted
        onEndReached={() => void handleNextPage(threadRef.current)}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={head}
      />
      <View style={styles.bar} testID="replies.bar">
        {bar.kind === 'join' ? (
          <Pressable
            accessibilityRole="button"
            testID="replies.join"
            style={[styles.join, { backgroundColor: theme.accent }]}
            onPress={() => void actions.joinGroup()}
          >
            <Text style={styles.joinText}>{JOIN_LABEL}</Text>
          </Pressable>
        ) : bar.kind === 'composer' ? (
          <View testID="replies.composer">
            <ChatInput
              sendMessage={onSend}
              sendButtonDisable={sendButtonDisable}
              imagesToSend={imagesToSend}
              setImagesTosend={setImagesTosend}
              documentSelected={documentSelected}
              setFileResponse={(documents) => setDocuments(documents as ReplyDocument[])}
              selectedCategory={null}
              isHashIcon={false}
              isHashTag={false}
              mediaPress={() => setOptionsVisible((shown) => !shown)}
              showGallery={() => setGalleryVisible(true)}
              handleDocumentSelection={() => void pickDocuments()}
              recordAudio={recordAudio}
              setRecordAudio={setRecordAudio}
            />
          </View>
        ) : bar.kind === 'loading' ? (
          <ActivityIndicator color={theme.accent} testID="replies.barSpinner" />
        ) : bar.kind === 'unblock' ? (
          <Pressable
            accessibilityRole="button"
            testID="replies.unblock"
            style={styles.centre}
            onPress={() => void actions.unblock()}
          >
            <Text style={[styles.unblock, { color: theme.accent }]}>Unblock</Text>
          </Pressable>
        ) : (
          <Text style={[styles.note, { color: theme.des }]} testID="replies.note">
            {bar.text}
          </Text>
        )}
      </View>

      {selected ? (
        <MessageItemBottomSheet
          refRBSheet={actionSheet}
          item={selected}
          isOwnerOrMod={ownerOrMod}
          isGroup={isGroup}
          isReplyThread={false}
          groupId={groupId}
          groupData={record}
          reactMessageApi={(reaction) => void actions.reactMessageApi(reaction, selected)}
          makeModeratorApi={(memberId) => void actions.makeModeratorApi(memberId)}
          removeModerator={(memberId) => void actions.removeModerator(memberId)}
          setDeleteData={setDeleteData}
          setConfairmationPhoto={setConfirmationPhoto}
          setConfirmationUserName={setConfirmationName}
          setReportModal={setReportVisible}
        />
      ) : null}
      <Modal
        visible={deleteData !== null}
        transparent
        animationType="fade"
        onRequestClose={closeDialog}
      >
        <Pressable style={styles.backdrop} onPress={closeDialog} testID="replies.deleteBackdrop">
          <Pressable
            style={[
              styles.dialog,
              {
                backgroundColor: theme.primaryBackground,
                height: moderateScale(deleteDialogHeight(dialogFromMe, window.width, Platform.OS)),
              },
            ]}
            testID="replies.deleteDialog"
          >
            <DeleteBottomSheet
              message={deleteData}
              fromMe={dialogFromMe}
              isOwnerOrMod={ownerOrMod}
              userName={confirmationName}
              profile_photo={confirmationPhoto}
              additionalBtnStyle={wideButton}
              buttons={[
                { title: 'Cancel', onPress: closeDialog },
                { title: 'Yes I’m Sure', onPress: confirmDialog },
              ]}
            />
          </Pressable>
        </Pressable>
      </Modal>
      <CommonReportBottomSheet
        isVisible={reportVisible}
        setIsVisible={setReportVisible}
        reportType={ownerOrMod ? 'groupAdmin' : 'message'}
        selectedData={selected}
        onLeaveGroup={actions.onLeaveGroup}
        additionalBtnStyle={wideButton}
        adminReportRenderPart={(close: () => void) =>
          ownerOrMod ? (
            <DeleteBottomSheet
              message={selected}
              fromMe={!!userId && selected?.user?._id === userId}
              isOwnerOrMod
              isProflePicHide
              isIndicatorVisible={false}
              additionalBtnStyle={wideButton}
              buttons={[
                { title: 'Cancel', onPress: close },
                {
                  title: 'Yes I’m Sure',
                  // The sheet is closed first and the choice carried out after it. confirmDialog
                  // finds its message through the selection, which it clears itself at the end.
                  onPress: (choice) => {
                    close();
                    confirmDialog(choice);
                  },
                },
              ]}
            />
          ) : null
        }
      />
      <Modal
        visible={leaveTexts !== null}
        transparent
        animationType="slide"
        onRequestClose={() => setLeaveTexts(null)}
      >
        <Pressable style={styles.backdrop} onPress={() => setLeaveTexts(null)}>
          <Pressable
            style={[
              styles.dialog,
              { backgroundColor: theme.primaryBackground, height: window.height * 0.45 },
            ]}
            testID="replies.leaveConfirmation"
          >
            <LeaveGroupConfirmation
              title={leaveTexts?.title}
              name={leaveTexts?.name}
              profile_photo={leaveTexts?.photo}
              additionalBtnStyle={wideButton}
              buttons={[
                { title: 'Cancel', onPress: () => setLeaveTexts(null) },
                { title: 'Yes I’m Sure', onPress: () => void actions.onLeaveGroupConfirmed() },
              ]}
            />
          </Pressable>
        </Pressable>
      </Modal>
      <AdminLeaveModal
        isLeaveGroupPopup={adminNoteVisible}
        setIsLeaveGroupPopup={setAdminNoteVisible}
      />
      <UserProfileBottomSheet refRBSheet={profileSheet} item={profileUser} />
      {mediaRow ? (
        <NewMessageMediaList
          item={mediaRow}
          groupId={groupId}
          visible
          onRequestClose={() => setMediaRow(null)}
          setMediaListVisible={() => setMediaRow(null)}
          {...authorRole(mediaRow.user?._id, adminId, moderators)}
        />
      ) : null}
      <Modal
        visible={optionsVisible}
        transparent
        animationType="slide"
        onRequestClose={() => setOptionsVisible(false)}
      >
        <Pressable style={styles.backdrop} onPress={() => setOptionsVisible(false)}>
          <View
            style={[styles.options, { backgroundColor: theme.primaryBackground }]}
            testID="replies.options"
          >
            <Text style={[styles.optionsTitle, { color: theme.text }]}>Categories</Text>
            {(
              [
                ['Gallery ', openGallery],
                ['Camera ', openCamera],
                ['Documents', pickDocuments],
                [
                  'Audio',
                  () => {
                    // Recording takes place in the composer, so the options sheet over it has to
                    // go; the flag then reaches ChatInput as a prop.
                    setOptionsVisible(false);
                    setRecordAudio(true);
                  },
                ],
              ] as const
            ).map(([label, run]) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label.trim()}
                onPress={() => void run()}
                style={styles.option}
              >
                <Text style={[styles.optionText, { color: theme.text }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
      <GalleryBottomSheet
        showGallery={galleryVisible}
        setShowGallery={setGalleryVisible}
        imagesTosend={imagesToSend}
        setImagesTosend={setImagesTosend}
      />
      <PermissionModal
        isModalVisible={permissionVisible}
        onClose={() => setPermissionVisible(false)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * These sizes are worked out once, when the module loads. The heights of the delete and leave
 * dialogs are set during render instead, because they depend on the current window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: moderateScale(15) },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginVertical: moderateScale(8) },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  date: { fontSize: textScale(12), marginHorizontal: moderateScale(8) },
  bar: { padding: moderateScale(12) },
  note: { fontSize: textScale(13), textAlign: 'center' },
  unblock: { fontSize: textScale(15), fontWeight: '600' },
  join: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: 999,
    paddingVertical: moderateScale(12),
    alignItems: 'center',
  },
  joinText: { color: '#FFFFFF', fontFamily: Fonts.robotoBold, fontSize: textScale(15) },
  dialog: { paddingTop: moderateScale(12) },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  options: { height: moderateScale(OPTIONS_SHEET_HEIGHT), padding: moderateScale(16) },
  optionsTitle: { fontSize: textScale(16), fontWeight: '600', marginBottom: moderateScale(8) },
  option: { paddingVertical: moderateScale(12) },
  optionText: { fontSize: textScale(15) },
});
