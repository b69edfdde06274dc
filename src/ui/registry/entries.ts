// Every shared component by its fixed name. Each entry is the component itself, unwrapped.
// Re-exports only: importers read the bindings live, so entries that take other entries
// through the registry resolve them even when the modules import one another.

// UI kit
export { AvatarWithText } from '../components/avatar';
export {
  ButtonComp,
  CommonSearchView,
  CountryPickerComp,
  FixedPressable,
  TextButton,
  TextInputWithLable,
  TextinputComp,
} from '../components';
export { HeaderComponent } from '../components/headers';
export { BottomSheetModal, ModalComponent } from '../components/modals';
export {
  ConfirmationDialog,
  LeaveGroupConfirmation,
  PermissionModal,
  SureBottomSheet,
} from '../components/dialogs';
export {
  GroupSkeletonList,
  LinkClickableText,
  NotificationSkeleton,
  UploadProgress,
  WrapperContainer,
} from '../components/frame';

// App core: a function that shows the in-app toast, not a component.
export { Toast } from '../../core/toast';

// Media pipeline and players
export {
  GalleryBottomSheetStandIn as GalleryBottomSheet,
  NewMessageMediaListStandIn as NewMessageMediaList,
  VideoPlayerStandIn as VideoPlayer,
  VideoPlayer2StandIn as VideoPlayer2,
} from './standIns';

// Group management: the member row and sheet are handed in by the composition root.
export {
  AdminLeaveModalStandIn as AdminLeaveModal,
  GroupCategoryEditableStandIn as GroupCategoryEditable,
  GroupOptionBottomSheetStandIn as GroupOptionBottomSheet,
  ReportBottomSheetStandIn as ReportBottomSheet,
} from './standIns';
export { MemberOptionSheet, RenderMember } from './featureEntries';

// Group chat screens
export { AttachItemsStandIn as AttachItems, ChatInputStandIn as ChatInput } from './standIns';

// Message display and reply threads
export {
  GroupCategoryBottomSheetStandIn as GroupCategoryBottomSheet,
  GroupCreatePollStandIn as GroupCreatePoll,
  GroupPollStandIn as GroupPoll,
  MediaItemMessageStandIn as MediaItemMessage,
  MessageItemStandIn as MessageItem,
  MessageItemBottomSheetStandIn as MessageItemBottomSheet,
  SingleMediaListStandIn as SingleMediaList,
} from './standIns';

// Post feeds
export {
  ClassicLayoutStandIn as ClassicLayout,
  FeedCommentStandIn as FeedComment,
  FeedCommonBottomSheetStandIn as FeedCommonBottomSheet,
  FeedImageCollageStandIn as FeedImageCollage,
  FeedImagesModalStandIn as FeedImagesModal,
  FeedPollCardStandIn as FeedPollCard,
  FeedPostDescriptionStandIn as FeedPostDescription,
  FeedPostsCardStandIn as FeedPostsCard,
  FeedProfileCardStandIn as FeedProfileCard,
  FeedUploadOptionsStandIn as FeedUploadOptions,
  FeedsCommentInputStandIn as FeedsCommentInput,
  FeedsReportBottomSheetStandIn as FeedsReportBottomSheet,
  ImageTextButtonStandIn as ImageTextButton,
  LikeCommentShareCountStandIn as LikeCommentShareCount,
  LikeShareCommentButtonStandIn as LikeShareCommentButton,
  UploadScreenBottomViewStandIn as UploadScreenBottomView,
} from './standIns';

// Live room directory and creation
export {
  EndRoomBottomSheetStandIn as EndRoomBottomSheet,
  ImageBackgroundWrapperStandIn as ImageBackgroundWrapper,
  NoRoomsViewStandIn as NoRoomsView,
  RoomCardNewStandIn as RoomCardNew,
  RoomReportBottomSheetStandIn as RoomReportBottomSheet,
} from './standIns';

// Live room screen
export {
  AudienceStandIn as Audience,
  ConfirmationStandIn as Confirmation,
  DescriptionViewStandIn as DescriptionView,
  FullScreenParticipantStandIn as FullScreenParticipant,
  GestureRoomButtonStandIn as GestureRoomButton,
  GestureSubRoomButtonStandIn as GestureSubRoomButton,
  HandRaiseDialogStandIn as HandRaiseDialog,
  HandRaisedBottomSheetStandIn as HandRaisedBottomSheet,
  InviteBottomSheetStandIn as InviteBottomSheet,
  ListenersStandIn as Listeners,
  LiveChatBottomSheetStandIn as LiveChatBottomSheet,
  ParticipantViewStandIn as ParticipantView,
  PublishImagesVerifySheetStandIn as PublishImagesVerifySheet,
  ReconnectingModalStandIn as ReconnectingModal,
  RoomBlockedUsersStandIn as RoomBlockedUsers,
  RoomControllerStandIn as RoomController,
  RoomHeaderViewStandIn as RoomHeaderView,
  RoomLoaderModalStandIn as RoomLoaderModal,
  RoomOptionsBottomSheetStandIn as RoomOptionsBottomSheet,
  RoomStreamUrlSheetStandIn as RoomStreamUrlSheet,
  UserBottomSheetStandIn as UserBottomSheet,
} from './standIns';

// Profiles and social
export {
  CommonReportBottomSheetStandIn as CommonReportBottomSheet,
  CompleteProfileModalStandIn as CompleteProfileModal,
  EnterPasswordSheetStandIn as EnterPasswordSheet,
  HeaderProfileStandIn as HeaderProfile,
  ProfileUpdateBottomSheetStandIn as ProfileUpdateBottomSheet,
  UserProfileBottomSheetStandIn as UserProfileBottomSheet,
  UserReportModalStandIn as UserReportModal,
} from './standIns';

// Monetisation: the ad-block entries are handed in by the composition root.
export { AdBlockDetectedBottomSheet, useDetectAdBlock } from './featureEntries';
export {
  SubscriptionCompStandIn as SubscriptionComp,
  SubscriptionHistoryStandIn as SubscriptionHistory,
} from './standIns';

// Creator programme
export {
  BackModalStandIn as BackModal,
  DownloadFailModalStandIn as DownloadFailModal,
  FirstAgreementStandIn as FirstAgreement,
  SecondAgreementStandIn as SecondAgreement,
  SignetureModalStandIn as SignetureModal,
} from './standIns';
