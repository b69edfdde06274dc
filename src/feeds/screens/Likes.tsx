/*
 * Takes a post id from the route, asks the API for that post's reactions and hands the answer to
 * the tabs. Mounting or a change of id starts a request, and its result is stored together with
 * the id it was asked for. The spinner shows until that stored id equals the route's. Sorting
 * reactions into tabs is left to the child component, which receives the object by kind and the
 * combined list.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LoggedInStackParamList } from '../../core/navigation/loggedInRoutes';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { getPostReaction } from '../api';
import { Tabs } from './likes/Tabs';
import type { ReactionEntry, ReactionsObject } from './likes/tabsLogic';

export const LIKES_TITLE = 'People who reacted';

type Route = RouteProp<LoggedInStackParamList, 'Likes'>;

/** Who reacted to one post, all together and by reaction. */
export function Likes() {
  const theme = useAppTheme();
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const route = useRoute<Route>();
  // Anything but a string is turned down, so the request and the comparison below can count on
  // one.
  const postId = typeof route.params?.info?._id === 'string' ? route.params.info._id : '';

  // Loaded for the post it was asked for: a new id shows the spinner until its answer.
  const [loaded, setLoaded] = useState<{
    postId: string;
    data?: ReactionsObject;
    allReactions: ReactionEntry[];
  }>();
  // Derived, not stored: before the first answer the left side is undefined, which equals no
  // string, so the first render already counts as loading.
  const loading = loaded?.postId !== postId;

  useEffect(() => {
    // Each run of the effect has its own flag. Without it, a late answer for post A could replace
    // B's after a switch, and the stored id would then differ from the route's and bring the
    // spinner back for good.
    let live = true;
    void getPostReaction(postId).then((result) => {
      if (!live) return;
      if (result.response?.status === 200) {
        const body = result.response.data;
        const reactions = body.data;
        setLoaded({
          postId,
          data:
            typeof reactions === 'object' && reactions !== null
              ? (reactions as ReactionsObject)
              : undefined,
          allReactions: Array.isArray(body.allReactions) ? body.allReactions : [],
        });
      } else {
        // A failure stops the spinner and says nothing: "All" stands alone, counted 0.
        setLoaded({ postId, allReactions: [] });
      }
    });
    return () => {
      live = false;
    };
  }, [postId]);

  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      testID="likes"
    >
      <HeaderComponent leftText={LIKES_TITLE} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" testID="likes.loading" />
        </View>
      ) : (
        <Tabs
          reactions={loaded?.data}
          allReactions={loaded?.allReactions ?? []}
          navigation={navigation}
          theme={theme}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
