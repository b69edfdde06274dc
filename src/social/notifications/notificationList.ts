// The notification list as plain functions and one hook: the first page at focus and refresh,
// the next page by cursor, the row text and the open action.
import { useCallback, useRef, useState } from 'react';

import type { ServerResult } from '../../core/api';
import { Alert } from '../../platform/alert';
import {
  getNotificationsData,
  openNotificationData,
  type NotificationPage,
  type NotificationRecord,
} from '../notificationApi';

export const NOTIFICATION_TEXTS = Object.freeze({
  title: 'Notifications',
  empty: 'No new notifications found',
  failed: 'Something went wrong',
});

/** The heading as it is, a space, and the content in lower case. */
export function notificationText(record: NotificationRecord): string {
  const heading = record.notificationMessage?.headings?.en ?? '';
  const content = record.notificationMessage?.contents?.en ?? '';
  return `${heading} ${content.toLowerCase()}`;
}

/** The upper-cased first letter of the creator's name, for a creator without a photo. */
export function creatorInitial(record: NotificationRecord): string {
  return (record.eventCreator?.name ?? '').charAt(0).toUpperCase();
}

/** The page's entries, or none when the answer is a failure or not a 200. */
export function pageEntries(result: ServerResult<NotificationPage>): NotificationRecord[] | null {
  if (!result.response || result.response.status !== 200) return null;
  const list = result.response.data?.data?.notifications;
  return Array.isArray(list) ? list : [];
}

/** A first page that failed tells the user, unless the request went out and nothing answered. */
export function alertsFailure(result: ServerResult<NotificationPage>): boolean {
  return result.error?.message !== 'Network Error';
}

type Navigator = { navigate: (name: 'feedsComment', params: { data: { _id: string } }) => void };

/** Marks the notification opened without waiting and opens its post at once. */
export function openNotification(record: NotificationRecord, navigation: Navigator): void {
  void openNotificationData(record._id);
  navigation.navigate('feedsComment', { data: { _id: record.entity ?? '' } });
}

export function useNotificationList() {
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<NotificationRecord[]>([]);
  const pageInFlight = useRef(false);
  // A later first page makes every earlier load's answer stale.
  const generation = useRef(0);

  const show = (next: NotificationRecord[]) => {
    list.current = next;
    setNotifications(next);
  };

  const loadFirst = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    const result = await getNotificationsData();
    if (mine !== generation.current) return;
    const entries = pageEntries(result);
    setLoading(false);
    if (entries === null) {
      if (alertsFailure(result)) Alert.alert(NOTIFICATION_TEXTS.failed);
      return;
    }
    show(entries);
  }, []);

  const loadNext = useCallback(async () => {
    // One page at a time: a second end-reached before the answer would ask for the same page.
    if (pageInFlight.current) return;
    pageInFlight.current = true;
    const mine = generation.current;
    const last = list.current[list.current.length - 1];
    try {
      const result = await getNotificationsData(last?.id);
      const entries = pageEntries(result);
      if (mine !== generation.current || entries === null || entries.length === 0) return;
      show([...list.current, ...entries]);
    } finally {
      pageInFlight.current = false;
    }
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    const started = loadFirst();
    setRefreshing(false);
    return started;
  }, [loadFirst]);

  return { notifications, loading, refreshing, loadFirst, loadNext, refresh };
}
