export type GroupAudience = 'everyone' | 'premium';
export type GroupChoice = { groupId: string; type: GroupAudience };

/** The group's own mark: out of the selection, or in at the end with "everyone". */
export function toggleGroup(selection: GroupChoice[], groupId: string): GroupChoice[] {
  return selection.some((entry) => entry.groupId === groupId)
    ? selection.filter((entry) => entry.groupId !== groupId)
    : [...selection, { groupId, type: 'everyone' }];
}

/** An audience choice: sets that audience, joining the group at the end when it was out. */
export function chooseAudience(
  selection: GroupChoice[],
  groupId: string,
  type: GroupAudience,
): GroupChoice[] {
  return selection.some((entry) => entry.groupId === groupId)
    ? selection.map((entry) => (entry.groupId === groupId ? { groupId, type } : entry))
    : [...selection, { groupId, type }];
}
