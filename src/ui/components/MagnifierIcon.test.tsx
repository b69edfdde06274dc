/*
 * Checks the size, view box and passed props of the icon by reading the root of the rendered tree.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { MagnifierIcon } from './MagnifierIcon';

type Drawn = { props: Record<string, unknown> };

describe('MagnifierIcon', () => {
  test.each([
    ['its own 19 × 19 box', {}, [19, 19]],
    ['the box the caller gives', { width: 24, height: 30 }, [24, 30]],
  ])('is drawn in %s over the 19 × 19 view box', (_name, props, [width, height]) => {
    const root = render(<MagnifierIcon {...props} />).toJSON() as Drawn;
    // The native root carries the size as bbWidth and bbHeight and the view box as vbWidth and
    // vbHeight.
    expect(root.props).toEqual(
      expect.objectContaining({ bbWidth: width, bbHeight: height, vbWidth: 19, vbHeight: 19 }),
    );
  });

  test('every prop given goes to the drawing', () => {
    const root = render(<MagnifierIcon fill="#000" preserveAspectRatio="none" />).toJSON() as Drawn;
    // The drawing library hands preserveAspectRatio on as align, so "none" is looked for there.
    expect(root.props).toEqual(expect.objectContaining({ fill: '#000', align: 'none' }));
  });
});
