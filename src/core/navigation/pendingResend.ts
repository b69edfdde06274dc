// Messages and replies left pending (offline at the send, an answer lost, the app closed on the way) go
// out again from the signed-in shell, whether or not their chat is open: whenever the device
// comes online and whenever the realtime client has subscribed again.
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { resendAllPendingMessages, resendAllPendingReplies } from '../../chat';
import { subscribeNetworkState } from '../../platform/network';
import { useRealm } from '../db';
import type { RootState } from '../store';
import { isOnline } from './connectivity';

const selectUser = (state: RootState) => state.user.userDetails as { _id?: string };
const selectResend = (state: RootState) => state.pusher.resend;

export function usePendingResend(): void {
  const { realm } = useRealm();
  const userDetails = useSelector(selectUser);
  const resend = useSelector(selectResend);
  const [online, setOnline] = useState(false);

  useEffect(() => subscribeNetworkState((state) => setOnline(isOnline(state))), []);

  const userId = userDetails?._id;
  useEffect(() => {
    if (!online || !realm || !userId) return;
    void resendAllPendingMessages({ realm, userDetails: { _id: userId } });
    void resendAllPendingReplies({ realm, userDetails: { _id: userId } });
  }, [online, realm, userId, resend]);
}
