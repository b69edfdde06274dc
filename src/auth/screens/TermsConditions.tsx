/*
 * Draws a title in the shared frame; its colour follows the theme at each render, while its size
 * is computed once, when the module loads.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../ui/components';
import { WrapperContainer } from '../../ui/components/frame';
import { textScale } from '../../ui/scale';

/** Route "TermsConditions": a title only; the system back leaves it. */
export function TermsConditions() {
  const theme = useAppTheme();
  return (
    <WrapperContainer>
      <Text style={[styles.title, { color: theme.text }]}> Terms and Conditions</Text>
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({ title: { fontSize: textScale(26) } });
