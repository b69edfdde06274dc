// Hands the areas' own shared components to the component registry, which may not import
// them itself. Imported for this effect by the navigators, before anything renders.
import { VideoPlayer, VideoPlayer2 } from '../../media';
import { AdBlockDetectedBottomSheet, useDetectAdBlock } from '../../monetisation';
import { provideFeatureEntries, type FeatureEntries } from '../../ui/registry';

provideFeatureEntries({
  AdBlockDetectedBottomSheet,
  useDetectAdBlock,
  VideoPlayer: VideoPlayer as FeatureEntries['VideoPlayer'],
  VideoPlayer2: VideoPlayer2 as FeatureEntries['VideoPlayer2'],
});
