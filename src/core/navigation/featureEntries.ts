// Hands the areas' own shared components (and hooks) to the component registry, which may
// not import them itself. Imported for this effect by the root and the navigators, before
// anything renders.
import { GroupCategoryEditable } from '../../groups';
import { GalleryBottomSheet } from '../../media';
import { ImageBackgroundWrapper, RoomCardNew } from '../../live';
import { AdBlockDetectedBottomSheet, useDetectAdBlock } from '../../monetisation';
import {
  CommonReportBottomSheet,
  HeaderProfile,
  UserProfileBottomSheet,
  UserReportModal,
} from '../../social';
import { provideComponents, provideFeatureEntries } from '../../ui/registry';

provideFeatureEntries({ AdBlockDetectedBottomSheet, useDetectAdBlock });

provideComponents({
  CommonReportBottomSheet,
  GalleryBottomSheet,
  GroupCategoryEditable,
  HeaderProfile,
  ImageBackgroundWrapper,
  RoomCardNew,
  UserProfileBottomSheet,
  UserReportModal,
});
