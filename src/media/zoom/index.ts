export {
  ZoomPager,
  ZOOM_PAGER_GESTURES,
  type ZoomPage,
  type ZoomPagerPosition,
  type ZoomPagerProps,
} from './ZoomPager';
export { ZoomHeader, type ZoomHeaderProps } from './ZoomHeader';
