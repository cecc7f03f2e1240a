/*
 * Covers the rules of the registration form: when it may be sent, what body goes to the server,
 * and how countries are read, searched and labelled. Most cases start from one valid form and
 * change a field or two, so a differing result comes from that change. The last test feeds
 * generated server bodies through the reader and then through the search and row functions.
 */
import * as fc from 'fast-check';

import {
  canRegister,
  countryLabel,
  countryRow,
  EMPTY_FORM,
  matchingCountries,
  readCountry,
  registerBody,
  type Country,
  type RegisterForm,
} from '@/account/registerForm';
import { listOf } from '@/core/fields';
import { listWith, recordWith, shapeFaults, someNumber, someText } from '@/testing/shapes';

const GEORGIA: Country = { id: 7, name: 'Georgia', flag_emoji: '🇬🇪' };

/**
 * The type narrows `country` to non-null, as `registerBody` requires; `canRegister` gives the same
 * narrowing for a form it accepts.
 */
const filledIn: RegisterForm & { country: Country } = {
  firstName: 'Nino',
  lastName: 'Beridze',
  email: 'nino@example.org',
  login: 'nino',
  phone: '+995 555 12 34 56',
  password: 'secret',
  role: 'student',
  grade: '9',
  country: GEORGIA,
};

describe('canRegister', () => {
  // The school year must be a whole number from 3 to 12 for a student: "05" becomes 5 and passes,
  // "x" becomes NaN and fails, an empty field reads as 0 and falls below the minimum. The role
  // "teacher" skips this test entirely. Blanks alone fill the password but no other text field.
  it.each<[string, Partial<RegisterForm>, boolean]>([
    ['everything filled in', {}, true],
    ['school year 3', { grade: '3' }, true],
    ['school year 12', { grade: '12' }, true],
    ['school year 2', { grade: '2' }, false],
    ['school year 13', { grade: '13' }, false],
    ['an empty school year', { grade: '' }, false],
    ['a school year that is not a number', { grade: 'x' }, false],
    ['a school year with a leading zero', { grade: '05' }, true],
    ['a supervisor without a school year', { role: 'teacher', grade: '' }, true],
    ['a supervisor with an out-of-range school year left over', { role: 'teacher', grade: '1' }, true],
    ['no country', { country: null }, false],
    ['no password', { password: '' }, false],
    ['a password of blanks', { password: '  ' }, true],
    ['a first name of blanks', { firstName: '  ' }, false],
    ['a last name of blanks', { lastName: ' ' }, false],
    ['no e-mail', { email: '' }, false],
    ['a login of blanks', { login: '\t' }, false],
    ['no phone', { phone: '' }, false],
  ])('%s: %s', (_case, change, allowed) => {
    // The change is spread last, so it overrides the valid value.
    expect(canRegister({ ...filledIn, ...change })).toBe(allowed);
  });

  it('an untouched form cannot be sent', () => {
    expect(canRegister(EMPTY_FORM)).toBe(false);
  });
});

describe('registerBody', () => {
  it('trims the texts, keeps the password as typed and always asks for English', () => {
    const body = registerBody({
      ...filledIn,
      firstName: '  Nino ',
      lastName: ' Beridze',
      email: ' nino@example.org ',
      login: ' nino ',
      phone: ' +995 555 12 34 56 ',
      password: ' se cret ',
    });
    // The typed "9" goes out as the number 9, and the country as its id, 7, rather than as an
    // object.
    expect(body).toEqual({
      first_name: 'Nino',
      last_name: 'Beridze',
      email: 'nino@example.org',
      username: 'nino',
      phone: '+995 555 12 34 56',
      password: ' se cret ',
      role: 'student',
      grade: 9,
      country: 7,
      language: 'en',
    });
  });

  // The grade kept in the form while "teacher" is chosen must not reach the server: "7" is
  // replaced by null.
  it.each([
    ['a leading zero goes out as the plain number', { grade: '05' }, 5],
    [
      'a supervisor goes out without a school year, whatever was typed',
      { role: 'teacher' as const, grade: '7' },
      null,
    ],
  ])('%s', (_case, change, grade) => {
    expect(registerBody({ ...filledIn, ...change }).grade).toBe(grade);
  });
});

describe('countries', () => {
  // The flags cover three states: an emoji, an empty string and a missing field.
  const list: Country[] = [
    { id: 1, name: 'Georgia', flag_emoji: '🇬🇪' },
    { id: 2, name: 'Kazakhstan', flag_emoji: '🇰🇿' },
    { id: 3, name: 'Kosovo', flag_emoji: '' },
    { id: 4, name: 'Azerbaijan' },
  ];

  // An empty search is contained in every name, so it keeps the whole list. Matches may sit
  // anywhere in the name: "or" finds Georgia through "Ge-or-gia".
  it.each([
    ['', [1, 2, 3, 4]],
    ['AN', [2, 4]],
    ['an', [2, 4]],
    ['  kos ', [3]],
    ['or', [1]],
    ['Ruritania', []],
  ])('searching %j finds %j in the server’s order', (search, ids) => {
    expect(matchingCountries(list, search).map((country) => country.id)).toEqual(ids);
  });

  // The button uses one blank and the row two. For Kosovo's empty flag the button text starts as "
  // Kosovo" and is trimmed, while the row tests the flag first and adds no blanks.
  it.each([
    [list[0], '🇬🇪 Georgia', '🇬🇪  Georgia'],
    [list[2], 'Kosovo', 'Kosovo'],
    [list[3], 'Azerbaijan', 'Azerbaijan'],
    [{ id: 5, name: 'Armenia', flag_emoji: null }, 'Armenia', 'Armenia'],
  ])('%j shows as %j on the button and %j in the list', (country, button, row) => {
    expect(countryLabel(country)).toBe(button);
    expect(countryRow(country)).toBe(row);
  });
});

describe('the countries of the server', () => {
  it('read any list without throwing into countries a search can go through', () => {
    const country = recordWith({ id: someNumber, name: someText, flag_emoji: fc.constant('🇬🇪') });
    fc.assert(
      fc.property(listWith(country), (body) => {
        const countries = listOf(body, readCountry);
        // A body that does not read as a list gives null, which leaves nothing further to check
        // for that run.
        if (countries === null) return;
        expect(
          shapeFaults(countries, {
            list: { record: { id: 'number', name: 'text', flag_emoji: { nullable: 'text' } } },
          }),
        ).toEqual([]);
        // The search calls `toLowerCase` on each name, so a name that was not text would throw
        // here.
        expect(() => matchingCountries(countries, 'ge').map(countryRow)).not.toThrow();
      }),
    );
  });
});
