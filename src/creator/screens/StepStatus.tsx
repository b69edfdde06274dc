/*
 * Shows a centred notice with a "Re-Submit" button below it. The screen keeps no state and reads
 * nothing about the application itself: the theme gives the text its colour, and a press goes to
 * the route "Step1".
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { ButtonComp, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';

/**
 * The line breaks are part of the string, so the text breaks there at every width, besides
 * wherever a narrow screen wraps it.
 */
export const STEP_STATUS_TEXT =
  'We are sorry to inform you that your application\n has not been successful. We appreciate your\n interest, and the decision was based on factors\n such as';

/** Route "StepStatus": the not-successful notice; "Re-Submit" opens the form again. */
export function StepStatus() {
  const theme = useAppTheme();
  // `ParamListBase` accepts any route name, so a misspelt "Step1" below would still compile.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <WrapperContainer>
      <View style={styles.fill} testID="stepStatus.screen">
        <Text style={[styles.text, { color: theme.text }]}>{STEP_STATUS_TEXT}</Text>
        <View style={styles.button} testID="stepStatus.resubmit">
          <ButtonComp
            btnText="Re-Submit"
            onPress={() => navigation.navigate('Step1')}
            btnStyle={styles.rounded}
          />
        </View>
      </View>
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: moderateScale(24) },
  text: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(18),
    lineHeight: moderateScale(26),
    textAlign: 'center',
  },
  button: { marginTop: moderateScale(32) },
  rounded: { borderRadius: moderateScale(50) },
});
