import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';

/** A country of the phone-number picker; callers read `callingCode[0]` and `cca2`. */
export type Country = {
  cca2: string;
  name: string;
  flag: string;
  /** Calling codes without "+", the main one first. */
  callingCode: string[];
};

export const countryList: readonly Country[] = Object.freeze(
  (Object.keys(countries) as TCountryCode[])
    .map((code) => ({
      cca2: code,
      name: countries[code].name,
      flag: getEmojiFlag(code),
      callingCode: countries[code].phone.map(String),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en')),
);

const byCode = new Map(countryList.map((country) => [country.cca2, country]));

export function findCountry(cca2: string | undefined): Country | undefined {
  return cca2 ? byCode.get(cca2.toUpperCase()) : undefined;
}

// "aland" finds "Åland Islands".
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Countries whose name contains the text, or whose calling code starts with its digits. */
export function filterCountries(list: readonly Country[], query: string): readonly Country[] {
  const text = fold(query.trim());
  if (!text) return list;
  const digits = /^\+?\d+$/.test(text) ? text.replace('+', '') : '';
  return list.filter((country) =>
    digits
      ? country.callingCode.some((code) => code.startsWith(digits))
      : fold(country.name).includes(text),
  );
}
