// Hands the areas' own shared components to the component registry, which may not import
// them itself. Imported for this effect by the navigators, before anything renders.
import { ImageBackgroundWrapper, RoomCardNew } from '../../live';
import { provideFeatureEntries, type FeatureComponent } from '../../ui/registry';

provideFeatureEntries({
  // The registry passes props through as it gets them; the components type their own.
  ImageBackgroundWrapper: ImageBackgroundWrapper as FeatureComponent,
  RoomCardNew: RoomCardNew as FeatureComponent,
});
