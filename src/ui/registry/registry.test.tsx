/*
 * Checks the registry against a hand-written table of names grouped by area. One test compares the
 * two lists of names, then a generated suite mounts the components of each area one at a time. The
 * last tests cover what a lone render cannot show: wrappers passing their content through, and the
 * two entries that are called rather than rendered. A name added to the registry must also be
 * added to the table, or the comparison fails.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, renderHook, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { ToastHost } from '../../core/toast';
import { renderWithTheme } from '../components/renderWithTheme';
import { componentRegistry, type RegistryName } from '.';

// The names every area imports, by the area that provides each; spelled as the areas use them.
const NAMES_BY_AREA: Record<string, string[]> = {
  'UI kit': [
    'AvatarWithText',
    'ButtonComp',
    'TextButton',
    'FixedPressable',
    'TextinputComp',
    'TextInputWithLable',
    'CountryPickerComp',
    'CommonSearchView',
    'HeaderComponent',
    'ModalComponent',
    'BottomSheetModal',
    'SureBottomSheet',
    'ConfirmationDialog',
    'PermissionModal',
    'LeaveGroupConfirmation',
    'WrapperContainer',
    'GroupSkeletonList',
    'NotificationSkeleton',
    'UploadProgress',
    'LinkClickableText',
  ],
  'App core': ['Toast'],
  'Media pipeline and players': [
    'GalleryBottomSheet',
    'NewMessageMediaList',
    'VideoPlayer',
    'VideoPlayer2',
  ],
  'Group management': [
    'AdminLeaveModal',
    'GroupCategoryEditable',
    'GroupOptionBottomSheet',
    'MemberOptionSheet',
    'RenderMember',
    'ReportBottomSheet',
  ],
  'Group chat screens': ['AttachItems', 'ChatInput'],
  'Message display and reply threads': [
    'GroupCategoryBottomSheet',
    'GroupCreatePoll',
    'GroupPoll',
    'MediaItemMessage',
    'MessageItem',
    'MessageItemBottomSheet',
    'SingleMediaList',
  ],
  'Post feeds': [
    'ClassicLayout',
    'FeedComment',
    'FeedCommonBottomSheet',
    'FeedImageCollage',
    'FeedImagesModal',
    'FeedPollCard',
    'FeedPostDescription',
    'FeedPostsCard',
    'FeedProfileCard',
    'FeedUploadOptions',
    'FeedsCommentInput',
    'FeedsReportBottomSheet',
    'ImageTextButton',
    'LikeCommentShareCount',
    'LikeShareCommentButton',
    'UploadScreenBottomView',
  ],
  'Live room directory and creation': [
    'EndRoomBottomSheet',
    'ImageBackgroundWrapper',
    'NoRoomsView',
    'RoomCardNew',
    'RoomReportBottomSheet',
  ],
  'Live room screen': [
    'Audience',
    'Confirmation',
    'DescriptionView',
    'FullScreenParticipant',
    'GestureRoomButton',
    'GestureSubRoomButton',
    'HandRaiseDialog',
    'HandRaisedBottomSheet',
    'InviteBottomSheet',
    'Listeners',
    'LiveChatBottomSheet',
    'ParticipantView',
    'PublishImagesVerifySheet',
    'ReconnectingModal',
    'RoomBlockedUsers',
    'RoomController',
    'RoomHeaderView',
    'RoomLoaderModal',
    'RoomOptionsBottomSheet',
    'RoomStreamUrlSheet',
    'UserBottomSheet',
  ],
  'Profiles and social': [
    'CommonReportBottomSheet',
    'CompleteProfileModal',
    'EnterPasswordSheet',
    'HeaderProfile',
    'ProfileUpdateBottomSheet',
    'UserProfileBottomSheet',
    'UserReportModal',
  ],
  Monetisation: [
    'AdBlockDetectedBottomSheet',
    'SubscriptionComp',
    'SubscriptionHistory',
    'useDetectAdBlock',
  ],
  'Creator programme': [
    'BackModal',
    'DownloadFailModal',
    'FirstAgreement',
    'SecondAgreement',
    'SignetureModal',
  ],
};

/**
 * These two are plain calls, not components, so the render loop filters them out and the tests at
 * the end call them instead.
 */
const FUNCTIONS = ['Toast', 'useDetectAdBlock'];
/**
 * Duplicates survive the flattening, so a name listed under two areas fails the comparison below,
 * where the registry has it once.
 */
const ALL_NAMES = Object.values(NAMES_BY_AREA).flat();

// The few properties a component's own contract makes required.
const REQUIRED_PROPS: Record<string, Record<string, unknown>> = {
  LinkClickableText: { text: 'See https://example.com' },
};

/**
 * The cast lets a plain string index the registry. A name it lacks gives undefined, hence the
 * `unknown` result that has to be narrowed before rendering.
 */
const entry = (name: string): unknown => componentRegistry[name as RegistryName];

/** A function component, or what memo and forwardRef make of one. */
function isComponentType(value: unknown): value is ComponentType<Record<string, unknown>> {
  if (typeof value === 'function') return true;
  // `memo` and `forwardRef` return tagged objects, not functions. The null test must come before
  // `in`, because `typeof null` is 'object' and `in` throws on null.
  return typeof value === 'object' && value !== null && '$$typeof' in value;
}

test('holds exactly the shared names, no more and none missing', () => {
  // Both sides are sorted because order carries no meaning here; the table's list is copied first
  // since `sort` works in place.
  expect(Object.keys(componentRegistry).sort()).toEqual([...ALL_NAMES].sort());
});

describe.each(Object.entries(NAMES_BY_AREA))('%s', (_area, names) => {
  const components = names.filter((name) => !FUNCTIONS.includes(name));
  // 'App core' holds only `Toast`, so nothing is left after the filter, and `test.each` raises an
  // error when given an empty array.
  if (components.length === 0) return;
  test.each(components)('%s renders with its defaults', (name) => {
    const props = REQUIRED_PROPS[name] ?? {};
    const Component = entry(name);
    expect(isComponentType(Component)).toBe(true);
    // A failed expectation has already thrown by this point; the check is here so TypeScript
    // narrows `Component` for the JSX below.
    if (!isComponentType(Component)) return;
    // The navigation container gives context to components that call navigation hooks, so they can
    // be mounted alone.
    const { toJSON, unmount } = renderWithTheme(
      <NavigationContainer>
        <Component {...props} />
      </NavigationContainer>,
    );
    // Rendering nothing is acceptable: `toJSON` then gives null, which passes. The test asks for a
    // clean mount, not for visible output.
    expect(() => toJSON()).not.toThrow();
    unmount();
  });
});

test('entries nest: one entry given another as content shows it', () => {
  const { WrapperContainer, ImageBackgroundWrapper, ButtonComp } = componentRegistry;
  renderWithTheme(
    <WrapperContainer>
      <ImageBackgroundWrapper thumbnail="">
        <ButtonComp btnText="Inside" />
        <Text>Content</Text>
      </ImageBackgroundWrapper>
    </WrapperContainer>,
  );
  // Looked up by role and accessible name, so the button must expose its text to accessibility as
  // well as sit two wrappers deep.
  expect(screen.getByRole('button', { name: 'Inside' })).toBeTruthy();
  expect(screen.getByText('Content')).toBeTruthy();
});

test('"Toast" is the in-app toast function', async () => {
  // The host is mounted before the call so the message has a place to appear; `findByText` polls,
  // so it may show a little later.
  renderWithTheme(<ToastHost />);
  act(() => componentRegistry.Toast('Saved'));
  expect(await screen.findByText('Saved')).toBeTruthy();
});

test('"useDetectAdBlock" is a hook giving the flag and the re-check', async () => {
  const { result } = renderHook(() => componentRegistry.useDetectAdBlock());
  expect(result.current.adBlockDetected).toBe(false);
  await expect(result.current.checkAdBlock_()).resolves.toBeUndefined();
});
