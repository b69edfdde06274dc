// The create-room form as data: its checks, the body it sends and its scheduled time. Plain
// functions, so the screen only wires them to its fields.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';

import type { CreateRoomForm, ScheduleRoomForm } from './api';
import type { GroupChoice } from './pickers/groupSelection';
import type { RoomPrivacy } from './RoomPrivacySheet';

dayjs.extend(utc);
dayjs.extend(advancedFormat);

export const ROOM_LANGUAGES = Object.freeze(
  [
    'Hindi',
    'English',
    'Assamese',
    'Bengali',
    'Gujarati',
    'Kannada',
    'Maithili',
    'Malayalam',
    'Marathi',
    'Meitei',
    'Odia',
    'Punjabi',
    'Tamil',
    'Telugu',
    'Urdu',
  ].map((name) => Object.freeze({ label: name, value: name })),
);

export const ROOM_NAME_MAX = 100;
export const DESCRIPTION_MAX = 150;

export type RoomFormFields = {
  roomName: string;
  roomPrivacy: RoomPrivacy;
  groupInfo: GroupChoice[];
  language: string[];
  description: string;
  /** The chosen picture's local address, "" when none. */
  thumbnailImage: string;
  textThumbnail: string;
};

export const START_FIELDS: Readonly<RoomFormFields> = Object.freeze({
  roomName: '',
  roomPrivacy: 1,
  groupInfo: [],
  language: [],
  description: '',
  thumbnailImage: '',
  textThumbnail: '',
});

export type FormFailure = { toast: string; thumbnail: boolean };

/** The first failing check, in the form's fixed order; undefined when the form may be sent. */
export function checkValidation(fields: RoomFormFields): FormFailure | undefined {
  if (fields.roomName === '') return { toast: 'Please enter room name', thumbnail: false };
  if (fields.roomPrivacy === 3 && fields.groupInfo.length === 0) {
    return { toast: 'Please select group or make room public/private', thumbnail: false };
  }
  if (fields.description === '') return { toast: 'Please enter description', thumbnail: false };
  if (fields.thumbnailImage === '' && fields.textThumbnail === '') {
    return { toast: 'Please upload thumbnail image or text', thumbnail: true };
  }
  return undefined;
}

/** What both paths send; `thumbnail` is the stored path of the uploaded picture, or "". */
export function createBody(fields: RoomFormFields, thumbnail: string): CreateRoomForm {
  return {
    roomName: fields.roomName,
    description: fields.description,
    thumbnail,
    textThumbnail: fields.textThumbnail,
    language: fields.language,
    room_cteate_by: fields.groupInfo.length > 0 ? 'group' : 'user',
    is_private: fields.roomPrivacy !== 1,
    roomType: 'video',
    groupInfo: fields.groupInfo,
    is_paid: false,
  };
}

export function scheduleBody(body: CreateRoomForm, scheduledTime: string): ScheduleRoomForm {
  return { ...body, isScheduled: true, isLive: false, scheduledTime };
}

/** The picked moment in UTC, e.g. 2024-06-05T10:00:00.000+00:00. */
export function scheduledTimeText(picked: Date): string {
  return dayjs(picked).utc().format('YYYY-MM-DDTHH:mm:ss.SSS[+00:00]');
}

/** The stored time back in the device's zone, e.g. "5th June 2024, 03:30 PM.". */
export function scheduledTimeLabel(text: string): string {
  const moment = dayjs.utc(text);
  return moment.isValid() ? moment.local().format('Do MMMM YYYY, hh:mm A.') : '';
}
