/*
 * Shows the creator application form, checks what was typed and sends it. The texts, the links and
 * the open state of the question cards live in the component's own state; the helpers imported
 * from the form module make the checks, the request body and the changed link lists. A press on
 * "Create Now" checks first, then sends, then reads the profile and opens "Step2" with the status
 * found there. A failed check or a refused send leaves the typed state alone, so the member can
 * correct it and press again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Alert } from '../../platform/alert';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import {
  ButtonComp,
  HeaderComponent,
  TextInputWithLable,
  TextinputComp,
  WrapperContainer,
} from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { ApplyForCreator, creatorStatusOf, getProfileDetails } from '../api';
import {
  applicationOf,
  applicationProblem,
  DESCRIPTION_MAX,
  FIRST_LINKS,
  LINK_MAX,
  MOBILE_MAX,
  withLinkText,
  withNewLink,
  type LinkEntry,
} from './applicationForm';
import { QuestionCard } from './QuestionCard';
import { HIGHLIGHT } from './stepStyles';

/**
 * The position in this list ties a question to its open flag in the screen and to its test ID, and
 * the question text serves as the React key, so two entries must not share one.
 */
export const TOP_QUESTIONS = Object.freeze([
  {
    question: 'Who is Eligible to Become a Creator on Tessaroon?',
    answer:
      'Anyone who can offer value to Tessaroon users through quality content, or who has a large following on other social networks together with financial knowledge, can apply to become a creator.',
  },
  {
    question: 'How Can Creators Earn on Tessaroon?',
    answer:
      'Creators can earn in two ways: by hosting live rooms, where they are paid for every minute that users watch the stream, and through premium groups with exclusive content for premium members, who pay a monthly subscription fee.',
  },
]);

/** Route "Step1": the creator application form. */
export function Step1() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Kept exactly as typed. Nothing is trimmed on the way in, so a description of three spaces
  // counts as filled.
  const [description, setDescription] = useState('');
  const [mobile, setMobile] = useState('');
  // Each entry carries its own index, which serves as key, test ID and handle for edits. Changes
  // go through updater functions, so two quick ones build on each other and neither is lost.
  const [links, setLinks] = useState<readonly LinkEntry[]>(FIRST_LINKS);
  // One flag per entry of TOP_QUESTIONS, matched by position. A question added there needs a flag
  // here as well: the toggle maps over these flags only, so a card without one could never open.
  const [open, setOpen] = useState<readonly boolean[]>([false, false]);
  const [busy, setBusy] = useState(false);
  // Two presses before the spinner shows must still send once.
  const sending = useRef(false);

  // Runs one attempt to send. It works on the description, mobile and links of the render the
  // press came from, so typing during the send does not change what goes out.
  const createNow = async () => {
    // The busy state cannot do this job, because it only changes with the next render and a second
    // press in between would still see false. The ref changes at once.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const form = { description, mobile, links };
      // Gives one message, for the first failing check, or nothing. An empty description together
      // with the number "12" yields only "Please enter description"; the number is named on the
      // next press.
      const problem = applicationProblem(form);
      if (problem) {
        Alert.alert(problem);
        // Leaves through the finally block below, so the button comes back after a failed check
        // too.
        return;
      }
      const sent = await ApplyForCreator(applicationOf(form));
      // A refusal ends here without a message of this screen's own. The form stays as it was and
      // can be sent again.
      if (sent.error) return;
      // Read after the send, so that it holds the status the server has just set. If the read
      // fails, the record comes out undefined and "Step2" is opened all the same; that screen then
      // asks for the profile itself.
      const profile = await getProfileDetails();
      navigation.navigate('Step2', { creatorStatus: creatorStatusOf(profile) });
    } finally {
      // Both are released on each way out: failed check, refusal, success or a thrown error. If
      // the ref stayed true, the button would look ready but every later press would be dropped.
      sending.current = false;
      setBusy(false);
    }
  };

  // Shared by the two plain headings. It is built in the render because its colour comes from the
  // current theme.
  const label = [styles.label, { color: theme.text }];

  return (
    <WrapperContainer>
      <HeaderComponent
        isLeftTitle
        leftText="Step 1"
        isBackIcon={false}
        isOnPress
        onPress={() => navigation.navigate('Home')}
        isRightBtnShow={false}
      />
      <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="step1.screen"
      >
        <Text style={[styles.headline, { color: theme.text }]}>
          {'Partner with Us for '}
          <Text style={{ color: HIGHLIGHT }}>{'Growth and Earnings! '}</Text>
          {"Let Us Know Why You're the Perfect Fit."}
        </Text>

        <View testID="step1.description">
          <TextInputWithLable
            lable="Description"
            placeholder="Description"
            placeholderTextColor={theme.placeholder}
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            maxLength={DESCRIPTION_MAX}
            TextInputStyle={styles.descriptionInput}
          />
        </View>

        <Text style={label}>Mobile Number</Text>
        <View testID="step1.mobile">
          <TextinputComp
            value={mobile}
            onChangeText={setMobile}
            placeholder="Enter Mobile Number"
            keyboardType="numeric"
            maxLength={MOBILE_MAX}
          />
        </View>

        <Text style={label}>Social links</Text>
        {links.map((link) => (
          <View key={link.index} testID={`step1.link.${link.index}`}>
            <TextinputComp
              value={link.text}
              onChangeText={(text) =>
                setLinks((current) => withLinkText(current, link.index, text))
              }
              placeholder="Enter Social Links"
              maxLength={LINK_MAX}
            />
          </View>
        ))}
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => setLinks(withNewLink)}
          style={styles.addLink}
          testID="step1.addLink"
        >
          <Image source={imageRegistry.plusCircleBlue} style={styles.plus} />
          <Text style={[styles.addLinkText, { color: theme.text }]}>Add a link</Text>
        </TouchableOpacity>

        <View style={styles.questionsHead}>
          <Text style={[styles.questionsTitle, { color: theme.text }]}>Top Questions</Text>
          {/* Leads nowhere yet. */}
          <Text style={[styles.viewAll, { color: theme.des }]}>View all</Text>
        </View>
        {TOP_QUESTIONS.map((entry, at) => (
          <QuestionCard
            key={entry.question}
            question={entry.question}
            answer={entry.answer}
            open={open[at]}
            onToggle={() =>
              setOpen((current) => current.map((shown, i) => (i === at ? !shown : shown)))
            }
            testID={`step1.question.${at}`}
          />
        ))}

        <View style={styles.createNow} testID="step1.createNow">
          <ButtonComp
            btnText="Create Now"
            loading={busy}
            onPress={createNow}
            btnStyle={styles.rounded}
          />
        </View>
      </ScrollView>
    </WrapperContainer>
  );
}

/**
 * Holds only what does not depend on the theme; colours are added in the render. Sizes go through
 * moderateScale, apart from the divider, which stays at a height of 1.
 */
const styles = StyleSheet.create({
  divider: { height: 1 },
  body: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(40) },
  headline: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(22),
    lineHeight: moderateScale(30),
    marginTop: moderateScale(16),
  },
  descriptionInput: { height: moderateScale(160), paddingTop: moderateScale(10) },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(20),
    paddingVertical: moderateScale(12),
  },
  addLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(6) },
  plus: { width: moderateScale(22), height: moderateScale(22), resizeMode: 'contain' },
  addLinkText: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(16),
    marginLeft: moderateScale(8),
  },
  questionsHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: moderateScale(24),
    marginBottom: moderateScale(8),
  },
  questionsTitle: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(20) },
  viewAll: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(15) },
  createNow: { marginTop: moderateScale(28) },
  rounded: { borderRadius: moderateScale(50) },
});
