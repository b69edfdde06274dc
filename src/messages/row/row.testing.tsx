// Test helper: a message row inside the store, the user's database, a gesture root, the toast
// host and a stack whose other screens show the params they were opened with. Not a test file.
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import type { Offlinemessage } from '../../core/db';
import { RealmProvider } from '../../core/db/RealmProvider';
import { rootReducer } from '../../core/store/rootReducer';
import { ToastHost } from '../../core/toast';
import { openScene, settle } from '../../media/cell.testing';
import { Watched } from '../../testing/settle';

export { openScene };

type Scene = Awaited<ReturnType<typeof openScene>>;

const Stack = createStackNavigator();

/**
 * Stands in for the screens a row can navigate to, writing route name and params into one text
 * that opened() takes apart again. Missing params are written as {}.
 */
function Params({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** A complete message record; `overrides` replace its fields. */
export function messageRecord(overrides: Partial<Offlinemessage> = {}): Offlinemessage {
  // The overrides are spread last and replace whole fields: passing user or tag means giving the
  // complete object, since nested defaults are not merged in.
  return {
    sendingId: 'send-1',
    _id: 'msg-1',
    conversation: 'group-1',
    fieldLayout: 'classic',
    approvedAt: null,
    commentCount: 0,
    comments: [],
    createdAt: new Date('2024-03-14T21:05:00Z'),
    deliveredTo: [],
    isAdmin: false,
    isMember: false,
    isDeleted: false,
    isMine: false,
    isModerator: false,
    isPaidMember: false,
    isStarred: false,
    messageType: 'text',
    media: [],
    reactions: [],
    pollDetails: null,
    quizDetails: null,
    readBy: [],
    replies: [],
    stars: [],
    tag: { _id: 'tag-1', tag: '#General', admin: null, everyone: null, paidMember: null },
    text: 'Hello club',
    user: {
      _id: 'author-1',
      username: 'ravi',
      name: 'Ravi Iyer',
      profile_photo: '',
      isQuorl: false,
      userType: '',
      reportedBy: [],
      isBanned: false,
      isPrivate: false,
    },
    userReaction: '',
    sending: false,
    replyTo: '',
    isReply: false,
    updatedAt: null,
    isAd: false,
    is_rewarded: false,
    rewardGranted: false,
    previewText: null,
    previewImage: null,
    textReward: null,
    mediaReward: null,
    notSent: false,
    uploadedMedia: [],
    ...overrides,
  };
}

/**
 * Pass a scene when the test has to prepare or inspect it itself; otherwise a new one is opened.
 * The fields in user are added to the store's user details only.
 */
export async function renderRow(
  row: ReactElement,
  { scene, user = {} }: { scene?: Scene; user?: Record<string, unknown> } = {},
) {
  const at = scene ?? (await openScene());
  const store = configureStore({ reducer: rootReducer });
  // Dispatched before the render, so the row finds the user on its first pass. The store and the
  // database provider take the same user id from the scene, unless user brings its own _id, which
  // replaces the one in the store.
  store.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: at.userId, ...user } });
  // Created once per call, outside any render, so the navigator keeps seeing the same component
  // and does not remount the row.
  const Chat = () => row;
  // MyGrp is the first screen and therefore the initial route. The other names are the
  // destinations a row may open here; a row that navigates anywhere else needs its route added to
  // this list.
  const view = render(
    <Watched>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Provider store={store}>
          <RealmProvider user={{ _id: at.userId }} openDriver={at.factory}>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="MyGrp" component={Chat} />
                {['Replies', 'Coins', 'FullScreenPlayer', 'DocumentViewer'].map((name) => (
                  <Stack.Screen key={name} name={name} component={Params} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </RealmProvider>
        </Provider>
        <ToastHost />
      </GestureHandlerRootView>
    </Watched>,
  );
  await settle({ quietMs: 50 });
  // A function, because the destination appears only after the test has pressed something. It
  // throws while no such screen is shown.
  const opened = () => {
    const shown = screen.getByTestId('opened').props.children as string;
    // Cuts at the first space, which works because the route names contain none while the JSON
    // may: 'Replies {"a":"b c"}' gives the route 'Replies' and the params { a: 'b c' }. Having
    // passed through JSON, dates come back as strings and functions are missing.
    const space = shown.indexOf(' ');
    return {
      route: shown.slice(0, space),
      params: JSON.parse(shown.slice(space + 1)) as Record<string, unknown>,
    };
  };
  return { store, opened, scene: at, view };
}
