// The "All" tab drawn from universal results the server might send.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '../../testing/renderScreen';
import type { UniSearchResult } from '../searchApi';
import { AllSearchResults } from './AllSearchResults';

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * The non-empty term and `uniSearching` false get past the hint and the spinner, so the section
 * list is what gets drawn.
 */
function renderAll(fetchedData: UniSearchResult | unknown[]) {
  const Screen = () => (
    <AllSearchResults
      fetchedData={fetchedData}
      uniSearching={false}
      searchTerm="x"
      navigation={navigation}
    />
  );
  return renderScreen(Screen);
}

test('a result without keys draws no section and no empty text', async () => {
  await renderAll({});
  expect(screen.queryByText(/found$/)).toBeNull();
  expect(screen.queryByText('Start typing to search.')).toBeNull();
});

test('keys in the order sent; empty entries and unknown sections', async () => {
  await renderAll({ Posts: [{}], Users: [], Rooms: [{ _id: 'r1', name: 'Drawn nowhere' }] });
  // Posts come before Users here to show that the sent order is kept and not a fixed one.
  expect(screen.getAllByText(/^(Users|Posts|Rooms)$/).map((node) => node.props.children)).toEqual([
    'Posts',
    'Users',
    'Rooms',
  ]);
  // With one entry, the Posts section has no footer, which would read "No Posts found"; this
  // lower-case text comes from the row drawn for `{}`.
  expect(screen.getByText('No posts found')).toBeTruthy();
  expect(screen.getByText('No Users found')).toBeTruthy();
  expect(screen.queryByText('Drawn nowhere')).toBeNull();
});
