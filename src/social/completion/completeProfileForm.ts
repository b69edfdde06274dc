// The first-run completion form's rules: which date edits are taken, the birth-year message and
// the body "Update Profile" sends.
import type { UserDetails } from '../../core/store';
import type { ProfileFields } from '../../auth';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const COMPLETION_GENDERS = ['Male', 'Female', 'Other'] as const;
export const COMPLETION_ABOUT_MAX = 500;

export const COMPLETION_TEXTS = Object.freeze({
  futureYear: 'Please enter currect DOB',
  underAge: 'You must be at least 18 years old to sign up.',
  tooOld: 'Please select valid DOB',
  nothingToUpdate: 'Please Fill fields to update.',
  updated: 'Profile updated successfully',
  failed: 'Something went wrong',
  noConnection: 'No Internet Connection',
  partialDate: 'Please enter the full date of birth',
});

/** A photo picked in the gallery, not uploaded yet. */
export type PickedImage = {
  uri: string;
  name: string;
  type: string;
  width?: number;
  height?: number;
};
export type PhotoTarget = 'profile' | 'cover';

export type CompletionForm = {
  about: string;
  gender: string;
  day: string;
  month: string;
  year: string;
  yearMessage: string;
  shown: Record<PhotoTarget, string>;
  picked: Partial<Record<PhotoTarget, PickedImage>>;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function initialCompletion(user: UserDetails): CompletionForm {
  return {
    about: text(user.about),
    gender: text(user.gender),
    day: '',
    month: '',
    year: '',
    yearMessage: '',
    shown: { profile: text(user.profile_photo), cover: text(user.coverPhoto) },
    picked: {},
  };
}

/** The day or month text after an edit: the new text when taken, else the previous one. */
export function dayMonthEdit(previous: string, typed: string, highest: 31 | 12): string {
  if (typed === '') return typed;
  if (typed.includes('.')) return previous;
  // The first key of "07".
  if (typed === '0') return typed;
  // The leading integer decides: "1a" counts as 1, "a1" as none.
  const value = Number.parseInt(typed, 10);
  return value >= 1 && value <= highest ? typed : previous;
}

export function birthYearMessage(year: string, currentYear: number): string {
  if (year.length !== 4) return '';
  const value = Number(year);
  if (value > currentYear) return COMPLETION_TEXTS.futureYear;
  if (currentYear - value <= 18) return COMPLETION_TEXTS.underAge;
  if (value < 1900) return COMPLETION_TEXTS.tooOld;
  return '';
}

/** The year edit: undefined when dropped, else the kept year and its message. */
export function yearEdit(
  typed: string,
  currentYear: number,
): { year: string; message: string } | undefined {
  const compact = typed.replace(/\s/g, '');
  if (compact.length > 4 || compact.includes('.')) return undefined;
  return { year: typed, message: birthYearMessage(typed, currentYear) };
}

/**
 * The message the date fields show when only part of a date was typed: such a date would be
 * left out of the saved profile without a word.
 */
export function partialDateMessage(form: Pick<CompletionForm, 'day' | 'month' | 'year'>): string {
  const parts = [form.day, form.month, form.year];
  if (parts.every((part) => part === '')) return '';
  const whole =
    parts.every((part) => part !== '') &&
    Number.parseInt(form.day, 10) >= 1 &&
    Number.parseInt(form.month, 10) >= 1;
  return whole ? '' : COMPLETION_TEXTS.partialDate;
}

export function nothingToUpdate(form: CompletionForm): boolean {
  return (
    !form.picked.profile &&
    !form.picked.cover &&
    form.about === '' &&
    form.day === '' &&
    form.month === '' &&
    form.year === '' &&
    form.gender === ''
  );
}

function photoField(uploaded: string | undefined, shown: string): string | undefined {
  if (uploaded !== undefined) return uploaded;
  return shown === '' ? '' : undefined;
}

export function completionFields(
  form: CompletionForm,
  uploaded: Partial<Record<PhotoTarget, string>>,
): ProfileFields {
  const data: ProfileFields = {};
  if (form.about !== '') data.about = form.about;
  const profile = photoField(uploaded.profile, form.shown.profile);
  if (profile !== undefined) data.profile_photo = profile;
  const cover = photoField(uploaded.cover, form.shown.cover);
  if (cover !== undefined) data.coverPhoto = cover;
  if (form.gender !== '') data.gender = form.gender;
  if (form.day !== '' && form.month !== '' && form.year !== '') {
    const name = MONTH_NAMES[Number.parseInt(form.month, 10) - 1];
    data.dob = `${form.day} ${name} ${form.year}`;
  }
  return data;
}
