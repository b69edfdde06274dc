/*
 * Draws a full-screen form for a question and a growing list of answers, and sends them to the
 * back end as a new poll. The typed text lives in this component's state; the parent holds only
 * the visibility. Pressing "Create" checks the question, the number of rows and their uniqueness
 * in that order, then sends. Success closes and clears the form, while a failed check or a refused
 * request leaves the text in place for another try.
 */
import React, { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { createPollApi } from '../../live';
import { Alert } from '../../platform/alert';
import { HeaderComponent } from '../../ui/components/headers';
import {
  PollOptionFields,
  PollQuestionField,
  type PollOptionValue,
} from '../../ui/components/poll/PollFields';
import { Fonts } from '../../ui/fonts';
import { Add, DarkAdd } from '../../ui/icons';
import { moderateScale, textScale } from '../../ui/scale';

export const CREATE_POLL_MESSAGES = {
  noQuestion: 'Please enter a question',
  tooFewOptions: 'Please enter at least 2 options',
  notUnique: 'Please Enter valid or unique options.',
  created: 'Poll Created Successfully!',
  failed: 'Something Went Wrong!',
} as const;

export type PollRow = PollOptionValue;

export type CreateRoomPollProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** The signed-in user hosts the room; a co-host creates with false. */
  isHost: boolean;
  roomId: string;
};

/**
 * A function rather than a shared constant, so a reset gets fresh rows; the ids 1 and 2 match the
 * starting value of the id counter in the form.
 */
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

  // Leaves the id counter alone: with rows up to id 5 handed out, a reset shows 1 and 2 again and
  // the next added row gets 6.
  const reset = () => {
    setQuestion('');
    setRows(startRows());
  };

  // The failed checks end here: the loading state raised at the start of the press is taken back
  // before the alert shows.
  const refuse = (message: string) => {
    setCreating(false);
    Alert.alert(message, undefined, [{ text: 'OK' }]);
  };

  const onCreatePollPress = async () => {
    setCreating(true);
    if (question === '') return refuse(CREATE_POLL_MESSAGES.noQuestion);
    if (rows.length < 2) return refuse(CREATE_POLL_MESSAGES.tooFewOptions);
    const texts = rows.map((row) => row.value);
    // The Set drops equal texts, so a smaller size means a duplicate: Tea, Coffee, Tea gives 2
    // against 3. The comparison is exact: "One" and "one" count as different, two empty rows as
    // equal, and a single empty row passes.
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

  // Rows are matched by id and not by position, so an edit still reaches the right row after an
  // earlier one has been removed.
  const changeRow = (id: number, value: string) =>
    setRows((list) => list.map((row) => (row.id === id ? { ...row, value } : row)));
  const removeRow = (id: number) => setRows((list) => list.filter((row) => row.id !== id));
  const addRow = () => {
    // The counter is raised outside the state updater, since React may run an updater more than
    // once and each run would then take another id.
    lastId.current += 1;
    const id = lastId.current;
    setRows((list) => [...list, { id, value: '' }]);
  };

  const textColor = { color: theme.text };
  const PlusIcon = darkMode ? DarkAdd : Add;

  // `onRequestClose` does nothing, so Android's back button does not close the form; it is left by
  // the header's back arrow or by a successful create.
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
            <PollQuestionField value={question} onChangeText={setQuestion} />
            <PollOptionFields
              options={rows}
              onChangeOption={changeRow}
              onRemoveOption={removeRow}
              testIDPrefix="createPoll.row"
            />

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
  add: { flexDirection: 'row', alignItems: 'center', marginTop: moderateScale(16) },
  addText: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(15),
    marginLeft: moderateScale(8),
  },
});
