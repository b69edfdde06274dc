// The tabs of the reactions list, kept plain: which tabs, their counts, the indicator width.

export type ReactingUser = {
  _id?: string;
  name?: string;
  username?: string;
  profile_photo?: string;
};

/** `count` is the post's total; every other member a reaction name with who gave it. */
export type ReactionsObject = { count?: unknown; [name: string]: unknown };

export type ReactionEntry = { _id?: string; userId?: ReactingUser; reactionType?: string };

export type ReactionTab = { key: string; title: string; count: number };

/** "All" with the server's total, then each used reaction in the server's order. */
export function reactionTabs(reactions: ReactionsObject | undefined): ReactionTab[] {
  const total = typeof reactions?.count === 'number' ? reactions.count : 0;
  const tabs: ReactionTab[] = [{ key: 'all', title: 'All', count: total }];
  for (const [name, users] of Object.entries(reactions ?? {})) {
    if (name === 'count' || !Array.isArray(users) || users.length === 0) continue;
    tabs.push({ key: name, title: name, count: users.length });
  }
  return tabs;
}

/** The indicator's share of the screen's width, by the number of tabs. */
export function indicatorShare(tabCount: number): number {
  switch (tabCount) {
    case 2:
      return 0.38;
    case 3:
      return 0.24;
    case 4:
      return 0.15;
    case 5:
      return 0.11;
    default:
      return 0.09;
  }
}

export const usersOf = (reactions: ReactionsObject | undefined, name: string): ReactingUser[] => {
  const list = reactions?.[name];
  return Array.isArray(list) ? (list as ReactingUser[]) : [];
};
