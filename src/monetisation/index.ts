// What the shell and the live room take of monetisation.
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
