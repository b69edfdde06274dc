/*
 * Renders the two coin screens through the shared renderScreen helper and checks what they draw.
 * The balance is read from the children prop of its text node, so the comparison is with the exact
 * string, and a number 0 would not pass for "0".
 */
import { act, screen } from '@testing-library/react-native';

import { createAppStore } from '../../core/store';
import { storeUser } from '../../auth';
import { renderScreen } from '../../testing/renderScreen';
import { Coins } from './Coins';
import { SendRewardedMessage } from './SendRewardedMessage';

const USER = { _id: 'u1', username: 'tara' };

describe('"Coins"', () => {
  test.each([
    ['a balance of 0', { noOftoken: 0 }, '0'],
    ['a balance of 12', { noOftoken: 12 }, '12'],
    ['no balance in the profile', {}, ''],
  ])('%s', async (_name, fields, shown) => {
    // A store of its own: the profile record merges into the one before.
    await renderScreen(Coins, {
      user: { ...USER, ...fields },
      routeName: 'Coins',
      store: createAppStore(),
    });
    expect(screen.getByText('Earn Coins')).toBeTruthy();
    // The empty string in the third case proves that a profile without the field shows a blank,
    // not "0" or "undefined".
    expect(screen.getByTestId('coins.balance').props.children).toBe(shown);
    expect(screen.getByText('Total Coins')).toBeTruthy();
    expect(screen.getByText('Watch Ad to get a free coin')).toBeTruthy();
    expect(screen.getByText('Unlock messages with coins')).toBeTruthy();
  });

  test('redraws when the profile in the store changes', async () => {
    await renderScreen(Coins, { user: { ...USER, noOftoken: 2 }, routeName: 'Coins' });
    expect(screen.getByTestId('coins.balance').props.children).toBe('2');
    // Writes to the store while the screen is mounted; act flushes the redraw before the next line
    // reads the balance.
    act(() => storeUser({ ...USER, noOftoken: 1 }));
    expect(screen.getByTestId('coins.balance').props.children).toBe('1');
  });
});

test('"SendRewardedMessage" shows its title and an idle category picker', async () => {
  await renderScreen(SendRewardedMessage, { user: USER, routeName: 'SendRewardedMessage' });
  expect(screen.getByText('Rewarded Message')).toBeTruthy();
  expect(screen.getByText('Select Category')).toBeTruthy();
  expect(screen.getByText('(optional)')).toBeTruthy();
});
