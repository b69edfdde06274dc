export { AdBlockDetectedBottomSheet } from './AdBlockDetectedBottomSheet';
export { CasBanner, type CasBannerProps } from './CasBanner';
export { CasProvider, useCasContext, type CasContextValue, type CasLogger } from './CasProvider';
export { useDetectAdBlock, type DetectAdBlock } from './useDetectAdBlock';
