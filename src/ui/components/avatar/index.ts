export {
  AvatarWithText,
  avatarColorFor,
  avatarColors,
  hashCode,
  initialsOf,
  type AvatarWithTextProps,
} from './AvatarWithText';
