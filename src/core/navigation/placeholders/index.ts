// Screens of other areas that are not built yet, each shown by the one placeholder.
export { ScreenPlaceholder, describeParams } from './ScreenPlaceholder';
