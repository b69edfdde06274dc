import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useCasContext } from '../monetisation';
import { liveMedia, type RoomOptions } from '../platform/liveMedia';
import { interstitialEnabled, runInterstitial, type InterstitialRun } from './interstitial';
import type { RoomScreenProps } from './navigation';
import { RoomConnection } from './RoomConnection';
import { RoomView } from './RoomView';

export const SCREEN_SHARE_MAX_BITRATE = 200_000;

/** The options every room is joined with; leaving the page leaves the room only on the web. */
export function roomOptions(os: typeof Platform.OS = Platform.OS): RoomOptions {
  return {
    adaptiveStream: { pixelDensity: 'screen' },
    publishDefaults: { screenShareEncoding: { maxBitrate: SCREEN_SHARE_MAX_BITRATE } },
    ...(os === 'web' ? { disconnectOnPageLeave: true } : {}),
  };
}

const ignore = () => undefined;

/** The route "Room": joins the live room of the route and keeps the media connection. */
export function VideoCallPage({ navigation, route }: RoomScreenProps) {
  const { url, token, isHost } = route.params;
  const [isConnected, setIsConnected] = useState(false);
  const [joinFailed, setJoinFailed] = useState(false);
  const options = useMemo(() => roomOptions(), []);
  const cas = useCasContext();
  // The ad steps read the manager when they run: it may come after the first render.
  const casRef = useRef(cas);
  useEffect(() => {
    casRef.current = cas;
  }, [cas]);

  useEffect(() => {
    void liveMedia.startAudio().catch(ignore);
    return () => void liveMedia.stopAudio().catch(ignore);
  }, []);

  // Non-hosts see an interstitial while the room connects; nothing in the room waits for it.
  useLayoutEffect(() => {
    if (isHost === true) return;
    let closed = false;
    let run: InterstitialRun | undefined;
    void interstitialEnabled().then((enabled) => {
      const { manager, logCasInfo } = casRef.current;
      if (closed || !enabled || !manager) return;
      run = runInterstitial(manager, logCasInfo);
    });
    return () => {
      closed = true;
      run?.cancel();
    };
  }, [isHost]);

  return (
    <View style={styles.screen}>
      <RoomConnection
        serverUrl={url}
        token={token}
        connect
        options={options}
        audio={false}
        video={false}
        onConnected={() => setIsConnected(true)}
        onError={() => setJoinFailed(true)}
      >
        <RoomView
          navigation={navigation}
          route={route}
          isConnected={isConnected}
          joinFailed={joinFailed}
        />
      </RoomConnection>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});
