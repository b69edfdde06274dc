/*
 * Renders the details screen of one conversation, either a group or a one-to-one chat, chosen by a
 * route parameter. Two independent loads feed it: the conversation record from the server, which
 * decides when the spinner goes away, and the listing of the conversation's media directory, which
 * fills in the media strip when it arrives. The loaded record, member preview and notification
 * flag live in this component, and their setters go to `useGroupInfoActions`, which hands back the
 * handlers and the state for the sheets, panel and modals. Effects turn that returned state into
 * open and close calls on the sheet refs, while the scroll position drives the colour of the
 * header laid over the page.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import {
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Image as CachedImage } from 'expo-image';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { groupDirectory } from '../core/constants';
import { getAllFiles, type MediaFileEntry } from '../core/messages';
import { copyText } from '../platform/clipboard';
import { useFileUrl } from '../platform/fileSystem';
import { VideoPlayer } from '../platform/mediaPlayer';
import { BottomSheetModal } from '../ui/components/modals';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import {
  AdminLeaveModal,
  CommonReportBottomSheet,
  GroupOptionBottomSheet,
  LeaveGroupConfirmation,
  MemberOptionSheet,
  RenderMember,
  UserProfileBottomSheet,
  type SheetControl,
} from '../ui/registry';
import { moderateScale, textScale, verticalScale } from '../ui/scale';
import { getConversationById, type ServerConversation } from './api';
import { Marquee } from './components/Marquee';
import {
  countLine,
  descriptionOf,
  inviteLink,
  isVideoFile,
  MEDIA_STRIP_LENGTH,
  membersRowText,
  previewOf,
  type PreviewEntry,
} from './groupInfo';
import { useGroupInfoActions } from './useGroupInfoActions';

/**
 * Route parameters as the caller is expected to pass them. Nothing checks them at run time: the
 * component casts whatever the route holds to a partial of this type and fills in its own
 * defaults.
 */
export type GroupInfoParams = {
  /**
   * Key of the server request for both kinds of conversation, not just for groups. It also forms
   * part of the media directory's path.
   */
  groupId: string;
  /**
   * The whole list goes to the actions hook and the options sheet. For a one-to-one chat, the
   * first entry is the user a report is filed against, and an empty list leaves that id undefined.
   */
  selectedUserId?: string[];
  /**
   * Used together with `groupId` to find the media directory, and passed on to the `GroupMedia`
   * screen. It plays no part in the server request or in reporting, which uses `selectedUserId`.
   */
  userId?: string;
  isGroup?: boolean;
};

/**
 * Scroll offset at which the header background becomes fully opaque.
 */
const HEADER_FADE_END = 150;
/**
 * Kept outside the component so the sheet gets the same array on every render instead of a new one
 * each time.
 */
const PANEL_SNAP_POINTS = [moderateScale(294)];
/**
 * Shared default for a missing `selectedUserId`. A literal `[]` in the destructuring would be a
 * new array on each render, and would look like a change to any hook that compares it by identity.
 */
const NO_IDS: string[] = [];

/**
 * One square of the media strip. It is a component of its own because `useFileUrl` is a hook:
 * calling it inside the `map` over the files would change the number of hooks whenever the number
 * of files changed. A video is shown as a paused, muted player with a play picture on top,
 * anything else as an image. Until there is a source, an image tile shows just the placeholder
 * background.
 */
const MediaTile = memo(function MediaTile({
  file,
  onPress,
}: {
  file: MediaFileEntry;
  /**
   * Takes no file argument: the strip passes the same action to each tile, so a tap opens the
   * media screen and not the tapped file.
   */
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // `path` is already the file's address.
  const source = useFileUrl(file.path);
  // Decided from the file name alone; the contents are not looked at.
  const video = isVideoFile(file.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={file.name}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: theme.placeholder }]}
      testID={`groupInfo.media.${file.name}`}
    >
      {video ? (
        <>
          <VideoPlayer
            testID="groupInfo.media.video"
            source={source}
            paused
            muted
            resizeMode="contain"
            style={styles.tileMedia}
          />
          <Image
            source={imageRegistry.play as ImageSourcePropType}
            style={styles.play}
            accessibilityIgnoresInvertColors
          />
        </>
      ) : (
        <CachedImage
          testID="groupInfo.media.image"
          source={source ? { uri: source } : null}
          contentFit="cover"
          style={styles.tileMedia}
        />
      )}
    </Pressable>
  );
});

/** One conversation as the server describes it: a group's details or a one-to-one chat's. */
export function GroupInfo() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute();
  const {
    groupId = '',
    selectedUserId = NO_IDS,
    userId = '',
    isGroup: isGroupParam,
  } = (params ?? {}) as Partial<GroupInfoParams>;
  // Strict comparison, so a missing parameter means a one-to-one chat. The flag selects the
  // sections: groups get the member count, description, invite link and members, while chats get
  // the profile and block rows. It also decides whether a report targets the group's record or the
  // first selected user.
  const isGroup = isGroupParam === true;
  // Coming back from a screen opened here, such as `MemberList`, flips this to true and so fetches
  // the record again, which picks up changes made there.
  const focused = useIsFocused();

  // Stays null until the first successful answer. A failed first load still ends the spinner, so
  // the page below must be able to render without a record.
  const [record, setRecord] = useState<ServerConversation | null>(null);
  // Derived from the record when an answer arrives, not on render. Changing the record alone
  // therefore leaves these rows as they were; code that alters membership has to update both or
  // reload. A row takes its name, username and photo from the entry itself first, then from the
  // nested `user_id`.
  const [preview, setPreview] = useState<PreviewEntry[]>([]);
  // Held apart from the record so that the actions hook can change the switch by itself. The
  // switch passes no new value to its handler; the hook works from the current value it was given.
  // The next successful load overwrites this with the server's setting.
  const [notifications, setNotifications] = useState(false);
  // While this is empty, the media row and strip are left out altogether. The row shows the full
  // count even though the strip stops at `MEDIA_STRIP_LENGTH` tiles.
  const [media, setMedia] = useState<MediaFileEntry[]>([]);
  // True only until the first answer, good or bad. Nothing sets it back, so later reloads replace
  // the data in place without the spinner returning.
  const [loading, setLoading] = useState(true);
  // Only the change matters, not the value: flipping it reruns the loading effect.
  const [reload, setReload] = useState(false);
  // Goes one way: pressing "Read more" sets it, and nothing here collapses the description again,
  // not even a reload.
  const [expanded, setExpanded] = useState(false);
  // The options sheet is mounted only while this is true, and it receives the setter so that it
  // can dismiss itself.
  const [menuVisible, setIsMenuModalVisible] = useState(false);
  // Tells late answers whether the screen is still mounted. It is a ref because the promise
  // callbacks need the current value, and changing it should not cause a render.
  const alive = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React may run the cleanup and then the
    // effect again on the same instance, as Strict Mode does in development. Without this line the
    // flag would stay false and every answer would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Uses the updater form, so it needs no dependencies and keeps one identity for the hook and the
  // options sheet that receive it.
  const getGroupData = useCallback(() => setReload((value) => !value), []);

  // On opening, on every focus change and on every reload; answers overwrite in arrival order.
  useEffect(() => {
    // Common end of every request. An undefined conversation stands for failure: the record,
    // preview and switch keep what they had, so a failed refresh leaves the earlier page visible.
    const done = (conversation: ServerConversation | undefined) => {
      if (!alive.current) return;
      if (conversation) {
        setRecord(conversation);
        setPreview(previewOf(conversation));
        // A missing setting counts as off, since only a literal true turns the switch on.
        setNotifications(conversation.sendNotification === true);
      }
      // Outside the condition on purpose of the outcome: a failed load must end the spinner too,
      // or the screen would never get past it.
      setLoading(false);
    };
    // Three outcomes lead to `done`: a conversation, an answer that carries an error or lacks the
    // nested data, and a rejected promise. The last two both pass undefined.
    getConversationById(groupId).then(
      (result) => done(result.error ? undefined : result.response?.data?.data?.conversation),
      () => done(undefined),
    );
  }, [groupId, focused, reload]);

  // Runs when the directory changes, but not on focus or reload, so the strip keeps its listing
  // while the record is refreshed. A failed listing is swallowed and leaves `media` unchanged,
  // which on first opening means no media section.
  useEffect(() => {
    getAllFiles(`${groupDirectory(groupId, userId)}/`).then(
      (files) => {
        if (alive.current) setMedia(files);
      },
      () => undefined,
    );
  }, [groupId, userId]);

  // The hook gets the current values along with their setters, so its handlers can update the page
  // directly or call `getGroupData` to fetch the record afresh. What it returns also controls the
  // report, leave, panel and profile displays further down.
  const actions = useGroupInfoActions({
    groupId,
    selectedUserId,
    record,
    setRecord,
    setPreview,
    notifications,
    setNotifications,
    getGroupData,
  });
  const { selectedMember, profileOpenings } = actions;

  const memberSheet = useRef<SheetControl | null>(null);
  // The selected member is the single source of truth for this sheet: setting one opens it,
  // clearing it closes it. Dismissing the sheet must therefore also clear the selection, or
  // choosing the same entry again would change nothing and the effect would not run. The ref is
  // still null while the spinner is shown, hence the optional calls.
  useEffect(() => {
    if (selectedMember) memberSheet.current?.open();
    else memberSheet.current?.close();
  }, [selectedMember]);

  const profileSheet = useRef<SheetControl | null>(null);
  // Driven by a counter rather than by the profile, so that viewing the same profile twice opens
  // the sheet twice: going from 1 to 2 reruns the effect although the profile is unchanged. The
  // check for zero keeps the sheet shut on mount.
  useEffect(() => {
    if (profileOpenings > 0) profileSheet.current?.open();
  }, [profileOpenings]);

  // The lazy initialiser creates one animated value for the life of the screen. It is moved by the
  // scroll event and never replaced, so scrolling changes the header without a state update here.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Fades the header from transparent to black: offset 0 gives alpha 0, 75 gives 0.5 and 150 gives
  // 1. Clamping holds the ends, so an overscroll of -40 stays transparent and 400 stays opaque.
  // The scroll event runs without the native driver because that driver does not animate
  // background colours.
  const headerBackground = scrollY.interpolate({
    inputRange: [0, HEADER_FADE_END],
    outputRange: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 1)'],
    extrapolate: 'clamp',
  });
  // Handed to the confirmation panel's sheet, which is mounted only while `actions.panel` is set.
  // Cancel and closing the sheet both go through `hidePanel`, which is what has to clear that
  // state. The dimming layer around the sheet takes no touches itself; only its children do.
  const panelSheet = useRef<BottomSheet | null>(null);

  // Must stay below all the hooks above. Returning earlier would make the first renders call fewer
  // hooks than later ones, which React rejects.
  if (loading) {
    return (
      <View
        style={[styles.fill, styles.centre, { backgroundColor: theme.primaryBackground }]}
        testID="groupInfo.loading"
      >
        <ActivityIndicator size="large" color={theme.accent} />
      </View>
    );
  }

  // Lets the page render after a failed first load: the cover and icon fall back to bundled
  // pictures, the texts to empty ones, and the role flags read as not set. Those flags also shape
  // the preview rows. If the viewer is not the admin, each row is passed `isMemberAdmin` as true;
  // if the viewer is the admin, only the entry flagged as admin is, and the others keep their
  // options.
  const shown = record ?? {};
  // Plain members still see the members row and the preview, but the row is disabled and loses its
  // arrow.
  const canOpenMembers = shown.isAdmin === true || shown.isModerator === true;
  // The `cut` flag of the result decides whether "Read more" follows the text.
  const description = descriptionOf(record?.rules, expanded);
  // The same string is displayed and copied, so the two cannot differ. It is built from the id in
  // the record, not from the route's `groupId`.
  const link = inviteLink(shown._id);
  // Shared by the media row and the tiles. It passes the same two ids that located the directory
  // here.
  const openMedia = () => navigation.navigate('GroupMedia', { groupId, userId });
  // Colours single-tone icons like the text so that they follow the theme. The block and people
  // icons are drawn without it.
  const tint = { tintColor: theme.text };

  return (
    <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]} testID="groupInfo">
      <Animated.ScrollView
        style={styles.fill}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="groupInfo.scroll"
      >
        {shown.coverPhoto ? (
          <CachedImage source={{ uri: shown.coverPhoto }} style={styles.cover} contentFit="cover" />
        ) : (
          <Image
            source={imageRegistry.linearBg as ImageSourcePropType}
            style={styles.cover}
            accessibilityIgnoresInvertColors
          />
        )}
        <View style={[styles.icon, { backgroundColor: theme.blackImageBG }]}>
          {shown.groupIcon ? (
            <CachedImage source={{ uri: shown.groupIcon }} style={styles.iconImage} />
          ) : (
            <Image
              source={imageRegistry.groupUser2 as ImageSourcePropType}
              style={[styles.iconPlaceholder, { tintColor: theme.iconColor }]}
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
        <View style={styles.body}>
          <Marquee
            text={shown.groupTitle ?? ''}
            style={[styles.title, { color: theme.text }]}
            testID="groupInfo.title"
          />
          <Text style={[styles.identifier, { color: theme.gray }]}>
            @{shown.groupIdentifier ?? ''}
          </Text>
          {isGroup ? (
            <Text style={[styles.countLine, { color: theme.gray }]} testID="groupInfo.countLine">
              {countLine(shown)}
            </Text>
          ) : null}
          <View style={[styles.divider, { backgroundColor: theme.borderInput }]} />

          {isGroup ? (
            <>
              <Text style={[styles.heading, { color: theme.text }]}>Description</Text>
              <Text style={[styles.text, { color: theme.gray }]} testID="groupInfo.description">
                {description.text}
                {description.cut ? (
                  <Text
                    style={[styles.readMore, { color: theme.accent }]}
                    onPress={() => setExpanded(true)}
                    accessibilityRole="link"
                  >
                    Read more
                  </Text>
                ) : null}
              </Text>
              <Text style={[styles.heading, { color: theme.text }]}>Invite link</Text>
              <View style={styles.row}>
                <Text
                  style={[styles.text, styles.grow, { color: theme.accent }]}
                  testID="groupInfo.inviteLink"
                >
                  {link}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Copy invite link"
                  onPress={() => void copyText(link)}
                  hitSlop={8}
                >
                  <Image
                    source={imageRegistry.copyPaste as ImageSourcePropType}
                    style={[styles.smallIcon, tint]}
                    accessibilityIgnoresInvertColors
                  />
                </Pressable>
              </View>
            </>
          ) : null}

          <Text style={[styles.heading, { color: theme.text }]}>Notifications</Text>
          <View style={styles.row}>
            <Text style={[styles.text, styles.grow, { color: theme.gray }]}>
              {notifications ? 'On' : 'Off'}
            </Text>
            <Switch
              value={notifications}
              onValueChange={() => void actions.onNotificationsChange()}
              trackColor={{ true: theme.accent, false: theme.gray }}
              accessibilityLabel="Notifications"
              testID="groupInfo.notifications"
            />
          </View>

          {media.length > 0 ? (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={openMedia}
                style={styles.row}
                testID="groupInfo.mediaRow"
              >
                <Text style={[styles.heading, styles.grow, { color: theme.text }]}>Media</Text>
                <Text style={[styles.text, { color: theme.gray }]}>{media.length}</Text>
                <Image
                  source={imageRegistry.rightArrow as ImageSourcePropType}
                  style={[styles.smallIcon, tint]}
                  accessibilityIgnoresInvertColors
                />
              </Pressable>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                testID="groupInfo.strip"
              >
                {media.slice(0, MEDIA_STRIP_LENGTH).map((file) => (
                  <MediaTile key={file.path} file={file} onPress={openMedia} />
                ))}
              </ScrollView>
            </>
          ) : null}

          {isGroup ? (
            <>
              <Pressable
                accessibilityRole="button"
                disabled={!canOpenMembers}
                onPress={() => navigation.navigate('MemberList', { groupId })}
                style={styles.row}
                testID="groupInfo.membersRow"
              >
                <View style={[styles.peopleCircle, { backgroundColor: theme.gray }]}>
                  <Image
                    source={imageRegistry.people2 as ImageSourcePropType}
                    style={styles.smallIcon}
                    accessibilityIgnoresInvertColors
                  />
                </View>
                <Text style={[styles.heading, styles.grow, { color: theme.text }]}>
                  {membersRowText(shown.membersCount)}
                </Text>
                {canOpenMembers ? (
                  <Image
                    source={imageRegistry.rightArrow as ImageSourcePropType}
                    style={[styles.smallIcon, tint]}
                    testID="groupInfo.membersArrow"
                    accessibilityIgnoresInvertColors
                  />
                ) : null}
              </Pressable>
              <View testID="groupInfo.preview">
                {preview.map((entry) => (
                  <RenderMember
                    key={entry._id ?? entry.user_id._id}
                    item={entry}
                    name={(entry.name as string | undefined) ?? entry.user_id.name}
                    userName={(entry.username as string | undefined) ?? entry.user_id.username}
                    profile_photo={
                      (entry.profile_photo as string | undefined) ?? entry.user_id.profile_photo
                    }
                    // Only the admin may remove a moderator: for anyone else the rows offer
                    // no options, as the admin's own row never does.
                    isMemberAdmin={entry.isAdmin === true || shown.isAdmin !== true}
                    isMemberModerator={entry.isAdmin !== true}
                    setSelectedMember={actions.setSelectedMember}
                    theme={theme}
                  />
                ))}
              </View>
              <View style={styles.bottomSpace} />
            </>
          ) : (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={() => void actions.onViewProfile()}
                style={styles.row}
                testID="groupInfo.viewProfile"
              >
                <Image
                  source={imageRegistry.ProfileImage as ImageSourcePropType}
                  style={[styles.smallIcon, tint]}
                  accessibilityIgnoresInvertColors
                />
                <Text style={[styles.heading, { color: theme.text }]}>View Profile</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void actions.onBlockRow()}
                style={styles.row}
                testID="groupInfo.blockRow"
              >
                <Image
                  source={imageRegistry.BlockImage as ImageSourcePropType}
                  style={styles.smallIcon}
                  accessibilityIgnoresInvertColors
                />
                <Text style={[styles.heading, styles.red]}>
                  {`${shown.isBlocked === true ? 'Unblock' : 'Block'} @${shown.groupIdentifier ?? ''}`}
                </Text>
              </Pressable>
            </>
          )}
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { backgroundColor: headerBackground }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={10}
        >
          <Image
            source={imageRegistry.back as ImageSourcePropType}
            style={styles.headerIcon}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Options"
          onPress={() => setIsMenuModalVisible(true)}
          hitSlop={10}
          testID="groupInfo.menu"
        >
          <Image
            source={imageRegistry.threeDot as ImageSourcePropType}
            style={styles.headerIcon}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      </Animated.View>

      <CommonReportBottomSheet
        reportType={isGroup ? 'group' : 'user'}
        selectedData={isGroup ? shown : { _id: selectedUserId[0] }}
        isVisible={actions.reportModal}
        setIsVisible={actions.setReportModal}
        onLeaveGroup={actions.onLeaveGroup}
      />
      <AdminLeaveModal
        isLeaveGroupPopup={actions.isLeaveGroupPopup}
        setIsLeaveGroupPopup={actions.setIsLeaveGroupPopup}
      />
      {menuVisible ? (
        <GroupOptionBottomSheet
          isMember={shown.isMember === true}
          isAdmin={shown.isAdmin === true}
          isModerator={shown.isModerator === true}
          groupId={groupId}
          isGroup={isGroup}
          userId={selectedUserId}
          groupInfoData={shown}
          isBlocked={shown.isBlocked === true}
          onLeaveGroup={actions.onLeaveGroup}
          deleteOneToOneConv={actions.deleteOneToOneConv}
          _unblockUser={actions.unblockFromSheet}
          getGroupData={getGroupData}
          setReportModal={actions.setReportModal}
          setIsMenuModalVisible={setIsMenuModalVisible}
        />
      ) : null}
      {actions.panel ? (
        <View style={styles.panelLayer} pointerEvents="box-none" testID="groupInfo.panel">
          <BottomSheetModal
            sheetRef={panelSheet}
            snapPoints={PANEL_SNAP_POINTS}
            isCloseShow={false}
            onClose={actions.hidePanel}
          >
            <LeaveGroupConfirmation
              title={actions.panel.title}
              userName={actions.panel.userName}
              profile_photo={actions.panel.profile_photo}
              buttons={[
                { title: 'Cancel', onPress: actions.hidePanel, buttonStyle: styles.panelButton },
                {
                  title: 'Yes I’m Sure',
                  onPress: actions.onPanelConfirmed,
                  buttonStyle: styles.panelButton,
                },
              ]}
            />
          </BottomSheetModal>
        </View>
      ) : null}
      <UserProfileBottomSheet refRBSheet={profileSheet} item={actions.profile} />
      <MemberOptionSheet
        refRBSheet={memberSheet}
        selectedMember={selectedMember}
        setSelectedMember={actions.setSelectedMember}
        makeModeratorApi={actions.makeModeratorApi}
        removeModerator={actions.removeModerator}
        onKick={actions.onKick}
        MuteMember={(entry, type) => void actions.MuteMember(entry, type)}
        banMember={(id: string) => void actions.banMember(id)}
        theme={theme}
      />
    </View>
  );
}

/**
 * The header is positioned absolutely and rendered after the scroll view, so it floats over the
 * cover instead of pushing it down. The round icon overlaps the cover's lower edge: its negative
 * top margin of 48 is half its height of 96, before scaling, and the radius of 48 makes it a
 * circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
  },
  headerIcon: { width: moderateScale(24), height: moderateScale(24), tintColor: '#FFFFFF' },
  cover: { width: '100%', height: verticalScale(170) },
  icon: {
    width: moderateScale(96),
    height: moderateScale(96),
    borderRadius: moderateScale(48),
    alignSelf: 'center',
    marginTop: -moderateScale(48),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  iconImage: { width: '100%', height: '100%' },
  iconPlaceholder: { width: moderateScale(44), height: moderateScale(44) },
  body: { paddingHorizontal: moderateScale(16) },
  title: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(20),
    marginTop: moderateScale(10),
  },
  identifier: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
    textAlign: 'center',
    marginTop: moderateScale(4),
  },
  countLine: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(13),
    textAlign: 'center',
    marginTop: moderateScale(4),
  },
  divider: { height: 1, marginVertical: moderateScale(14) },
  heading: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(15),
    marginTop: moderateScale(12),
  },
  text: { fontFamily: Fonts.robotoRegular, fontSize: textScale(13), marginTop: moderateScale(6) },
  readMore: { fontFamily: Fonts.robotoBold },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
  // Shrinks below its longest word, so a long address wraps instead of widening the page.
  grow: { flex: 1, minWidth: 0 },
  smallIcon: { width: moderateScale(20), height: moderateScale(20), resizeMode: 'contain' },
  red: { color: '#FF5F5F' },
  peopleCircle: {
    width: moderateScale(36),
    height: moderateScale(36),
    borderRadius: moderateScale(18),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: moderateScale(12),
  },
  tile: {
    width: moderateScale(90),
    height: moderateScale(90),
    marginRight: moderateScale(8),
    marginTop: moderateScale(8),
    borderRadius: moderateScale(8),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileMedia: { width: '100%', height: '100%' },
  play: { position: 'absolute', width: moderateScale(28), height: moderateScale(28) },
  bottomSpace: { height: 110 },
  panelLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(3, 3, 3, 0.4)' },
  panelButton: { width: moderateScale(184) },
});
