// Screens of other areas that are not built yet, each shown by the one placeholder.
import { SettingsScreen } from '../../../social';
import { ScreenPlaceholder } from './ScreenPlaceholder';

export { ScreenPlaceholder, describeParams } from './ScreenPlaceholder';

/** The settings screens by key, as the profile area will hand them over. */
export const SettingsScreens = {
  SettingScreen: SettingsScreen,
  ChangeUserPassword: ScreenPlaceholder,
  ChangeUserPhoneNo: ScreenPlaceholder,
  ProfileInfo: ScreenPlaceholder,
} as const;
