import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { mediaLibrary } from '../../testing/mediaLibraryStub';
import { renderScreen } from '../../testing/renderScreen';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { componentRegistry, makeStandIn } from '../../ui/registry';
import './featureEntries';

test('the registry names render the components the features provide, props passed through', () => {
  const onBlockPress = jest.fn();
  const { UserReportModal } = componentRegistry;
  renderWithTheme(<UserReportModal userReportModal onBlockPress={onBlockPress} />);
  // Pressing the button proves more than drawing it: the handler can be called only if the
  // registry passed the props through.
  fireEvent.press(screen.getByRole('button', { name: 'Block' }));
  expect(onBlockPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Report' })).toBeTruthy();
});

test('a name no feature provides yet still shows only its children', () => {
  // Every registry name may come to be provided; this one never will be.
  const Unprovided = makeStandIn('NoFeatureProvidesThis');
  renderWithTheme(
    <Unprovided>
      <Text>Inside</Text>
    </Unprovided>,
  );
  expect(screen.getByText('Inside')).toBeTruthy();
});

test("the gallery and the category row are their areas' own", async () => {
  // The stub is shared module state, so it is reset before the gallery reads it; the expected
  // IMG_1.jpg then does not depend on what ran earlier.
  mediaLibrary.reset();
  const { GalleryBottomSheet, GroupCategoryEditable } = componentRegistry;
  const none = { read: false, write: false };
  // The same object serves as the item and as entry 0 of the list, keeping item, index and
  // groupCategories in agreement as the row is given them.
  const row = { tag: '#General', everyone: none, paidMember: none, noAccessEveryone: false };
  await renderScreen(() => (
    <>
      <GroupCategoryEditable
        item={row}
        index={0}
        groupCategories={[row]}
        setGroupCategories={() => undefined}
      />
      <GalleryBottomSheet showGallery />
    </>
  ));
  expect(screen.getByDisplayValue('#General')).toBeOnTheScreen();
  expect(screen.getByLabelText('IMG_1.jpg')).toBeOnTheScreen();
});

test("a post's text, poll and media blocks are the feeds' own", async () => {
  const { ClassicLayout, FeedImageCollage, FeedPollCard, FeedPostDescription } = componentRegistry;
  // One picture serves both media blocks: passed twice, it must give two collage tiles, and passed
  // alone, it must choose the SingleImage layout.
  const picture = { type: 'image', uri: 'https://pics.example/1.png', width: 2, height: 1 };
  await renderScreen(() => (
    <>
      <FeedPostDescription data={{ text: 'Hello feed' }} />
      <FeedPollCard feedData={{ _id: 'none' }} />
      <FeedImageCollage data={{ media: [picture, picture] }} />
      <ClassicLayout media={[picture]} />
    </>
  ));
  expect(screen.getByText('Hello feed')).toBeOnTheScreen();
  // The card is drawn even though the feed data holds nothing but an id.
  expect(screen.getByTestId('feedPollCard')).toBeOnTheScreen();
  expect(screen.getAllByTestId('feedImageCollage.tile')).toHaveLength(2);
  expect(screen.getByTestId('classicLayout.SingleImage')).toBeOnTheScreen();
});

test("the post card and its header, counts and action rows are the feeds' own", async () => {
  const {
    FeedPostsCard,
    FeedProfileCard,
    ImageTextButton,
    LikeCommentShareCount,
    LikeShareCommentButton,
  } = componentRegistry;
  // A commentCount of 1 tests the singular wording, "1 comment".
  const post = {
    _id: 'reg-1',
    text: 'Card text',
    user_id: { name: 'Reg Author' },
    commentCount: 1,
  };
  await renderScreen(() => (
    <>
      <FeedPostsCard id="not-stored" />
      <FeedProfileCard data={post} />
      <LikeCommentShareCount data={post} />
      <LikeShareCommentButton data={post} />
      <ImageTextButton title="Labelled" />
    </>
  ));
  // The card is given only an id, and for one that is not stored it draws nothing. queryByTestId
  // returns null in that case, where getByTestId would throw.
  expect(screen.queryByTestId('feedPostsCard')).toBeNull();
  expect(screen.getByText('Reg Author')).toBeOnTheScreen();
  expect(screen.getByText('1 comment')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Labelled' })).toBeOnTheScreen();
});
