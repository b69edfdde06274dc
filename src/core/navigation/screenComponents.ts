import type { ComponentType } from 'react';

import { MainHeader } from './MainHeader';
import {
  AddNewChat,
  Coins,
  OneToOneMessagingScreen,
  PrivateChat,
  Replies,
  SeenBy,
} from '../../chat';
import { CreatePoll, Likes, TaggedFeeds, UploadScreen } from '../../feeds';
import { AddMembers, GroupsScreens, Requests } from '../../groups';
import { CreateRoom } from '../../live';
import { FullScreenPlayer, GroupMedia, PDF } from '../../media';
import {
  MyEarnings,
  MySubscription,
  MyWalletScreen,
  PremiumMembershipTab,
  Subscribers,
} from '../../monetisation';
import {
  BlockedUsers,
  FollowingFollower,
  Notification,
  SearchTab,
  UserProfile,
} from '../../social';
import { SettingsScreens } from './settingsScreens';
import type { ScreenKey } from './screens';

/**
 * The component behind each `SCREENS` key. Not every one is a route: `MAINHEADER` is the
 * stack's header, `GROUPSCOMPONENT` the table of group screens, `REQUESTS` is never
 * registered, and `SEEN_BY` is registered as "SeenBy".
 */
export const SCREENS_COMPONENTS = {
  LIKES: Likes,
  USERPROFILE: UserProfile,
  MAINHEADER: MainHeader,
  NOTIFICATIONS: Notification,
  SEARCHTAB: SearchTab,
  GROUPSCOMPONENT: GroupsScreens,
  CREATEPOLL: CreatePoll,
  FOLLOWINGFOLLOWER: FollowingFollower,
  CREATEROOM: CreateRoom,
  REPLIES: Replies,
  MEMBERS: GroupsScreens.Members,
  ADDMEMBERS: AddMembers,
  REQUESTS: Requests,
  JOINREQUESTS: GroupsScreens.JoinRequests,
  GROUPMEDIA: GroupMedia,
  UPLOAD: UploadScreen,
  EDITPROFILE: SettingsScreens.SettingScreen,
  ONETOONEMESSAGE: OneToOneMessagingScreen,
  FULLSCREENPLAYER: FullScreenPlayer,
  PRIVATECHAT: PrivateChat,
  ADDNEWCHAT: AddNewChat,
  MY_SUBSCRIPTION: MySubscription,
  MY_WALLET_SCREEN: MyWalletScreen,
  ALL_SUBSCRIBERS: Subscribers,
  MY_EARNINGS: MyEarnings,
  PREMIUM_MEMBERSHIP_TAB: PremiumMembershipTab,
  SEEN_BY: SeenBy,
  DOCUMENTVIEW: PDF,
  TAGGEDFEEDS: TaggedFeeds,
  BLOCKED_USERS: BlockedUsers,
  COINS: Coins,
} as const satisfies Record<ScreenKey, ComponentType<never> | Record<string, ComponentType>>;
