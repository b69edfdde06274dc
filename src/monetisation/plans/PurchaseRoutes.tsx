import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { BackHandler, View } from 'react-native';

import { fetchGroupPlanApi, getConversationById } from '../../groups';

// No plan is bought in the app: both routes stay empty.

/** While shown, the back key closes this screen and the one below it. */
function useBackClosesTwo() {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.dispatch(StackActions.pop(2));
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );
}

/** Route "PremiumMembership": reads the group's plans and record, shows neither. */
export function PremiumMembership() {
  const groupId = (useRoute().params as { groupId?: string } | undefined)?.groupId ?? '';
  useBackClosesTwo();
  useEffect(() => {
    void fetchGroupPlanApi(groupId);
    void getConversationById(groupId);
  }, [groupId]);
  return <View testID="premiumMembership" />;
}

/** Route "BuyPremiumMemberShip". */
export function BuyPremiumMemberShip() {
  useBackClosesTwo();
  return <View testID="buyPremiumMemberShip" />;
}
