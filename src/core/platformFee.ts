// The platform's share of a paid group's earnings, in whole paise. The development back end
// imports this same rule, so the fee the device shows is the fee the server keeps.

/** Share of the gross earnings the platform keeps, in percent. */
export const PLATFORM_FEE_PERCENT = 5;

/** The fee of a gross amount in paise: 5 % rounded to the nearest paisa, a half paisa up. */
export function platformFeeOf(grossPaise: number): number {
  return Math.round((grossPaise * PLATFORM_FEE_PERCENT) / 100);
}
