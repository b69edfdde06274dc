// The signed-in user's notifications: one page by cursor, and the mark of an opened one. Each
// resolves {response} or {error} and never throws.
import {
  makeAuthenticatedServerRequest,
  toServerResult,
  type RequestFailure,
  type ServerResult,
} from '../core/api';

/** One entry of the notification list; `_id` keys it, `id` is the cursor after it. */
export type NotificationRecord = {
  _id: string;
  id?: string;
  entity?: string;
  eventCreator?: { name?: string; profile_photo?: string } | null;
  notificationMessage?: { headings?: { en?: string }; contents?: { en?: string } };
  time?: string;
};

export type NotificationPage = { notifications?: NotificationRecord[] };

export const NOTIFICATIONS_PER_PAGE = 10;

async function send<T>(path: string, method: 'GET' | 'POST', body?: unknown) {
  try {
    return toServerResult(await makeAuthenticatedServerRequest<T>(path, method, body));
  } catch (thrown) {
    return { error: thrown as RequestFailure } as ServerResult<T>;
  }
}

export function getNotificationsData(lastId?: string): Promise<ServerResult<NotificationPage>> {
  const cursor = encodeURIComponent(lastId ?? '');
  return send(`/notification/v2?lastId=${cursor}&limit=${NOTIFICATIONS_PER_PAGE}`, 'GET');
}

export function openNotificationData(key: string): Promise<ServerResult> {
  return send('/notification/action/open', 'POST', { key, value: '', type: 'text' });
}
