export {
  ConfirmationDialog,
  type ConfirmationDialogButton,
  type ConfirmationDialogProps,
} from './ConfirmationDialog';
export { CONFIRM_MODAL_TEXTS, ConfirmModalNew, type ConfirmModalNewProps } from './ConfirmModalNew';
export { KitButton, type KitButtonProps } from './KitButton';
export {
  LeaveGroupConfirmation,
  type LeaveGroupButton,
  type LeaveGroupConfirmationProps,
} from './LeaveGroupConfirmation';
export { PERMISSION_TEXTS, PermissionModal, type PermissionModalProps } from './PermissionModal';
export { SURE_TEXTS, SureBottomSheet, type SureBottomSheetProps } from './SureBottomSheet';
export {
  AlertCard,
  AlertCardButton,
  alertCardStyles,
  useAlertSlide,
  type AlertCardButtonProps,
  type AlertCardProps,
} from './AlertCard';
