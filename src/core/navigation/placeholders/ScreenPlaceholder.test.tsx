/*
 * Renders the placeholder as a mounted route and reads its params text back, checking that masking
 * reaches nested objects as well as the top level.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { ScreenPlaceholder } from './ScreenPlaceholder';

test('a placeholder shows its route name and params, secrets masked', async () => {
  await renderScreen(ScreenPlaceholder, {
    routeName: 'Reels',
    params: { token: 'room-secret-token', room_id: 'r1', nested: { password: 'p' } },
  });
  expect(screen.getByText('Reels')).toBeTruthy();
  // The params text is the element's single string child, so it can be read straight from the
  // props.
  const shown = screen.getByTestId('placeholder.Reels.params').props.children as string;
  expect(shown).toContain('"room_id":"r1"');
  expect(shown).toContain('"token":"•••"');
  expect(shown).toContain('"password":"•••"');
  expect(shown).not.toContain('room-secret-token');
});
