// The create and edit group forms apart from their screens: identifier filters and checks,
// "Continue"/"Save" enablement, the category steps of each form, the request bodies and the
// local rows written after an answer.
import { lastMessageOf, moderatorIds, previewText } from '../core/sync/conversationSync';
import { validators } from '../core/validators';
import type { EditGroupBody, NewGroupBody, ServerConversation, TagRequest } from './api';
import {
  CATEGORY_MESSAGES,
  GENERAL_CATEGORY,
  categoryRequest,
  existingCategoryRequest,
  formCategoryFromServer,
  hasDuplicateNames,
  hasRights,
  isFilled,
  isUndeletable,
  newCategory,
  toRequestRights,
  type FormCategory,
} from './categoryRules';

export const GROUP_FORM_MESSAGES = {
  identifierCharacters: 'Identifier can only contain letters, numbers, and underscores',
  identifierLength: 'Identifier must be between 3 and 30 characters',
  identifierPattern:
    "Identifier must start with alphanumeric character or '_' and can only contain alphanumeric characters, '_', '.', and end with alphanumeric character or '_'",
  identifierTaken: 'This identifier is already registered',
  noTitle: 'Please enter group title',
  failed: "Something went wrong, can't create group",
  noProfile: 'Unable to fetch user details',
} as const;

// The create form lets "#" and "-" through (the pattern then refuses them); the edit form
// neither converts spaces nor takes "-".
const CREATE_IDENTIFIER_CHARACTERS = /^[A-Za-z0-9_#-]*$/;
const EDIT_IDENTIFIER_CHARACTERS = /^[A-Za-z0-9_#]*$/;

export type IdentifierInput =
  { accepted: true; identifier: string } | { accepted: false; identifier: string; message: string };

/** The create form's filter: spaces become "-"; a refused text leaves `previous` in place. */
export function filterCreateIdentifier(text: string, previous: string): IdentifierInput {
  const dashed = text.replaceAll(' ', '-');
  return CREATE_IDENTIFIER_CHARACTERS.test(dashed)
    ? { accepted: true, identifier: dashed }
    : { accepted: false, identifier: previous, message: GROUP_FORM_MESSAGES.identifierCharacters };
}

/** The edit form's filter. */
export function filterEditIdentifier(text: string, previous: string): IdentifierInput {
  return EDIT_IDENTIFIER_CHARACTERS.test(text)
    ? { accepted: true, identifier: text }
    : { accepted: false, identifier: previous, message: GROUP_FORM_MESSAGES.identifierCharacters };
}

/** What the uniqueness step does with an accepted identifier. */
export type UniquenessStep =
  { kind: 'clear' } | { kind: 'message'; message: string } | { kind: 'ask'; identifier: string };

export function uniquenessStep(identifier: string): UniquenessStep {
  if (identifier === '') return { kind: 'clear' };
  if (identifier.length < 3 || identifier.length > 30) {
    return { kind: 'message', message: GROUP_FORM_MESSAGES.identifierLength };
  }
  if (!validators.userNameRegex.test(identifier)) {
    return { kind: 'message', message: GROUP_FORM_MESSAGES.identifierPattern };
  }
  return { kind: 'ask', identifier: identifier.toLowerCase() };
}

// ----- Create -------------------------------------------------------------------------------

/** The new group's first category: "#General" with no rights chosen yet. */
export function generalCategory(): FormCategory {
  return { ...newCategory(), tag: GENERAL_CATEGORY, noAccessEveryone: false };
}

export function canContinue(form: {
  title: string;
  identifier: string;
  categories: readonly FormCategory[];
  loading: boolean;
  duplicate: boolean;
}): boolean {
  return (
    form.title !== '' &&
    form.identifier !== '' &&
    form.categories.length > 0 &&
    !form.loading &&
    form.categories.every(hasRights) &&
    form.categories.every(isFilled) &&
    !form.duplicate
  );
}

export type AddOutcome = { problem: string } | { categories: FormCategory[] };

/** "Add Another Category" on the create form: names trimmed, a fresh row at the end. */
export function addCreateCategory(
  categories: readonly FormCategory[],
  duplicate: boolean,
): AddOutcome {
  if (duplicate) return { problem: CATEGORY_MESSAGES.duplicate };
  if (!categories.every(isFilled)) return { problem: CATEGORY_MESSAGES.unfilled };
  if (!categories.every(hasRights)) return { problem: CATEGORY_MESSAGES.noRights };
  const tidied = categories.map((category) => ({
    ...category,
    tag: category.tag.trim(),
    everyone: { read: category.everyone.read === true, write: category.everyone.write === true },
    paidMember: {
      read: category.paidMember.read === true,
      write: category.paidMember.write === true,
    },
    noAccessEveryone: category.noAccessEveryone === true,
  }));
  return { categories: [...tidied, { ...newCategory(), noAccessEveryone: false }] };
}

/** Paid members get their own rights from a creator, the ordinary members' from anyone else. */
export function createTags(categories: readonly FormCategory[], isCreator: boolean): TagRequest[] {
  return categories.map((category) => {
    const request = categoryRequest(category);
    return isCreator ? request : { ...request, paidMember: toRequestRights(category.everyone) };
  });
}

export function newGroupBody(form: {
  title: string;
  identifier: string;
  description: string;
  categories: readonly FormCategory[];
  isCreator: boolean;
  groupIcon?: string;
  coverPhoto?: string;
}): NewGroupBody {
  const tags = createTags(form.categories, form.isCreator);
  return {
    isGroup: true,
    tags,
    categories: tags,
    rules: form.description,
    groupTitle: form.title.trim(),
    ...(form.groupIcon !== undefined ? { groupIcon: form.groupIcon } : {}),
    groupIdentifier: form.identifier.toLowerCase(),
    postApproval: false,
    isPrivate: false,
    ...(form.coverPhoto !== undefined ? { coverPhoto: form.coverPhoto } : {}),
  };
}

type Rec = Record<string, unknown>;

/**
 * The local row of a group just created: the server's record with its preview, the user as
 * its only member and admin. The row keeps moderators by user id, as the sync writes them.
 */
export function createdGroupRow(conversation: ServerConversation): Rec {
  return {
    ...conversation,
    moderators: moderatorIds(conversation.moderators),
    message: previewText(lastMessageOf(conversation)),
    isMember: true,
    isAdmin: true,
    membersCount: 1,
  };
}

// ----- Edit ---------------------------------------------------------------------------------

/** An image of the edit form: its address, and whether it was picked or captured here. */
export type EditImage = { uri: string; local: boolean };

export type EditForm = {
  title: string;
  identifier: string;
  description: string;
  /** Whether the group had a description: without one and none typed, none is sent. */
  hadRules: boolean;
  groupIcon: EditImage;
  coverPhoto: EditImage;
  existing: FormCategory[];
};

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

/** The edit form as a group's record starts it. */
export function editFormFrom(groupData: ServerConversation | null | undefined): EditForm {
  const record = groupData ?? {};
  const rules = typeof record.rules === 'string' ? record.rules : undefined;
  const tags = Array.isArray(record.tags) ? record.tags : [];
  return {
    title: textOr(record.groupTitle, ''),
    identifier: textOr(record.groupIdentifier, ''),
    description: rules ?? '',
    hadRules: rules !== undefined,
    groupIcon: { uri: textOr(record.groupIcon, ''), local: false },
    coverPhoto: { uri: textOr(record.coverPhoto, ''), local: false },
    existing: tags
      .filter((tag) => tag !== null && typeof tag === 'object')
      .map(formCategoryFromServer),
  };
}

export const canSave = (form: { title: string; identifier: string; existingCount: number }) =>
  form.title !== '' && form.identifier !== '' && form.existingCount > 0;

/** "Add Another Category" on the edit form, over both lists; a duplicate also sets the flag. */
export function editAddProblem(
  existing: readonly FormCategory[],
  added: readonly FormCategory[],
): string | undefined {
  const all = [...existing, ...added];
  if (!all.every(isFilled)) return CATEGORY_MESSAGES.unfilled;
  if (!all.every(hasRights)) return CATEGORY_MESSAGES.noRights;
  if (hasDuplicateNames(all)) return CATEGORY_MESSAGES.duplicate;
  return undefined;
}

export type EditDeletion =
  | { problem: string }
  | {
      existing: FormCategory[];
      added: FormCategory[];
      tagsToDeleteIds: string[];
      duplicate: boolean;
    };

/** Deleting a row of the edit form; "#General" stays. */
export function deleteEditCategory(
  lists: { existing: FormCategory[]; added: FormCategory[]; tagsToDeleteIds: string[] },
  tag: string,
  isAdded: boolean,
  index: number,
): EditDeletion {
  if (isUndeletable(tag)) return { problem: CATEGORY_MESSAGES.undeletable };
  let { existing, added, tagsToDeleteIds } = lists;
  if (isAdded) added = added.filter((_, at) => at !== index);
  else {
    const removed = existing[index];
    existing = existing.filter((_, at) => at !== index);
    if (removed?._id !== undefined) tagsToDeleteIds = [...tagsToDeleteIds, removed._id];
  }
  return {
    existing,
    added,
    tagsToDeleteIds,
    duplicate: hasDuplicateNames([...existing, ...added]),
  };
}

/** The refusal of "Save" before anything is sent, in the order the form checks. */
export function saveProblem(form: {
  title: string;
  existing: readonly FormCategory[];
  added: readonly FormCategory[];
}): string | undefined {
  const all = [...form.existing, ...form.added];
  if (hasDuplicateNames(all)) return CATEGORY_MESSAGES.duplicate;
  if (form.title.trim() === '') return GROUP_FORM_MESSAGES.noTitle;
  if (!all.every(isFilled)) return CATEGORY_MESSAGES.unfilled;
  if (!all.every(hasRights)) return CATEGORY_MESSAGES.noRights;
  return undefined;
}

export function editGroupBody(form: {
  title: string;
  identifier: string;
  description: string;
  hadRules: boolean;
  existing: readonly FormCategory[];
  added: readonly FormCategory[];
  tagsToDeleteIds: readonly string[];
  isPrivate: boolean;
  groupIcon: string;
  coverPhoto: string;
}): EditGroupBody {
  const editTags = form.existing
    .filter((category): category is FormCategory & { _id: string } => category._id !== undefined)
    .map(existingCategoryRequest);
  const newTags = form.added.map(categoryRequest);
  const sendsRules = form.hadRules || form.description !== '';
  return {
    isGroup: true,
    tags: { tagsToDeleteIds: [...form.tagsToDeleteIds], newTags, editTags },
    categories: editTags,
    ...(sendsRules ? { rules: form.description } : {}),
    groupTitle: form.title.trim(),
    groupIcon: form.groupIcon,
    groupIdentifier: form.identifier,
    postApproval: false,
    isPrivate: form.isPrivate,
    coverPhoto: form.coverPhoto,
  };
}

/** The stored row overlaid with the server's record, moderators kept by user id. */
export function mergedGroupRecord(stored: Rec | null, conversation: ServerConversation): Rec {
  return {
    ...(stored ?? {}),
    ...conversation,
    ...(conversation.moderators !== undefined
      ? { moderators: moderatorIds(conversation.moderators) }
      : {}),
  };
}
