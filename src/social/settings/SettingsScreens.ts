import { ChangePhoneNo } from './ChangePhoneNo';
import { ProfileInfo } from './ProfileInfo';
import { SettingsScreen } from './SettingsScreen';
import { UpdatePassword } from './UpdatePassword';

/** The settings stack's screens by route name. */
export const SettingsScreens = {
  SettingScreen: SettingsScreen,
  ChangeUserPassword: UpdatePassword,
  ChangeUserPhoneNo: ChangePhoneNo,
  ProfileInfo,
} as const;
