// Screens of other areas that are not built yet, each shown by the one placeholder.
import { ScreenPlaceholder } from './ScreenPlaceholder';

export { ScreenPlaceholder, describeParams } from './ScreenPlaceholder';

/** The settings screens not built yet, by key, as the profile area will hand them over. */
export const SettingsScreens = {
  ChangeUserPassword: ScreenPlaceholder,
  ChangeUserPhoneNo: ScreenPlaceholder,
  ProfileInfo: ScreenPlaceholder,
} as const;
