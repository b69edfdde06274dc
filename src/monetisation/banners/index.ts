// Promotional banners: the banner calls, their layout and the administrator's screen.
export {
  addBannerData,
  bannerLink,
  deleteBanner,
  getAdminBannerList,
  getBannerList,
  isWebAddress,
  updateBannerData,
  type BannerAdThumbnail,
  type BannerEntry,
  type BannerListResult,
  type BannerResult,
  type BannerSize,
} from './api';
export { bannerHeights, hasBanners, refreshMs, DEFAULT_REFRESH_SECONDS } from './layout';
export { AdminScreen } from './AdminScreen';
