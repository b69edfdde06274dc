import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from './components/useAppTheme';
import { COLUMN_MAX_WIDTH } from './scaleColumn';

const MODAL_RULE_ID = 'tessaroon-modal-column';

// react-native-web draws each Modal in its own element on document.body, fixed over the whole
// browser window. This rule narrows that layer to the column and, through `contain`, makes it
// the box the modal's own fixed layer fills, so every modal lies over the column.
const MODAL_RULE = `body > div:not(#root) > div:has([aria-modal="true"]) {
  max-width: ${COLUMN_MAX_WIDTH}px;
  margin: 0 auto;
  contain: layout paint;
}`;

function installModalRule(): void {
  if (typeof document === 'undefined' || document.getElementById(MODAL_RULE_ID)) return;
  const style = document.createElement('style');
  style.id = MODAL_RULE_ID;
  style.textContent = MODAL_RULE;
  document.head.appendChild(style);
}

installModalRule();

/** The app in a centred, phone-wide column as tall as the window; the page around it in the theme. */
export function WebFrame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="webFrame">
      <View style={styles.column} testID="webFrame.column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
