/*
 * Draws a folding panel whose title row shows the active chapter and a queue badge, with a
 * chapters tab and a queue tab beneath. Chapters, queue entries and the user's number all come in
 * through props, and joining the queue goes out through a callback, so the component itself holds
 * only what is open, which tab is chosen and which chapter is expanded. Small pure functions turn
 * a status into a colour and a chapter into its line of speakers and times. The expanded chapter
 * is tied to the chapters array: a new array resets it.
 */
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import { hasQueueNumber } from '../queue';
import type { QueueEntry } from '../roomData';

/**
 * Every field may be missing, and the rendering below copes with that; a chapter without an id is
 * listed but can't be expanded.
 */
export type Chapter = {
  _id?: string;
  title?: string;
  status?: string;
  speaker?: string[];
  startTime?: string;
  endTime?: string;
};

export type RoomChaptersProps = {
  chapters: Chapter[];
  queueList: QueueEntry[];
  isQueueActive: boolean;
  queueNumber: number | null | undefined;
  /** The host runs the queue and a co-host helps: neither gets the badge. */
  showQueueBadge: boolean;
  onUserAddToQueue: () => void;
};

const GREY = '#797979';
const RED = '#9A1B1B';
const GREEN = '#367832';

/**
 * Green covers "Active" and whatever is not listed, a missing status included. "Missed" is
 * therefore green here but red in the queue.
 */
export function chapterColour(status: unknown): string {
  if (status === 'Pending') return GREY;
  if (status === 'Discussed') return RED;
  return GREEN;
}

/**
 * Unlike chapters, an unlisted status such as "Discussed" takes the accent, which is passed in so
 * that the function needs no theme hook.
 */
export function queueColour(status: unknown, accent: string): string {
  if (status === 'Pending') return GREY;
  if (status === 'Missed') return RED;
  if (status === 'Active') return GREEN;
  return accent;
}

/**
 * Gives the id to expand by default; undefined, for no chapters or several, means that all rows
 * start folded.
 */
const onlyChapter = (chapters: Chapter[]) => (chapters.length === 1 ? chapters[0]._id : undefined);
const time = (value: string) => dayjs(value).format('hh:mm A');

/** The line under an expanded chapter, or null when it has neither speakers nor both times. */
export function discussedBy(chapter: Chapter): string | null {
  // The array check guards against data that doesn't follow the type at run time.
  const speakers = Array.isArray(chapter.speaker) ? chapter.speaker : [];
  // Only the first entry decides: ['', 'Ravi'] counts as no speakers, while ['Asha', ''] prints
  // both, giving "Asha, ".
  const hasSpeakers = typeof speakers[0] === 'string' && speakers[0] !== '';
  const hasTimes = Boolean(chapter.startTime && chapter.endTime);
  if (!hasSpeakers && !hasTimes) return null;
  // With speaker Asha, 09:05 and 10:30 the parts join to "Discussed By : Asha ( 09:05 AM to 10:30
  // AM )". The space after the names separates them from the bracket and stays when no times
  // follow.
  let line = 'Discussed By : ';
  if (hasSpeakers) line += `${speakers.join(', ')} `;
  if (hasTimes) line += `( ${time(chapter.startTime!)} to ${time(chapter.endTime!)} )`;
  return line;
}

/**
 * A status that isn't a string leaves the chip coloured but empty.
 */
function Chip({ text, colour }: { text: unknown; colour: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: colour }]} testID="room.chapters.chip">
      <Text style={styles.chipText}>{typeof text === 'string' ? text : ''}</Text>
    </View>
  );
}

function JoinQueue({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.join}>
      <Text style={styles.joinText}>Join Queue</Text>
    </TouchableOpacity>
  );
}

/** The room's agenda under the controller bar, with the question queue beside it. */
export function RoomChapters({
  chapters,
  queueList,
  isQueueActive,
  queueNumber,
  showQueueBadge,
  onUserAddToQueue,
}: RoomChaptersProps) {
  const theme = useAppTheme();
  const [isOpen, setIsOpen] = useState(false);
  const [tab, setTab] = useState<'Chapters' | 'Queue'>('Chapters');
  const [expanded, setExpanded] = useState<string | undefined>(() => onlyChapter(chapters));
  // Each new record expands its only chapter, or none.
  const [record, setRecord] = useState(chapters);
  // Setting state during render makes React render again at once, before the stale expansion
  // reaches the screen. Storing the new record is what ends the repetition. The comparison is by
  // reference, so a parent that builds a fresh array on each render would undo the user's choice
  // every time.
  if (record !== chapters) {
    setRecord(chapters);
    setExpanded(onlyChapter(chapters));
  }

  // If several chapters are active, the first in the list gives the title.
  const active = chapters.find((chapter) => chapter.status === 'Active');
  // Runs on opening and on closing alike, so a chapter expanded by hand is not remembered once the
  // panel is folded.
  const toggle = () => {
    setExpanded(onlyChapter(chapters));
    setIsOpen((open) => !open);
  };

  let badge: React.ReactNode = null;
  // An own number wins over the join button, so someone already queued isn't offered to join from
  // the title row. With a closed queue and no number there is no badge.
  if (showQueueBadge) {
    if (hasQueueNumber(queueNumber)) {
      badge = (
        <View style={[styles.chip, { backgroundColor: theme.accent }]} testID="room.queue.own">
          <Text style={styles.chipText}>{`#${queueNumber} (You)`}</Text>
        </View>
      );
    } else if (isQueueActive) {
      badge = <JoinQueue onPress={onUserAddToQueue} />;
    }
  }

  // A plain function rather than a component; its results are placed in an array, hence the key.
  const tabButton = (name: 'Chapters' | 'Queue') => (
    <TouchableOpacity
      key={name}
      accessibilityRole="tab"
      accessibilityState={{ selected: tab === name }}
      onPress={() => setTab(name)}
      style={[styles.tab, { borderBottomColor: tab === name ? theme.accent : theme.separator }]}
    >
      <Text style={[styles.tabText, { color: theme.text }]}>{name}</Text>
    </TouchableOpacity>
  );

  const chapterRows =
    chapters.length === 0 ? (
      <Text style={[styles.empty, { color: theme.text }]}>No chapters found.</Text>
    ) : (
      chapters.map((chapter, index) => {
        // The undefined check matters: with nothing expanded, a chapter without an id would
        // otherwise equal the undefined state and show as expanded.
        const isExpanded = chapter._id !== undefined && chapter._id === expanded;
        const line = isExpanded ? discussedBy(chapter) : null;
        return (
          <View key={chapter._id ?? index} style={styles.chapter} testID="room.chapters.row">
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={isExpanded ? 'Collapse chapter' : 'Expand chapter'}
              onPress={() => setExpanded(isExpanded ? undefined : chapter._id)}
            >
              <Text style={[styles.arrow, { color: theme.text }, isExpanded && styles.turned]}>
                ▾
              </Text>
            </TouchableOpacity>
            {isExpanded ? (
              <View style={styles.grow}>
                <Chip text={chapter.status} colour={chapterColour(chapter.status)} />
                <Text style={[styles.title, { color: theme.text }]}>{chapter.title}</Text>
                {line === null ? null : (
                  <Text style={styles.line} testID="room.chapters.line">
                    {line}
                  </Text>
                )}
              </View>
            ) : (
              <>
                <Text numberOfLines={1} style={[styles.title, styles.grow, { color: theme.text }]}>
                  {chapter.title}
                </Text>
                <Chip text={chapter.status} colour={chapterColour(chapter.status)} />
              </>
            )}
          </View>
        );
      })
    );

  // Entries are listed even when the queue is closed. The index in each key keeps keys distinct
  // when a user appears twice or an entry has no user.
  const queueRows =
    queueList.length === 0 ? (
      <View style={styles.emptyQueue}>
        {isQueueActive ? (
          <>
            <Text style={[styles.empty, { color: theme.text }]}>
              Be the first one to join the queue.
            </Text>
            <JoinQueue onPress={onUserAddToQueue} />
          </>
        ) : (
          <Text style={[styles.empty, { color: theme.text }]}>Queue is not started yet.</Text>
        )}
      </View>
    ) : (
      queueList.map((entry, index) => (
        <View key={`${entry.userId?._id ?? ''}-${index}`} style={styles.chapter}>
          <Text numberOfLines={1} style={[styles.title, styles.grow, { color: theme.text }]}>
            {`#${String(entry.queueNumber)} ${entry.userId?.name ?? ''}`}
          </Text>
          <Chip text={entry.status} colour={queueColour(entry.status, theme.accent)} />
        </View>
      ))
    );

  // The badge sits inside the pressable title row, but the innermost touchable takes the press, so
  // joining doesn't also fold or unfold the panel. The fallback title applies to a missing title
  // only; an empty one is shown as it is.
  return (
    <View style={styles.panel} testID="room.chapters">
      <TouchableOpacity
        accessibilityRole="button"
        onPress={toggle}
        style={styles.titleRow}
        testID="room.chapters.title"
      >
        <Text numberOfLines={1} style={[styles.heading, { color: theme.text }]}>
          {` ${active?.title ?? "Today's Topics"}`}
        </Text>
        {badge}
        <Text style={[styles.arrow, { color: theme.text }, isOpen && styles.turned]}>▾</Text>
      </TouchableOpacity>
      {isOpen ? (
        <>
          <View style={styles.tabs}>{[tabButton('Chapters'), tabButton('Queue')]}</View>
          <ScrollView style={styles.list} nestedScrollEnabled>
            {tab === 'Chapters' ? chapterRows : queueRows}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/**
 * The list has a fixed height, so long agendas scroll inside the panel instead of stretching it.
 * The chip's own alignment keeps it as narrow as its text in an expanded chapter's column, where
 * it would otherwise fill the width.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: moderateScale(12), paddingVertical: moderateScale(6) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, fontFamily: Fonts.semiBold, fontSize: moderateScale(14) },
  arrow: { fontSize: moderateScale(16), marginHorizontal: moderateScale(6) },
  turned: { transform: [{ rotate: '180deg' }] },
  tabs: { flexDirection: 'row', marginTop: moderateScale(8) },
  tab: { flex: 1, alignItems: 'center', paddingVertical: moderateScale(6), borderBottomWidth: 2 },
  tabText: { fontFamily: Fonts.medium, fontSize: moderateScale(13) },
  list: { height: 140 },
  chapter: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(6) },
  grow: { flex: 1 },
  title: { fontSize: moderateScale(13) },
  line: { fontSize: moderateScale(11), color: '#AAAAAA', marginTop: moderateScale(2) },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: moderateScale(10),
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(2),
    marginHorizontal: moderateScale(4),
  },
  chipText: { color: 'white', fontSize: moderateScale(11) },
  join: {
    borderRadius: moderateScale(10),
    backgroundColor: '#3578EA',
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(3),
    marginHorizontal: moderateScale(4),
  },
  joinText: { color: 'white', fontSize: moderateScale(11) },
  empty: { fontSize: moderateScale(12), paddingVertical: moderateScale(8), textAlign: 'center' },
  emptyQueue: { alignItems: 'center' },
});
