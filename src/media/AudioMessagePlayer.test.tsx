/*
 * Drives the audio row through its buttons and slider, with the app's root reducer in the store
 * and a stub in place of the native audio player. Rows rendered together share one store, so a
 * press in one row reaches the others through `currentPlayingIndex`. Playback does not advance by
 * itself: a test sends progress with `emitStatus` inside `act`, then reads the row's text and the
 * stub's `playing`, `seeks` and `currentTime`. The stub collects the players it makes in one list
 * that outlives a test, so that list is emptied before rendering.
 */
import { FontAwesome } from '@expo/vector-icons';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { rootReducer } from '../core/store/rootReducer';
import { StubAudioPlayer } from '../testing/expoAudioStub';
import { AudioMessagePlayer } from './AudioMessagePlayer';

type Row = { testID: string; uri: string; index: number };

/**
 * Puts the rows under one store because the one-at-a-time rule works through it; with a store for
 * each row, both would play. Rows are told apart by `testID`, since their buttons carry the same
 * labels.
 */
function renderPlayers(rows: Row[]) {
  StubAudioPlayer.created = [];
  const store = configureStore({ reducer: rootReducer });
  render(
    <Provider store={store}>
      {rows.map((row) => (
        <View key={row.testID} testID={row.testID}>
          <AudioMessagePlayer media={{ uri: row.uri }} index={row.index} isDownloaded />
        </View>
      ))}
    </Provider>,
  );
  const player = (uri: string) => {
    // More than one player may have been made for a uri. Removed ones are left out and the newest
    // of the rest is taken; the result is undefined when none is left.
    const found = StubAudioPlayer.created.filter(
      (made) => (made.source as { uri?: string } | null)?.uri === uri && !made.removed,
    );
    return found[found.length - 1];
  };
  const within_ = (testID: string) => within(screen.getByTestId(testID));
  const current = () => store.getState().messageQueue.currentPlayingIndex;
  return { store, player, row: within_, current };
}

// Loaded up front: the icon set otherwise loads its font after the first render.
beforeAll(() => FontAwesome.loadFont());

const A = { testID: 'a', uri: 'file:///chat/a.wav', index: 1 };
const B = { testID: 'b', uri: 'file:///chat/b.wav', index: 2 };

describe('AudioMessagePlayer', () => {
  test('plays one at a time; a player that was not the current one restarts from 0', () => {
    const { player, row, current } = renderPlayers([A, B]);
    expect(row('a').getByText('0.000')).toBeTruthy();
    // -1 stands before the first press and matches no row's index.
    expect(current()).toBe(-1);

    fireEvent.press(row('a').getByRole('button', { name: 'Play' }));
    expect(player(A.uri).playing).toBe(true);
    expect(current()).toBe(1);
    act(() => player(A.uri).emitStatus({ currentTime: 5.2, duration: 30 }));
    expect(row('a').getByText('5.200')).toBeTruthy();

    fireEvent.press(row('b').getByRole('button', { name: 'Play' }));
    expect(current()).toBe(2);
    expect(player(B.uri).playing).toBe(true);
    // Row a's own `playing` flag is still true at this point; the changed index alone pauses it.
    expect(player(A.uri).playing).toBe(false);
    expect(row('a').getByRole('button', { name: 'Play' })).toBeTruthy();
    // Paused where it stood, not sent back.
    expect(player(A.uri).currentTime).toBe(5.2);

    fireEvent.press(row('a').getByRole('button', { name: 'Play' }));
    // One seek for each press made while a was not current: its first press and this one.
    expect(player(A.uri).seeks).toEqual([0, 0]);
    expect(player(A.uri).playing).toBe(true);
    expect(player(B.uri).playing).toBe(false);
    expect(row('a').getByText('0.000')).toBeTruthy();

    // The current player pauses and resumes where it stands.
    fireEvent.press(row('a').getByRole('button', { name: 'Pause' }));
    fireEvent.press(row('a').getByRole('button', { name: 'Play' }));
    // Still two entries, so neither press on the current player moved it.
    expect(player(A.uri).seeks).toEqual([0, 0]);
    expect(player(A.uri).playing).toBe(true);
  });

  test('two players with the same index follow the one shared number together', () => {
    const { player, row } = renderPlayers([
      { ...A, index: 5 },
      { ...B, index: 5 },
    ]);
    fireEvent.press(row('a').getByRole('button', { name: 'Play' }));
    // Index 5 is already current here, so this press neither seeks b nor stops a. Rows that must
    // exclude each other need different indexes.
    fireEvent.press(row('b').getByRole('button', { name: 'Play' }));
    expect(player(A.uri).playing).toBe(true);
    expect(player(B.uri).playing).toBe(true);
  });

  test('at the end of the file it shows play, goes back to 0 and keeps the current index', () => {
    const { player, row, current } = renderPlayers([A]);
    fireEvent.press(row('a').getByRole('button', { name: 'Play' }));
    act(() => player(A.uri).emitStatus({ currentTime: 29.9, duration: 30 }));
    act(() => player(A.uri).emitStatus({ currentTime: 30, didJustFinish: true }));

    expect(row('a').getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(player(A.uri).currentTime).toBe(0);
    expect(row('a').getByText('0.000')).toBeTruthy();
    // Because the index stays 1, the next press counts as one on the current player and does not
    // seek. The start at 0 must come from the reset at the end.
    expect(current()).toBe(1);

    fireEvent.press(row('a').getByRole('button', { name: 'Play' }));
    expect(player(A.uri).playing).toBe(true);
    expect(current()).toBe(1);
  });

  test('releasing the slider seeks to the released position', () => {
    const { player, row } = renderPlayers([A]);
    // Nothing is pressed in this test, so the list of seeks holds just the slider release.
    act(() => player(A.uri).emitStatus({ duration: 30 }));
    expect(row('a').getByTestId('audioPlayer.slider').props.maximumValue).toBe(30);
    fireEvent(row('a').getByTestId('audioPlayer.slider'), 'slidingComplete', 12.5);
    expect(player(A.uri).seeks).toEqual([12.5]);
    expect(row('a').getByText('12.500')).toBeTruthy();
  });

  test('not downloaded: the icon hands the download to the owner, and no player is made', () => {
    StubAudioPlayer.created = [];
    const store = configureStore({ reducer: rootReducer });
    const onDownload = jest.fn();
    const view = render(
      <Provider store={store}>
        <AudioMessagePlayer index={3} isDownloaded={false} onDownload={onDownload} />
      </Provider>,
    );
    expect(screen.getByText('Audio')).toBeTruthy();
    expect(screen.queryByTestId('audioPlayer.slider')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Download audio' }));
    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(StubAudioPlayer.created).toEqual([]);

    // `onDownload` is optional: without it a press has to pass without an error.
    view.rerender(
      <Provider store={store}>
        <AudioMessagePlayer index={3} isDownloaded={false} />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Download audio' }));
    expect(store.getState().messageQueue.currentPlayingIndex).toBe(-1);
  });
});
