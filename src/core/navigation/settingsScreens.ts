import { SettingsScreen } from '../../social';
import { SettingsScreens as NotBuiltYet } from './placeholders';

/** The settings stack's screens by route name. */
export const SettingsScreens = { ...NotBuiltYet, SettingScreen: SettingsScreen } as const;
