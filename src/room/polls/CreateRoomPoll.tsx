import React, { useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { createPollApi } from '../../live';
import { Alert } from '../../platform/alert';
import { HeaderComponent } from '../../ui/components/headers';
import { Fonts } from '../../ui/fonts';
import { Add, DarkAdd } from '../../ui/icons';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

export const QUESTION_MAX_LENGTH = 150;
export const OPTION_MAX_LENGTH = 50;

export const CREATE_POLL_MESSAGES = {
  noQuestion: 'Please enter a question',
  tooFewOptions: 'Please enter at least 2 options',
  notUnique: 'Please Enter valid or unique options.',
  created: 'Poll Created Successfully!',
  failed: 'Something Went Wrong!',
} as const;

export type PollRow = { id: number; value: string };

export type CreateRoomPollProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** The signed-in user hosts the room; a co-host creates with false. */
  isHost: boolean;
  roomId: string;
};

const startRows = (): PollRow[] => [
  { id: 1, value: '' },
  { id: 2, value: '' },
];

/**
 * "Create Poll". Mounted as long as the room, so what was typed waits for the next opening;
 * a success or the back arrow clears it.
 */
export function CreateRoomPoll({ isVisible, setIsVisible, isHost, roomId }: CreateRoomPollProps) {
  const { theme, darkMode } = useSelector((state: RootState) => state.theme);
  const [question, setQuestion] = useState('');
  const [rows, setRows] = useState<PollRow[]>(startRows);
  // Never lowered and never reset, so no id is handed out twice while the room lives.
  const lastId = useRef(2);
  const [creating, setCreating] = useState(false);

  const reset = () => {
    setQuestion('');
    setRows(startRows());
  };

  const refuse = (message: string) => {
    setCreating(false);
    Alert.alert(message, undefined, [{ text: 'OK' }]);
  };

  const onCreatePollPress = async () => {
    setCreating(true);
    if (question === '') return refuse(CREATE_POLL_MESSAGES.noQuestion);
    if (rows.length < 2) return refuse(CREATE_POLL_MESSAGES.tooFewOptions);
    const texts = rows.map((row) => row.value);
    if (new Set(texts).size !== texts.length) return refuse(CREATE_POLL_MESSAGES.notUnique);
    const result = await createPollApi({
      question,
      options: texts.map((option) => ({ option })),
      isCreatedByAdmin: isHost,
      roomId,
      isOnlyAdminAllowed: true,
    });
    if (result.response) {
      setIsVisible(false);
      setCreating(false);
      Toast(CREATE_POLL_MESSAGES.created);
      reset();
    } else {
      setCreating(false);
      Toast(CREATE_POLL_MESSAGES.failed);
    }
  };

  const onBack = () => {
    setIsVisible(false);
    reset();
  };

  const changeRow = (id: number, value: string) =>
    setRows((list) => list.map((row) => (row.id === id ? { ...row, value } : row)));
  const removeRow = (id: number) => setRows((list) => list.filter((row) => row.id !== id));
  const addRow = () => {
    lastId.current += 1;
    const id = lastId.current;
    setRows((list) => [...list, { id, value: '' }]);
  };

  const textColor = { color: theme.text };
  const field = [styles.field, { borderColor: theme.borderInput, color: theme.text }];
  const PlusIcon = darkMode ? DarkAdd : Add;

  return (
    <Modal visible={isVisible} animationType="fade" onRequestClose={() => undefined}>
      <View
        style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
        testID="createPoll"
      >
        <HeaderComponent
          isLeftTitle
          leftText="Create Poll"
          isBackIcon={false}
          isOnPress
          onPress={onBack}
          isWithRightBtn
          rightBtnText="Create"
          rightBtnLoading={creating}
          rightBtnPress={() => void onCreatePollPress()}
        />
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={[styles.heading, textColor]}>
              Your Question
              <Text style={styles.required}> *</Text>
            </Text>
            <TextInput
              accessibilityLabel="Your Question"
              multiline
              maxLength={QUESTION_MAX_LENGTH}
              placeholder="Add your question"
              placeholderTextColor={theme.placeholder}
              value={question}
              onChangeText={setQuestion}
              style={[...field, styles.question]}
            />
            <Text style={[styles.counter, { color: theme.gray }]}>
              {`${question.length} / ${QUESTION_MAX_LENGTH}`}
            </Text>

            {rows.map((row, index) => (
              <View key={row.id} testID={`createPoll.row.${row.id}`}>
                <Text style={[styles.heading, textColor]}>
                  {`Option ${index + 1}`}
                  {index < 2 ? <Text style={styles.required}> *</Text> : null}
                </Text>
                <View style={styles.optionRow}>
                  <TextInput
                    accessibilityLabel={`Option ${index + 1}`}
                    maxLength={OPTION_MAX_LENGTH}
                    placeholder="Add option"
                    placeholderTextColor={theme.placeholder}
                    value={row.value}
                    onChangeText={(value) => changeRow(row.id, value)}
                    style={[...field, styles.option]}
                  />
                  {index >= 2 ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Remove option ${index + 1}`}
                      onPress={() => removeRow(row.id)}
                      style={styles.remove}
                    >
                      <Image source={imageRegistry.closeCircle} style={styles.removeImage} />
                    </Pressable>
                  ) : null}
                </View>
                <Text style={[styles.counter, { color: theme.gray }]}>
                  {`${row.value.length}/${OPTION_MAX_LENGTH}`}
                </Text>
              </View>
            ))}

            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add another option"
              onPress={addRow}
              style={styles.add}
            >
              <PlusIcon width={moderateScale(20)} height={moderateScale(20)} />
              <Text style={[styles.addText, textColor]}>Add another option</Text>
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: moderateScale(20), paddingBottom: moderateScale(80) },
  heading: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(15),
    marginTop: moderateScale(14),
    marginBottom: moderateScale(6),
  },
  required: { color: '#FF5F5F' },
  field: {
    borderWidth: 1,
    borderRadius: moderateScale(8),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(10),
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(15),
  },
  question: { minHeight: moderateScale(90), textAlignVertical: 'top' },
  counter: {
    alignSelf: 'flex-end',
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(12),
    marginTop: moderateScale(4),
  },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  option: { flex: 1 },
  remove: { marginLeft: moderateScale(10) },
  removeImage: { width: moderateScale(22), height: moderateScale(22) },
  add: { flexDirection: 'row', alignItems: 'center', marginTop: moderateScale(16) },
  addText: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(15),
    marginLeft: moderateScale(8),
  },
});
