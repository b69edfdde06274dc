import dayjs from 'dayjs';

import type { ChatMessage, ChatUser } from './roomData';

// The room's live chat lines. A line carries only what the chat shows of its sender, never
// the whole profile record (which would hand the phone number and the rest to everyone).

export const CHAT_LIMIT = 300;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The sender as a chat line holds it: id, name, user name and photo, texts only. */
export function chatUser(user: { _id: string; [field: string]: unknown }): ChatUser {
  const sender: ChatUser = { _id: user._id };
  const name = text(user.name);
  const username = text(user.username);
  const photo = text(user.profile_photo);
  if (name !== undefined) sender.name = name;
  if (username !== undefined) sender.username = username;
  if (photo !== undefined) sender.profile_photo = photo;
  return sender;
}

export const chatMessage = (
  user: { _id: string; [field: string]: unknown },
  messageBody: string,
  createdAt: number,
): ChatMessage => ({ type: 'message', user: chatUser(user), messageBody, createdAt });

/** The name a line shows: the sender's name, its user name when the name is empty. */
export const chatName = (user: ChatUser) => user.name || user.username || '';

/** The local time of a line, "hh:mm A". */
export const chatTime = (createdAt: number) => dayjs(createdAt).format('hh:mm A');
