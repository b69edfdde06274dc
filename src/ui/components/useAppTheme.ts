import { useSelector } from 'react-redux';

import type { ThemeColors } from '../theme';

/** The part of the app's store the UI kit reads; the store's state type must include it. */
export type ThemedState = { theme: { theme: ThemeColors; darkMode: boolean } };

/** The colour set in force; read at every render so a theme switch redraws the component. */
export function useAppTheme(): ThemeColors {
  return useSelector((state: ThemedState) => state.theme.theme);
}

export function useDarkMode(): boolean {
  return useSelector((state: ThemedState) => state.theme.darkMode);
}
