/*
 * Shows one conversation as an inverted list with a composer, a small menu sheet and a gallery
 * sheet. The messages state is kept newest first and grows from three sides: the first page from
 * the local database, older pages fetched from the server, and rows the viewer sends, which go in
 * front. Server pages are written to the database and read back before they are shown. A database
 * listener then refreshes shown rows by sendingId without adding new ones. Asynchronous code reads
 * the list through listRef, and fetchingRef lets one page load at a time.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { launchCameraAsync } from 'expo-image-picker';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSelector } from 'react-redux';

import { storedFormOf } from '../screen/history';
import { useSendMessage } from '../screen/useSendMessage';
import { markMessageDeleted, useObject, useRealm, type Offlinemessage } from '../../core/db';
import type { RootState } from '../../core/store';
import { deleteMessageApi, getMessages } from '../../groups';
import { Toast } from '../../core/toast';
import { loadSound, type SoundClip, type SoundName } from '../../platform/sounds';
import { Header } from '../../ui/components/headers';
import { useSheetLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { ChatInput, GalleryBottomSheet, WrapperContainer } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { useNetwork } from '../../messages';
import { OneToOneMessageItem } from './OneToOneMessageItem';
import { createdOnText, daySeparator, showsHeader } from './oneToOneRules';

export type OneToOneMessagingParams = { groupId: string };

const PAGE = 50;
/**
 * Serves two checks in loadOlder: with fewer rows than this shown no request is sent, and a page
 * that adds fewer new rows than this is taken as the last one.
 */
const PAGING_FLOOR = 20;
const MENU_HEIGHT = Platform.OS === 'ios' ? moderateScale(250) : moderateScale(280);

const selectUser = (state: RootState) => state.user.userDetails;

type Picked = { uri: string; type: string; name: string; width?: number; height?: number };

/** A reduced chat screen for one conversation: its messages, the composer and a small menu. */
export function OneToOneMessagingScreen() {
  const route = useRoute<RouteProp<{ OneToOneMessaging: OneToOneMessagingParams }>>();
  // Fixed at mount: later changes to the route's params do not switch the conversation under the
  // effects and callbacks below.
  const [groupId] = useState(route.params.groupId);
  const theme = useAppTheme();
  const user = useSelector(selectUser);
  const { realm } = useRealm();
  const group = useObject('Group', groupId);
  const { isConnected } = useNetwork();
  const [messages, setMessages] = useState<Offlinemessage[]>([]);
  // Mirrors the state after each change, so the listener and loadOlder can read the present list
  // without being rebuilt whenever a message arrives.
  const listRef = useRef(messages);
  useEffect(() => {
    listRef.current = messages;
  }, [messages]);
  const list = useRef<FlatList<Offlinemessage>>(null);
  const menu = useRef<BottomSheet>(null);
  const menuLayer = useSheetLayer(menu);
  const [showGallery, setShowGallery] = useState(false);
  const [, setShowCategories] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [fetching, setFetching] = useState(false);
  // The ref changes at once, while the fetching state waits for a render. Two end-of-list events
  // in quick succession would both pass a check on the state; the state only drives the footer.
  const fetchingRef = useRef(false);

  const sounds = useRef<Partial<Record<SoundName, SoundClip>>>({});
  useEffect(() => {
    // The cleanup releases the same clips this effect loaded. Until they are in the ref, playSound
    // finds no clip and does nothing.
    const clips = { send: loadSound('send'), sent: loadSound('sent') };
    sounds.current = clips;
    return () => Object.values(clips).forEach((clip) => clip.release());
  }, []);

  const send = useSendMessage({
    realm,
    groupId,
    isOnline: isConnected,
    writingTag: null,
    playSound: (name) => sounds.current[name]?.play(),
    putNewest: (row) => setMessages((shown) => [row, ...shown]),
    // Offset 0 is the newest message, because the list is inverted.
    scrollToNewest: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  });

  // The first local page, newest first.
  useEffect(() => {
    // The database can still be missing on the first render; the effect runs again once it is
    // there.
    if (!realm) return;
    // Cleared by the cleanup, so a query that finishes after unmounting, or after the database has
    // changed, does not touch the list.
    let live = true;
    realm
      .find('Offlinemessage', {
        where: {
          and: [
            ['conversation', '==', groupId],
            ['replyTo', '==', ''],
            ['isReply', '==', false],
          ],
        },
        sort: [['createdAt', 'desc']],
        limit: PAGE,
      })
      .then((rows) => {
        // Rows are added behind what is already shown, since a message may have been sent while
        // the query ran. That message can also be in the result, so known sendingIds are dropped:
        // with c shown and c, b, a found, the list becomes c, b, a.
        if (live)
          setMessages((shown) => [
            ...shown,
            ...rows.filter((row) => !shown.some((s) => s.sendingId === row.sendingId)),
          ]);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [realm, groupId]);

  // Shown rows follow the database (reactions, delivery).
  useEffect(() => {
    if (!realm) return;
    let live = true;
    const stop = realm.addListener((change) => {
      // Changes to other types are ignored, and with nothing shown there is nothing to refresh.
      if (!change.types.has('Offlinemessage') || listRef.current.length === 0) return;
      const keys = listRef.current.map((row) => row.sendingId);
      realm
        .find('Offlinemessage', { where: ['sendingId', 'in', keys] })
        .then((rows) => {
          if (!live) return;
          // Found rows are looked up by key, so their order in the query result does not matter.
          const byKey = new Map(rows.map((row) => [row.sendingId, row]));
          // Replaces rows in place, keeping the list's order and length. A row the query did not
          // return, such as one added since the keys were taken, stays as it is.
          setMessages((current) => current.map((row) => byKey.get(row.sendingId) ?? row));
        })
        .catch(() => undefined);
    });
    // Stopping the listener does not end a query already under way, so the flag is cleared too.
    return () => {
      live = false;
      stop();
    };
  }, [realm]);

  const loadOlder = useCallback(async () => {
    // The floor also guarantees that the list is not empty when the oldest row is read below.
    if (!realm || fetchingRef.current || listRef.current.length < PAGING_FLOOR) return;
    // Set before the first await, so a second call made meanwhile returns at the check above.
    fetchingRef.current = true;
    setFetching(true);
    try {
      // The list is newest first, so its last row is the oldest, and its time is the point from
      // which the server pages backwards.
      const oldest = listRef.current[listRef.current.length - 1];
      // Until the group has been read from the database this is an empty list.
      const categories = (group?.tags ?? []).map((tag) => tag._id);
      const result = await getMessages({
        groupId,
        categories,
        date: oldest?.createdAt ? new Date(oldest.createdAt) : new Date(),
      });
      // Any other status leaves the list and hasMore as they were; the finally block still runs,
      // so a later call can try again.
      if (result.response?.status !== 200) return;
      const page = result.response.data?.data;
      const incoming = Array.isArray(page?.messages) ? page.messages : [];
      // The whole page goes through one write, which hands back the rows as the database now holds
      // them.
      const rows = await realm.write(async (tx) => {
        const stored: Offlinemessage[] = [];
        for (const message of incoming) {
          // A message deleted on the server is marked in the database but not collected, so it
          // neither appears in the list nor counts as a new row.
          if (message.isDeleted === true) {
            await markMessageDeleted(tx, message);
            continue;
          }
          const form = storedFormOf(message, null);
          // sendingId is the key under which rows are stored and read back, so a message without
          // one cannot be kept.
          if (!form.sendingId) continue;
          // The existing row, if there is one, is passed to storedFormOf together with the
          // server's message, so the form written can take account of what the device already
          // holds.
          const kept = await tx.get('Offlinemessage', form.sendingId);
          await tx.upsert('Offlinemessage', storedFormOf(message, kept));
          const row = await tx.get('Offlinemessage', form.sendingId);
          if (row) stored.push(row);
        }
        return stored;
      });
      // Taken after the request and the write, so rows that joined the list in the meantime are
      // counted as shown.
      const shownIds = new Set(listRef.current.map((row) => row._id));
      const fresh = rows.filter((row) => !shownIds.has(row._id));
      // With 20 of 30 messages shown, a page of the ten remaining ones gives 10 fresh rows, which
      // is below 20, and the footer announces the start of the chat. A page with 20 or more fresh
      // rows keeps the spinner.
      if (fresh.length < PAGING_FLOOR) setHasMore(false);
      setMessages((shown) => [...shown, ...fresh]);
    } catch {
      // Background paging: the next end of the list tries again.
    } finally {
      // Cleared on every way out, so paging goes on after a failure.
      fetchingRef.current = false;
      setFetching(false);
    }
  }, [realm, groupId, group]);

  const closeMenu = () => menu.current?.close();
  // Clear, so the chat looks as before; a click beside the menu closes it.
  const renderMenuBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );
  // The menu is closed first so that the two sheets do not stand open together.
  const openGallery = () => {
    menu.current?.close();
    setShowGallery(true);
  };

  const takePhoto = async () => {
    menu.current?.close();
    try {
      const shot = await launchCameraAsync({ mediaTypes: ['images'] });
      // A cancelled shot yields no asset and ends quietly at the next check.
      const asset = shot.canceled ? undefined : shot.assets?.[0];
      if (!asset?.uri) return;
      // Type and name have fallbacks because the picker may omit them: a uri ending in /a1.jpg
      // without a file name gives the name a1.jpg.
      const picked: Picked = {
        uri: asset.uri,
        type: asset.mimeType ?? 'image/jpeg',
        name: asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg',
        width: asset.width,
        height: asset.height,
      };
      // Adds to the images already chosen, using the updater because the selection may have
      // changed while the camera was open. Nothing is sent yet; the photo waits in the composer.
      send.setImagesTosend((images) => [...images, picked]);
    } catch {
      // A camera that fails adds nothing, like a cancelled one.
    }
  };

  // The viewer's own message, deleted on the server first.
  const deleteMessage = useCallback(async (messageId: string) => {
    // The row is removed only after the server's answer. Without a response it stays in the list
    // and a toast reports the failure.
    const result = await deleteMessageApi(messageId);
    if (!result.response) {
      Toast('Something went wrong');
      return;
    }
    setMessages((current) => current.filter((row) => row._id !== messageId));
  }, []);

  const renderItem: ListRenderItem<Offlinemessage> = ({ item, index }) => {
    // The next index holds the next older message. For the last row it is undefined, which makes
    // both rules treat the message as the first of its day and author.
    const older = messages[index + 1];
    const separator = daySeparator(item, older);
    return (
      <View>
        {separator ? (
          <Text style={[styles.separator, { color: theme.gray }]}>{separator}</Text>
        ) : null}
        <OneToOneMessageItem
          item={item}
          index={index}
          showHeader={showsHeader(item, older)}
          groupId={groupId}
          groupData={group}
          moderators={group?.moderators}
          isOwner={group?.isAdmin}
          isModerator={group?.isModerator}
          deleteMessage={(id) => void deleteMessage(id)}
        />
      </View>
    );
  };

  // In an inverted list the footer sits at the top, above the oldest message. The spinner gives
  // way to the creation date once no request is running and a short page has arrived.
  const footer =
    fetching || hasMore ? (
      <ActivityIndicator size="small" color={theme.accent} style={styles.footer} />
    ) : (
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: theme.gray }]}>
          {`Created on ${createdOnText(group?.createdAt)}`}
        </Text>
        <Text style={[styles.footerText, { color: theme.gray }]}>No more messages</Text>
      </View>
    );

  // The inverted list puts the first item at the bottom, beside the composer, so reaching its end
  // means scrolling up to the oldest message. Rows are keyed by sendingId, the same key the
  // listener uses to match them.
  return (
    <WrapperContainer>
      <Header rightIcon={imageRegistry.threeDots}>
        <View style={styles.who}>
          <Image source={{ uri: user?.profile_photo || undefined }} style={styles.photo} />
          <View>
            <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
              {user?.name}
            </Text>
            <Text style={[styles.online, { color: theme.gray }]}>online</Text>
          </View>
        </View>
      </Header>
      <FlatList
        ref={list}
        inverted
        data={messages}
        keyExtractor={(item) => item.sendingId}
        renderItem={renderItem}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        keyboardDismissMode="on-drag"
        onEndReachedThreshold={0.5}
        onEndReached={() => void loadOlder()}
        ListFooterComponent={footer}
        testID="oneToOne.list"
      />
      <ChatInput
        sendMessage={send.sendMessage}
        imagesToSend={send.imagesToSend}
        setImagesTosend={send.setImagesTosend}
        showGallery={openGallery}
        mediaPress={() => {
          // The composer's button works as a toggle: a second press closes the open menu.
          if (menuLayer.open) {
            menu.current?.close();
            return;
          }
          // The sheet has a single snap point, so index 0 is open and -1 is closed. The layer is
          // told of the opening here, and of the sheet's later moves through onChange.
          menu.current?.snapToIndex(0);
          menuLayer.opened();
        }}
        showCategories={() => setShowCategories((open) => !open)}
        selectedCategory={null}
      />
      <BottomSheet
        ref={menu}
        index={-1}
        snapPoints={[MENU_HEIGHT]}
        enableDynamicSizing={false}
        enablePanDownToClose
        onChange={menuLayer.onChange}
        backdropComponent={renderMenuBackdrop}
        backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      >
        <BottomSheetView testID="oneToOne.menu">
          <Text style={[styles.menuTitle, { color: theme.text }]}>Menu</Text>
          <MenuRow label="Gallery " icon="gallery" color={theme.text} onPress={openGallery} />
          <MenuRow
            label="Camera "
            icon="camera"
            color={theme.text}
            onPress={() => void takePhoto()}
          />
          {/* No signal composer exists: the entry only closes the menu. */}
          <MenuRow label="Signal " icon="newFile" color={theme.text} onPress={closeMenu} />
        </BottomSheetView>
      </BottomSheet>
      <GalleryBottomSheet
        showGallery={showGallery}
        setShowGallery={setShowGallery}
        imagesTosend={send.imagesToSend}
        setImagesTosend={send.setImagesTosend}
      />
    </WrapperContainer>
  );
}

function MenuRow({
  label,
  icon,
  color,
  onPress,
}: {
  /**
   * The labels passed in end with a space, which is trimmed for accessibility: "Camera " is
   * announced, and found by tests, as "Camera".
   */
  label: string;
  /**
   * Each name must be a key of imageRegistry, which supplies the picture.
   */
  icon: 'gallery' | 'camera' | 'newFile';
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      onPress={onPress}
      style={styles.menuRow}
    >
      <Image source={imageRegistry[icon]} style={styles.menuIcon} />
      <Text style={[styles.menuText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  photo: {
    width: moderateScale(40),
    height: moderateScale(40),
    borderRadius: moderateScale(20),
    marginHorizontal: moderateScale(10),
  },
  name: { fontFamily: Fonts.medium, fontSize: textScale(16) },
  online: { fontFamily: Fonts.regular, fontSize: textScale(12) },
  separator: {
    alignSelf: 'center',
    fontFamily: Fonts.regular,
    fontSize: textScale(12),
    marginVertical: moderateScale(8),
  },
  footer: { alignItems: 'center', paddingVertical: moderateScale(16) },
  footerText: { fontFamily: Fonts.regular, fontSize: textScale(12) },
  menuTitle: {
    fontFamily: Fonts.medium,
    fontSize: textScale(18),
    paddingHorizontal: moderateScale(20),
    paddingBottom: moderateScale(10),
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(12),
  },
  menuIcon: { width: moderateScale(22), height: moderateScale(22), marginRight: moderateScale(14) },
  menuText: { fontFamily: Fonts.regular, fontSize: textScale(16) },
});
