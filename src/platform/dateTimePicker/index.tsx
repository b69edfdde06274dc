/*
 * Shows the native date picker and reports one moment, brought inside the limits, or a cancel. On
 * Android an effect opens the system dialogs and the component itself draws nothing; elsewhere an
 * inline picker sits in `PickerDialog`, and its choice waits in state until Confirm. The parent
 * must clear `isVisible` after either callback: the inline dialog stays up until then, and Android
 * opens again only when the flag turns true anew.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { withinLimits } from './moments';
import { PickerDialog } from './PickerDialog';
import type { DateTimePickerProps } from './types';

export { DATE_TIME_PICKER_TEST_IDS } from './types';
export type { DateTimePickerMode, DateTimePickerProps } from './types';

/** The system's date (and time) picker as a dialog with a minimum. */
export function DateTimePickerModal(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

/** Android has no combined dialog: the date, then the time on that day. */
function AndroidPicker({
  isVisible,
  mode = 'datetime',
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  // Lets the opening effect depend on `isVisible` alone; with the props as dependencies, a parent
  // re-render passing a new `date` or callback would open another dialog.
  const latest = useRef({ date, minimumDate, maximumDate, onConfirm, onCancel, mode });
  // Must stay ahead of the opening effect: effects run in order, so that one then reads the props
  // of the same render.
  useEffect(() => {
    latest.current = { date, minimumDate, maximumDate, onConfirm, onCancel, mode };
  });

  useEffect(() => {
    if (!isVisible) return;
    // The limits and mode are fixed for this opening, while the callbacks are looked up when they
    // fire.
    const { date: start, minimumDate: least, maximumDate: most, mode: kind } = latest.current;
    const finish = (picked: Date) =>
      latest.current.onConfirm(
        withinLimits(picked, { minimumDate: least, maximumDate: most }, kind),
      );
    const cancel = () => latest.current.onCancel();
    DateTimePickerAndroid.open({
      mode: 'date',
      value: start ?? new Date(),
      minimumDate: least,
      maximumDate: most,
      onValueChange: (_event, day) => {
        if (kind === 'date') {
          finish(day);
          return;
        }
        DateTimePickerAndroid.open({
          mode: 'time',
          value: day,
          // The time step has no limits of its own: with a minimum of 15:30 that day, a pick of
          // 09:00 reaches `finish` and comes back as 15:30.
          onValueChange: (_timeEvent, moment) => finish(moment),
          onDismiss: cancel,
        });
      },
      onDismiss: cancel,
    });
  }, [isVisible]);

  return null;
}

/** Mounted only while shown, so each opening starts on the given moment. */
function IosPicker(props: DateTimePickerProps) {
  return props.isVisible ? <IosDialog {...props} /> : null;
}

function IosDialog({
  mode = 'datetime',
  date,
  minimumDate,
  maximumDate,
  isDarkModeEnabled = true,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  // Confirm without touching the picker hands back this starting moment, still clamped.
  const [value, setValue] = useState(() => date ?? new Date());
  return (
    <PickerDialog
      visible
      dark={isDarkModeEnabled}
      onCancel={onCancel}
      onConfirm={() => onConfirm(withinLimits(value, { minimumDate, maximumDate }, mode))}
    >
      <RNDateTimePicker
        value={value}
        mode={mode}
        display="inline"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        themeVariant={isDarkModeEnabled ? 'dark' : 'light'}
        onValueChange={(_event, picked) => setValue(picked)}
        style={styles.picker}
        testID="dateTimePicker.native"
      />
    </PickerDialog>
  );
}

const styles = StyleSheet.create({ picker: { alignSelf: 'center' } });
