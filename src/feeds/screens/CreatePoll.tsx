/*
 * Draws the poll form and keeps its question and options in local state until "Done" is pressed.
 * Options are edited and removed by a lasting id, while their labels and test ids follow their
 * current position. "Done" first puts the question and the option values through pollRefusal; a
 * refusal is shown as an alert and the form stays as it was. Otherwise one UPLOAD_POLL action
 * carries the form to the store together with the navigation object, and the screen itself does
 * not navigate.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { appStore } from '../../core/store';
import { Alert } from '../../platform/alert';
import { HeaderComponent } from '../../ui/components/headers';
import { pollRefusal } from '../../ui/components/poll/pollRules';
import { useAppTheme, useDarkMode } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { Add, DarkAdd } from '../../ui/icons';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import type { UploadNavigation, UploadPollAction, UploadPollOption } from '../store/uploadSaga';

/**
 * Both limits serve twice, as the input's maxLength and as the figure after the slash in its
 * counter. The counters use string length, which counts UTF-16 units, so many emoji count as two.
 */
export const MAX_QUESTION = 150;
export const MAX_OPTION = 50;
/**
 * This array is shared by every opening of the screen, so it must not be changed in place. The
 * state updates below build new arrays and objects, which keeps the two starting rows blank.
 */
const FIRST_OPTIONS: UploadPollOption[] = [
  { id: 1, value: '' },
  { id: 2, value: '' },
];
const RED = '#FF0000';

/** Route "CreatePoll": a question and two or more options, handed to the upload on "Done". */
export function CreatePoll() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const dark = useDarkMode();
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState<UploadPollOption[]>(FIRST_OPTIONS);
  // The highest id given out so far, starting at 2 to match FIRST_OPTIONS. It is kept apart from
  // the number of rows because removal must not free an id. With ids 1, 2, 4 left after a removal,
  // the next is 5; counting rows would give 4 again, and two rows would then share a key and
  // change together.
  const [lastId, setLastId] = useState(2);
  const [media] = useState([]);

  // Replaces just the option with this id and leaves the order alone. An id that is no longer
  // listed changes no value.
  const setValue = (id: number, value: string) =>
    setOptions((before) =>
      before.map((option) => (option.id === id ? { ...option, value } : option)),
    );

  const addList = () => {
    const id = lastId + 1;
    setLastId(id);
    setOptions((before) => [...before, { id, value: '' }]);
  };

  // Leaves lastId untouched, so a removed id does not come back. The rule that two rows must
  // remain is kept by the rendering below, which offers removal from the third row on, and not by
  // this function.
  const removeList = (id: number) =>
    setOptions((before) => before.filter((option) => option.id !== id));

  const onDone = () => {
    // Judges the values alone, in row order; ids play no part. A truthy result is the message to
    // show, and a falsy one lets the poll through.
    const refusal = pollRefusal(
      question,
      options.map((option) => option.value),
    );
    if (refusal) {
      // The message is passed as the alert's title with no body text. Returning here keeps the
      // action from being sent and leaves what was typed in place.
      Alert.alert(refusal, undefined, [{ text: 'OK' }]);
      return;
    }
    // The navigation object travels in the payload so that the upload can leave this screen. The
    // question goes out exactly as typed, without trimming, and the options keep their ids, gaps
    // included. "satisfies" has the compiler check the whole action against UploadPollAction.
    appStore.dispatch({
      type: 'UPLOAD_POLL',
      payload: {
        navigation: navigation as unknown as UploadNavigation,
        media,
        caption: question,
        OptionList: options.map(({ id, value }) => ({ id, value })),
      },
    } satisfies UploadPollAction);
  };

  // The name must start with a capital, since JSX treats a lower-case tag as a built-in element.
  const AddIcon = dark ? DarkAdd : Add;
  // One element reused as the required mark, after the question's label and after the first two
  // options.
  const star = <Text style={{ color: RED }}> *</Text>;

  // Rows are keyed by id, so when the third of four is removed, the fourth keeps its input and
  // text while its label and test ids change to 3. The "handled" setting lets a tap on a button
  // work while the keyboard is open, instead of only closing the keyboard.
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <HeaderComponent
        isLeftTitle
        leftText="Create Poll"
        onRightPress={onDone}
        rightButton={
          <View style={[styles.pill, { backgroundColor: theme.accent }]}>
            <Text style={styles.pillText}>Done</Text>
          </View>
        }
      />
      <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: theme.text }]}>
          Your Question
          {star}
        </Text>
        <TextInput
          multiline
          value={question}
          onChangeText={setQuestion}
          maxLength={MAX_QUESTION}
          placeholder="Add your question"
          placeholderTextColor={theme.placeholder}
          style={[styles.question, { color: theme.text, borderColor: theme.placeholder }]}
          testID="createPoll.question"
        />
        <Text style={styles.counter} testID="createPoll.question.count">
          {`${question.length} / ${MAX_QUESTION}`}
        </Text>
        {options.map((option, at) => (
          <View key={option.id} style={styles.option} testID={`createPoll.option.${at + 1}`}>
            <Text style={[styles.label, { color: theme.text }]}>
              {`Option ${at + 1}`}
              {at < 2 ? star : null}
            </Text>
            <View style={styles.optionRow}>
              <TextInput
                value={option.value}
                onChangeText={(value) => setValue(option.id, value)}
                maxLength={MAX_OPTION}
                placeholder="Add option"
                placeholderTextColor={theme.placeholder}
                style={[styles.field, { color: theme.text, borderColor: theme.placeholder }]}
                testID={`createPoll.option.${at + 1}.input`}
              />
              {at >= 2 ? (
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="Remove option"
                  onPress={() => removeList(option.id)}
                  testID={`createPoll.option.${at + 1}.remove`}
                >
                  <Image source={imageRegistry.closeCircle} style={styles.remove} />
                </TouchableOpacity>
              ) : null}
            </View>
            <Text style={styles.optionCounter}>{`${option.value.length}/${MAX_OPTION}`}</Text>
          </View>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          onPress={addList}
          style={styles.addRow}
          testID="createPoll.add"
        >
          <AddIcon width={moderateScale(24)} height={moderateScale(24)} />
          <Text style={[styles.addText, { color: theme.accent }]}>Add another option</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads. Colours that depend on the theme are
 * therefore not here but are added inline at each render. textAlignVertical makes Android start
 * the question at the top of its tall box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pill: {
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(6),
    borderRadius: moderateScale(20),
  },
  pillText: { color: 'white', fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  label: {
    marginHorizontal: moderateScale(16),
    marginTop: moderateScale(16),
    fontFamily: Fonts.medium,
    fontSize: moderateScale(15),
  },
  question: {
    marginHorizontal: moderateScale(16),
    marginTop: moderateScale(8),
    minHeight: moderateScale(80),
    padding: moderateScale(10),
    borderWidth: 1,
    borderRadius: moderateScale(8),
    fontFamily: Fonts.regular,
    fontSize: moderateScale(15),
    textAlignVertical: 'top',
  },
  counter: {
    alignSelf: 'flex-end',
    marginRight: moderateScale(16),
    marginTop: moderateScale(4),
    color: 'grey',
    fontFamily: Fonts.regular,
    fontSize: moderateScale(12),
  },
  option: { marginTop: moderateScale(4) },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: moderateScale(16),
    marginTop: moderateScale(8),
  },
  field: {
    flex: 1,
    padding: moderateScale(10),
    borderWidth: 1,
    borderRadius: moderateScale(8),
    fontFamily: Fonts.regular,
    fontSize: moderateScale(15),
  },
  remove: { width: moderateScale(22), height: moderateScale(22), marginLeft: moderateScale(10) },
  optionCounter: {
    alignSelf: 'flex-end',
    marginRight: moderateScale(16),
    marginTop: moderateScale(4),
    color: 'grey',
    fontFamily: Fonts.regular,
    fontSize: moderateScale(12),
  },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: moderateScale(16),
  },
  addText: { marginLeft: moderateScale(8), fontFamily: Fonts.medium, fontSize: moderateScale(15) },
});
