export { SettingsScreens } from '../../social';
