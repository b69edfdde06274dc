/*
 * Mounts the document viewer through the shared screen harness, with a plain chat route beneath
 * it, and checks what a reader sees and can do. The title shows the given name or stays blank, and
 * the address reaches the PDF element as it was given. Back lands on the route below, while the
 * element's own events leave route and title alone. Each test mounts its own viewer through one
 * helper.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { PDF } from './PDF';

const user = { _id: 'pdfUser', name: 'Reader', username: 'reader' };

/**
 * The route below gives goBack a place to land; the back test expects to end up on it.
 */
async function showDocument(media: { uri: string; name?: string }) {
  return renderScreen(PDF, {
    user,
    routeName: 'DocumentViewer',
    params: { media },
    below: { MyGrp: () => <Text>The chat</Text> },
  });
}

test.each([
  [
    { uri: 'file:///d/Tessaroon/u/g/report.pdf', name: 'Quarterly report.pdf' },
    'Quarterly report.pdf',
  ],
  [{ uri: 'file:///d/Tessaroon/u/agreement.pdf' }, ''],
])('the title of %p is %p, on one line cut at the end', async (media, title) => {
  await showDocument(media);
  const shown = screen.getByTestId('documentViewer.title');
  expect(shown).toHaveTextContent(title, { exact: true });
  expect(shown.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  expect(screen.getByTestId('documentViewer.pdf').props.source).toEqual({ uri: media.uri });
});

test('the back arrow returns to the screen that opened the viewer', async () => {
  const view = await showDocument({ uri: 'file:///d/report.pdf', name: 'report.pdf' });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('MyGrp'));
});

test('a link pressed in the document is not followed; other reports change nothing', async () => {
  const opened = jest.spyOn(Linking, 'openURL');
  const view = await showDocument({ uri: 'file:///d/report.pdf', name: 'report.pdf' });
  const pdf = screen.getByTestId('documentViewer.pdf');
  // fireEvent turns 'pressLink' into the onPressLink prop and passes the remaining arguments to
  // that handler.
  fireEvent(pdf, 'pressLink', 'https://example.com/elsewhere');
  fireEvent(pdf, 'loadComplete', 3);
  fireEvent(pdf, 'pageChanged', 2, 3);
  fireEvent(pdf, 'error', new Error('damaged'));
  expect(opened).not.toHaveBeenCalled();
  expect(view.currentRoute()?.name).toBe('DocumentViewer');
  expect(screen.getByTestId('documentViewer.title')).toHaveTextContent('report.pdf');
  opened.mockRestore();
});
