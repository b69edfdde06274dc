// Hands the areas' own shared components (and hooks) to the component registry, which may
// not import them itself. Imported for this effect by the root and the navigators, before
// anything renders.
import { AttachItems, ChatInput } from '../../chat';
import {
  ClassicLayout,
  FeedCommonBottomSheet,
  FeedComment,
  FeedImageCollage,
  FeedImagesModal,
  FeedPollCard,
  FeedPostDescription,
  FeedPostsCard,
  FeedProfileCard,
  FeedsReportBottomSheet,
  FeedsCommentInput,
  FeedUploadOptions,
  ImageTextButton,
  LikeCommentShareCount,
  LikeShareCommentButton,
  UploadScreenBottomView,
} from '../../feeds';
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
import {
  BackModal,
  DownloadFailModal,
  FirstAgreement,
  SecondAgreement,
  SignetureModal,
} from '../../creator';
import { GalleryBottomSheet, NewMessageMediaList, VideoPlayer, VideoPlayer2 } from '../../media';
import {
  GroupCategoryBottomSheet,
  GroupCreatePoll,
  GroupPoll,
  MediaItemMessage,
  MessageItem,
  MessageItemBottomSheet,
  SingleMediaList,
} from '../../messages';
import {
  AdBlockDetectedBottomSheet,
  PaidMember,
  SubscriptionComp,
  SubscriptionHistory,
  useDetectAdBlock,
} from '../../monetisation';
import {
  DescriptionView,
  LiveChatBottomSheet,
  PublishImagesVerifySheet,
  ReconnectingModal,
  RoomHeaderView,
  RoomLoaderModal,
} from '../../room';
import {
  CommonReportBottomSheet,
  EnterPasswordSheet,
  HeaderProfile,
  ProfileUpdateBottomSheet,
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

// Each shorthand key is both the imported binding and the name componentRegistry hands out, so
// renaming an import here also renames the registry entry, and code asking for the old name no
// longer finds this component. The call runs when the module is first evaluated; later imports
// reuse that evaluation and register nothing again. A new shared component needs two edits, its
// import above and its name in this list, because importing alone registers nothing. The entries
// passed to provideFeatureEntries above are not repeated here.
provideComponents({
  AdminLeaveModal,
  BackModal,
  DownloadFailModal,
  FirstAgreement,
  SecondAgreement,
  SignetureModal,
  AttachItems,
  ChatInput,
  ClassicLayout,
  CommonReportBottomSheet,
  DescriptionView,
  EndRoomBottomSheet,
  EnterPasswordSheet,
  FeedCommonBottomSheet,
  FeedComment,
  FeedImageCollage,
  FeedImagesModal,
  FeedPollCard,
  FeedPostDescription,
  FeedPostsCard,
  FeedProfileCard,
  FeedsReportBottomSheet,
  FeedsCommentInput,
  FeedUploadOptions,
  GalleryBottomSheet,
  GroupCategoryBottomSheet,
  GroupCategoryEditable,
  GroupCreatePoll,
  GroupPoll,
  GroupOptionBottomSheet,
  HeaderProfile,
  ImageBackgroundWrapper,
  ImageTextButton,
  LikeCommentShareCount,
  LikeShareCommentButton,
  LiveChatBottomSheet,
  MediaItemMessage,
  MessageItem,
  MessageItemBottomSheet,
  NewMessageMediaList,
  NoRoomsView,
  PaidMember,
  ProfileUpdateBottomSheet,
  PublishImagesVerifySheet,
  ReconnectingModal,
  RoomCardNew,
  RoomHeaderView,
  ReportBottomSheet,
  RoomLoaderModal,
  RoomReportBottomSheet,
  SingleMediaList,
  SubscriptionComp,
  SubscriptionHistory,
  UploadScreenBottomView,
  UserProfileBottomSheet,
  UserReportModal,
  VideoPlayer,
  VideoPlayer2,
});
