/*
 * Shows the room's chat lines in a full-screen modal with a composer under them. Lines come in
 * through data and leave through sendMessage; the panel keeps no copy of either and does not add a
 * sent line to the list itself. What is being typed lives in a ref beside an uncontrolled input,
 * and a single flag says whether it holds anything but white space. Closing is only requested
 * through setModalVisible, so the owner decides when the panel goes, and unmounting it loses the
 * unsent text.
 */
import React, { memo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { AvatarWithText } from '../../ui/components/avatar';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, verticalScale } from '../../ui/scale';
import { CHAT_LIMIT, chatName, chatTime } from '../chat';
import type { ChatMessage } from '../roomData';

export type LiveChatBottomSheetProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  data: ChatMessage[];
  sendMessage?: (text: string) => void;
};

/**
 * Shared by the message times, the placeholder and the idle send icon.
 */
const GREY = '#888888';

/**
 * Memoised on the message object, so a change of the panel's send flag does not redraw the rows. A
 * line redraws when its object is replaced, so messages must be replaced and not changed in place.
 */
const ChatRow = memo(function ChatRow({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  const { user } = message;
  return (
    <View style={styles.row} testID="room.chat.row">
      <AvatarWithText title={user.name} src={user.profile_photo} size={moderateScale(44)} rounded />
      <View style={styles.rowText}>
        <View style={styles.rowHead}>
          <Text style={[styles.name, { color: theme.text }]} testID="room.chat.name">
            {chatName(user)}
          </Text>
          <Text style={styles.time} testID="room.chat.time">
            {chatTime(message.createdAt)}
          </Text>
        </View>
        <Text style={[styles.body, { color: theme.text }]} testID="room.chat.body">
          {message.messageBody}
        </Text>
      </View>
    </View>
  );
});

function LiveChatPanel({
  modalVisible,
  setModalVisible,
  data,
  sendMessage,
}: LiveChatBottomSheetProps) {
  const theme = useAppTheme();
  // Typing writes here, not to state, so the list does not redraw on every key.
  const typed = useRef('');
  // The input has no value prop, so emptying it after a send has to go through this ref.
  const input = useRef<TextInput>(null);
  // Drives only the look of the send icon; whether a press sends is decided from the ref in
  // onSend.
  const [canSend, setCanSend] = useState(false);

  // Stores the raw text and sets state only when it turns from blank to non-blank or back. Typing
  // "h" and then "he" sets the flag once, at "h"; a lone space leaves it false.
  const onChangeText = (text: string) => {
    typed.current = text;
    const next = text.trim() !== '';
    if (next !== canSend) setCanSend(next);
  };

  // Sends the trimmed text and then resets the three places that know about it: the ref, the
  // native field and the flag. Leaving the ref filled would let a second press send the same text
  // again.
  const onSend = () => {
    const text = typed.current.trim();
    // The button stays pressable while its icon is grey, so this check is what stops blank
    // messages.
    if (!text) return;
    // Without a sendMessage prop nothing goes out, but the composer is still cleared.
    sendMessage?.(text);
    typed.current = '';
    input.current?.clear();
    setCanSend(false);
  };

  // The modal's close request, which Android's back button raises, and the header press go to the
  // same setter. Rows are keyed by position because two identical lines may both be in the list,
  // which suits a list that grows at its end.
  return (
    <Modal
      visible={modalVisible}
      animationType="fade"
      onRequestClose={() => setModalVisible(false)}
      testID="room.chat"
    >
      <KeyboardAvoidingView
        style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <HeaderComponent
          isLeftTitle
          leftText="Live Chat"
          isBackIcon={false}
          isOnPress
          onPress={() => setModalVisible(false)}
          isRightBtnShow={false}
          additionalStyle={styles.header}
        />
        <FlatList
          data={data}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <ChatRow message={item} />}
          ListFooterComponent={<View style={styles.foot} />}
          testID="room.chat.list"
        />
        <View style={styles.composer}>
          <TextInput
            ref={input}
            multiline
            placeholder="Type a message"
            placeholderTextColor={GREY}
            maxLength={CHAT_LIMIT}
            onChangeText={onChangeText}
            style={[styles.input, { color: theme.text }]}
            testID="room.chat.input"
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={onSend}
            testID="room.chat.send"
          >
            <Image
              source={imageRegistry.send}
              style={[styles.send, { tintColor: canSend ? theme.accent : GREY }]}
              testID={canSend ? 'room.chat.send.ready' : 'room.chat.send.idle'}
            />
          </TouchableOpacity>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The room's live chat, full screen; the room view creates it while its flag is set. */
export const LiveChatBottomSheet = memo(LiveChatPanel);

/**
 * The composer grows with a multi-line text from 70 to at most 120 before scaling, and the input
 * stops at 110, so it stays inside the composer. The list's footer leaves an empty space of 100
 * after the last line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: moderateScale(60) },
  row: {
    flexDirection: 'row',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(8),
  },
  rowText: { flex: 1, marginLeft: moderateScale(10) },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: moderateScale(15), marginRight: moderateScale(8) },
  time: { color: GREY, fontSize: moderateScale(12) },
  body: { fontSize: moderateScale(14), marginTop: moderateScale(2) },
  foot: { height: verticalScale(100) },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#0D0F13',
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
    minHeight: moderateScale(70),
    maxHeight: moderateScale(120),
    paddingHorizontal: moderateScale(16),
  },
  input: { flex: 1, fontSize: moderateScale(15), maxHeight: moderateScale(110) },
  send: { width: 24, height: 24, marginLeft: moderateScale(10), resizeMode: 'contain' },
});
