/*
 * Renders a bottom sheet that sends one cancel request when the person confirms, tells the outcome
 * in a toast and then gives up the selection. The sheet has no visibility state of its own: the
 * parent holds the selection, and each way out hands undefined back through the setter. Success
 * and failure end alike, apart from the toast's text.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { cancelSubscriptionApi, type MySubscription } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { AvatarWithText, BottomSheetModal, Toast } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { isOfflineAnswer } from '../earnings/replies';

/**
 * Derived from the subscription type, so a change to the conversation's shape there reaches this
 * sheet without a second edit.
 */
export type SelectedConversation = MySubscription['conversation'];

/**
 * Exported with the text below so that tests can look for the same toast the person sees.
 */
export const CANCELLED = 'Subscription cancelled successfully';
export const NOT_CANCELLED = "Can't cancel subscription";

/**
 * The parent owns the selection. Calling the setter with undefined is how this component asks to
 * be taken away.
 */
type Props = {
  selectedConversation: SelectedConversation;
  setSelectedConversation: (conversation: SelectedConversation | undefined) => void;
};

/** Asks before cancelling the selected group's subscription; closing clears the selection. */
export function CancelSubscriptions({ selectedConversation, setSelectedConversation }: Props) {
  const theme = useAppTheme();
  // Goes to true on confirming and is not set back here, so another attempt needs a newly mounted
  // sheet. Clearing the selection after the request is what makes room for that.
  const [sending, setSending] = useState(false);
  const clear = () => setSelectedConversation(undefined);

  const cancel = async () => {
    // A press handled while sending is already true leaves without a second request.
    if (sending) return;
    setSending(true);
    const result = await cancelSubscriptionApi({
      conversationId: selectedConversation?._id ?? '',
    });
    // Success needs both no error and a reply whose body is an object. A response with an empty or
    // non-object body counts as offline and shows the failure text, even though result.error is
    // unset.
    Toast(result.error || isOfflineAnswer(result) ? NOT_CANCELLED : CANCELLED);
    // Runs after a failure too, so the sheet closes either way and a retry starts from choosing
    // the subscription again.
    clear();
  };

  // Closing the sheet and its "Cancel" button share clear, so neither sends anything; the request
  // hangs on the second button alone.
  return (
    <BottomSheetModal
      snapPoints={['35%']}
      isCloseShow={false}
      backdropOpacity={0.7}
      onClose={clear}
    >
      <View style={styles.content} testID="cancelSubscriptions">
        <View style={styles.head}>
          <AvatarWithText
            src={selectedConversation?.groupIcon}
            title={selectedConversation?.groupTitle ?? ''}
            size={72}
          />
          <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
            {selectedConversation?.groupTitle ?? ''}
          </Text>
        </View>
        <Text style={[styles.question, { color: theme.text }]}>
          Are you sure, you want to cancel this group subscription?
        </Text>
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={clear}
            style={[styles.pill, styles.outlined, { borderColor: theme.gray }]}
          >
            <Text style={[styles.pillText, { color: theme.gray }]}>Cancel</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={cancel}
            style={[styles.pill, { backgroundColor: theme.accent }]}
          >
            <Text style={[styles.pillText, styles.sure]}>Yes I’m Sure</Text>
          </TouchableOpacity>
        </View>
      </View>
    </BottomSheetModal>
  );
}

/**
 * Order matters where styles are combined: sure comes after pillText on the confirm label, so its
 * bold font replaces the medium one while the size stays. Both pills have flex 1 and so share the
 * row's width equally.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(16) },
  head: { alignItems: 'center' },
  title: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(16),
    marginTop: moderateScale(8),
  },
  question: {
    fontFamily: Fonts.regular,
    fontSize: moderateScale(15),
    textAlign: 'center',
    marginVertical: moderateScale(14),
  },
  buttons: { flexDirection: 'row', gap: moderateScale(12) },
  pill: {
    flex: 1,
    alignItems: 'center',
    borderRadius: moderateScale(30),
    paddingVertical: moderateScale(12),
  },
  outlined: { borderWidth: 1 },
  pillText: { fontFamily: Fonts.medium, fontSize: moderateScale(15) },
  sure: { color: '#FFFFFF', fontFamily: Fonts.bold },
});
