/*
 * Shows one paid group under a strip of four tabs, with a single panel below. The number in
 * `selected` drives both parts: it marks a label and its bar in the strip, and picks the panel
 * component from `TABS`. The group id comes from the route params and is handed to whichever panel
 * is showing.
 */
import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { ActiveUsers, InActiveUsers, Transaction } from './memberLists';
import { TotalEarnings } from './TotalEarnings';

/**
 * The order here is the order on screen and also what `selected` counts through. `bar` is the
 * underline's width before scaling, larger for the two long labels.
 */
const TABS = [
  { label: 'Total Earning', bar: 124, Panel: TotalEarnings },
  { label: 'Transaction', bar: 124, Panel: Transaction },
  { label: 'Active', bar: 65, Panel: ActiveUsers },
  { label: 'Inactive', bar: 65, Panel: InActiveUsers },
] as const;

/** Route "PremiumMembers": one paid group's earnings, payments and subscribers, a tab each. */
export function PremiumMembers() {
  const theme = useAppTheme();
  // The route may be opened without params, in which case the panel receives an undefined group
  // id.
  const params = useRoute().params as { groupId?: string } | undefined;
  // Counts from 1, so it must stay between 1 and 4: pressing "Active", at index 2, stores 3, and
  // `TABS[3 - 1]` is "Active" again. Pressing the tab already chosen stores the same number, so
  // its panel stays and does not reload.
  const [selected, setSelected] = useState(1);
  const { Panel } = TABS[selected - 1];
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Premium Members" isRightBtnShow={false} />
      <View>
        <ScrollView
          horizontal
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {TABS.map((tab, at) => {
            const chosen = selected === at + 1;
            return (
              <TouchableOpacity
                key={tab.label}
                accessibilityRole="tab"
                accessibilityState={{ selected: chosen }}
                onPress={() => setSelected(at + 1)}
                style={styles.tab}
              >
                <Text
                  style={
                    chosen
                      ? [styles.chosen, { color: theme.accent }]
                      : [styles.label, { color: theme.text }]
                  }
                >
                  {tab.label}
                </Text>
                {chosen ? (
                  <View
                    style={[
                      styles.bar,
                      { width: moderateScale(tab.bar), backgroundColor: theme.accent },
                    ]}
                    testID="premiumMembers.bar"
                  />
                ) : null}
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
      <View style={[styles.band, { borderBottomColor: theme.separator }]} />
      {/* Only the chosen panel exists; choosing a tab builds it afresh. */}
      <View style={styles.panel}>
        <Panel key={selected} groupId={params?.groupId} />
      </View>
    </WrapperContainer>
  );
}

/**
 * `tab` aligns its content to the start, so the bar begins at the label's left edge.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: moderateScale(16), alignItems: 'flex-start' },
  tab: { marginRight: moderateScale(22), alignItems: 'flex-start' },
  chosen: { fontFamily: Fonts.bold, fontSize: moderateScale(20) },
  label: { fontFamily: Fonts.medium, fontSize: moderateScale(18) },
  bar: { height: moderateScale(4), marginTop: moderateScale(4), borderRadius: moderateScale(2) },
  band: { height: moderateScale(20), borderBottomWidth: StyleSheet.hairlineWidth },
  panel: { flex: 1 },
});
