import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

export const REACTION_PLATE_MS = 2000;

export type ReactionContextValue = {
  /** Post or comment whose reaction plate is open. */
  visibleId: string | null;
  handleLongPress: (id: string) => void;
  removeVisibleId: () => void;
};

/** Null outside a `ReactionProvider`; `useReaction` reads it. */
export const ReactionContext = createContext<ReactionContextValue | null>(null);

export function ReactionProvider({ children }: { children: React.ReactNode }) {
  const [visibleId, setVisibleId] = useState<string | null>(null);

  // Each new id restarts the 2000 ms window; the plate closes by itself after it.
  useEffect(() => {
    if (visibleId === null) return;
    const timer = setTimeout(() => setVisibleId(null), REACTION_PLATE_MS);
    return () => clearTimeout(timer);
  }, [visibleId]);

  const handleLongPress = useCallback((id: string) => setVisibleId(id), []);
  const removeVisibleId = useCallback(() => setVisibleId(null), []);
  const value = useMemo(
    () => ({ visibleId, handleLongPress, removeVisibleId }),
    [visibleId, handleLongPress, removeVisibleId],
  );

  return <ReactionContext.Provider value={value}>{children}</ReactionContext.Provider>;
}

export function useReaction(): ReactionContextValue {
  const value = useContext(ReactionContext);
  if (!value) throw new Error('useReaction must be used within a ReactionProvider');
  return value;
}
