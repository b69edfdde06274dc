// What the shell and the live room take of monetisation.
export {
  AdminScreen,
  DEFAULT_REFRESH_SECONDS,
  bannerHeights,
  bannerLink,
  getBannerList,
  hasBanners,
  refreshMs,
  type BannerAdThumbnail,
  type BannerEntry,
} from './banners';
export {
  AdBlockDetectedBottomSheet,
  CasBanner,
  CasProvider,
  useCasContext,
  useDetectAdBlock,
  type CasBannerProps,
  type CasLogger,
} from './ads';
export {
  AdEarningBreakUp,
  AdEarningGraph,
  AdEarningsList,
  AnalyticsGraph,
  AnalyticsBreakUp,
  AnalyticsList,
  SimplePopUp,
  getAdEarningStatus,
  getGroupEarningStatus,
  type EarningStatusRecord,
} from './analytics';
export {
  AdEarningStatus,
  ContactUsPopup,
  EarningBreakUps,
  GroupEarningStatus,
  MyEarnings,
  MyWalletScreen,
  PremiumMembers,
  PremiumMembershipTab,
  Subscribers,
} from './earnings';
export {
  BuyPremiumMemberShip,
  MySubscription,
  PaidMember,
  PremiumMembership,
  SubscriptionComp,
  SubscriptionHistory,
} from './plans';
export { monthRows, type MonthGrouped } from './monthRows';
