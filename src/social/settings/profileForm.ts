// The profile form's rules: its starting values, the user-name check, the age rule, when
// "Apply Changes" may be pressed and the body it sends.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { UserDetails } from '../../core/store';
import { validators } from '../../core/validators';
import type { ProfileFields } from '../../auth';

dayjs.extend(customParseFormat);

export const GENDERS = ['Male', 'Female', 'Other'] as const;
export type Gender = (typeof GENDERS)[number];

export const DOB_FORMAT = 'DD MMMM YYYY';
export const ABOUT_MAX = 250;
export const NAME_FIELD_MAX = 30;
export const ADULT_AGE = 18;

export const PROFILE_FORM_TEXTS = Object.freeze({
  usernameLength: 'Username must be between 3 and 30 characters',
  usernameRule:
    "Username must start with alphanumeric character or '_' and can only contain alphanumeric characters, '_', '.', and end with alphanumeric character or '_'",
  usernameTaken: 'This username is already registered',
  notAdult: 'You are not 18+',
  fillAll: 'Please fill all the fields',
  updated: 'Profile updated successfully',
  wrongPassword: 'You have entered wrong password',
  failed: 'Something went wrong',
  noConnection: 'No Internet Connection',
});

export type PhotoKind = 'profile' | 'cover';

/** A picture taken or chosen on the device, not uploaded yet. */
export type PickedPhoto = { uri: string; name: string; type: string };

export type ProfileFormValues = {
  name: string;
  username: string;
  dob: string;
  /** Index into `GENDERS`; -1 for none. */
  gender: number;
  about: string;
  usernameMessage: string;
  /** The picture each band shows: a stored path, a picked file's address, or "". */
  shown: Record<PhotoKind, string>;
  picked: Partial<Record<PhotoKind, PickedPhoto>>;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The record's date (any form the date library reads) as "DD MMMM YYYY"; "" when none. */
export function dobText(value: unknown): string {
  const raw = text(value);
  if (raw === '') return '';
  const strict = dayjs(raw, DOB_FORMAT, true);
  const read = strict.isValid() ? strict : dayjs(raw);
  return read.isValid() ? read.format(DOB_FORMAT) : '';
}

export function dobFromDate(date: Date): string {
  return dayjs(date).format(DOB_FORMAT);
}

export function dobDate(shown: string): Date | undefined {
  const read = dayjs(shown, DOB_FORMAT, true);
  return read.isValid() ? read.toDate() : undefined;
}

export function genderIndex(value: unknown): number {
  const wanted = text(value).toLowerCase();
  return GENDERS.findIndex((option) => option.toLowerCase() === wanted);
}

export function initialForm(user: UserDetails): ProfileFormValues {
  return {
    name: text(user.name),
    username: text(user.username),
    dob: dobText(user.dob),
    gender: genderIndex(user.gender),
    about: text(user.about),
    usernameMessage: '',
    shown: { profile: text(user.profile_photo), cover: text(user.coverPhoto) },
    picked: {},
  };
}

/** What one change of the user-name field does: the text kept, the message, maybe a check. */
export type UsernameStep = { text: string; message: string; check?: string };

export function usernameStep(typed: string, currentUsername: string): UsernameStep {
  const kept = typed.replace(/\s/g, '');
  if (kept.toLowerCase() === currentUsername) return { text: kept, message: '' };
  if (kept.length < 3 || kept.length > 30) {
    return { text: kept, message: PROFILE_FORM_TEXTS.usernameLength };
  }
  if (!validators.userNameRegex.test(kept)) {
    return { text: kept, message: PROFILE_FORM_TEXTS.usernameRule };
  }
  return { text: kept, message: '', check: kept.toLowerCase() };
}

/** The availability answer's message; a failed check says nothing. */
export function usernameAnswer(result: {
  response?: { status?: number; data?: { data?: unknown } };
}): string {
  const response = result.response;
  return response?.status === 200 && response.data?.data === false
    ? PROFILE_FORM_TEXTS.usernameTaken
    : '';
}

/** 18 or more by calendar year alone: month and day do not count. */
export function isAdult(picked: Date, today: Date): boolean {
  return today.getFullYear() - picked.getFullYear() >= ADULT_AGE;
}

export function canApply(form: ProfileFormValues): boolean {
  return (
    form.usernameMessage === '' &&
    form.username !== '' &&
    form.name !== '' &&
    form.dob !== '' &&
    form.gender >= 0 &&
    form.name.length >= 3 &&
    form.name.length <= NAME_FIELD_MAX
  );
}

export const MISSING_FIELD_TEXTS = Object.freeze({
  name: 'Please enter your name',
  shortName: 'Name must have 3 to 30 characters',
  username: 'Please enter a username',
  dob: 'Please select your date of birth',
  gender: 'Please select your gender',
});

/**
 * What keeps "Apply Changes" off, said at each field: a grey button alone tells nobody which
 * field it waits for.
 */
export function missingFieldMessages(
  form: ProfileFormValues,
): Partial<Record<'name' | 'username' | 'dob' | 'gender', string>> {
  const messages: Partial<Record<'name' | 'username' | 'dob' | 'gender', string>> = {};
  if (form.name === '') messages.name = MISSING_FIELD_TEXTS.name;
  else if (form.name.length < 3 || form.name.length > NAME_FIELD_MAX) {
    messages.name = MISSING_FIELD_TEXTS.shortName;
  }
  if (form.username === '') messages.username = MISSING_FIELD_TEXTS.username;
  if (form.dob === '') messages.dob = MISSING_FIELD_TEXTS.dob;
  if (form.gender < 0) messages.gender = MISSING_FIELD_TEXTS.gender;
  return messages;
}

export function hasMissingFields(form: ProfileFormValues): boolean {
  return form.name === '' || form.username === '' || form.dob === '' || form.gender < 0;
}

/** A photo's field: the new stored path, "" once removed, or left out while untouched. */
function photoField(uploaded: string | undefined, shown: string): string | undefined {
  if (uploaded !== undefined) return uploaded;
  return shown === '' ? '' : undefined;
}

export function submitFields(
  form: ProfileFormValues,
  uploaded: Partial<Record<PhotoKind, string>>,
): ProfileFields {
  const fields: ProfileFields = { gender: GENDERS[form.gender], about: form.about };
  const profile = photoField(uploaded.profile, form.shown.profile);
  const cover = photoField(uploaded.cover, form.shown.cover);
  if (profile !== undefined) fields.profile_photo = profile;
  if (cover !== undefined) fields.coverPhoto = cover;
  fields.username = form.username.trim().toLowerCase();
  fields.name = form.name.trim();
  fields.dob = form.dob;
  return fields;
}

/** The failure toast of a refused update. */
export function failureText(error: { response?: { data?: { message?: unknown } } }): string {
  return error.response?.data?.message === 'WRONG_PASSWORD'
    ? PROFILE_FORM_TEXTS.wrongPassword
    : PROFILE_FORM_TEXTS.failed;
}

/** The last part of a file's path: its name. */
export function fileNameOf(uri: string): string {
  const parts = uri.split(/[/\\]/);
  return parts[parts.length - 1] || 'photo.jpg';
}
