export {
  BottomSheetModal,
  BottomSheetModal2,
  type BottomSheetModal2Props,
  type BottomSheetModalProps,
  type SheetHandle,
} from './BottomSheetModal';
export {
  CustomHandle,
  handleShapeAt,
  transformOrigin,
  type CustomHandleProps,
  type HandleShape,
} from './CustomHandle';
export { ModalComponent, type ModalComponentProps } from './ModalComponent';
export { ModalComponent2, type ModalComponent2Props } from './ModalComponent2';
export {
  ModalLayer,
  type ModalAnimationIn,
  type ModalAnimationOut,
  type ModalLayerProps,
  type SwipeDirection,
} from './ModalLayer';
export { openLayerCount, useDismissLayer, useSheetLayer } from './dismissStack';
