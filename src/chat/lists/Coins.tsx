/*
 * Shows the coin balance held in the signed-in user's profile, above a card about earning coins by
 * watching an ad. The selector pulls the raw field from the store, balanceText turns it into a
 * string, and the component draws that string. Nothing is fetched or kept locally, so the number
 * changes only when the profile in the store does.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { WrapperContainer } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';

/**
 * The field is typed as unknown because the cast proves nothing about its content; balanceText
 * does the actual check before anything is drawn.
 */
const selectBalance = (state: RootState) =>
  (state.user.userDetails as { noOftoken?: unknown }).noOftoken;

/** The balance as the profile gives it: a number, or nothing when the field is absent. */
export function balanceText(balance: unknown): string {
  // A balance of 12 gives "12" and 0 gives "0", so a true zero stays visible. NaN, Infinity,
  // undefined and a numeric string such as "12" all give an empty string.
  return typeof balance === 'number' && Number.isFinite(balance) ? String(balance) : '';
}

/** The signed-in user's coin balance. */
export function Coins() {
  const theme = useAppTheme();
  // The component redraws when the selected value differs from the last one, so changes to other
  // profile fields do not redraw it through this selector.
  const balance = useSelector(selectBalance);
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Earn Coins" />
      <View style={styles.middle}>
        <View style={styles.balanceRow}>
          <Image source={imageRegistry.coin} style={styles.coin} resizeMode="contain" />
          <Text style={[styles.balance, { color: theme.text }]} testID="coins.balance">
            {balanceText(balance)}
          </Text>
        </View>
        <Text style={[styles.caption, { color: theme.des }]}>Total Coins</Text>
      </View>
      <Pressable
        testID="coins.watchAd"
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: theme.card, opacity: pressed ? 0.6 : 1 },
        ]}
      >
        <Image source={imageRegistry.videoClip} style={styles.cardImage} resizeMode="contain" />
        <View style={styles.cardTexts}>
          <Text style={[styles.cardTitle, { color: theme.text }]}>Watch Ad to get a free coin</Text>
          <Text style={[styles.cardLine, { color: theme.des }]}>Unlock messages with coins</Text>
        </View>
        <Image source={imageRegistry.giftCoin} style={styles.cardImage} resizeMode="contain" />
      </Pressable>
    </WrapperContainer>
  );
}

/**
 * The middle block takes all the height that the header and the card leave over, which centres the
 * balance and keeps the card at the bottom.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: moderateScale(48), height: moderateScale(48), marginRight: moderateScale(10) },
  balance: { fontFamily: Fonts.robotoBold, fontSize: textScale(44), fontWeight: 'bold' },
  caption: { fontSize: textScale(16), marginTop: moderateScale(6) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: moderateScale(12),
    padding: moderateScale(14),
    marginBottom: moderateScale(40),
  },
  cardImage: { width: moderateScale(40), height: moderateScale(40) },
  cardTexts: { flex: 1, marginHorizontal: moderateScale(12) },
  cardTitle: { fontFamily: Fonts.robotoMedium, fontSize: textScale(15) },
  cardLine: { fontSize: textScale(13), marginTop: moderateScale(2) },
});
