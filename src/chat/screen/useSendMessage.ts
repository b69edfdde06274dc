/*
 * Keeps the composer's send state and starts each send with a context put together at that moment.
 * A stored row gets its own delivery attempt; if it is still pending afterwards, the retry is
 * woken, which goes through the conversation's pending messages while the device is online and a
 * database is open. First attempts and resends share the same sound callback, read from the latest
 * draw.
 */
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import {
  getPendingMessages,
  type Category,
  type Offlinemessage,
  type Realm,
  type RecordInput,
  type User,
} from '../../core/db';
import type { RootState } from '../../core/store';
import type { SoundName } from '../../platform/sounds';
import { deliverPendingMessage, resendPendingMessages, usePendingRetry } from '../delivery';
import {
  sendMessage as send,
  type PickedDocument,
  type PickedImage,
  type SendContext,
  type VoiceClip,
} from './sendMessage';

const selectUserDetails = (state: RootState) =>
  state.user.userDetails as RecordInput<User> & { _id?: string };
/**
 * Used only as a trigger: a new value here starts another pass over the pending messages.
 */
const selectResend = (state: RootState) => state.pusher.resend;

type Options = {
  realm: Realm | null | undefined;
  groupId: string;
  isOnline: boolean;
  writingTag: Category | null;
  playSound: (name: SoundName) => void;
  putNewest: (row: Offlinemessage) => void;
  scrollToNewest: () => void;
  /**
   * Source of new ids for a send; randomUUID is used when it is left out.
   */
  newId?: () => string;
};

/** The screen's send state, its send, and the resend of the conversation's pending messages. */
export function useSendMessage(options: Options) {
  const userDetails = useSelector(selectUserDetails);
  const resend = useSelector(selectResend);
  const [sendButtonDisable, setSendButtonDisable] = useState(false);
  const [documentSelected, setFileResponse] = useState<PickedDocument[]>([]);
  const [imagesToSend, setImagesTosend] = useState<PickedImage[]>([]);
  // Callers pass a fresh options object on each draw. Reading it through this ref keeps
  // sendMessage from depending on it, so its identity follows the retry object alone.
  const latest = useRef({ options, userDetails, documentSelected });
  useEffect(() => {
    latest.current = { options, userDetails, documentSelected };
  });

  const { realm, groupId, isOnline } = options;
  // Opening, the conversation, the user, a reconnect of the device or of the channel client:
  // the pending messages go at once, then again after a growing delay while any is left.
  const retry = usePendingRetry({
    active: isOnline && !!realm,
    deliver: () =>
      resendPendingMessages(groupId, {
        realm,
        userDetails,
        onDelivered: () => latest.current.options.playSound('sent'),
      }),
    // The checks run left to right, so the query is made only with an open database and a
    // non-empty conversation id; otherwise the answer is that nothing is pending.
    hasPending: async () =>
      !!realm && groupId !== '' && (await getPendingMessages(realm, groupId)).length > 0,
    triggers: [groupId, realm, userDetails, resend],
  });

  const sendMessage = useCallback(
    (
      text?: string,
      images?: PickedImage[],
      audios?: VoiceClip[],
      signalId?: string,
      isRewarded?: boolean,
      previewText?: string,
      previewImage?: { uri?: string; name?: string },
    ) => {
      // Fixes the database, conversation, user and writing tag for the whole send. If the user
      // starts a send under tag A and picks B while it is still waiting, the message keeps A.
      const current = latest.current;
      const ctx: SendContext = {
        realm: current.options.realm,
        groupId: current.options.groupId,
        userDetails: current.userDetails,
        writingTag: current.options.writingTag,
        // Unlike the fixed values, this is asked live, so a connection lost during the send is
        // noticed after the next commit.
        isConnected: () => latest.current.options.isOnline,
        scrollToNewest: current.options.scrollToNewest,
        playSound: current.options.playSound,
        setSendButtonDisable,
        // Also read live: the send gets the documents selected as of the last commit, not those
        // from when the callback was created.
        documents: () => latest.current.documentSelected,
        clearDocuments: () => setFileResponse([]),
        putNewest: current.options.putNewest,
        deliver: (row) => {
          // Not awaited, so the send does not wait for the server's answer. The row keeps the
          // database and user its send began with, while the sound uses the newest options.
          void deliverPendingMessage(row, {
            realm: current.options.realm,
            userDetails: current.userDetails,
            onDelivered: () => latest.current.options.playSound('sent'),
            justStored: true,
          }).then((outcome) => {
            // Only a row left pending needs the retry; other outcomes leave its timing alone.
            if (outcome === 'pending') retry.wake();
          });
        },
        newId: current.options.newId ?? randomUUID,
      };
      return send(ctx, text, images, audios, signalId, isRewarded, previewText, previewImage);
    },
    [retry],
  );

  // The composer hands back a copy of the list it was given, less the removed items.
  const setDocuments = useCallback(
    (documents: readonly { name: string; type: string }[]) =>
      setFileResponse(documents as PickedDocument[]),
    [],
  );

  // The setFileResponse given out replaces the whole selection and takes a list, not an updater
  // function, whereas setImagesTosend is the plain state setter and accepts both.
  return {
    sendMessage,
    sendButtonDisable,
    documentSelected,
    setFileResponse: setDocuments,
    imagesToSend,
    setImagesTosend,
  };
}
