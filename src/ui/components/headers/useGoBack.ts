import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Goes back one screen in the navigator holding the current screen. Read from the context so a
 * header drawn outside any navigator (a test, a detached modal) renders and its arrow does nothing.
 */
export function useGoBack(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}
