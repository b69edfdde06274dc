// What the shell and the live room take of monetisation.
export {
  getBannerList,
  type BannerAdThumbnail,
  type BannerEntry,
  type BannerListResult,
} from './api';
export {
  AdBlockDetectedBottomSheet,
  CasBanner,
  CasProvider,
  useCasContext,
  useDetectAdBlock,
  type CasBannerProps,
  type CasContextValue,
  type CasLogger,
  type DetectAdBlock,
} from './ads';
export {
  AdEarningBreakUp,
  AdEarningsList,
  AnalyticsBreakUp,
  AnalyticsList,
  SimplePopUp,
  getAdEarningStatus,
  getGroupEarningStatus,
  type EarningStatusRecord,
  type SimplePopUpProps,
} from './analytics';
export { monthRows, type MonthGrouped, type MonthRow } from './monthRows';
