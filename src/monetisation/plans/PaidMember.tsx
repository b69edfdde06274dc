/*
 * A form screen that attaches one monthly plan to a group and then moves on to the next step.
 * PaidMember owns the plan list and hands it to Plans, which edits the first entry by returning a
 * new list. Pressing Continue passes that entry, the first listed currency and the group id to
 * createSubScriptionPlan, which boils the answer down to an outcome word. Only a created plan
 * leads onward; the other outcomes keep the form and its text and relabel the button. Skip goes to
 * the member step without sending anything.
 */
import {
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { createSubScriptionPlanApi, listCurrencies, type Currency } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { HeaderComponent, TextInputWithLable, Toast, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { isOfflineAnswer } from '../earnings/replies';

export type Plan = {
  plan_name: string;
  plan_duration: string;
  /** The amount in rupees, as typed. */
  plan_price: string;
  plan_description: string;
};

type Params = { groupId?: string; from_group?: unknown };

/**
 * The starting entry. Its empty price keeps Continue disabled until an amount is typed. Edits
 * spread it into new objects, so this shared constant keeps its blank values for the next time the
 * screen opens.
 */
const MONTHLY: Plan = {
  plan_name: 'Monthly',
  plan_duration: 'monthly',
  plan_price: '',
  plan_description: '',
};

export const PLAN_CREATED = 'Subscription plan created successfully';
export const PLAN_FAILED = 'Something went wrong, can not create subscription plan';

type PlansProps = { plans: Plan[]; setPlans: (plans: Plan[]) => void };

/** The form of the group's one plan: what it offers and what it costs a month. */
export function Plans({ plans, setPlans }: PlansProps) {
  const theme = useAppTheme();
  // Only the first entry is shown. The list is empty once the plan has been created, and the form
  // then renders nothing.
  const [plan] = plans;
  if (!plan) return null;
  // Builds a new array and object so that React sees a change; later keys win, so edit({
  // plan_price: '199' }) replaces the price and keeps name, duration and description. Entries
  // after the first pass through untouched.
  const edit = (change: Partial<Plan>) => setPlans([{ ...plan, ...change }, ...plans.slice(1)]);
  return (
    <View testID="plans">
      <Text style={[styles.heading, { color: theme.text }]}>Group Descriptions</Text>
      <TextInputWithLable
        placeholder="Enter description"
        multiline
        numberOfLines={10}
        textAlignVertical="top"
        maxLength={250}
        value={plan.plan_description}
        onChangeText={(plan_description) => edit({ plan_description })}
      />
      <Text style={[styles.heading, { color: theme.text }]}>Group Subscription</Text>
      <View style={[styles.box, { borderColor: theme.separator }]}>
        <Text style={[styles.planTitle, { color: theme.text }]}>
          {`${plan.plan_name} Premium Subscription`}
        </Text>
        <View style={[styles.amountRow, { borderColor: theme.separator }]}>
          <Text style={[styles.currency, { color: theme.text }]}>INR</Text>
          <View style={[styles.divider, { backgroundColor: theme.separator }]} />
          <TextInput
            style={[styles.amount, { color: theme.text }]}
            keyboardType="numeric"
            placeholder="Enter amount"
            placeholderTextColor={theme.placeholder}
            value={plan.plan_price}
            onChangeText={(plan_price) => edit({ plan_price })}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * 'created' moves on, 'failed' shows the failure toast, and 'refused' shows no toast here but
 * still turns the button into Re-Try.
 */
type SendOutcome = 'created' | 'failed' | 'refused';

/** Sends the plan; what the screen does next depends only on the outcome. */
export async function createSubScriptionPlan(
  plan: Plan,
  currency: Currency | undefined,
  groupId: string,
): Promise<SendOutcome> {
  const result = await createSubScriptionPlanApi(
    {
      name: plan.plan_name,
      // Empty or missing falls back to the default in the request.
      currency: currency?.symbol,
      price: plan.plan_price,
      description: plan.plan_description,
      period: plan.plan_duration,
    },
    groupId,
  );
  // Errors are sorted before the status is looked at. One that isOfflineAnswer recognises becomes
  // 'refused', so the caller adds no toast of its own; any other error becomes 'failed'.
  if (result.error) return isOfflineAnswer(result) ? 'refused' : 'failed';
  // Only an exact 200 counts as created. Another status, such as 201 or 400, or an answer without
  // a response, ends as 'refused'.
  return result.response?.status === 200 ? 'created' : 'refused';
}

/** Route "PaidMember": gives a group its paid monthly plan, then carries on. */
export function PaidMember() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The route may be opened without params. The group id then falls back to an empty string, and a
  // missing from_group sends the user to the member step after creation.
  const { groupId = '', from_group } = (useRoute().params ?? {}) as Params;
  const [paid, setPaid] = useState(false);
  // Held here rather than inside Plans, which unmounts when the switch is turned off, so typed
  // text is still there when it is turned on again.
  const [plans, setPlans] = useState<Plan[]>([MONTHLY]);
  const [currency, setCurrency] = useState<Currency | undefined>();
  const [retry, setRetry] = useState(false);

  // Runs once on mount. The currency stays undefined until a 200 answer with an array arrives, and
  // also when that array is empty; a plan sent before then carries no symbol.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state on a closed screen.
    let open = true;
    void listCurrencies().then((result) => {
      const list = result.response?.status === 200 ? result.response.data : undefined;
      if (open && Array.isArray(list)) setCurrency(list[0]);
    });
    return () => {
      open = false;
    };
  }, []);

  // The listener lives only while the screen has focus; otherwise it would go on catching the back
  // key for screens opened on top. useCallback keeps the effect from resubscribing at every
  // render.
  useFocusEffect(
    useCallback(() => {
      // The back key leaves the group-creation road too, not just this screen.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.dispatch(StackActions.pop(2));
        // Returning true marks the press as handled, so the navigator's own handler does not pop a
        // further screen after these two.
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  const toggle = () => {
    // Must come before the state change, because it animates only the next layout pass.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setPaid((on) => !on);
  };

  const toMembers = () => navigation.navigate('AddMembers', { groupId, fromCreateGroup: true });

  const plan = plans[0];
  // A ref changes at once, while busy changes only with the next render. Two quick presses can
  // both run before the button is drawn disabled, and the ref stops the second.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  // The price is tested as text: '' disables the button and '199' enables it. The paid switch
  // plays no part in this test.
  const ready = Boolean(plan?.plan_price) && !busy;

  const send = async () => {
    // A second press while a plan is being sent would create it twice.
    if (!plan || sending.current) return;
    sending.current = true;
    setBusy(true);
    // The finally step clears both flags even when the call rejects, so the button does not stay
    // locked. The lines below run only when the call resolves.
    const outcome = await createSubScriptionPlan(plan, currency, groupId).finally(() => {
      sending.current = false;
      setBusy(false);
    });
    if (outcome !== 'created') {
      // Stays set for as long as the screen is mounted, so the button keeps reading Re-Try. The
      // plan is left in place and the next press sends the same text.
      setRetry(true);
      if (outcome === 'failed') Toast(PLAN_FAILED);
      return;
    }
    Toast(PLAN_CREATED);
    // With no plan left, the form disappears, Continue is disabled and send returns early, so
    // coming back to this still mounted screen cannot create the plan a second time.
    setPlans([]);
    if (from_group) navigation.navigate('MyGrp', { groupId });
    else toMembers();
  };

  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="New Group" isRightBtnShow={false} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={[styles.switchRow, { borderColor: theme.separator }]}>
          <Text style={[styles.switchLabel, { color: theme.text }]}>Paid</Text>
          <Switch
            accessibilityLabel="Paid"
            value={paid}
            onValueChange={toggle}
            trackColor={{ true: theme.accent }}
          />
        </View>
        {paid ? (
          <Plans plans={plans} setPlans={setPlans} />
        ) : (
          <View style={[styles.welcome, { borderColor: theme.separator }]}>
            <Text style={[styles.welcomeText, { color: theme.text }]}>
              {
                "Welcome, Creator! \n\nYou're eligible to create paid groups. Toggle on to set the subscription amount you want to charge."
              }
            </Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={toMembers}
          style={[styles.pill, styles.outlined, { borderColor: theme.accent }]}
        >
          <Text style={[styles.pillText, { color: theme.accent }]}>Skip</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={send}
          style={[styles.pill, { backgroundColor: ready ? theme.accent : theme.btnDisabled }]}
          testID="paidMember.main"
        >
          <Text style={[styles.pillText, styles.onFill]}>{retry ? 'Re-Try' : 'Continue'}</Text>
        </TouchableOpacity>
      </View>
    </WrapperContainer>
  );
}

/**
 * Declared below the components but read only when they render, by which time the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  page: { padding: moderateScale(16), paddingBottom: moderateScale(40) },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: moderateScale(10),
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(10),
  },
  switchLabel: { fontFamily: Fonts.medium, fontSize: moderateScale(16) },
  welcome: {
    marginTop: moderateScale(16),
    borderWidth: 1,
    borderRadius: moderateScale(10),
    padding: moderateScale(14),
  },
  welcomeText: { fontFamily: Fonts.regular, fontSize: moderateScale(14) },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(16),
    marginTop: moderateScale(18),
    marginBottom: moderateScale(8),
  },
  box: { borderWidth: 1, borderRadius: moderateScale(10), padding: moderateScale(14) },
  planTitle: { fontFamily: Fonts.medium, fontSize: moderateScale(15) },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: moderateScale(12),
    borderWidth: 1,
    borderRadius: moderateScale(8),
    paddingHorizontal: moderateScale(10),
  },
  currency: { fontFamily: Fonts.medium, fontSize: moderateScale(15) },
  divider: { width: 1, height: moderateScale(24), marginHorizontal: moderateScale(10) },
  amount: { flex: 1, fontFamily: Fonts.regular, fontSize: moderateScale(15) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: moderateScale(16),
    gap: moderateScale(12),
  },
  pill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: moderateScale(30),
    paddingVertical: moderateScale(12),
  },
  outlined: { borderWidth: 1 },
  pillText: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  onFill: { color: '#FFFFFF' },
});
