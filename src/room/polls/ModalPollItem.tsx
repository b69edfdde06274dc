import React, { memo } from 'react';

import { PollCard, type PollCardProps } from './PollCard';

export type ModalPollItemProps = PollCardProps;

/** The poll of the "Submit Poll" pop-up: the same card without "Add Option". */
export const ModalPollItem = memo(function ModalPollItem(props: ModalPollItemProps) {
  return <PollCard {...props} />;
});
