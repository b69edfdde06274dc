/*
 * Checks the two pop-up rules as plain functions of their flags, without writing to storage.
 */
import { profilePopupOpens, promotionalPopupOpens } from './popups';

// Flags are stored as strings, and null is a key not yet written: with the manager ready, two
// nulls open the pop-up. 'false' as visible wins over everything but a missing manager.
test.each<[string | null, string | null, boolean | null, boolean | undefined]>([
  // isNewUser, isPromotionalModalVisible, casManager → the promotional pop-up
  ['false', null, null, undefined],
  ['false', null, false, undefined],
  [null, null, true, true],
  ['false', 'true', true, true],
  ['false', 'false', true, false],
  ['true', null, true, false],
  ['true', 'false', true, false],
])(
  'isNewUser %p, isPromotionalModalVisible %p, casManager %p → %p',
  (isNewUser, visible, cas, open) => {
    expect(
      promotionalPopupOpens({ isNewUser, isPromotionalModalVisible: visible, casManager: cas }),
    ).toBe(open);
  },
);

test.each([
  ['true', true],
  ['false', false],
  [null, false],
])('isNewUser %p opens the profile pop-up: %p', (isNewUser, open) => {
  expect(profilePopupOpens(isNewUser)).toBe(open);
});
