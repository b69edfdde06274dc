import { screen } from '@testing-library/react-native';
import React from 'react';

import { mediaLibrary } from '../../testing/mediaLibraryStub';
import { renderScreen } from '../../testing/renderScreen';
import { componentRegistry } from '../../ui/registry';
import './featureEntries';

test('the registry hands out the gallery and the category row of their areas', async () => {
  mediaLibrary.reset();
  const { GalleryBottomSheet, GroupCategoryEditable } = componentRegistry;
  const none = { read: false, write: false };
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
