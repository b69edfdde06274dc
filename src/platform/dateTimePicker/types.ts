export type DateTimePickerMode = 'date' | 'datetime';

export type DateTimePickerProps = {
  /** The dialog shows while this is set. */
  isVisible: boolean;
  /** "datetime" by default. */
  mode?: DateTimePickerMode;
  /** The moment the dialog opens on; now when absent. */
  date?: Date;
  /** Nothing earlier can be picked; a moment before it is handed back as the minimum itself. */
  minimumDate?: Date;
  /** Nothing later can be picked; a later moment is handed back as the maximum itself. */
  maximumDate?: Date;
  /** The dark look; true by default. */
  isDarkModeEnabled?: boolean;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
};

export const DATE_TIME_PICKER_TEST_IDS = {
  dialog: 'dateTimePicker',
  input: 'dateTimePicker.input',
  confirm: 'dateTimePicker.confirm',
  cancel: 'dateTimePicker.cancel',
} as const;
