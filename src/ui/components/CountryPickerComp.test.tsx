/*
 * Covers the country records with their lookup and filter, then the phone-number field that uses
 * them, including its country list. The field takes its number and country from props, so
 * PhoneField plays the caller and feeds changes back in; without that, a typed number or a chosen
 * country would not stay on display. Tests of the list open it by pressing the country button,
 * found by its calling code, and use the filter's placeholder to tell whether it is open.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkTheme } from '../theme';
import { countryList, filterCountries, findCountry, type Country } from './countries';
import { CountryPickerComp } from './CountryPickerComp';
import { renderWithTheme } from './renderWithTheme';

/**
 * Finds the outermost host element around the given one. The loop runs to the root and overwrites
 * row at each host ancestor, so the last one stays; composite components are skipped because their
 * type is not a string.
 */
function outerRow(element: ReactTestInstance): ReactTestInstance {
  let row: ReactTestInstance | null = null;
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') row = node;
  }
  // Reached when the element has no host ancestor at all.
  if (!row) throw new Error('no row');
  return row;
}

function PhoneField({ onCountry }: { onCountry?: (country: Country) => void }) {
  const [phone, setPhone] = useState('');
  const [country, setCountry] = useState({ cca2: 'IN', code: '91' });
  return (
    <CountryPickerComp
      phoneNumber={phone}
      onPhoneNumberChange={setPhone}
      cca2={country.cca2}
      countryCode={country.code}
      countryChange={(picked) => {
        onCountry?.(picked);
        // Only the first calling code is kept, so a pick with several, such as 1809, 1829 and
        // 1849, would show +1809.
        setCountry({ cca2: picked.cca2, code: picked.callingCode[0] });
      }}
    />
  );
}

describe('country records', () => {
  test('have a name, a flag and calling codes without "+"', () => {
    expect(findCountry('IN')).toEqual({
      cca2: 'IN',
      name: 'India',
      flag: '🇮🇳',
      callingCode: ['91'],
    });
    // Lower case must find the record too, and an unknown code gives undefined instead of
    // throwing.
    expect(findCountry('us')?.callingCode).toEqual(['1']);
    expect(findCountry('DO')?.callingCode).toEqual(['1809', '1829', '1849']);
    expect(findCountry('ZZ')).toBeUndefined();
    expect(countryList.length).toBeGreaterThan(240);
    // PhoneField and the list read callingCode[0], so a record with an empty array would have no
    // code to show.
    for (const country of countryList) expect(country.callingCode.length).toBeGreaterThan(0);
  });

  // The rows cover case, outer spaces, a missing accent, a leading plus and bare digits. Other
  // countries may match as well, so only the expected code is required, and the limit of fewer
  // than 6 catches a filter that lets too much through.
  test.each([
    ['ger', ['DE']],
    ['  GERMANY ', ['DE']],
    ['aland', ['AX']],
    ['+49', ['DE']],
    ['880', ['BD']],
  ])('filter %j finds %j', (query, codes) => {
    expect(filterCountries(countryList, query).map((c) => c.cca2)).toEqual(
      expect.arrayContaining(codes),
    );
    expect(filterCountries(countryList, query).length).toBeLessThan(6);
  });

  test('an empty filter keeps the whole list; nothing matching gives none', () => {
    // toBe asks for the same array, not a copy: a blank filter returns the list it was given.
    expect(filterCountries(countryList, ' ')).toBe(countryList);
    expect(filterCountries(countryList, 'Atlantis')).toEqual([]);
  });
});

describe('CountryPickerComp', () => {
  test('shows the flag and "+" code; the number field takes at most 12 characters', async () => {
    const user = userEvent.setup();
    renderWithTheme(<PhoneField />);
    const country = screen.getByRole('button', { name: /\+91/ });
    expect(country).toHaveTextContent('🇮🇳+91');
    expect(screen.getByText('+91')).toHaveStyle({ color: darkTheme.placeholder, left: -4 });
    const field = screen.getByPlaceholderText('Enter phone number');
    expect(field).toHaveProp('keyboardType', 'numeric');
    // Fourteen digits are typed and the last two are dropped.
    await user.type(field, '98765432101234');
    expect(field).toHaveDisplayValue('987654321012');
  });

  test('the row border lights up while the number field has focus', () => {
    renderWithTheme(<PhoneField />);
    const field = screen.getByPlaceholderText('Enter phone number');
    expect(outerRow(field)).toHaveStyle({ borderColor: '#1D1D1D', borderWidth: 1 });
    fireEvent(field, 'focus', { nativeEvent: {} });
    expect(outerRow(field)).toHaveStyle({ borderColor: '#A4C9E4' });
    fireEvent(field, 'blur', { nativeEvent: {} });
    expect(outerRow(field)).toHaveStyle({ borderColor: '#1D1D1D' });
  });

  test('choosing a country hands its record to the caller and closes the list', async () => {
    const user = userEvent.setup();
    const onCountry = jest.fn();
    renderWithTheme(<PhoneField onCountry={onCountry} />);
    fireEvent.press(screen.getByRole('button', { name: /\+91/ }));
    const filter = screen.getByPlaceholderText('Enter country name');
    await user.type(filter, 'germ');
    fireEvent.press(screen.getByRole('button', { name: /Germany/ }));
    expect(onCountry).toHaveBeenCalledWith(
      expect.objectContaining({ cca2: 'DE', callingCode: ['49'], name: 'Germany' }),
    );
    expect(screen.queryByPlaceholderText('Enter country name')).toBeNull();
    expect(screen.getByRole('button', { name: /\+49/ })).toHaveTextContent('🇩🇪+49');
  });

  test('closing the list without a choice changes nothing and calls nothing', () => {
    const onCountry = jest.fn();
    renderWithTheme(<PhoneField onCountry={onCountry} />);
    fireEvent.press(screen.getByRole('button', { name: /\+91/ }));
    const filter = screen.getByPlaceholderText('Enter country name');
    expect(filter).toHaveStyle({ color: darkTheme.text });
    // Leaves text behind that would still be there at the next opening if closing did not reset
    // it.
    fireEvent.changeText(filter, 'zzz');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByPlaceholderText('Enter country name')).toBeNull();
    expect(onCountry).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /\+91/ })).toHaveTextContent('🇮🇳+91');
    // Opened again, the list starts unfiltered.
    fireEvent.press(screen.getByRole('button', { name: /\+91/ }));
    expect(screen.getByPlaceholderText('Enter country name')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: /Afghanistan/ })).toBeTruthy();
  });

  test('the list shows countries with flag and calling code', () => {
    renderWithTheme(<PhoneField />);
    fireEvent.press(screen.getByRole('button', { name: /\+91/ }));
    const first = screen.getByRole('button', { name: /Afghanistan/ });
    expect(within(first).getByText('+93')).toBeTruthy();
    expect(first).toHaveTextContent('🇦🇫Afghanistan+93');
  });
});
