/** The confirmation dialogs of the chat screen; it keeps one to know which it shows. */
export const CONFIRMATION_TYPES = {
  LEAVE_GROUP: 'LEAVE_GROUP',
  DELETE_MESSAGE: 'DELETE_MESSAGE',
  REMOVE_MEMBER: 'REMOVE_MEMBER',
  MAKE_MODERATOR: 'MAKE_MODERATOR',
  REMOVE_MODERATOR: 'REMOVE_MODERATOR',
  REPORT_MESSAGE: 'REPORT_MESSAGE',
  BAN_MEMBER: 'BAN_MEMBER',
} as const;

export type ConfirmationType = (typeof CONFIRMATION_TYPES)[keyof typeof CONFIRMATION_TYPES];
