/*
 * Lists the store's polls in a full-screen modal and opens a small dialog above it that adds an
 * answer to one of them. `selectedPollId` links the two: a card's button sets it, the dialog is
 * visible while it is not null, and the request takes it as its target. The list is not changed
 * here after a request; a new answer appears once the store holds the updated poll. Voting stays
 * within the cards.
 */
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { RoomPoll, RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { submitRoomPollApi } from '../../live';
import { TextinputComp } from '../../ui/components';
import { HeaderComponent } from '../../ui/components/headers';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import { PollItem } from './PollItem';

export const ADD_OPTION_TOASTS = {
  empty: 'Please enter option text to add!.',
  added: 'Poll Option Added Successfully.',
  failed: 'Something Went Wrong.',
} as const;

export type ViewAllPollsModalProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** Handed over by the room; the list itself comes from the store. */
  roomId?: string;
};

/** "All Active Polls": every poll of the room, newest first, and "Add New Option". */
export function ViewAllPollsModal({ isVisible, setIsVisible }: ViewAllPollsModalProps) {
  // Drawn in the store's order; nothing is sorted here.
  const polls = useSelector((state: RootState) => state.common.roomPollList);
  const userDetails = useSelector((state: RootState) => state.user.userDetails);
  const { theme, darkMode } = useSelector((state: RootState) => state.theme);
  // Null means the dialog is closed, so no separate flag can disagree with the id.
  const [selectedPollId, setSelectedPollId] = useState<string | null>(null);
  const [optionText, setOptionText] = useState('');
  const [adding, setAdding] = useState(false);
  const close = () => setIsVisible(false);

  // Id and text go together, so text typed for one poll does not turn up in the dialog of the
  // next.
  const closeDialog = () => {
    setSelectedPollId(null);
    setOptionText('');
  };

  const addNewOptionPress = async () => {
    setAdding(true);
    // Only the exactly empty text is refused, and the dialog stays open for typing. The null check
    // also narrows the id to a string for the request.
    if (optionText === '' || selectedPollId === null) {
      Toast(ADD_OPTION_TOASTS.empty);
      setAdding(false);
      return;
    }
    const result = await submitRoomPollApi({
      pollId: selectedPollId,
      option: optionText,
      isOnlyCreated: true,
    });
    Toast(result.response ? ADD_OPTION_TOASTS.added : ADD_OPTION_TOASTS.failed);
    // Runs after success and failure alike: a refused answer, such as one the poll already has,
    // must be typed again.
    closeDialog();
    setAdding(false);
  };

  // `setSelectedPollId` is absent from the dependencies because React keeps a state setter the
  // same for the component's life.
  const renderItem = useCallback(
    ({ item }: { item: RoomPoll }) => (
      <PollItem
        item={item}
        userDetails={userDetails}
        theme={theme}
        colors={appColors}
        darkMode={darkMode}
        fonts={Fonts}
        setSelectedPollId={setSelectedPollId}
      />
    ),
    [userDetails, theme, darkMode],
  );

  // The dialog's modal is nested in the list's, so it appears above it. The dialog's inner
  // Pressable has an empty handler to claim taps, which would otherwise reach the dimmed area and
  // close it.
  return (
    <Modal visible={isVisible} animationType="fade" onRequestClose={close}>
      <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]} testID="allPolls">
        <HeaderComponent
          isLeftTitle
          leftText="All Active Polls"
          isBackIcon={false}
          isOnPress
          onPress={close}
          isRightBtnShow={false}
        />
        <FlatList
          data={polls}
          // The same poll may reach the room twice; both are listed.
          keyExtractor={(poll, index) => `${poll._id}-${index}`}
          renderItem={renderItem}
          contentContainerStyle={polls.length ? styles.list : styles.empty}
          ListEmptyComponent={
            <Text style={[styles.emptyText, { color: theme.text }]}>No Polls Found</Text>
          }
        />
      </View>
      <Modal
        transparent
        visible={selectedPollId !== null}
        animationType="fade"
        onRequestClose={closeDialog}
      >
        <Pressable style={styles.dim} onPress={closeDialog} testID="addOption.outside">
          <Pressable
            onPress={() => undefined}
            style={[styles.dialog, { backgroundColor: theme.primaryBackground }]}
            testID="addOption"
          >
            <Text style={[styles.dialogTitle, { color: theme.text }]}>Add New Option</Text>
            <TextinputComp
              value={optionText}
              onChangeText={setOptionText}
              placeholder="Enter your option text here..."
              placeholderTextColor={theme.placeholder}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add Option"
              accessibilityState={{ busy: adding, disabled: adding }}
              disabled={adding}
              onPress={() => void addNewOptionPress()}
              style={[styles.addButton, { backgroundColor: theme.accent }]}
            >
              {adding ? (
                <ActivityIndicator color={appColors.white} testID="addOption.spinner" />
              ) : (
                <Text style={styles.addText}>Add Option</Text>
              )}
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </Modal>
  );
}

/**
 * `flexGrow` in the empty style stretches the content to the list's height; without it the message
 * could not be centred vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: moderateScale(16) },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.medium, fontSize: textScale(16) },
  dim: {
    flex: 1,
    justifyContent: 'center',
    padding: moderateScale(24),
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  dialog: { borderRadius: moderateScale(16), padding: moderateScale(18) },
  dialogTitle: {
    fontFamily: Fonts.robotoBold,
    fontSize: textScale(18),
    marginBottom: moderateScale(12),
  },
  addButton: {
    marginTop: moderateScale(16),
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(12),
    alignItems: 'center',
  },
  addText: { color: appColors.white, fontFamily: Fonts.medium, fontSize: textScale(15) },
});
