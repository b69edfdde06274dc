/*
 * Fills in for whatever route it is mounted under by drawing the route's name, its params as JSON
 * text and a Back button when there is a screen to go back to. The params pass through the masking
 * serializer before they reach the view. The test ids are built from the route name, so one
 * component can be told apart under many routes.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../../ui/fonts';
import { useAppTheme } from '../../../ui/components/useAppTheme';
import { moderateScale, textScale } from '../../../ui/scale';

// Room tokens and the like travel as params; the screen shows that they came, not their value.
const SECRET_PARAM = /token|password|secret/i;
const HIDDEN = '•••';

/** The params as one line of JSON, secret-looking fields masked; "" when there are none. */
export function describeParams(params: unknown): string {
  // Absent params give "", which makes the screen leave the params line out; an empty object still
  // gives "{}" and is drawn.
  if (params === undefined || params === null) return '';
  // The replacer visits nested keys too, so { nested: { password: 'p' } } comes out as
  // {"nested":{"password":"•••"}}. The root is visited under the key "" and passes through
  // unchanged.
  try {
    return (
      JSON.stringify(params, (key, value: unknown) =>
        key !== '' && SECRET_PARAM.test(key) ? HIDDEN : value,
      ) ?? ''
    );
  } catch {
    // JSON.stringify throws on a circular structure or a BigInt; the screen then renders without
    // params instead of failing.
    return '';
  }
}

/** Holds a signed-in route's place until its screen is built: its name and its params. */
export function ScreenPlaceholder() {
  const route = useRoute();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const params = describeParams(route.params);
  return (
    <View
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      testID={`placeholder.${route.name}`}
    >
      <Text style={[styles.name, { color: theme.text }]}>{route.name}</Text>
      {params !== '' ? (
        <Text
          style={[styles.params, { color: theme.placeholder }]}
          testID={`placeholder.${route.name}.params`}
        >
          {params}
        </Text>
      ) : null}
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={[styles.back, { borderColor: theme.borderStroke }]}
          testID={`placeholder.${route.name}.back`}
        >
          <Text style={[styles.backText, { color: theme.text }]}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: moderateScale(12),
    padding: moderateScale(16),
  },
  name: { fontFamily: Fonts.medium, fontSize: textScale(18) },
  params: { fontFamily: Fonts.regular, fontSize: textScale(12), textAlign: 'center' },
  back: {
    borderWidth: 1,
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(8),
    paddingHorizontal: moderateScale(24),
  },
  backText: { fontFamily: Fonts.regular, fontSize: textScale(14) },
});
