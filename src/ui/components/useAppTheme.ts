import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import type { ThemeColors } from '../theme';

/** The colour set in force; read at every render so a theme switch redraws the component. */
export function useAppTheme(): ThemeColors {
  return useSelector((state: RootState) => state.theme.theme);
}

export function useDarkMode(): boolean {
  return useSelector((state: RootState) => state.theme.darkMode);
}
