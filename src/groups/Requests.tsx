import React from 'react';
import { FlatList } from 'react-native';

import { HeaderComponent, WrapperContainer } from '../ui/registry';

const NOTHING: readonly never[] = [];

/** An older form of the join-request list: no route shows it and nothing fills it. */
export function Requests() {
  return (
    <WrapperContainer isSafeArea={false}>
      <HeaderComponent isLeftTitle leftText="Join Requests" isRightBtnShow={false} />
      <FlatList data={NOTHING} renderItem={() => null} testID="requests.list" />
    </WrapperContainer>
  );
}
