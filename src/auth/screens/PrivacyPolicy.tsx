import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { WrapperContainer } from '../../ui/components/frame';
import { HeaderComponent } from '../../ui/components/headers';
import { PolicyPage } from '../components/PolicyPage';
import type { PolicyPageParams } from '../components/policyPages';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Route "PrivacyPolicy": a page of the product's web site under its title. */
export function PrivacyPolicy() {
  const params = useRoute().params as Partial<PolicyPageParams> | undefined;
  const uri = text(params?.uri);
  const title = text(params?.title);
  return (
    <WrapperContainer containerStyle={styles.edgeToEdge}>
      <HeaderComponent isLeftTitle leftText={title} isRightBtnShow={false} />
      <View style={styles.page}>
        <PolicyPage uri={uri} title={title} />
      </View>
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  // The page runs to the screen's edges; the header keeps its own padding.
  edgeToEdge: { paddingHorizontal: 0 },
  page: { flex: 1 },
});
