import React, { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { PollCard, pollCardStyles, type PollCardProps } from './PollCard';

export type PollItemProps = PollCardProps & {
  /** Asks the list to open "Add New Option" for this poll. */
  setSelectedPollId: (pollId: string) => void;
};

/** A poll of "All Active Polls"; answers can be added where the poll allows it. */
export const PollItem = memo(function PollItem({ setSelectedPollId, ...card }: PollItemProps) {
  const { item, theme, fonts } = card;
  const addOption =
    item.isOnlyAdminAllowed === true ? null : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Option"
        onPress={() => setSelectedPollId(item._id)}
        style={[pollCardStyles.outlined, { borderColor: theme.accent }]}
      >
        <Text
          style={[pollCardStyles.outlinedText, { color: theme.accent, fontFamily: fonts.medium }]}
        >
          Add Option
        </Text>
      </Pressable>
    );
  return <PollCard {...card} extraButton={addOption} />;
});
