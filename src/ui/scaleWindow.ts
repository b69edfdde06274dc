import { Dimensions, useWindowDimensions } from 'react-native';

import type { WindowSize } from './scaleColumn';

/** The area layouts are sized by: on a device, the whole window. */
export function layoutWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** `layoutWindow` that redraws the component when the window changes. */
export function useLayoutWindow(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
