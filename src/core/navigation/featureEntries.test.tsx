/*
 * Checks that importing featureEntries for its effect fills the component registry with the areas'
 * real parts. Each test takes a name from componentRegistry and looks for output or behaviour that
 * belongs to the provided component. The import must be evaluated before the tests read the
 * registry, and module loading ensures that.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { act, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ads } from '../../platform/ads';
import { settle, Watched } from '../../testing/settle';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { componentRegistry } from '../../ui/registry';
import './featureEntries';

afterEach(() => jest.restoreAllMocks());

test('the registry hands out the ad-block detection of monetisation, not its stand-in', async () => {
  let report: (state: object) => void = () => undefined;
  // Must be in place before renderHook, since it catches only the next subscription. The captured
  // listener lets the test send a network report when it chooses.
  (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
    report = listener;
    return jest.fn();
  });
  // Replaces the ad probe, so the test decides its answer: a probe that got through but was
  // redirected counts as ad blocking. restoreAllMocks puts the real method back after the test.
  const probe = jest.spyOn(ads, 'probe').mockResolvedValue({ reached: true, redirected: true });
  const { result } = renderHook(() => componentRegistry.useDetectAdBlock());
  // Async act lets the probe's promise settle and the hook render again before result.current is
  // read.
  await act(async () => report({ isConnected: true, isInternetReachable: true }));
  expect(probe).toHaveBeenCalledTimes(1);
  expect(result.current.adBlockDetected).toBe(true);
});

test('the registry draws the live area’s own room card and picture', () => {
  const { RoomCardNew, ImageBackgroundWrapper } = componentRegistry;
  renderWithTheme(
    <NavigationContainer>
      <RoomCardNew item={{ _id: 'r1', roomName: 'Evening talk', host: { _id: 'h1' } }} />
      <ImageBackgroundWrapper thumbnail="">
        <Text>Inside</Text>
      </ImageBackgroundWrapper>
    </NavigationContainer>,
  );
  expect(screen.getByText('EVENING TALK')).toBeTruthy();
  expect(screen.getByText('LIVE')).toBeTruthy();
  expect(screen.getAllByTestId('room.defaultBackground')).toHaveLength(2);
  expect(screen.getByText('Inside')).toBeTruthy();
});

test('the registry draws the message area’s tag picker, not its stand-in', async () => {
  const { GroupCategoryBottomSheet } = componentRegistry;
  renderWithTheme(
    <Watched>
      <GroupCategoryBottomSheet
        modalVisible
        setModalVisible={() => undefined}
        categories={[{ _id: 't1', tag: 'Signals', everyone: { read: true, write: true } }]}
        selectedCategory={{}}
        setSelectedCategory={() => undefined}
      />
    </Watched>,
  );
  await settle({ quietMs: 50 });
  expect(screen.getByText('Tags')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Signals' })).toBeTruthy();
});
