/*
 * Draws the current route's name centred on the theme's background. The name comes from navigation
 * and the colours from the Redux store, so it has to be rendered as a screen inside both; the test
 * id also carries the name, which tells one placeholder from another.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { textScale } from '../../ui/scale';

/** Holds a signed-out route's place until its screen is built: shows the route name. */
export function RoutePlaceholder() {
  const route = useRoute();
  const theme = useSelector((state: RootState) => state.theme.theme);
  return (
    <View
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      testID={`auth.placeholder.${route.name}`}
    >
      <Text style={[styles.name, { color: theme.text }]}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: textScale(18) },
});
