/*
 * Draws a bottom sheet in which a host looks through speakers and raised hands, tab by tab, and
 * changes their rights. The lists arrive as props and are flattened into typed rows, which one
 * list renders according to their kind. Rejecting a hand goes straight to the parent, while
 * accepting a hand or updating a speaker first stores that record as the parent's request and then
 * opens the permission chooser. The chosen level and the cohost flag are held here and handed to
 * the chooser, which also receives the accept callback.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { AvatarWithText } from '../../ui/components/avatar';
import { OnOffSwitch } from '../../ui/components/OnOffSwitch';
import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import {
  levelOfMetadata,
  levelOfSpeaker,
  metadataTextOf,
  readableMetadata,
  type HandRaiseGrant,
  type PermissionRequest,
  type SpeakerRecord,
} from '../handRaise';
import type { GrantLevel, HandRaiseRequest } from '../records';
import { PermissionChooser } from './PermissionChooser';

/**
 * The parent owns the lists, the mute flag, the visibility and the selected request; this
 * component reports changes through the callbacks and keeps just the tab and the chooser's state.
 */
export type HandRaisedBottomSheetProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  handRaises: HandRaiseRequest[];
  /** The server's speaker list, hosts included. */
  currentSpeackers: SpeakerRecord[];
  /** True while hand-raise alerts are off. */
  muteHandRaise: boolean;
  /**
   * Takes no value, so the parent has to flip its own flag. The switch shows the inverse of
   * muteHandRaise: muted true draws it as off.
   */
  toggleMuteHandRaise: () => void;
  hasMoreHandRaises: boolean;
  loadMoreHandRaises: () => void;
  /**
   * Called directly from the row's reject button, with no chooser in between.
   */
  rejectHandRaise: (record: HandRaiseRequest) => void;
  /**
   * Not called in this component, just passed on to the chooser, so pressing the tick on a row
   * grants nothing by itself.
   */
  acceptHandRaise: (grant: HandRaiseGrant) => void;
  /**
   * The record the chooser works on, either a raised hand or a speaker. Its value at first render
   * also seeds the level.
   */
  request: PermissionRequest | null;
  setRequest: (request: PermissionRequest) => void;
  /**
   * Receives the user id when a hand is accepted; the speaker path does not call it.
   */
  setopenDropDownId: (userId: string) => void;
};

/**
 * Each string serves as the state value, the button's visible label and a part of the test ids, so
 * renaming one changes all three.
 */
type Tab = 'All' | 'Speakers' | 'Requests';
const TABS: readonly Tab[] = ['All', 'Speakers', 'Requests'];

/**
 * Headings and empty texts are rows like the people are, so one list can scroll them together. The
 * kind field tells renderEntry and keyOf which other fields exist; a new kind needs a branch in
 * both, since what falls through is treated as a speaker in one and as a text row in the other.
 */
type Entry =
  | { kind: 'heading'; text: string }
  | { kind: 'empty'; text: string }
  | { kind: 'speaker'; record: SpeakerRecord }
  | { kind: 'hand'; record: HandRaiseRequest };

/**
 * The sheet opens at index 0, which is 70% of the height, and can be dragged up to 100%. Dynamic
 * sizing is switched off below so that the content's height adds no further snap point.
 */
const SNAP_POINTS = ['70%', '100%'];
const SHEET_BACKGROUND = '#0D0F13';
const LIVE_GREEN = '#0EB934';
const GREY = '#8F8F8F';
/**
 * Unscaled size. The letter circle applies moderateScale to it in the styles, with half of it,
 * 22.5, as the radius.
 */
const AVATAR = 45;

/** What each tab lists, headings and empty texts included; hosts are never listed. */
export function tabEntries(
  tab: Tab,
  speakers: readonly SpeakerRecord[],
  handRaises: readonly HandRaiseRequest[],
): Entry[] {
  // A record without isHost counts as a speaker, because only a truthy flag removes it.
  const shown = speakers.filter((record) => !record.isHost);
  const speakerRows = shown.map((record): Entry => ({ kind: 'speaker', record }));
  const handRows = handRaises.map((record): Entry => ({ kind: 'hand', record }));
  if (tab === 'Requests') {
    // The empty text replaces the rows, so this tab yields either people or exactly one text row
    // and never an empty array.
    return handRows.length > 0 ? handRows : [{ kind: 'empty', text: 'No Requests Found' }];
  }
  if (tab === 'Speakers') {
    return speakerRows.length > 0 ? speakerRows : [{ kind: 'empty', text: 'No Speakers Found' }];
  }
  // The combined tab puts speakers before hands. With a host, speaker A and one raised hand H, the
  // result is the heading "Speakers", A, the heading "Hand Raised Requests", H. With just the host
  // and no hands it is an empty array.
  const entries: Entry[] = [];
  // The host alone in the list gets neither the heading nor the empty text.
  if (speakers.length > 1) {
    // The second case is reached when there are at least two records and all of them are hosts:
    // the length test counts hosts, while shown does not.
    entries.push(
      shown.length > 0
        ? { kind: 'heading', text: 'Speakers' }
        : { kind: 'empty', text: 'No Speakers and Requests Found' },
    );
  }
  entries.push(...speakerRows);
  // The heading is added only when a hand follows it, so it never stands alone.
  if (handRows.length > 0) entries.push({ kind: 'heading', text: 'Hand Raised Requests' });
  entries.push(...handRows);
  return entries;
}

/**
 * Keys must be unique within one list. The kind prefix keeps a speaker and a hand of the same user
 * apart, as in "speaker.u7" and "hand.u7.3".
 */
const keyOf = (entry: Entry, index: number) => {
  // A speaker without a user falls back to the row's index.
  if (entry.kind === 'speaker') return `speaker.${entry.record.userId?._id ?? index}`;
  // The index keeps two hands of one user distinct. It also means that removing an earlier row
  // changes the keys of the hands after it.
  if (entry.kind === 'hand') return `hand.${entry.record.userId}.${index}`;
  // The text is enough here, since one list never holds the same heading or empty text twice.
  return `${entry.kind}.${entry.text}`;
};

/** The host's view of speakers and raised hands, with the chooser that changes rights. */
export function HandRaisedBottomSheet({
  modalVisible,
  setModalVisible,
  handRaises,
  currentSpeackers,
  muteHandRaise,
  toggleMuteHandRaise,
  hasMoreHandRaises,
  loadMoreHandRaises,
  rejectHandRaise,
  acceptHandRaise,
  request,
  setRequest,
  setopenDropDownId,
}: HandRaisedBottomSheetProps) {
  const theme = useAppTheme();
  // The tab is also the list's key, so switching tabs mounts a new list, which starts at the top
  // instead of keeping the old scroll position.
  const [tab, setTab] = useState<Tab>('All');
  // The chooser's choice lives here and outlasts each opening of the chooser.
  const [level, setLevel] = useState<GrantLevel | null>(() => {
    // This initialiser runs once, on the first render. A request that changes later does not alter
    // the level through this path; openForSpeaker does that for speakers. Without readable
    // metadata the level starts as null.
    const metadata = readableMetadata(metadataTextOf(request));
    return metadata ? levelOfMetadata(metadata) : null;
  });
  // Neither open function touches this, so the flag keeps its last value when the chooser is
  // opened for another person.
  const [cohost, setCohost] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Sends the opposite of the modalVisible value from the current render, so the result depends on
  // that prop: true asks the parent for false.
  const toggleSheet = () => setModalVisible(!modalVisible);
  // The layer is registered as active only while modalVisible is true, and it asks for false
  // outright rather than flipping the value.
  useDismissLayer(modalVisible, () => setModalVisible(false));

  // The sheet uses this function as a component type. The empty dependency list keeps its identity
  // stable; a new function on each render would make React remount the backdrop. Index -1 is the
  // closed state, so the backdrop is shown from the first snap point and fades out as the sheet
  // closes.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.7} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );

  // Hands the record to the parent before showing the chooser, which reads it back through the
  // request prop. The level is left as it was, so the chooser shows the last choice.
  const openForHand = (record: HandRaiseRequest) => {
    setRequest(record);
    setopenDropDownId(record.userId);
    setChooserOpen(true);
  };
  const openForSpeaker = (record: SpeakerRecord) => {
    // A speaker who already has a level gets it preselected. When levelOfSpeaker gives nothing,
    // the previous level stays in place instead of being cleared.
    const preselected = levelOfSpeaker(record);
    if (preselected) setLevel(preselected);
    setRequest(record);
    setChooserOpen(true);
  };

  // Each branch returns, which narrows the entry's type for the code after it. The function is
  // rebuilt on every render and so sees the current theme and callbacks.
  const renderEntry: ListRenderItem<Entry> = ({ item }) => {
    if (item.kind === 'heading') {
      return (
        <Text style={[styles.heading, { color: theme.text }]} testID="room.manage.heading">
          {item.text}
        </Text>
      );
    }
    if (item.kind === 'empty') {
      return (
        <Text style={[styles.empty, { color: theme.text }]} testID="room.manage.empty">
          {item.text}
        </Text>
      );
    }
    if (item.kind === 'hand') {
      const record = item.record;
      return (
        <View style={styles.row} testID={`room.manage.hand.${record.userId}`}>
          <View>
            <AvatarWithText src={record.profilePic} title={record.name} size={AVATAR} />
            <View
              style={[styles.dot, { backgroundColor: LIVE_GREEN }]}
              testID={`room.manage.dot.${record.userId}`}
            />
          </View>
          <View style={styles.names}>
            <Text style={[styles.name, { color: theme.text }]}>{record.name}</Text>
            <Text style={styles.handle}>@{record.username}</Text>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Reject"
            hitSlop={5}
            onPress={() => rejectHandRaise(record)}
            style={styles.reject}
            testID={`room.manage.reject.${record.userId}`}
          >
            <Image source={imageRegistry.close2} style={styles.rejectImage} />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Accept"
            hitSlop={5}
            onPress={() => openForHand(record)}
            testID={`room.manage.accept.${record.userId}`}
          >
            <Image source={imageRegistry.blueTickBlack} style={styles.tick} />
          </TouchableOpacity>
        </View>
      );
    }
    // Only the speaker kind is left here, so record is a SpeakerRecord without a further check.
    const record = item.record;
    const user = record.userId ?? { _id: '' };
    // The user's own name wins over the one on the record. Because ?? tests for null and undefined
    // only, an empty user name is kept, and charAt then yields an empty letter.
    const name = user.name ?? record.name ?? '';
    return (
      <View style={styles.row} testID={`room.manage.speaker.${user._id}`}>
        <View>
          {user.profilePic ? (
            <AvatarWithText src={user.profilePic} title={name} size={AVATAR} />
          ) : (
            <View style={styles.letterCircle}>
              <Text style={styles.letter}>{name.charAt(0).toUpperCase()}</Text>
            </View>
          )}
          <View
            style={[styles.dot, { backgroundColor: record.isLeft ? appColors.red : LIVE_GREEN }]}
            testID={`room.manage.dot.${user._id}`}
          />
        </View>
        <View style={styles.names}>
          <Text style={[styles.name, { color: theme.text }]}>{name}</Text>
          <Text style={styles.handle}>@{user.username}</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => openForSpeaker(record)}
          style={[styles.update, { borderColor: theme.accent }]}
          testID={`room.manage.update.${user._id}`}
        >
          <Text style={[styles.updateText, { color: theme.accent }]}>Update</Text>
        </TouchableOpacity>
      </View>
    );
  };

  return (
    <BottomSheet
      snapPoints={SNAP_POINTS}
      index={0}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.sheet}
      handleStyle={styles.sheetHandle}
      handleIndicatorStyle={styles.indicator}
      onClose={toggleSheet}
    >
      <View style={styles.body} testID="room.manage">
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.text }]}>Manage Permissions</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={30}
            onPress={toggleSheet}
            testID="room.manage.close"
          >
            <Image source={imageRegistry.Close} style={styles.close} />
          </TouchableOpacity>
        </View>
        <View style={styles.notificationRow}>
          <Text style={[styles.notification, { color: theme.text }]}>Notification</Text>
          <OnOffSwitch
            value={!muteHandRaise}
            onValueChange={() => toggleMuteHandRaise()}
            label="Notification"
            testID="room.manage.notification"
          />
        </View>
        <View style={styles.tabs}>
          {TABS.map((entry) => {
            // One colour drives both the border and the label, so the selected tab is marked in
            // accent on both.
            const colour = entry === tab ? theme.accent : theme.text;
            return (
              <TouchableOpacity
                key={entry}
                accessibilityRole="tab"
                accessibilityState={{ selected: entry === tab }}
                aria-selected={entry === tab}
                onPress={() => setTab(entry)}
                style={[styles.tab, { borderColor: colour }]}
                testID={`room.manage.tab.${entry}`}
              >
                <Text style={[styles.tabText, { color: colour }]}>{entry}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <BottomSheetFlatList
          key={tab}
          data={tabEntries(tab, currentSpeackers, handRaises)}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          onEndReachedThreshold={0.5}
          onEndReached={() => {
            // The list can report its end on any tab, even after the last page, so this check
            // stops needless requests. The same flag shows the footer spinner.
            if (hasMoreHandRaises) loadMoreHandRaises();
          }}
          ListFooterComponent={
            hasMoreHandRaises ? <ActivityIndicator size="large" testID="room.manage.more" /> : null
          }
          testID={`room.manage.list.${tab}`}
        />
      </View>
      <PermissionChooser
        visible={chooserOpen}
        onClose={() => setChooserOpen(false)}
        request={request}
        level={level}
        setLevel={setLevel}
        cohost={cohost}
        setCohost={setCohost}
        acceptHandRaise={acceptHandRaise}
      />
    </BottomSheet>
  );
}

/**
 * Built once at module load, so theme colours cannot live here and are added inline. The dot is
 * positioned absolutely against the view wrapped around the avatar, and the names' flex of 1
 * pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: SHEET_BACKGROUND },
  sheetHandle: { backgroundColor: SHEET_BACKGROUND, borderRadius: moderateScale(15) },
  indicator: { backgroundColor: GREY },
  body: { flex: 1, paddingHorizontal: moderateScale(16) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: moderateScale(12),
  },
  title: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(18) },
  close: { width: moderateScale(20), height: moderateScale(20) },
  notificationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: moderateScale(12),
  },
  notification: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(16) },
  tabs: { flexDirection: 'row', marginBottom: moderateScale(12) },
  tab: {
    borderWidth: 1,
    borderRadius: moderateScale(20),
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(6),
    marginRight: moderateScale(8),
  },
  tabText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(14) },
  heading: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(16),
    marginVertical: moderateScale(8),
  },
  empty: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(16),
    textAlign: 'center',
    marginTop: moderateScale(30),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(8) },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: moderateScale(10),
    height: moderateScale(10),
    borderRadius: moderateScale(5),
  },
  letterCircle: {
    width: moderateScale(AVATAR),
    height: moderateScale(AVATAR),
    borderRadius: moderateScale(AVATAR / 2),
    backgroundColor: '#E5F3FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: '#5CA3FF', fontFamily: Fonts.robotoBold, fontSize: moderateScale(24) },
  names: { flex: 1, marginLeft: moderateScale(12) },
  name: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(18) },
  handle: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(16), color: GREY },
  reject: {
    width: moderateScale(28),
    height: moderateScale(28),
    borderRadius: moderateScale(14),
    backgroundColor: appColors.red,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: moderateScale(12),
  },
  rejectImage: { width: moderateScale(12), height: moderateScale(12), tintColor: '#FFFFFF' },
  tick: { width: moderateScale(28), height: moderateScale(28) },
  update: {
    borderWidth: 1,
    borderRadius: moderateScale(20),
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(6),
  },
  updateText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(14) },
});
