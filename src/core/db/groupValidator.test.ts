/** @jest-environment node */
import { openAppDatabase } from './database';
import { openBetterSqliteDriver } from './driver/betterSqlite';
import { GroupSchemaType, GroupValidationError } from './groupValidator';
import { upsertConversations } from './queries';

/**
 * Holds just the fields the validator insists on, plus an admin with its two required texts. Each
 * call builds a new object, so a test can spread its own changes over it without touching another
 * test's record.
 */
const valid = () => ({
  _id: 'g1',
  admin: { _id: 'u1', username: 'ann' },
  createdAt: '2024-01-01T00:00:00.000Z',
  groupIdentifier: 'traders',
  groupTitle: 'Traders',
});

describe('GroupSchemaType', () => {
  test('completes the defaults of a minimal record', async () => {
    // Optional texts and lists such as coverPhoto and moderators get no default, so they are
    // missing here, while tags becomes an empty list.
    await expect(GroupSchemaType.validate(valid())).resolves.toEqual({
      ...valid(),
      admin: { _id: 'u1', username: 'ann', isCreator: false, kycVerified: false },
      tags: [],
      isAdmin: false,
      isGroup: false,
      isMember: false,
      isBanned: false,
      isModerator: false,
      isPending: false,
      isPrivate: false,
      isBlocked: false,
      hasBlockedMe: false,
      isPaidMember: false,
      postApproval: false,
      membersCount: 0,
      unreadCount: 0,
      updatedAt: '',
      forUser: '',
      subscriptionPlan: {
        _id: '',
        currency: '',
        duration: '',
        razorpayPlanID: '',
        description: '',
        name: '',
        price: 0,
      },
    });
  });

  // Each change is spread over a valid record, so one thing is wrong at a time and the reported
  // path can only come from it. An undefined value overwrites the valid one, which stands for a
  // missing field.
  test.each([
    ['an empty groupTitle', { groupTitle: '' }, 'groupTitle'],
    ['a missing _id', { _id: undefined }, '_id'],
    ['a null createdAt', { createdAt: null }, 'createdAt'],
    ['a missing groupIdentifier', { groupIdentifier: undefined }, 'groupIdentifier'],
    ['an admin without username', { admin: { _id: 'u1' } }, 'admin.username'],
    ['an admin that is not a record', { admin: 'ann' }, 'admin'],
    ['a category without tag', { tags: [{ _id: 'c1' }] }, 'tags[0].tag'],
    ['a category without _id', { tags: [{ tag: '#General' }] }, 'tags[0]._id'],
    ['a flag that is not a flag', { isMember: 'yes' }, 'isMember'],
    ['a count that is not a number', { membersCount: 'many' }, 'membersCount'],
    ['a list that is not a list', { moderators: 'u1' }, 'moderators'],
    ['a title that is a record', { groupTitle: { en: 'x' } }, 'groupTitle'],
  ])('fails for %s, naming the field', async (_name, change, path) => {
    // The catch turns the rejection into a value. Had the record passed, the checked record would
    // land here and fail the instanceof assertion.
    const error = await GroupSchemaType.validate({ ...valid(), ...change }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(GroupValidationError);
    expect((error as GroupValidationError).path).toBe(path);
  });

  test('stops at the first failure', async () => {
    // Both fields are invalid, but _id is checked before groupTitle, so its path is the one
    // reported.
    const error = await GroupSchemaType.validate({ ...valid(), _id: '', groupTitle: '' }).catch(
      (e: unknown) => e,
    );
    expect((error as GroupValidationError).path).toBe('_id');
  });

  test('converts plain values of another type', async () => {
    const checked = await GroupSchemaType.validate({
      ...valid(),
      _id: 42,
      isMember: 'true',
      isPrivate: 'false',
      membersCount: '12',
      unreadCount: ' 3 ',
      joinRequests: [7, 'u8'],
      subscriptionPlan: { price: '99', name: 5 },
    });
    // The text ' 3 ' is trimmed before conversion, and the plan's missing currency is filled in
    // beside the converted price and name.
    expect(checked).toMatchObject({
      _id: '42',
      isMember: true,
      isPrivate: false,
      membersCount: 12,
      unreadCount: 3,
      joinRequests: ['7', 'u8'],
      subscriptionPlan: { price: 99, name: '5', currency: '' },
    });
  });

  test('a record without any admin passes', async () => {
    // Destructuring drops the key itself; the result must then have no admin key either, not one
    // holding undefined.
    const { admin: _admin, ...withoutAdmin } = valid();
    await expect(GroupSchemaType.validate(withoutAdmin)).resolves.not.toHaveProperty('admin');
  });

  test('keys it does not name pass through; the stored row keeps only the Group fields', async () => {
    const checked = await GroupSchemaType.validate({
      ...valid(),
      members: [{ _id: 'u1' }],
      messages: { _id: 'm1', text: 'hi' },
    });
    expect(checked.members).toEqual([{ _id: 'u1' }]);

    // A real in-memory database shows what survives storage: the extra keys that passed the
    // validator are gone from the row.
    const db = await openAppDatabase(openBetterSqliteDriver());
    await upsertConversations(db, [checked]);
    const row = await db.get('Group', 'g1');
    expect(row).not.toHaveProperty('members');
    expect(row).not.toHaveProperty('messages');
    // The validator's '' for updatedAt is read back as null, and the createdAt text as a Date.
    expect(row).toMatchObject({ updatedAt: null, createdAt: new Date('2024-01-01T00:00:00.000Z') });
    expect(row?.subscriptionPlan).toEqual({
      _id: '',
      currency: '',
      duration: '',
      price: 0,
      razorpayPlanID: '',
      description: '',
      name: '',
    });
    await db.close();
  });
});
