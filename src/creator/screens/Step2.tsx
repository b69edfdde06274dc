/*
 * Shows a member where their creator application stands and offers the step that fits. The status
 * record comes from the route params or, when they hold none, from one profile read; statusView
 * turns it into a view whose kind picks the branch to render. The branches are next steps with a
 * button to the details, a notice with an arrow home, and a request to send something again. The
 * screen changes no status itself and only passes the view's details on to the next route.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { ButtonComp, HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { creatorStatusOf, getProfileDetails, type CreatorStatus } from '../api';
import { HomeArrow } from './HomeArrow';
import { statusView } from './statusView';
import { ACCENT, HIGHLIGHT } from './stepStyles';

/**
 * Params can be anything, since a route may be opened from an address, so only an object is
 * accepted as a record. Its fields are not checked here.
 */
function recordOf(params: unknown): CreatorStatus | undefined {
  const record = (params as { creatorStatus?: unknown } | undefined)?.creatorStatus;
  // The null test is needed because typeof null is "object" too.
  return record !== null && typeof record === 'object' ? (record as CreatorStatus) : undefined;
}

/** Route "Step2": where the member stands, from the record it was opened with. */
export function Step2() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // This is the object from the params itself and not a copy, so the effect below does not run
  // again on each render.
  const given = recordOf(route.params);
  // Opened from its address (a reload, a shared link): the status is read from the profile.
  const [loaded, setLoaded] = useState<CreatorStatus | undefined>();
  // Runs only without a given record, which takes precedence over whatever was loaded.
  useEffect(() => {
    if (given) return undefined;
    // Set to false on cleanup, so an answer that arrives after the screen has closed, or after a
    // record was given, is dropped.
    let live = true;
    void getProfileDetails().then((result) => {
      if (live) setLoaded(creatorStatusOf(result));
    });
    return () => {
      live = false;
    };
  }, [given]);
  // Until the profile answer arrives both are undefined. That yields a notice without text, so the
  // member sees an empty screen with the arrow home and not a wrong status.
  const view = statusView(given ?? loaded);
  const centred = [styles.centred, { color: theme.text }];

  if (view.kind === 'nextSteps') {
    const body = [styles.paragraph, { color: theme.text }];
    return (
      <WrapperContainer>
        <HeaderComponent isLeftTitle leftText="Step 2" isRightBtnShow={false} />
        <ScrollView contentContainerStyle={styles.steps} testID="step2.nextSteps">
          <Text style={body}>
            {'Congratulations! 🎉 Your application to become a creator on '}
            <Text style={{ color: ACCENT }}>Tessaroon has been approved!</Text>
            {' Welcome to our community of content creators.'}
          </Text>
          <Text style={body}>To begin your journey, follow these steps:</Text>
          <Text style={[styles.item, { color: theme.text }]}>
            <Text style={styles.bold}>Complete KYC</Text>
            {' - Submit the necessary documents to complete the KYC process.'}
          </Text>
          <Text style={[styles.item, { color: theme.text }]}>
            <Text style={styles.bold}>Provide Bank Account Details</Text>
            {' - Enter your bank account details securely.'}
          </Text>
          <Text style={[styles.paragraph, { color: HIGHLIGHT }]}>
            {
              "** Ensure that the KYC information matches the account holder's name for a seamless payout process. **"
            }
          </Text>
          <View style={styles.createNow} testID="step2.createNow">
            <ButtonComp
              btnText="Create Now"
              onPress={() => navigation.navigate('StepDetails', view.details)}
              btnStyle={styles.rounded}
            />
          </View>
        </ScrollView>
      </WrapperContainer>
    );
  }

  // A notice may come without text, for a pending application or an unknown status for instance;
  // the arrow home is then the only thing shown.
  if (view.kind === 'notice') {
    return (
      <WrapperContainer>
        <HomeArrow testID="step2.home" />
        <View style={styles.fill} testID="step2.notice">
          {view.text ? <Text style={centred}>{view.text}</Text> : null}
        </View>
      </WrapperContainer>
    );
  }

  // Only the two kinds that ask for something again are left at this point. A rejected application
  // goes back to the first form; rejected KYC or bank details go to the details screen with both
  // statuses.
  const again = () =>
    view.kind === 'applyAgain'
      ? navigation.navigate('Step1')
      : navigation.navigate('StepDetails', view.details);
  return (
    <WrapperContainer>
      <View style={styles.fill} testID={`step2.${view.kind}`}>
        <Text style={centred}>{view.text}</Text>
        <View style={styles.resubmit} testID="step2.resubmit">
          <ButtonComp btnText="Re-Submit" onPress={again} btnStyle={styles.rounded} />
        </View>
      </View>
    </WrapperContainer>
  );
}

/**
 * Only theme-independent styles; the text colours are added in the render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: moderateScale(24) },
  centred: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(20),
    lineHeight: moderateScale(28),
    textAlign: 'center',
  },
  steps: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(40) },
  paragraph: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(18),
    lineHeight: moderateScale(26),
    marginTop: moderateScale(16),
  },
  item: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(16),
    lineHeight: moderateScale(24),
    marginTop: moderateScale(12),
  },
  bold: { fontFamily: Fonts.robotoBold },
  createNow: { marginTop: moderateScale(60) },
  resubmit: { marginTop: moderateScale(32) },
  rounded: { borderRadius: moderateScale(50) },
});
