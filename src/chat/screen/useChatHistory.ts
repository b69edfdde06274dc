import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  getConversation,
  getMessagesPage,
  markMessageDeleted,
  MESSAGES_PER_PAGE,
  type AppDatabase,
  type Category,
  type Group,
  type Offlinemessage,
} from '../../core/db';
import { getMessages, type ServerUserSummary } from '../../groups';
import { storeUser } from '../../auth';
import {
  isListable,
  mergeNewestFirst,
  pageDateBefore,
  storageKeyOf,
  storedFormOf,
} from './history';
import { readableTagIds } from './rights';

/** Time the first page's spinner stays after the list was replaced. */
export const LOADING_CLEAR_MS = 5;

export interface ChatHistoryInput {
  realm: AppDatabase | null;
  groupId: string;
  /** The shown tags: the local pages list these. */
  shownTags: readonly Category[];
  /** The latest conversation record read, for the read rule of server pages. */
  recordRef: { readonly current: Group | null };
  /** The signed-in user's id. */
  userId: string | undefined;
}

type Flags = {
  loading: boolean;
  isFetchingServerPage: boolean;
  hasMoreLocalMessages: boolean;
  hasMoreServerMessages: boolean;
};

const INITIAL_FLAGS: Flags = {
  loading: false,
  isFetchingServerPage: false,
  hasMoreLocalMessages: true,
  hasMoreServerMessages: true,
};

const readsAll = (record: Group | null) => Boolean(record?.isAdmin || record?.isModerator);

/**
 * The chat's shown list, newest first, with its local and server paging. The list is kept
 * as keys in order; the shown rows are read again after each change of the messages.
 */
export function useChatHistory({ realm, groupId, shownTags, recordRef, userId }: ChatHistoryInput) {
  const [list, setListState] = useState<Offlinemessage[]>([]);
  const listRef = useRef<Offlinemessage[]>([]);
  const [flags, setFlagsState] = useState<Flags>(INITIAL_FLAGS);
  const flagsRef = useRef<Flags>(INITIAL_FLAGS);
  const localPage = useRef(1);
  const [removedSendingIds, setRemovedSendingIds] = useState<string[]>([]);
  const [removedUserIds, setRemovedUserIds] = useState<string[]>([]);
  const removed = useRef({ sendingIds: removedSendingIds, userIds: removedUserIds });
  useEffect(() => {
    removed.current = { sendingIds: removedSendingIds, userIds: removedUserIds };
  }, [removedSendingIds, removedUserIds]);

  // The names decide the query; a re-read record with the same tags changes nothing.
  const tagKey = JSON.stringify(shownTags.map((tag) => tag.tag));
  const tagNames = useMemo(() => JSON.parse(tagKey) as string[], [tagKey]);
  const tagNamesRef = useRef(tagNames);
  useEffect(() => {
    tagNamesRef.current = tagNames;
  }, [tagNames]);

  // Answers from an earlier conversation or database are dropped.
  const visit = useRef(0);
  // The oldest message a server page has brought this visit, listed or not (a deleted one the
  // device never held is not): the next page starts there at the latest, so a page of such
  // messages is not asked for again and again.
  const serverOldest = useRef<number | null>(null);
  useEffect(() => {
    visit.current += 1;
    serverOldest.current = null;
  }, [groupId, realm]);

  const setList = useCallback((next: Offlinemessage[]) => {
    listRef.current = next;
    setListState(next);
  }, []);
  const setFlags = useCallback((change: Partial<Flags>) => {
    flagsRef.current = { ...flagsRef.current, ...change };
    setFlagsState(flagsRef.current);
  }, []);

  /** Puts a row at the newest end of the shown list (the list runs newest first). */
  const putNewest = useCallback(
    (row: Offlinemessage) =>
      setList([row, ...listRef.current.filter((entry) => entry.sendingId !== row.sendingId)]),
    [setList],
  );

  /** A fresh copy of the same entries, so the list draws again. */
  const redraw = useCallback(() => setList([...listRef.current]), [setList]);

  // Shown rows follow the database: re-read them after each change of the messages.
  useEffect(() => {
    if (!realm) return;
    let live = true;
    const stop = realm.addListener((change) => {
      if (!change.types.has('Offlinemessage') || listRef.current.length === 0) return;
      const keys = listRef.current.map((row) => row.sendingId);
      realm
        .find('Offlinemessage', { where: ['sendingId', 'in', keys] })
        .then((rows) => {
          if (!live) return;
          const byKey = new Map(rows.map((row) => [row.sendingId, row]));
          // A row gone from the database keeps its last record until someone removes it.
          setList(listRef.current.map((row) => byKey.get(row.sendingId) ?? row));
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      stop();
    };
  }, [realm, setList]);

  // First local page: whenever the shown tags, the conversation or the database change.
  useEffect(() => {
    if (!realm || !groupId || tagNames.length === 0) return;
    const ticket = visit.current;
    let live = true;
    setFlags({ loading: true });
    getMessagesPage(realm, { conversation: groupId, tags: tagNames, page: 1 })
      .then((rows) => {
        if (!live || ticket !== visit.current) return;
        setList(rows);
        localPage.current = 1;
        setFlags({ hasMoreLocalMessages: rows.length === MESSAGES_PER_PAGE });
      })
      .catch(() => undefined)
      .finally(() => {
        setTimeout(() => {
          if (live) setFlags({ loading: false });
        }, LOADING_CLEAR_MS);
      });
    return () => {
      live = false;
    };
  }, [realm, groupId, tagNames, setFlags, setList]);

  const loadLocalPage = useCallback(async () => {
    if (!realm || !groupId) return;
    const ticket = visit.current;
    const page = localPage.current + 1;
    const rows = await getMessagesPage(realm, {
      conversation: groupId,
      tags: tagNamesRef.current,
      page,
      excludeSendingIds: removed.current.sendingIds,
      excludeAuthorIds: removed.current.userIds,
    });
    if (ticket !== visit.current) return;
    setList(mergeNewestFirst(listRef.current, rows));
    setFlags({ hasMoreLocalMessages: rows.length === MESSAGES_PER_PAGE });
    localPage.current = page;
  }, [realm, groupId, setFlags, setList]);

  /** Requests one server page older than `date`, stores it in one write, lists what is new. */
  const fetchServerPage = useCallback(
    async (categories: string[], date: Date, { paging = true }: { paging?: boolean } = {}) => {
      const db = realm;
      if (!db || !groupId) return;
      const ticket = visit.current;
      setFlags({ isFetchingServerPage: true });
      try {
        const record = await getConversation(db, groupId);
        if (!record) return;
        if (record.unreadCount > 0) {
          await db.write((tx) => tx.upsert('Group', { _id: groupId, unreadCount: 0 }));
        }
        const result = await getMessages({ groupId, categories, date });
        if (!result.response) return;
        const page = result.response.data?.data;
        const messages = Array.isArray(page?.messages) ? page.messages : [];
        const ownRecords: ServerUserSummary[] = [];
        const freshKeys = await db.write(async (tx) => {
          const fresh: string[] = [];
          if (messages.length > 0) await tx.upsert('Group', { _id: groupId, hasMessages: true });
          for (const message of messages) {
            const key = storageKeyOf(message);
            if (!key) continue;
            if (message.isDeleted === true) {
              // Deleted while this device was away: its copy says so; nothing new is stored.
              await markMessageDeleted(tx, message);
              continue;
            }
            const stored = await tx.get('Offlinemessage', key);
            const row = storedFormOf(message, stored);
            if (row.user) await tx.upsert('User', row.user);
            if (message.user && userId && message.user.id === userId) ownRecords.push(message.user);
            await tx.upsert('Offlinemessage', row);
            if (!stored) fresh.push(key);
          }
          return fresh;
        });
        for (const own of ownRecords) storeUser(own);
        if (ticket !== visit.current) return;
        // A page of newer messages says nothing about what lies beyond the oldest shown.
        if (paging) {
          setFlags({ hasMoreServerMessages: Boolean(page?.hasMore) });
          for (const message of messages) {
            const time = message.createdAt ? new Date(message.createdAt).getTime() : NaN;
            if (Number.isFinite(time) && (serverOldest.current ?? Infinity) > time) {
              serverOldest.current = time;
            }
          }
        }
        if (freshKeys.length === 0) return;
        const rows = await db.find('Offlinemessage', {
          where: ['sendingId', 'in', freshKeys],
          sort: [['createdAt', 'desc']],
        });
        if (ticket !== visit.current) return;
        const current = recordRef.current;
        const readable = new Set(readableTagIds(current));
        const listable = rows.filter((row) => isListable(row, readable, readsAll(current)));
        setList(mergeNewestFirst(listRef.current, listable));
      } catch {
        // Background paging: the next scroll or connection tries again.
      } finally {
        setFlags({ isFetchingServerPage: false });
      }
    },
    [realm, groupId, userId, recordRef, setFlags, setList],
  );

  /** The list reached its oldest end. */
  const handleNextPage = useCallback(() => {
    const state = flagsRef.current;
    const shownBefore = pageDateBefore(listRef.current);
    const pagedBefore = serverOldest.current;
    const oldestBefore =
      pagedBefore !== null && pagedBefore < shownBefore.getTime()
        ? new Date(pagedBefore)
        : shownBefore;
    if (!state.hasMoreLocalMessages && !state.hasMoreServerMessages) {
      setFlags({ isFetchingServerPage: false, loading: false });
      return;
    }
    if (!state.hasMoreLocalMessages && state.isFetchingServerPage) return;
    if (state.hasMoreLocalMessages && !state.loading) loadLocalPage().catch(() => undefined);
    if (state.hasMoreServerMessages) {
      fetchServerPage(readableTagIds(recordRef.current), oldestBefore).catch(() => undefined);
    }
  }, [fetchServerPage, loadLocalPage, recordRef, setFlags]);

  const isHistoryComplete =
    !flags.hasMoreLocalMessages &&
    !flags.hasMoreServerMessages &&
    !flags.loading &&
    !flags.isFetchingServerPage;

  return {
    data: list,
    ...flags,
    isHistoryComplete,
    handleNextPage,
    fetchServerPage,
    redraw,
    putNewest,
    /** The date a page before the oldest shown entry asks for. */
    oldestShownDate: () => pageDateBefore(listRef.current),
    hasShown: () => listRef.current.length > 0,
    removedSendingIds,
    setRemovedSendingIds,
    removedUserIds,
    setRemovedUserIds,
  };
}

export type ChatHistory = ReturnType<typeof useChatHistory>;
