/*
 * Collects a stream address and key and hands them to the caller, or offers a stop button once the
 * caller reports that streaming has started. The caller's flag picks between the two views;
 * nothing typed or pressed here switches them directly. Address, key, key visibility and button
 * label are local state, and RoomSheet handles opening and closing.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ButtonComp } from '../../ui/components/ButtonComp';
import { TextinputComp } from '../../ui/components/TextinputComp';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { RoomSheet, type SheetVisibility } from './RoomSheet';

export type RoomStreamUrlSheetProps = SheetVisibility & {
  /**
   * Called at each press of the form's button, with both fields exactly as typed: no trimming and
   * no check for empty text.
   */
  onPress: (address: string, key: string) => void;
  /**
   * Decides which view is drawn: true gives the disc and the stop button, false gives the form.
   */
  rtmPStreamStarted: boolean;
  /**
   * Reached from the started view alone; the form's button calls onPress whatever its label says.
   */
  stopEgress: () => void;
};

/** Broadcasts the room to a streaming address; the key stays hidden until asked for. */
export function RoomStreamUrlSheet({
  onPress,
  rtmPStreamStarted,
  stopEgress,
  ...visibility
}: RoomStreamUrlSheetProps) {
  const theme = useAppTheme();
  // Held here and not inside the sheet's content, so the typed text outlives a close and reopen
  // for as long as this component stays mounted.
  const [address, setAddress] = useState('');
  const [key, setKey] = useState('');
  // Drives three things together: the masking of the input, the eye image and its accessibility
  // label.
  const [isKeyHidden, setIsKeyHidden] = useState(true);
  // Each press flips the label; every press still starts.
  const [label, setLabel] = useState<'Start Streaming' | 'Stop Streaming'>('Start Streaming');
  return (
    <RoomSheet {...visibility} snapPoints={['50%']} testID="room.streamSheet">
      <Text style={[styles.title, { color: theme.text }]}>Broadcast</Text>
      {rtmPStreamStarted ? (
        <View style={styles.started}>
          <View style={styles.disc}>
            <Image
              source={imageRegistry.videoNew}
              style={[styles.video, { tintColor: theme.primary }]}
            />
          </View>
          <ButtonComp btnText="Stop Streaming" onPress={() => stopEgress()} />
        </View>
      ) : (
        <View style={styles.form}>
          <View style={[styles.line, { backgroundColor: theme.separator }]} />
          <Text style={[styles.label, { color: theme.text }]}>Stream URL</Text>
          <TextinputComp value={address} onChangeText={setAddress} placeholder="Enter Stream url" />
          <Text style={[styles.label, { color: theme.text }]}>Stream Key</Text>
          <TextinputComp
            value={key}
            onChangeText={setKey}
            placeholder="Enter key name"
            secureTextEntry={isKeyHidden}
            isRightIcon
            rightIcon={
              <Image
                source={isKeyHidden ? imageRegistry.eye_close : imageRegistry.eye}
                style={styles.eye}
                accessibilityLabel={isKeyHidden ? 'Show key' : 'Hide key'}
              />
            }
            onRightIconPress={() => setIsKeyHidden((hidden) => !hidden)}
          />
          <ButtonComp
            btnText={label}
            onPress={() => {
              // The updater form works from the latest label, so quick presses still alternate:
              // start, stop, start.
              setLabel((shown) =>
                shown === 'Start Streaming' ? 'Stop Streaming' : 'Start Streaming',
              );
              // Independent of the label update above, which takes effect at the next render;
              // address and key are the values of the render that drew this button.
              onPress(address, key);
            }}
          />
        </View>
      )}
    </RoomSheet>
  );
}

/**
 * The disc's radius is given as 40 against sides of 80, half of them, to make it round.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', fontFamily: Fonts.semiBold, fontSize: moderateScale(17) },
  form: { paddingHorizontal: moderateScale(20) },
  line: { height: 1, marginVertical: moderateScale(12) },
  label: { fontSize: moderateScale(13), marginTop: moderateScale(10), marginBottom: 4 },
  eye: { width: moderateScale(20), height: moderateScale(20) },
  started: { alignItems: 'center', paddingHorizontal: moderateScale(20), gap: moderateScale(20) },
  disc: {
    marginTop: moderateScale(20),
    width: moderateScale(80),
    height: moderateScale(80),
    borderRadius: moderateScale(40),
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: { width: moderateScale(36), height: moderateScale(36) },
});
