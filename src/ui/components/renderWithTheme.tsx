// Test helper: renders a component inside a store whose theme can be switched.
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { rootReducer } from '../../core/store/rootReducer';
import { themeFor } from '../theme';

/**
 * Dark is the default, also when the options object is left out.
 */
export function renderWithTheme(ui: ReactElement, { darkMode = true } = {}) {
  const store = configureStore({ reducer: rootReducer });
  // `act` flushes the redraw that the dispatch causes, so a test can assert right after switching.
  // The payload carries the colours and the flag together, which keeps the two in agreement.
  const setDarkMode = (dark: boolean) =>
    act(() => {
      store.dispatch({ type: 'DARK_MODE', payload: { theme: themeFor(dark), darkMode: dark } });
    });
  // Dispatched before the render, so the first frame already has the requested theme.
  setDarkMode(darkMode);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const view = render(ui, { wrapper });
  return { ...view, store, setDarkMode };
}
