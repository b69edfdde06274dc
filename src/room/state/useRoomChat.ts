import { useState } from 'react';

import { appStore } from '../../core/store';
import { Toast } from '../../core/toast';
import type { Room } from '../../platform/liveMedia';
import { chatMessage } from '../chat';
import { sendRoomData, type ChatMessage } from '../roomData';

/** The room's live chat: the lines of this stay, and sending one. */
export function useRoomChat(room: Room, userId: string) {
  const [chatList, setChatList] = useState<ChatMessage[]>([]);

  const appendChatMessage = (message: ChatMessage) => setChatList((list) => [...list, message]);

  const sendMessage = (text: string) => {
    const user = appStore.getState().user.userDetails as { _id?: unknown } | undefined;
    const message = chatMessage({ ...user, _id: userId }, text, Date.now());
    // Our own copy only when the line went out.
    if (sendRoomData(room, message, [], (refusal) => Toast(refusal))) appendChatMessage(message);
  };

  return { chatList, appendChatMessage, sendMessage };
}
