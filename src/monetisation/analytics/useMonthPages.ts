import { useCallback, useEffect, useRef, useState } from 'react';

import { getAdAnalyticsByMonth, type MonthAnalyticsPage, type StreamEntry } from './api';

export const PAGE_SIZE = 10;

export type MonthPages = {
  /** The month figures of the latest answer; undefined until one comes. */
  figures: MonthAnalyticsPage | undefined;
  streams: StreamEntry[];
  loadingMore: boolean;
  /** The list's end-of-list signal. */
  onEndReached: () => void;
};

/**
 * A month's streams, page by page: page 1 when the screen opens, the next page at each
 * end-of-list signal while there is one, one page on its way at a time. A later page that
 * fails keeps the page number where it is, so the next signal asks for that page again.
 */
export function useMonthPages(month: string | number, year: string | number): MonthPages {
  const [page, setPage] = useState(1);
  const [attempt, setAttempt] = useState(0);
  const [figures, setFigures] = useState<MonthAnalyticsPage>();
  const [streams, setStreams] = useState<StreamEntry[]>([]);
  const [totalPages, setTotalPages] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  // Refs as well as state: two signals can arrive before the next render.
  const busy = useRef(false);
  const failedPage = useRef(false);

  useEffect(() => {
    let open = true;
    void getAdAnalyticsByMonth({ month, year, page, limit: PAGE_SIZE }).then((result) => {
      if (!open) return;
      const answer = result.response?.data;
      if (result.error || !answer || typeof answer !== 'object') {
        failedPage.current = page > 1;
      } else {
        failedPage.current = false;
        const received = Array.isArray(answer.streamDetails) ? answer.streamDetails : [];
        setStreams((shown) => (page === 1 ? received : [...shown, ...received]));
        setFigures(answer);
        setTotalPages(typeof answer.totalPages === 'number' ? answer.totalPages : 0);
      }
      busy.current = false;
      setLoadingMore(false);
    });
    return () => {
      open = false;
    };
  }, [month, year, page, attempt]);

  const onEndReached = useCallback(() => {
    if (busy.current) return;
    if (failedPage.current) {
      busy.current = true;
      setLoadingMore(true);
      setAttempt((n) => n + 1);
    } else if (page < totalPages) {
      busy.current = true;
      setLoadingMore(true);
      setPage((n) => n + 1);
    }
  }, [page, totalPages]);

  return { figures, streams, loadingMore, onEndReached };
}
