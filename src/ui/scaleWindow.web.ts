import { Dimensions, useWindowDimensions } from 'react-native';

import { columnSize, type WindowSize } from './scaleColumn';

/** The area layouts are sized by: in a browser, the phone-width column the app is drawn in. */
export function layoutWindow(): WindowSize {
  return columnSize(Dimensions.get('window'));
}

/** `layoutWindow` that redraws the component when the window changes. */
export function useLayoutWindow(): WindowSize {
  return columnSize(useWindowDimensions());
}
