// Stand-ins for the shared components of areas not built yet. Each renders only the children
// it is given (so wrappers keep their content) and nothing of its own. The UI kit imports no
// feature, so a feature's component reaches its name the other way round: the composition
// root hands it over with `provideComponents`, and from then on the name renders it.
import React, { createElement, type ComponentType, type ReactNode } from 'react';

export type StandInProps = { children?: ReactNode; [prop: string]: unknown };

export type StandIn = ((props: StandInProps) => React.JSX.Element) & { displayName: string };

const provided = new Map<string, ComponentType<StandInProps>>();

export function standIn(name: string): StandIn {
  const Component = (props: StandInProps) => {
    // Looked up at each render, so a name provided after its first use still switches over.
    const Provided = provided.get(name);
    return Provided ? createElement(Provided, props) : <>{props.children}</>;
  };
  Component.displayName = `${name}StandIn`;
  return Component;
}

// Media pipeline and players
export const GalleryBottomSheetStandIn = standIn('GalleryBottomSheet');
export const NewMessageMediaListStandIn = standIn('NewMessageMediaList');
export const VideoPlayerStandIn = standIn('VideoPlayer');
export const VideoPlayer2StandIn = standIn('VideoPlayer2');

// Group management
export const AdminLeaveModalStandIn = standIn('AdminLeaveModal');
export const GroupCategoryEditableStandIn = standIn('GroupCategoryEditable');
export const GroupOptionBottomSheetStandIn = standIn('GroupOptionBottomSheet');
export const MemberOptionSheetStandIn = standIn('MemberOptionSheet');
export const RenderMemberStandIn = standIn('RenderMember');
export const ReportBottomSheetStandIn = standIn('ReportBottomSheet');

// Group chat screens
export const AttachItemsStandIn = standIn('AttachItems');
export const ChatInputStandIn = standIn('ChatInput');

// Message display and reply threads
export const GroupCategoryBottomSheetStandIn = standIn('GroupCategoryBottomSheet');
export const GroupCreatePollStandIn = standIn('GroupCreatePoll');
export const GroupPollStandIn = standIn('GroupPoll');
export const MediaItemMessageStandIn = standIn('MediaItemMessage');
export const MessageItemStandIn = standIn('MessageItem');
export const MessageItemBottomSheetStandIn = standIn('MessageItemBottomSheet');
export const SingleMediaListStandIn = standIn('SingleMediaList');

// Post feeds
export const ClassicLayoutStandIn = standIn('ClassicLayout');
export const FeedCommentStandIn = standIn('FeedComment');
export const FeedCommonBottomSheetStandIn = standIn('FeedCommonBottomSheet');
export const FeedImageCollageStandIn = standIn('FeedImageCollage');
export const FeedImagesModalStandIn = standIn('FeedImagesModal');
export const FeedPollCardStandIn = standIn('FeedPollCard');
export const FeedPostDescriptionStandIn = standIn('FeedPostDescription');
export const FeedPostsCardStandIn = standIn('FeedPostsCard');
export const FeedProfileCardStandIn = standIn('FeedProfileCard');
export const FeedUploadOptionsStandIn = standIn('FeedUploadOptions');
export const FeedsCommentInputStandIn = standIn('FeedsCommentInput');
export const FeedsReportBottomSheetStandIn = standIn('FeedsReportBottomSheet');
export const ImageTextButtonStandIn = standIn('ImageTextButton');
export const LikeCommentShareCountStandIn = standIn('LikeCommentShareCount');
export const LikeShareCommentButtonStandIn = standIn('LikeShareCommentButton');
export const UploadScreenBottomViewStandIn = standIn('UploadScreenBottomView');

// Live room directory and creation
export const EndRoomBottomSheetStandIn = standIn('EndRoomBottomSheet');
export const ImageBackgroundWrapperStandIn = standIn('ImageBackgroundWrapper');
export const NoRoomsViewStandIn = standIn('NoRoomsView');
export const RoomCardNewStandIn = standIn('RoomCardNew');
export const RoomReportBottomSheetStandIn = standIn('RoomReportBottomSheet');

// Live room screen
export const AudienceStandIn = standIn('Audience');
export const ConfirmationStandIn = standIn('Confirmation');
export const DescriptionViewStandIn = standIn('DescriptionView');
export const FullScreenParticipantStandIn = standIn('FullScreenParticipant');
export const GestureRoomButtonStandIn = standIn('GestureRoomButton');
export const GestureSubRoomButtonStandIn = standIn('GestureSubRoomButton');
export const HandRaiseDialogStandIn = standIn('HandRaiseDialog');
export const HandRaisedBottomSheetStandIn = standIn('HandRaisedBottomSheet');
export const InviteBottomSheetStandIn = standIn('InviteBottomSheet');
export const ListenersStandIn = standIn('Listeners');
export const LiveChatBottomSheetStandIn = standIn('LiveChatBottomSheet');
export const ParticipantViewStandIn = standIn('ParticipantView');
export const PublishImagesVerifySheetStandIn = standIn('PublishImagesVerifySheet');
export const ReconnectingModalStandIn = standIn('ReconnectingModal');
export const RoomBlockedUsersStandIn = standIn('RoomBlockedUsers');
export const RoomControllerStandIn = standIn('RoomController');
export const RoomHeaderViewStandIn = standIn('RoomHeaderView');
export const RoomLoaderModalStandIn = standIn('RoomLoaderModal');
export const RoomOptionsBottomSheetStandIn = standIn('RoomOptionsBottomSheet');
export const RoomStreamUrlSheetStandIn = standIn('RoomStreamUrlSheet');
export const UserBottomSheetStandIn = standIn('UserBottomSheet');

// Profiles and social
export const CommonReportBottomSheetStandIn = standIn('CommonReportBottomSheet');
export const CompleteProfileModalStandIn = standIn('CompleteProfileModal');
export const EnterPasswordSheetStandIn = standIn('EnterPasswordSheet');
export const HeaderProfileStandIn = standIn('HeaderProfile');
export const ProfileUpdateBottomSheetStandIn = standIn('ProfileUpdateBottomSheet');
export const UserProfileBottomSheetStandIn = standIn('UserProfileBottomSheet');
export const UserReportModalStandIn = standIn('UserReportModal');

// Monetisation
export const AdBlockDetectedBottomSheetStandIn = standIn('AdBlockDetectedBottomSheet');
export const SubscriptionCompStandIn = standIn('SubscriptionComp');
export const SubscriptionHistoryStandIn = standIn('SubscriptionHistory');
/** The paid-plan screen of the group screens table, which may not import monetisation. */
export const PaidMemberStandIn = standIn('PaidMember');

// Creator programme
export const BackModalStandIn = standIn('BackModal');
export const DownloadFailModalStandIn = standIn('DownloadFailModal');
export const FirstAgreementStandIn = standIn('FirstAgreement');
export const SecondAgreementStandIn = standIn('SecondAgreement');
export const SignetureModalStandIn = standIn('SignetureModal');

/** No ad-blocker probe until monetisation lands: nothing is ever reported blocked. */
export function useDetectAdBlockStandIn(): {
  adBlockDetected: boolean;
  checkAdBlock_: () => Promise<void>;
} {
  return { adBlockDetected: false, checkAdBlock_: async () => undefined };
}

/** The names a feature's component can be provided under. */
export type ProvidableName =
  | 'AdminLeaveModal'
  | 'BackModal'
  | 'DownloadFailModal'
  | 'FirstAgreement'
  | 'SecondAgreement'
  | 'SignetureModal'
  | 'AttachItems'
  | 'ChatInput'
  | 'ClassicLayout'
  | 'CommonReportBottomSheet'
  | 'Confirmation'
  | 'DescriptionView'
  | 'EndRoomBottomSheet'
  | 'EnterPasswordSheet'
  | 'FeedCommonBottomSheet'
  | 'FeedComment'
  | 'FeedImageCollage'
  | 'FeedImagesModal'
  | 'FeedPollCard'
  | 'FeedPostDescription'
  | 'FeedPostsCard'
  | 'FeedProfileCard'
  | 'FeedsReportBottomSheet'
  | 'FeedsCommentInput'
  | 'FeedUploadOptions'
  | 'FullScreenParticipant'
  | 'GalleryBottomSheet'
  | 'GroupCategoryBottomSheet'
  | 'GroupCategoryEditable'
  | 'GroupCreatePoll'
  | 'GroupPoll'
  | 'GroupOptionBottomSheet'
  | 'CompleteProfileModal'
  | 'HeaderProfile'
  | 'ImageBackgroundWrapper'
  | 'ImageTextButton'
  | 'LikeCommentShareCount'
  | 'LikeShareCommentButton'
  | 'MediaItemMessage'
  | 'MessageItem'
  | 'MessageItemBottomSheet'
  | 'NewMessageMediaList'
  | 'NoRoomsView'
  | 'PaidMember'
  | 'ProfileUpdateBottomSheet'
  | 'PublishImagesVerifySheet'
  | 'ReconnectingModal'
  | 'ReportBottomSheet'
  | 'RoomBlockedUsers'
  | 'RoomCardNew'
  | 'RoomHeaderView'
  | 'LiveChatBottomSheet'
  | 'RoomLoaderModal'
  | 'RoomOptionsBottomSheet'
  | 'RoomReportBottomSheet'
  | 'RoomStreamUrlSheet'
  | 'SingleMediaList'
  | 'SubscriptionComp'
  | 'SubscriptionHistory'
  | 'UploadScreenBottomView'
  | 'UserBottomSheet'
  | 'UserProfileBottomSheet'
  | 'UserReportModal'
  | 'VideoPlayer'
  | 'VideoPlayer2';

/**
 * Makes each name render the given component instead of nothing. Each component's own props
 * pass through untouched; the registry does not know their types.
 */
export function provideComponents(
  components: Partial<Record<ProvidableName, ComponentType<never>>>,
): void {
  for (const [name, component] of Object.entries(components)) {
    if (component) provided.set(name, component as ComponentType<StandInProps>);
  }
}
