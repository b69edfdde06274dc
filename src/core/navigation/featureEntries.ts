// Hands the areas' own shared components to the component registry, which may not import
// them itself. Imported for this effect by the navigators, before anything renders.
import { MemberOptionSheet, RenderMember } from '../../groups';
import { AdBlockDetectedBottomSheet, useDetectAdBlock } from '../../monetisation';
import { provideFeatureEntries } from '../../ui/registry';

provideFeatureEntries({
  AdBlockDetectedBottomSheet,
  useDetectAdBlock,
  MemberOptionSheet,
  RenderMember,
});
