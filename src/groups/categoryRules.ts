// The rules every category form follows (create and edit group): the name's form, the two
// encodings of the rights, the checks with their messages, the duplicate flag and deletion.
import type { ServerPermission, ServerTag, TagRequest } from './api';

/** A pair of rights. In a form at most one is true: read only, or read and write. */
export type RightsPair = { read: boolean; write: boolean };

/** One category as a form holds it. */
export type FormCategory = {
  tag: string;
  everyone: RightsPair;
  paidMember: RightsPair;
  /** Set by every rights choice; with no rights for everyone it marks "No Access" as chosen. */
  noAccessEveryone: boolean;
  /** The server's id of a category that exists already. */
  _id?: string;
};

export type RightsChoice = 'noAccess' | 'readOnly' | 'readWrite';

export const GENERAL_CATEGORY = '#General';
export const CATEGORY_NAME_MAX_LENGTH = 30;

export const CATEGORY_MESSAGES = {
  unfilled: 'Please fill all categories',
  noRights: 'Please select atleast one permission for each category',
  duplicate: 'Please remove duplicate categories',
  undeletable: 'You can not delete this category',
} as const;

const NO_RIGHTS: RightsPair = { read: false, write: false };

/** A row added by "Add Another Category". */
export function newCategory(): FormCategory {
  return { tag: '', everyone: NO_RIGHTS, paidMember: NO_RIGHTS, noAccessEveryone: true };
}

/** Spaces become "-", and a name that is not blank starts with "#"; at most 30 characters. */
export function categoryName(text: string): string {
  const dashed = text.replaceAll(' ', '-');
  const named = dashed.startsWith('#') || dashed.trim() === '' ? dashed : `#${dashed}`;
  // A pasted text gets its "#" on top of the field's own limit.
  return named.slice(0, CATEGORY_NAME_MAX_LENGTH);
}

/** Form pair to the request's: `read` is true whenever the member may read. */
export function toRequestRights(pair: RightsPair): RightsPair {
  return { read: pair.read || pair.write, write: pair.write };
}

/** Server pair to the form's; a missing pair or right reads as none. */
export function toFormRights(pair: ServerPermission | null | undefined): RightsPair {
  const write = pair?.write === true;
  return { read: pair?.read === true && !write, write };
}

/** An existing category of a group as the edit form starts it. */
export function formCategoryFromServer(tag: ServerTag): FormCategory {
  return {
    tag: tag.tag ?? '',
    everyone: toFormRights(tag.everyone),
    paidMember: toFormRights(tag.paidMember),
    noAccessEveryone: true,
    ...(tag._id !== undefined ? { _id: tag._id } : {}),
  };
}

/** A category as a request sends it. */
export function categoryRequest(category: FormCategory): TagRequest {
  return {
    tag: category.tag,
    everyone: toRequestRights(category.everyone),
    paidMember: toRequestRights(category.paidMember),
  };
}

/** An existing category as the edit request sends it, with its id. */
export function existingCategoryRequest(
  category: FormCategory & { _id: string },
): TagRequest & { _id: string } {
  return { ...categoryRequest(category), _id: category._id };
}

/** A rights choice of a row. Paid members' rights only rise; "No Access" leaves them. */
export function chooseRights(category: FormCategory, choice: RightsChoice): FormCategory {
  switch (choice) {
    case 'noAccess':
      return { ...category, everyone: NO_RIGHTS, noAccessEveryone: true };
    case 'readOnly':
      return {
        ...category,
        everyone: { read: true, write: false },
        paidMember: category.paidMember.write
          ? category.paidMember
          : { ...category.paidMember, read: true },
        noAccessEveryone: true,
      };
    case 'readWrite':
      return {
        ...category,
        everyone: { read: false, write: true },
        paidMember: { read: false, write: true },
        noAccessEveryone: true,
      };
  }
}

/** The list with the row at `index` given `choice`. */
export function chooseRightsAt(
  categories: readonly FormCategory[],
  index: number,
  choice: RightsChoice,
): FormCategory[] {
  return categories.map((category, at) =>
    at === index ? chooseRights(category, choice) : category,
  );
}

/** Which choices a row shows marked. */
export function chosenRights(category: FormCategory): Record<RightsChoice, boolean> {
  const { read, write } = category.everyone;
  return {
    noAccess: category.noAccessEveryone && !read && !write,
    readOnly: read,
    readWrite: write,
  };
}

export const isFilled = (category: FormCategory): boolean => category.tag !== '';

export const hasRights = (category: FormCategory): boolean =>
  category.everyone.read ||
  category.everyone.write ||
  category.paidMember.read ||
  category.paidMember.write;

/** Whether some name occurs more than once. */
export function hasDuplicateNames(categories: readonly FormCategory[]): boolean {
  const names = categories.map((category) => category.tag);
  return new Set(names).size !== names.length;
}

/** The first refusal of the filled, rights and unique-name checks, in that order; none when all pass. */
export function categoriesProblem(categories: readonly FormCategory[]): string | undefined {
  if (!categories.every(isFilled)) return CATEGORY_MESSAGES.unfilled;
  if (!categories.every(hasRights)) return CATEGORY_MESSAGES.noRights;
  if (hasDuplicateNames(categories)) return CATEGORY_MESSAGES.duplicate;
  return undefined;
}

/** A name change of the row at `index`: the new list and the duplicate flag that goes with it. */
export function renameCategory(
  categories: readonly FormCategory[],
  index: number,
  text: string,
): { categories: FormCategory[]; duplicate: boolean } {
  const tag = categoryName(text);
  const renamed = categories.map((category, at) =>
    at === index ? { ...category, tag } : category,
  );
  return { categories: renamed, duplicate: hasDuplicateNames(renamed) };
}

/** Only rows after the first of their list can be deleted. */
export const canDeleteRow = (index: number): boolean => index > 0;

/** The edit screen keeps every group's "#General". */
export const isUndeletable = (tag: string): boolean => tag === GENERAL_CATEGORY;

/** The list without the row at `index`. */
export function withoutCategory(
  categories: readonly FormCategory[],
  index: number,
): FormCategory[] {
  return categories.filter((_, at) => at !== index);
}

/** The duplicate flag after a deletion, over every list that remains. */
export function duplicateAfterDeletion(...lists: (readonly FormCategory[])[]): boolean {
  return hasDuplicateNames(lists.flat());
}
