/*
 * Draws one of several views from the `body` value it is handed and keeps no state of its own. The
 * skeleton and the private note return early; the other values share one container, where 'list'
 * spreads the ready-made `list` props into the message list and the rest draw a picture, a title
 * and a dated line. The tag filter is mounted in that shared container alone. The inverted note is
 * exported because the bottom bar shows its own texts with it.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Category, Group } from '../../core/db';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { FilterMessageCategory, GroupSkeletonChat } from '../header';
import { ChatMessageList, type ChatMessageListProps } from './ChatMessageList';
import {
  NO_MESSAGE_YET,
  NO_READ_PERMISSION,
  PRIVATE_NOTE,
  emptyDateLine,
  type ChatBody as Body,
} from './layout';

const noop = () => undefined;

export type ChatBodyProps = {
  body: Body;
  record: Group;
  isGroup: boolean;
  setSelectedCategories: (tags: Category[]) => void;
  /**
   * Required whatever `body` is, though it is read for 'list' alone.
   */
  list: ChatMessageListProps;
};

/** A note in inverted colours. */
export function InvertedNote({ text, testID }: { text: string; testID?: string }) {
  // The theme's text colour becomes the background and its background colour the text, so the note
  // contrasts with the screen in whichever theme is active.
  const theme = useAppTheme();
  return (
    <View style={[styles.note, { backgroundColor: theme.text }]} testID={testID}>
      <Text style={[styles.noteText, { color: theme.primaryBackground }]}>{text}</Text>
    </View>
  );
}

function EmptyView({
  body,
  isGroup,
  createdAt,
}: {
  /**
   * The two values left once the skeleton, the private note and the list are ruled out. A new body
   * value would fail type checking where this view is used until it gets a branch.
   */
  body: 'noReadPermission' | 'empty';
  isGroup: boolean;
  createdAt: Group['createdAt'];
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID={`myGrp.${body}`}>
      <Image source={imageRegistry.noMessages} style={styles.picture} />
      <Text style={[styles.title, { color: theme.text }]}>
        {body === 'noReadPermission' ? NO_READ_PERMISSION : NO_MESSAGE_YET}
      </Text>
      <Text style={[styles.line, { color: theme.des }]}>
        {emptyDateLine(body, isGroup, createdAt)}
      </Text>
    </View>
  );
}

/** What stands under the header: the skeleton, the private note, the list or an empty view. */
export function ChatBody({ body, record, isGroup, setSelectedCategories, list }: ChatBodyProps) {
  // Returns before `record.tags` is read, so no tag filter is mounted yet.
  if (body === 'skeleton') {
    return (
      <View style={styles.fill}>
        <GroupSkeletonChat />
      </View>
    );
  }
  if (body === 'private') {
    return (
      <View style={styles.centre}>
        <InvertedNote text={PRIVATE_NOTE} testID="myGrp.privateNote" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {body === 'list' ? (
        <ChatMessageList {...list} />
      ) : (
        <EmptyView body={body} isGroup={isGroup} createdAt={record.createdAt} />
      )}
      {record.tags.length > 0 ? (
        // Mounted with the body as the chat has always done; nothing opens it.
        <FilterMessageCategory
          modalVisible={false}
          setModalVisible={noop}
          categories={record.tags}
          setSelectedCategories={setSelectedCategories}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(20) },
  note: {
    borderRadius: moderateScale(20),
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(10),
    alignSelf: 'center',
  },
  noteText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(13), textAlign: 'center' },
  picture: { width: moderateScale(80), height: moderateScale(80), marginBottom: moderateScale(12) },
  title: { fontFamily: Fonts.robotoBold, fontSize: textScale(15) },
  line: { fontFamily: Fonts.robotoRegular, fontSize: textScale(12), marginTop: 6 },
});
