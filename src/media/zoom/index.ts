export {
  ZoomPager,
  ZOOM_PAGER_GESTURES,
  type ZoomPage,
  type ZoomPagerPosition,
  type ZoomPagerProps,
} from './ZoomPager';
