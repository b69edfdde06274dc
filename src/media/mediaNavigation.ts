/*
 * Gives screens a navigation object typed by the logged-in stack's routes, so `navigate` calls are
 * checked at compile time.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { LoggedInStackParamList } from '../core/navigation/loggedInRoutes';

export type MediaNavigation = StackNavigationProp<LoggedInStackParamList>;

export const useMediaNavigation = (): MediaNavigation => useNavigation<MediaNavigation>();
