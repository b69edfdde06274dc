// Hands the areas' own shared components to the component registry, which may not import
// them itself. Imported for this effect by the navigators, before anything renders.
import { GroupCategoryEditable } from '../../groups';
import { GalleryBottomSheet } from '../../media';
import { provideFeatureEntries } from '../../ui/registry';

provideFeatureEntries({ GalleryBottomSheet, GroupCategoryEditable });
