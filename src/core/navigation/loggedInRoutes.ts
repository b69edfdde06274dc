/*
 * Holds the signed-in stack as data: a param type for each route name, and a table that pairs a
 * name with its component and one of four option sets. Names in the table are checked against the
 * param list, so a new route needs a key there as well as an entry in the table. The types do not
 * tie a component to the params of its route, so a change in what a screen reads must be carried
 * into the param list by hand. The linking code rebuilds params for some of these routes from an
 * address, often with fewer fields than an in-app caller passes.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { DeleteAccount } from '../../auth/account/DeleteAccount';
import { FeedCommentModal, ReplyScreen, type PostTag } from '../../feeds';
import type { RepliesRouteParams } from '../../messages';
import type { RoomRouteParams } from '../../live';
import { AuthScreens } from '../../auth/screens/AuthScreens';
import { MyGrp, SendRewardedMessage } from '../../chat';
import { CreatorMenu, HelpAndSupport, Step1, Step2, StepDetails, StepStatus } from '../../creator';
import { GroupsScreens } from '../../groups';
import {
  AdEarningBreakUp,
  AdminScreen,
  AdEarningGraph,
  AdEarningStatus,
  AdEarningsList,
  AnalyticsBreakUp,
  AnalyticsGraph,
  AnalyticsList,
  BuyPremiumMemberShip,
  EarningBreakUps,
  GroupEarningStatus,
  PremiumMembers,
  PremiumMembership,
} from '../../monetisation';
import { VideoCallPage } from '../../room';
import { EditProfile } from '../../social';
import { withAdminGuard } from './AdminGuard';
import { BottomTabNavigation, type BottomTabParamList } from './BottomTabNavigation';
import { SCREENS_COMPONENTS } from './screenComponents';
import { SettingStackNavigator } from './SettingStackNavigator';

/**
 * For routes whose params are not spelled out. Callers may pass nothing or any keys, and a screen
 * gets unknown values that it must narrow before use.
 */
type Params = Record<string, unknown> | undefined;

/** Params of the signed-in routes: the fields each screen reads (callers may pass more). */
export type LoggedInStackParamList = {
  /**
   * Plain navigation to Home needs no params; passing screen and params instead selects a tab
   * inside it and hands that tab its own params.
   */
  Home: NavigatorScreenParams<BottomTabParamList> | undefined;
  SettingStackNavigator: undefined;
  Upload: { photos?: unknown } | undefined;
  /**
   * Only the id is required, since an address such as /post/p1/likes gives back just info with _id
   * p1. Other fields of the post cannot be counted on.
   */
  Likes: { info: { _id: string } };
  Coins: undefined;
  /**
   * Without userId the screen shows the signed-in user's own profile, which is also what the
   * address /user opens.
   */
  UserProfile: { userId?: string } | undefined;
  SearchTab: { isGroup?: boolean } | undefined;
  Notification: undefined;
  PrivateChat: undefined;
  OneToOneMessaging: { groupId: string };
  AddNewChat: undefined;
  CreateGroup: { user?: unknown } | undefined;
  /**
   * selectedUserId is a list, although its name is singular.
   */
  GroupInfo: { groupId: string; userId?: string; isGroup?: boolean; selectedUserId?: string[] };
  PrivateGroupDetails: { groupId: string; itemDetails?: unknown; fromGroupScreen?: boolean };
  PaidMember: { groupId: string; from_group?: unknown };
  BannedMembers: { groupId: string };
  CreatePoll: { groupInfo?: unknown } | undefined;
  JoinRequests: { groupId: string };
  SeenBy: undefined;
  EditGroup: { groupData: unknown; groupId?: string };
  BLOCKED_USERS: undefined;
  DeleteAccount: undefined;
  /**
   * This spelling is the route's key: the table entry and callers that navigate by name have to
   * match it letter for letter.
   */
  followingfollwer: { id: string; showFollowing?: boolean };
  /**
   * The linking types use this same type, so a change reaches both. Opened from an address, the
   * screen gets groupId, messageId and perhaps isGroup; item, sendingId, selectedCategory,
   * isModerator and isOwner are left out and must be allowed to be absent.
   */
  Replies: RepliesRouteParams;
  Members: { groupId: string };
  GroupMedia: { groupId: string; userId?: string };
  /**
   * These params never go into an address, so a room can be entered only by navigation inside the
   * app that passes them, not by a reload or a shared link.
   */
  Room: RoomRouteParams;
  PremiumMembership: { groupId: string };
  BuyPremiumMemberShip: undefined;
  EditProfile: { userData: unknown };
  CreateRoom: undefined;
  AddMembers: { groupId: string; fromCreateGroup?: boolean };
  /**
   * The component is cast from the signed-out screens, so the compiler does not compare these
   * three fields with what it reads. Keep the two in step by hand.
   */
  ForgotPass: { phoneNumber: string; countryCode: string; onlyNumber: string };
  PhoneInput: Params;
  /**
   * After a reload data holds only _id, and index and from are gone, so the screen has to load the
   * post by its id.
   */
  feedsComment: { data: { _id: string } & Record<string, unknown>; index?: number; from?: unknown };
  /**
   * An address like /comment/c1/replies?postId=p1 restores the two ids only. data and commentData
   * are there just when the caller had the records at hand.
   */
  commentReply: { commentId: string; data?: unknown; commentData?: unknown; postId?: string };
  SettingScreen: undefined;
  MySubscription: undefined;
  FullScreenPlayer: { url: string; mute?: boolean; groupId?: string; navigationKey?: string };
  MyWalletScreen: undefined;
  Subscribers: { groupId: string };
  MyEarnings: { groupId: string };
  PremiumMembershipTab: { groupId: string };
  /**
   * The address carries uri and name side by side; the linking code wraps them into media on the
   * way in and unwraps them on the way out.
   */
  DocumentViewer: { media: { uri: string; name?: string } };
  MyGrp: {
    groupId: string;
    isGroup?: boolean;
    isGroupShared?: boolean;
    /**
     * Left out of the address, so a reload opens the chat without this flag, while isGroup and
     * isGroupShared are read back from the query.
     */
    isImagesModalOpen?: boolean;
  };
  PremiumMembers: { groupId: string };
  EarningBreakUps: { data: unknown };
  /** The month-grouped record's keys, as text. */
  GroupEarningStatus: { year: string; month: string };
  /** The month-grouped record's keys, as text. */
  AdEarningStatus: { year: string; month: string };
  MemberList: Params;
  AdEarningsList: undefined;
  AdEarningBreakUp: { month: string; year: string };
  AdEarningGraph: { roomId: string; roomName?: string; startedAt?: string };
  AnalyticsList: undefined;
  AnalyticsBreakUp: { month: string; year: string };
  /**
   * The time is streamedAt here but startedAt in AdEarningGraph. Both are optional, so an object
   * variable with the wrong one can still compile, and the screen then finds no time.
   */
  AnalyticsGraph: { roomId: string; roomName?: string; streamedAt?: string };
  CreatorMenu: undefined;
  HelpAndSupport: undefined;
  Step1: undefined;
  /**
   * Optional because /creator/status brings no params; the status is then read from the profile.
   */
  Step2: { creatorStatus?: unknown };
  StepDetails: { bankStatus?: unknown; kycStatus?: unknown };
  StepStatus: undefined;
  /** `taggedWord`: the tag record of the post whose tag was tapped. */
  TAGGEDFEEDS: { taggedWord?: PostTag; tagName?: string };
  SendRewardedMessage: undefined;
  AdminScreen: undefined;
};

/**
 * Taken from the param list, so renaming a key there turns each stale name in the table into a
 * compile error.
 */
export type LoggedInRouteName = keyof LoggedInStackParamList;

/**
 * The linking config spells the same name itself as the initial route under Main, so a rename has
 * to reach both places.
 */
export const HOME: LoggedInRouteName = 'Home';

// Every screen gets its own route and navigation from the navigator and reads its own params.
type ScreenComponent = ComponentType<Record<string, never>>;

type RouteEntry = {
  name: LoggedInRouteName;
  /**
   * Must be the same component on every render, since a new one would remount the screen and lose
   * its state. That is why the table calls withAdminGuard once, when the module loads, and not
   * while drawing.
   */
  component: ScreenComponent;
  options: StackNavigationOptions;
};

// The signed-out screens are typed for the signed-out stack; here they get the same props.
const signedOutScreen = (component: unknown) => component as ScreenComponent;
// The room screen takes its navigation and route as properties, typed for its own routes.
const propsScreen = (component: unknown) => component as ScreenComponent;

// "Home" keeps the navigator's defaults, so it is the only route with the main header.
const HOME_OPTIONS: StackNavigationOptions = {};
/**
 * One object shared by the many entries that use it: a change here moves them all, so a route that
 * needs something different should get its own options.
 */
const PUSHED: StackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };
/**
 * Sets no animation, so the movement is whatever the navigator or the library applies by default.
 */
const FROM_BOTTOM: StackNavigationOptions = { headerShown: false };
const ROOM: StackNavigationOptions = { headerShown: false, animation: 'fade' };

/**
 * Its keys do not always follow the route names: SettingScreen is drawn by C.EDITPROFILE, while
 * the EditProfile route uses the component imported from social. Check the table before matching
 * one to the other.
 */
const C = SCREENS_COMPONENTS;

/** The signed-in routes in registration order; "Home" first and initial. */
export const LOGGED_IN_ROUTES: readonly RouteEntry[] = [
  { name: 'Home', component: BottomTabNavigation, options: HOME_OPTIONS },
  { name: 'SettingStackNavigator', component: SettingStackNavigator, options: PUSHED },
  { name: 'Upload', component: C.UPLOAD, options: PUSHED },
  { name: 'Likes', component: C.LIKES, options: PUSHED },
  { name: 'Coins', component: C.COINS, options: PUSHED },
  { name: 'UserProfile', component: C.USERPROFILE, options: PUSHED },
  { name: 'SearchTab', component: C.SEARCHTAB, options: PUSHED },
  { name: 'Notification', component: C.NOTIFICATIONS, options: PUSHED },
  { name: 'PrivateChat', component: C.PRIVATECHAT, options: PUSHED },
  { name: 'OneToOneMessaging', component: C.ONETOONEMESSAGE, options: PUSHED },
  { name: 'AddNewChat', component: C.ADDNEWCHAT, options: PUSHED },
  { name: 'CreateGroup', component: GroupsScreens.CreateGroup, options: PUSHED },
  { name: 'GroupInfo', component: GroupsScreens.GroupInfo, options: PUSHED },
  { name: 'PrivateGroupDetails', component: GroupsScreens.PrivateGroupDetails, options: PUSHED },
  { name: 'PaidMember', component: GroupsScreens.PaidMember, options: PUSHED },
  { name: 'BannedMembers', component: GroupsScreens.BannedMembers, options: PUSHED },
  { name: 'CreatePoll', component: C.CREATEPOLL, options: PUSHED },
  { name: 'JoinRequests', component: C.JOINREQUESTS, options: PUSHED },
  { name: 'SeenBy', component: C.SEEN_BY, options: PUSHED },
  { name: 'EditGroup', component: GroupsScreens.EditGroup, options: PUSHED },
  { name: 'BLOCKED_USERS', component: C.BLOCKED_USERS, options: PUSHED },
  { name: 'DeleteAccount', component: DeleteAccount, options: PUSHED },
  { name: 'followingfollwer', component: C.FOLLOWINGFOLLOWER, options: PUSHED },
  { name: 'Replies', component: C.REPLIES, options: PUSHED },
  { name: 'Members', component: C.MEMBERS, options: PUSHED },
  { name: 'GroupMedia', component: C.GROUPMEDIA, options: PUSHED },
  { name: 'Room', component: propsScreen(VideoCallPage), options: ROOM },
  { name: 'PremiumMembership', component: PremiumMembership, options: FROM_BOTTOM },
  { name: 'BuyPremiumMemberShip', component: BuyPremiumMemberShip, options: FROM_BOTTOM },
  { name: 'EditProfile', component: EditProfile, options: FROM_BOTTOM },
  { name: 'CreateRoom', component: C.CREATEROOM, options: PUSHED },
  { name: 'AddMembers', component: C.ADDMEMBERS, options: PUSHED },
  { name: 'ForgotPass', component: signedOutScreen(AuthScreens.ForgotPass), options: PUSHED },
  { name: 'PhoneInput', component: signedOutScreen(AuthScreens.PhoneInput), options: PUSHED },
  { name: 'feedsComment', component: FeedCommentModal, options: PUSHED },
  { name: 'commentReply', component: ReplyScreen, options: PUSHED },
  { name: 'SettingScreen', component: C.EDITPROFILE, options: PUSHED },
  { name: 'MySubscription', component: C.MY_SUBSCRIPTION, options: PUSHED },
  { name: 'FullScreenPlayer', component: C.FULLSCREENPLAYER, options: PUSHED },
  { name: 'MyWalletScreen', component: C.MY_WALLET_SCREEN, options: PUSHED },
  { name: 'Subscribers', component: C.ALL_SUBSCRIBERS, options: PUSHED },
  { name: 'MyEarnings', component: C.MY_EARNINGS, options: PUSHED },
  { name: 'PremiumMembershipTab', component: C.PREMIUM_MEMBERSHIP_TAB, options: PUSHED },
  { name: 'DocumentViewer', component: C.DOCUMENTVIEW, options: PUSHED },
  { name: 'MyGrp', component: MyGrp, options: PUSHED },
  { name: 'PremiumMembers', component: PremiumMembers, options: PUSHED },
  { name: 'EarningBreakUps', component: EarningBreakUps, options: PUSHED },
  { name: 'GroupEarningStatus', component: GroupEarningStatus, options: PUSHED },
  { name: 'AdEarningStatus', component: AdEarningStatus, options: PUSHED },
  { name: 'MemberList', component: GroupsScreens.MemberList, options: PUSHED },
  { name: 'AdEarningsList', component: AdEarningsList, options: PUSHED },
  { name: 'AdEarningBreakUp', component: AdEarningBreakUp, options: PUSHED },
  { name: 'AdEarningGraph', component: AdEarningGraph, options: PUSHED },
  { name: 'AnalyticsList', component: AnalyticsList, options: PUSHED },
  { name: 'AnalyticsBreakUp', component: AnalyticsBreakUp, options: PUSHED },
  { name: 'AnalyticsGraph', component: AnalyticsGraph, options: PUSHED },
  { name: 'CreatorMenu', component: CreatorMenu, options: PUSHED },
  { name: 'HelpAndSupport', component: HelpAndSupport, options: PUSHED },
  { name: 'Step1', component: Step1, options: PUSHED },
  { name: 'Step2', component: Step2, options: PUSHED },
  { name: 'StepDetails', component: StepDetails, options: PUSHED },
  { name: 'StepStatus', component: StepStatus, options: PUSHED },
  { name: 'TAGGEDFEEDS', component: C.TAGGEDFEEDS, options: PUSHED },
  { name: 'SendRewardedMessage', component: SendRewardedMessage, options: PUSHED },
  { name: 'AdminScreen', component: withAdminGuard(AdminScreen), options: PUSHED },
];
