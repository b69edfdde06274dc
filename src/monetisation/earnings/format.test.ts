/*
 * Checks the helpers behind the earnings screens as plain functions, with no rendering and no
 * server. Amounts go in as paise and are checked both as split numbers and as rupee text. The
 * label tests fix exact spacing and cut points, because screens show these strings as they are.
 * The last table fixes which replies count as being offline.
 */
import { NO_INTERNET_CONNECTION } from '../../core/api';
import { invoiceAmountLine, planAmountLine } from './memberLists';
import { breakupTitle, fullMonth, monthCardTitle } from './monthLabels';
import { PLATFORM_FEE_RATE, rupees, sumOf, withPlatformFee } from './platformFee';
import { isOfflineAnswer } from './replies';

describe('platform fee', () => {
  test('is 5 %', () => {
    expect(PLATFORM_FEE_RATE).toBe(0.05);
  });

  // The fee is whole paise, a half paisa rounded up, and the net is the rest: they add up.
  test.each([
    [250, ['2.50', '0.13', '2.37']],
    [30, ['0.30', '0.02', '0.28']],
    [3500, ['35.00', '1.75', '33.25']],
    [0, ['0.00', '0.00', '0.00']],
    [12345 + 55, ['124.00', '6.20', '117.80']],
    [70, ['0.70', '0.04', '0.66']],
  ])('%p paise shows gross, fee and net %p', (gross, shown) => {
    const { gross_earning, platform_fee, net_earning } = withPlatformFee(gross);
    expect([gross_earning, platform_fee, net_earning].map(rupees)).toEqual(shown);
  });

  // Half-paisa cases are where multiplying by a fractional rate could drift, so the whole range
  // from 0 to 200,000 paise is compared with pure integer arithmetic.
  test('the fee is whole paise by integer rounding for every amount, and fee and net add up', () => {
    for (let gross = 0; gross <= 200_000; gross += 1) {
      const { platform_fee, net_earning } = withPlatformFee(gross);
      // Adding 50 before dividing by 100 rounds a half up: 250 gives 1300 / 100 = 13, and 30 gives
      // 200 / 100 = 2.
      const exact = Math.floor((gross * 5 + 50) / 100);
      // A plain comparison that throws keeps 200,001 rounds cheap and names the first amount that
      // fails.
      if (platform_fee !== exact || platform_fee + net_earning !== gross) {
        throw new Error(`${gross} paise: fee ${platform_fee}, net ${net_earning}`);
      }
    }
  });

  // Numeric text is not parsed: '2000' adds nothing, and NaN must not spread into the sum, so the
  // third row stays at 1000.
  test.each([
    [[1000, 2000, 500], 3500],
    [[1000, undefined, 500], 1500],
    [[1000, '2000', NaN, null], 1000],
    [[], 0],
  ])('a missing or non-numeric amount counts as 0 in a sum: %p', (amounts, sum) => {
    expect(sumOf(amounts)).toBe(sum);
  });
});

describe('labels', () => {
  // Month ids occur with and without a leading zero, and both must give the same title.
  test.each([
    ['2024-5', ' May, 2024'],
    ['2024-05', ' May, 2024'],
    ['2025-1', ' Jan, 2025'],
    ['2024-12', ' Dec, 2024'],
  ])('the month card of %p is titled %p, leading blank included', (id, title) => {
    expect(monthCardTitle(id)).toBe(title);
  });

  test.each([
    [12, 'December'],
    ['5', 'May'],
    ['05', 'May'],
  ])('an earning row of month %p reads %p', (month, name) => {
    expect(fullMonth(month)).toBe(name);
  });

  // The dots depend on the title's length, not on whether text was lost: 15 characters stay bare,
  // 16 get dots with nothing removed, and a longer title keeps its first 18.
  test.each([
    ['Intraday Options Club', 'Intraday Options C...'],
    ['Swing Trade Desk', 'Swing Trade Desk...'],
    ['Eighteen chars abc', 'Eighteen chars abc...'],
    ['Value Investors', 'Value Investors'],
    [undefined, ''],
  ])('the breakup title %p shows as %p', (title, shown) => {
    expect(breakupTitle(title)).toBe(shown);
  });

  // Only 'month' is reworded, to "monthly"; 'week' passes through. The invoice line has no slash
  // and ends in a blank, while the plan line has the slash and no blank.
  test.each([
    [500, 'month', '₹ 5.00monthly ', '₹ 5.00/monthly'],
    [500, 'week', '₹ 5.00week ', '₹ 5.00/week'],
    [undefined, 'month', '₹ 0.00monthly ', '₹ 0.00/monthly'],
  ])('amount %p per %p: invoice line %p, plan line %p', (amount, interval, a, b) => {
    expect(invoiceAmountLine(amount, interval)).toBe(a);
    expect(planAmountLine(amount, interval)).toBe(b);
  });
});

// Empty or absent data counts as offline, and so does the known message, bare or inside an Error.
// An empty object is still an answer, and an Error with another message is a failure of a
// different kind.
test.each([
  [{ response: { data: '' } }, true],
  [{ response: {} }, true],
  [{ error: NO_INTERNET_CONNECTION }, true],
  [{ error: new Error(NO_INTERNET_CONNECTION) }, true],
  [{ response: { data: {} } }, false],
  [{ error: new Error('Server answered with status 500') }, false],
])('%p is the offline answer: %p', (reply, offline) => {
  expect(isOfflineAnswer(reply)).toBe(offline);
});
