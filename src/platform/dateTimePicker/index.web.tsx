import React, { createElement, useState } from 'react';

import { fromInputText, inputText, withinLimits } from './moments';
import { PickerDialog, pickerColors } from './PickerDialog';
import { DATE_TIME_PICKER_TEST_IDS as IDS, type DateTimePickerProps } from './types';

export { DATE_TIME_PICKER_TEST_IDS } from './types';
export type { DateTimePickerMode, DateTimePickerProps } from './types';

/** The browser's own date (or date and time) field in a dialog, with its minimum. */
export function DateTimePickerModal(props: DateTimePickerProps) {
  return props.isVisible ? <WebDialog {...props} /> : null;
}

/** Mounted only while shown, so each opening starts on the given moment. */
function WebDialog({
  mode = 'datetime',
  date,
  minimumDate,
  maximumDate,
  isDarkModeEnabled = true,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const [text, setText] = useState(() => inputText(date ?? new Date(), mode));

  const colors = pickerColors(isDarkModeEnabled);
  const confirm = () => {
    // A field left incomplete keeps the moment the dialog opened on.
    const picked = fromInputText(text) ?? date ?? new Date();
    onConfirm(withinLimits(picked, { minimumDate, maximumDate }, mode));
  };

  return (
    <PickerDialog visible dark={isDarkModeEnabled} onCancel={onCancel} onConfirm={confirm}>
      {createElement('input', {
        type: mode === 'date' ? 'date' : 'datetime-local',
        value: text,
        min: minimumDate ? inputText(minimumDate, mode) : undefined,
        max: maximumDate ? inputText(maximumDate, mode) : undefined,
        'data-testid': IDS.input,
        'aria-label': mode === 'date' ? 'Date' : 'Date and time',
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: {
          margin: '0 16px',
          padding: 10,
          fontSize: 17,
          borderRadius: 8,
          border: `1px solid ${colors.line}`,
          background: 'transparent',
          color: colors.text,
          colorScheme: isDarkModeEnabled ? 'dark' : 'light',
        },
      })}
    </PickerDialog>
  );
}
