// Hands the areas' own shared components (and hooks) to the component registry, which may
// not import them itself. Imported for this effect by the root and the navigators, before
// anything renders.
import { AttachItems, ChatInput } from '../../chat';
import {
  AdminLeaveModal,
  GroupCategoryEditable,
  GroupOptionBottomSheet,
  MemberOptionSheet,
  RenderMember,
  ReportBottomSheet,
} from '../../groups';
import {
  EndRoomBottomSheet,
  ImageBackgroundWrapper,
  NoRoomsView,
  RoomCardNew,
  RoomReportBottomSheet,
} from '../../live';
import { GalleryBottomSheet, NewMessageMediaList, VideoPlayer, VideoPlayer2 } from '../../media';
import {
  GroupCategoryBottomSheet,
  GroupCreatePoll,
  MessageItemBottomSheet,
  SingleMediaList,
} from '../../messages';
import { AdBlockDetectedBottomSheet, useDetectAdBlock } from '../../monetisation';
import { DescriptionView, ReconnectingModal, RoomHeaderView, RoomLoaderModal } from '../../room';
import {
  CommonReportBottomSheet,
  HeaderProfile,
  UserProfileBottomSheet,
  UserReportModal,
} from '../../social';
import { provideComponents, provideFeatureEntries } from '../../ui/registry';

// Entries whose props the registry types itself.
provideFeatureEntries({
  AdBlockDetectedBottomSheet,
  useDetectAdBlock,
  MemberOptionSheet,
  RenderMember,
});

provideComponents({
  AdminLeaveModal,
  AttachItems,
  ChatInput,
  CommonReportBottomSheet,
  DescriptionView,
  EndRoomBottomSheet,
  GalleryBottomSheet,
  GroupCategoryBottomSheet,
  GroupCategoryEditable,
  GroupCreatePoll,
  GroupOptionBottomSheet,
  HeaderProfile,
  ImageBackgroundWrapper,
  MessageItemBottomSheet,
  NewMessageMediaList,
  NoRoomsView,
  ReconnectingModal,
  RoomCardNew,
  RoomHeaderView,
  ReportBottomSheet,
  RoomLoaderModal,
  RoomReportBottomSheet,
  SingleMediaList,
  UserProfileBottomSheet,
  UserReportModal,
  VideoPlayer,
  VideoPlayer2,
});
