import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { ads } from '../../platform/ads';
import { componentRegistry } from '../../ui/registry';
import './featureEntries';

afterEach(() => jest.restoreAllMocks());

test('the registry hands out the ad-block detection of monetisation, not its stand-in', async () => {
  let report: (state: object) => void = () => undefined;
  (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
    report = listener;
    return jest.fn();
  });
  const probe = jest.spyOn(ads, 'probe').mockResolvedValue({ reached: true, redirected: true });
  const { result } = renderHook(() => componentRegistry.useDetectAdBlock());
  await act(async () => report({ isConnected: true, isInternetReachable: true }));
  expect(probe).toHaveBeenCalledTimes(1);
  expect(result.current.adBlockDetected).toBe(true);
});
