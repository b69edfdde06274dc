/*
 * Holds the dark mode flag together with the colours that belong to it, starting dark. The mode is
 * either set from a given pair or flipped, and only the flip writes the preference to storage.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { STORAGE_KEYS } from '../../storageKeys';
import { localStorage } from '../../../platform/storage';
import { darkTheme, themeFor, type ThemeColors } from '../../../ui/theme';

export type ThemeState = { darkMode: boolean; theme: ThemeColors };

export type DarkModePayload = { theme: ThemeColors; darkMode: boolean };

export const initialThemeState: ThemeState = { darkMode: true, theme: darkTheme };

export function themeReducer(
  state: ThemeState = initialThemeState,
  action: UnknownAction,
): ThemeState {
  switch (action.type) {
    case 'DARK_MODE': {
      // Both values are stored unchecked, so the sender has to keep them in step.
      const { theme, darkMode } = action.payload as DarkModePayload;
      return { ...state, theme, darkMode };
    }
    case 'TOGGLE_DARK_MODE': {
      // Computed once, so the saved text, the flag and the theme all follow the same value.
      const darkMode = !state.darkMode;
      // Fire and forget: the preference is only read at the next start.
      localStorage.setItem(STORAGE_KEYS.darkMode, String(darkMode)).catch(() => undefined);
      return { ...state, darkMode, theme: themeFor(darkMode) };
    }
    default:
      return state;
  }
}
