// Hands the areas' own shared components (and hooks) to the component registry, which may
// not import them itself. Imported for this effect by the root and the navigators, before
// anything renders.
import {
  EndRoomBottomSheet,
  ImageBackgroundWrapper,
  NoRoomsView,
  RoomCardNew,
  RoomReportBottomSheet,
} from '../../live';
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
  EndRoomBottomSheet,
  HeaderProfile,
  ImageBackgroundWrapper,
  NoRoomsView,
  RoomCardNew,
  RoomReportBottomSheet,
  UserProfileBottomSheet,
  UserReportModal,
});
