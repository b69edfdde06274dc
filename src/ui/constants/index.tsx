import React from 'react';
import { Image, type ImageRequireSource, type ImageStyle } from 'react-native';

import {
  imageRegistry,
  reactionImgNew,
  reactionImgNewIndicator,
  type ReactionName,
} from '../images';
import { globalStyles } from '../styles';

/** The things a user can report; each value equals its key. */
export const reportTypes = Object.freeze({
  post: 'post',
  comment: 'comment',
  message: 'message',
  group: 'group',
  user: 'user',
  room: 'room',
} as const);

export type ReportType = keyof typeof reportTypes;

/** What may follow a report, by value; each value equals its key. */
export const OPTIONS_OBJ = Object.freeze({
  hide_post: 'hide_post',
  hide_post_and_block_user: 'hide_post_and_block_user',
  hide_comment: 'hide_comment',
  hide_comment_and_block_user: 'hide_comment_and_block_user',
  block_user: 'block_user',
  leave_conversation: 'leave_conversation',
  report_conversation: 'report_conversation',
  hide_room: 'hide_room',
} as const);

export type ReportOptionValue = keyof typeof OPTIONS_OBJ;

export type ReportOption = { readonly label: string; readonly value: ReportOptionValue };

/** Follow-up choices offered once a report of each type is made. */
export const REPORT_OPTIONS: Readonly<Record<ReportType, readonly ReportOption[]>> = Object.freeze({
  post: [
    { label: 'Hide this post', value: OPTIONS_OBJ.hide_post },
    { label: 'Hide this post and block this user', value: OPTIONS_OBJ.hide_post_and_block_user },
  ],
  comment: [
    { label: 'Hide this comment', value: OPTIONS_OBJ.hide_comment },
    {
      label: 'Hide this comment and block this user',
      value: OPTIONS_OBJ.hide_comment_and_block_user,
    },
  ],
  message: [{ label: 'Leave conversation', value: OPTIONS_OBJ.leave_conversation }],
  group: [{ label: 'Leave conversation', value: OPTIONS_OBJ.leave_conversation }],
  user: [{ label: 'Block user', value: OPTIONS_OBJ.block_user }],
  room: [{ label: 'Hide this room', value: OPTIONS_OBJ.hide_room }],
});

/** The follow-up choices of a report type; a type without an entry offers none. */
export function reportOptionsFor(type: string): readonly ReportOption[] {
  return Object.prototype.hasOwnProperty.call(REPORT_OPTIONS, type)
    ? REPORT_OPTIONS[type as ReportType]
    : [];
}

/** Set-up of the phone-call integration when a live room starts call keeping. */
export const callKeepOptions = Object.freeze({
  ios: {
    appName: 'Tessaroon',
    imageName: 'sim_icon',
    supportsVideo: true,
    maximumCallGroups: '1',
    maximumCallsPerCallGroup: '1',
  },
  android: {
    alertTitle: 'Permissions Required',
    alertDescription: 'This application needs to access your phone calling accounts to make calls',
    cancelButton: 'Cancel',
    okButton: 'ok',
    imageName: 'sim_icon',
    // The system's own name for READ_CONTACTS; react-native-web has no PermissionsAndroid.
    additionalPermissions: ['android.permission.READ_CONTACTS'],
  },
} as const);

function picture(source: ImageRequireSource, style?: ImageStyle) {
  return function staticimg() {
    return <Image source={source} style={[globalStyles.imageStyle24, style]} />;
  };
}

export type ReactionEntry = { readonly label: string; readonly staticimg: () => React.JSX.Element };

export type ReactionKind = ReactionName | 'unlike';

/** Reactions by name; `unlike` is what the react button shows while the viewer has not reacted. */
export const Reactions: Readonly<Record<ReactionKind, ReactionEntry>> = Object.freeze({
  like: {
    label: 'Liked',
    staticimg: picture(reactionImgNewIndicator.like, { resizeMode: 'contain' }),
  },
  insightful: { label: 'Insightful', staticimg: picture(reactionImgNewIndicator.insightful) },
  angry: { label: 'Angry', staticimg: picture(reactionImgNewIndicator.angry) },
  sad: { label: 'Sad', staticimg: picture(reactionImgNewIndicator.sad) },
  diamond: { label: 'Diamond', staticimg: picture(reactionImgNewIndicator.diamond) },
  rocket: { label: 'To the Moon', staticimg: picture(reactionImgNewIndicator.rocket) },
  unlike: { label: 'Like', staticimg: picture(imageRegistry.like2) },
});

export type ReactionPickerEntry = {
  readonly name: ReactionName;
  readonly image: ImageRequireSource;
};

/** The reaction picker, in its order; sad is drawn as the coin, angry as the cross. */
export const reactionData: readonly ReactionPickerEntry[] = Object.freeze([
  { name: 'like', image: reactionImgNew.like },
  { name: 'rocket', image: reactionImgNew.rocket },
  { name: 'insightful', image: reactionImgNew.insightful },
  { name: 'diamond', image: reactionImgNew.diamond },
  { name: 'sad', image: reactionImgNew.coin },
  { name: 'angry', image: reactionImgNew.cross },
]);

export type PhotoChoice = {
  readonly name: 'Gallery' | 'Camera' | 'Delete';
  readonly image: ImageRequireSource;
};

/** Choices of the photo pickers. */
export const cameraData: readonly PhotoChoice[] = Object.freeze([
  { name: 'Gallery', image: imageRegistry.gallery },
  { name: 'Camera', image: imageRegistry.camera },
]);

/** The same, for sheets that can also remove the picture. */
export const cameraDataWithDelete: readonly PhotoChoice[] = Object.freeze([
  ...cameraData,
  { name: 'Delete', image: imageRegistry.trash },
]);

/** Eight stops of the accent blue, most opaque at both ends; drawn with 15-point corners. */
export const blueGradiant = [
  'rgba(53, 120, 234, 0.22)',
  'rgba(53, 120, 234, 0.17)',
  'rgba(53, 120, 234, 0.13)',
  'rgba(53, 120, 234, 0.10)',
  'rgba(53, 120, 234, 0.10)',
  'rgba(53, 120, 234, 0.13)',
  'rgba(53, 120, 234, 0.17)',
  'rgba(53, 120, 234, 0.22)',
] as const;

export const blueGradiant2 = [
  'rgba(53, 120, 234, 0.25)',
  'rgba(53, 120, 234, 0.10)',
  'rgba(53, 120, 234, 0.08)',
  'rgba(53, 120, 234, 0.04)',
  'rgba(53, 120, 234, 0.04)',
  'rgba(53, 120, 234, 0.08)',
  'rgba(53, 120, 234, 0.10)',
  'rgba(53, 120, 234, 0.25)',
] as const;

export const GRADIENT_CORNER_RADIUS = 15;
