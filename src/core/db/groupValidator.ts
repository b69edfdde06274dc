// The check a conversation record from the server passes before it is stored: required
// texts, plain conversions and defaults. Keys it does not name pass through unchanged.
import type { Group } from './records';
import type { RecordInput } from './schema';

/**
 * Carries the path of the failing field, such as 'admin.username' or 'tags[0].tag'. The name
 * property is 'ValidationError', not the class name, so code that compares names must use that
 * text.
 */
export class GroupValidationError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = 'ValidationError';
  }
}

type Rec = Record<string, unknown>;

/** A checked conversation: the `Group` fields completed, other keys as they came. */
export type CheckedGroup = RecordInput<Group> &
  Rec & { _id: string; groupTitle: string; groupIdentifier: string };

/**
 * Decimal texts only: '12', '-1.5', '.5' and '1e3' match. Number() alone would also take '' as 0
 * and '0x10' as 16, and both are refused here.
 */
const NUMERIC = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * typeof gives 'object' for null and arrays too, hence the two extra tests.
 */
function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// null counts as absent for fields that are not required: servers send null for "nothing".
const absent = (value: unknown) => value === undefined || value === null;

/**
 * An empty text counts as missing when the field is required. When it is optional, '' stays '' but
 * null becomes undefined, so the caller can choose between dropping the key and a default. Finite
 * numbers and valid dates are converted, 42 to '42'; booleans, lists and records fail.
 */
function text(value: unknown, path: string, required: boolean): string | undefined {
  if (absent(value) || value === '') {
    if (required) throw new GroupValidationError(path, `${path} is a required field`);
    return absent(value) ? undefined : '';
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString();
  throw new GroupValidationError(path, `${path} must be a \`string\` type`);
}

/**
 * Only real booleans and the exact texts 'true' and 'false' are taken; 1, 0 or 'yes' fail rather
 * than being judged by truthiness.
 */
function flag(value: unknown, path: string): boolean {
  if (absent(value)) return false;
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  throw new GroupValidationError(path, `${path} must be a \`boolean\` type`);
}

function number(value: unknown, path: string): number {
  if (absent(value)) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && NUMERIC.test(value.trim())) return Number(value.trim());
  throw new GroupValidationError(path, `${path} must be a \`number\` type`);
}

/**
 * An absent list stays undefined, but a null entry inside a list fails, since text() returns
 * undefined for it. An empty text is kept as an entry: [7, ''] becomes ['7', ''].
 */
function textList(value: unknown, path: string): string[] | undefined {
  if (absent(value)) return undefined;
  if (!Array.isArray(value))
    throw new GroupValidationError(path, `${path} must be a \`array\` type`);
  return value.map(
    (entry, i) => text(entry, `${path}[${i}]`, false) ?? fail(`${path}[${i}]`, 'string'),
  );
}

/**
 * The never return type lets this stand as the right side of ?? and lets the compiler narrow a
 * value after a failed guard.
 */
function fail(path: string, type: string): never {
  throw new GroupValidationError(path, `${path} must be a \`${type}\` type`);
}

function record(value: unknown, path: string): Rec {
  if (!isRecord(value)) fail(path, 'object');
  return value;
}

/**
 * Each name listed here is both checked and defaulted to false; a flag left out would pass through
 * unchecked.
 */
const FLAGS = [
  'isAdmin',
  'isGroup',
  'isMember',
  'isBanned',
  'isModerator',
  'isPending',
  'isPrivate',
  'isBlocked',
  'hasBlockedMe',
  'isPaidMember',
  'postApproval',
] as const;

const PLAN_TEXTS = [
  '_id',
  'currency',
  'duration',
  'razorpayPlanID',
  'description',
  'name',
] as const;

/**
 * Reads from source and writes to a shallow copy, which leaves the caller's record unmodified and
 * lets unnamed keys through. The first failing field throws, so the order of the steps decides
 * which error is reported.
 */
function check(input: unknown): CheckedGroup {
  const source = record(input, 'this');
  const out: Rec = { ...source };
  // The copy may already hold null under the key, so undefined has to delete it: a coverPhoto of
  // null ends up as no key at all.
  const set = (key: string, value: unknown) => {
    if (value === undefined) delete out[key];
    else out[key] = value;
  };

  set('_id', text(source._id, '_id', true));
  // A record without any admin passes; the stored row then keeps (or gets) an empty admin.
  if (!absent(source.admin)) {
    const admin = record(source.admin, 'admin');
    // Once an admin is given it must be complete: _id and username are required, and its other
    // keys are kept.
    out.admin = {
      ...admin,
      _id: text(admin._id, 'admin._id', true),
      username: text(admin.username, 'admin.username', true),
      isCreator: flag(admin.isCreator, 'admin.isCreator'),
      kycVerified: flag(admin.kycVerified, 'admin.kycVerified'),
    };
  } else delete out.admin;
  for (const key of ['coverPhoto', 'groupIcon', 'rules'] as const)
    set(key, text(source[key], key, false));
  for (const key of ['oneOnOne', 'joinRequests', 'moderators'] as const)
    set(key, textList(source[key], key));
  if (absent(source.tags)) out.tags = [];
  else {
    if (!Array.isArray(source.tags)) fail('tags', 'array');
    out.tags = source.tags.map((entry, i) => {
      const path = `tags[${i}]`;
      const category = record(entry, path);
      const checked: Rec = {
        ...category,
        _id: text(category._id, `${path}._id`, true),
        tag: text(category.tag, `${path}.tag`, true),
      };
      // Only the shape is tested: a value that is present must be a record, but its own fields are
      // not checked and stay as they came.
      for (const key of ['admin', 'everyone', 'paidMember'] as const) {
        if (!absent(category[key])) record(category[key], `${path}.${key}`);
      }
      return checked;
    });
  }
  set('createdAt', text(source.createdAt, 'createdAt', true));
  set('groupIdentifier', text(source.groupIdentifier, 'groupIdentifier', true));
  set('groupTitle', text(source.groupTitle, 'groupTitle', true));
  for (const key of FLAGS) out[key] = flag(source[key], key);
  out.membersCount = number(source.membersCount, 'membersCount');
  out.unreadCount = number(source.unreadCount, 'unreadCount');
  out.updatedAt = text(source.updatedAt, 'updatedAt', false) ?? '';
  out.forUser = text(source.forUser, 'forUser', false) ?? '';
  // An absent plan starts as an empty record, so the loop and the price below still fill in all
  // its defaults.
  const plan = absent(source.subscriptionPlan)
    ? {}
    : record(source.subscriptionPlan, 'subscriptionPlan');
  const checkedPlan: Rec = { ...plan };
  for (const key of PLAN_TEXTS)
    checkedPlan[key] = text(plan[key], `subscriptionPlan.${key}`, false) ?? '';
  checkedPlan.price = number(plan.price, 'subscriptionPlan.price');
  out.subscriptionPlan = checkedPlan;
  return out as CheckedGroup;
}

/**
 * Checks a conversation record and resolves with the completed record, or rejects with the
 * first failure (a `GroupValidationError` naming the field).
 */
export const GroupSchemaType = {
  // The check itself is synchronous. Catching its throw here means callers see failures only as a
  // rejected promise.
  validate(input: unknown): Promise<CheckedGroup> {
    try {
      return Promise.resolve(check(input));
    } catch (error) {
      return Promise.reject(error);
    }
  },
};
