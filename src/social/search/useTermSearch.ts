// The search timer shared by the search screen and its tabs: every change of the term (and the
// first render) restarts it, and only the answer to the latest request counts, and only while
// its term is still the current one.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export const SEARCH_DELAY_MS = 500;
export const ROOM_SEARCH_DELAY_MS = 300;

/** What the search functions resolve: a response with its status and body, or a failure. */
export type SearchAnswer<Body> = { response?: { status: number; data?: Body }; error?: unknown };

export type TermSearch<Body, Item> = {
  term: string;
  delayMs: number;
  search: (term: string) => Promise<SearchAnswer<Body>>;
  /** The entries of a 200 answer, from its whole body. */
  pick: (body: Body | undefined) => Item;
  /** What an empty term does when the timer fires; nothing when absent. */
  onEmpty?: () => Item;
  onFailure: () => void;
  initial: Item;
};

/** The state of one timed search: the flag while a request runs and the last applied entries. */
export function useTermSearch<Body, Item>({
  term,
  delayMs,
  search,
  pick,
  onEmpty,
  onFailure,
  initial,
}: TermSearch<Body, Item>) {
  const [searching, setSearching] = useState(false);
  const [result, setResult] = useState<Item>(initial);
  const current = useRef(term);
  const latest = useRef(0);
  const mounted = useRef(true);
  const callbacks = useRef({ search, pick, onEmpty, onFailure });
  // Before any effect of the same render: the timer and the answers read these.
  useLayoutEffect(() => {
    callbacks.current = { search, pick, onEmpty, onFailure };
    current.current = term;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      const { search: send, pick: take, onEmpty: empty, onFailure: failed } = callbacks.current;
      if (term === '') {
        if (empty) {
          latest.current += 1;
          setSearching(false);
          setResult(empty());
        }
        return;
      }
      const mine = ++latest.current;
      setSearching(true);
      void send(term).then((answer) => {
        if (!mounted.current || mine !== latest.current) return;
        setSearching(false);
        // An answer for a term that has changed since is dropped.
        if (current.current !== term) return;
        if (!answer.response || answer.response.status !== 200) {
          failed();
          return;
        }
        setResult(take(answer.response.data));
      });
    }, delayMs);
    return () => clearTimeout(timer);
  }, [term, delayMs]);

  return { searching, result };
}
