/*
 * Lets the user search a list of countries in a modal and pick one. Typing updates the filter, the
 * filter decides which rows are shown, and a tap on a row passes the whole country record to the
 * caller. Visibility belongs to the caller: neither picking nor closing hides the modal here, they
 * only call back. Both ways out empty the filter first, since the component can stay mounted while
 * hidden and would otherwise keep the old text.
 */
import React, { useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Fonts } from '../fonts';
import { imageRegistry } from '../images';
import { moderateScale } from '../scale';
import { countryList, filterCountries, type Country } from './countries';
import { useAppTheme } from './useAppTheme';

export type CountryListModalProps = {
  visible: boolean;
  /**
   * The caller must also set visible to false here, as onClose is not called after a choice.
   */
  onSelect: (country: Country) => void;
  /**
   * Called for the close button and for the system's own request, such as Android's Back button.
   */
  onClose: () => void;
};

/** The full-screen, filterable list of countries behind the phone-number field. */
export function CountryListModal({ visible, onSelect, onClose }: CountryListModalProps) {
  const theme = useAppTheme();
  const [filter, setFilter] = useState('');
  // Filters again only when the text changes, not when the theme or the visible flag causes a
  // render.
  const shown = useMemo(() => filterCountries(countryList, filter), [filter]);
  // Shared by the filter field, the names and the calling codes so that they look alike.
  const text = {
    color: theme.text,
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(18),
  };

  // The next opening starts with the whole list again.
  const close = () => {
    setFilter('');
    onClose();
  };
  // Does not go through close, so a choice is not reported as a dismissal as well.
  const select = (country: Country) => {
    setFilter('');
    onSelect(country);
  };

  // Rows show the first calling code only: a record with 1809, 1829 and 1849 reads +1809. The list
  // lets rows handle taps while the keyboard is open, so a country can be chosen without
  // dismissing the keyboard first.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close}>
      {/* A modal is a window of its own: it measures its own safe area. */}
      <SafeAreaProvider>
        <SafeAreaView style={[styles.screen, { backgroundColor: theme.inputBackground }]}>
          <View style={styles.header}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={12}
              onPress={close}
            >
              <Image
                source={imageRegistry.close2}
                style={[styles.close, { tintColor: theme.text }]}
              />
            </TouchableOpacity>
            <TextInput
              allowFontScaling={false}
              value={filter}
              onChangeText={setFilter}
              placeholder="Enter country name"
              placeholderTextColor={theme.text}
              autoCorrect={false}
              autoCapitalize="none"
              style={[styles.filter, text]}
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(country) => country.cca2}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <TouchableOpacity
                accessibilityRole="button"
                onPress={() => select(item)}
                style={styles.item}
              >
                <Text allowFontScaling={false} style={styles.flag}>
                  {item.flag}
                </Text>
                <Text allowFontScaling={false} style={[styles.name, text]}>
                  {item.name}
                </Text>
                <Text allowFontScaling={false} style={text}>
                  {`+${item.callingCode[0]}`}
                </Text>
              </TouchableOpacity>
            )}
          />
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: moderateScale(16) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingBottom: moderateScale(8),
  },
  close: { width: moderateScale(17), height: moderateScale(17) },
  filter: { flex: 1, marginLeft: moderateScale(16), paddingVertical: moderateScale(8) },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(10),
  },
  flag: { fontSize: moderateScale(24), marginRight: moderateScale(12) },
  name: { flex: 1 },
});
