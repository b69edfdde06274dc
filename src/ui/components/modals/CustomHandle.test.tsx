/*
 * Tests the sheet handle in two layers: first the plain functions that turn a sheet index into a
 * shape and a transform list, then the component, whose animated styles must carry those same
 * numbers.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { CustomHandle, handleShapeAt, transformOrigin } from './CustomHandle';

describe('handleShapeAt', () => {
  // The rows at -1 and 3 check the clamping beyond both ends. Between stops the values are linear:
  // at 1.5 the radius is halfway from 15 to 0, so 7.5. Column names must match the fields of the
  // result, because the rest of each row is compared with it whole.
  test.each`
    index  | pivotY  | topRadius | leftAngle | rightAngle
    ${-1}  | ${-1}   | ${15}     | ${-30}    | ${30}
    ${0}   | ${-1}   | ${15}     | ${-30}    | ${30}
    ${0.5} | ${-0.5} | ${15}     | ${-15}    | ${15}
    ${1}   | ${0}    | ${15}     | ${0}      | ${0}
    ${1.5} | ${0.5}  | ${7.5}    | ${15}     | ${-15}
    ${2}   | ${1}    | ${0}      | ${30}     | ${-30}
    ${3}   | ${1}    | ${0}      | ${30}     | ${-30}
  `(
    'at index $index: pivot $pivotY, radius $topRadius, bars $leftAngle° and $rightAngle°',
    ({ index, ...shape }) => {
      expect(handleShapeAt(index)).toEqual(shape);
    },
  );
});

test('transformOrigin moves to the point, applies the transforms, and moves back', () => {
  expect(transformOrigin({ x: 2, y: 3 }, { rotate: '1rad' }, { scale: 2 })).toEqual([
    { translateX: 2 },
    { translateY: 3 },
    { rotate: '1rad' },
    { scale: 2 },
    { translateX: -2 },
    { translateY: -3 },
  ]);
});

describe('CustomHandle', () => {
  test('at index 1.5 the block and both bars follow the sheet position', () => {
    render(<CustomHandle animatedIndex={makeMutable(1.5)} style={{ backgroundColor: 'black' }} />);
    const block = screen.getByTestId('sheet.handle');
    expect(block).toHaveStyle({ paddingVertical: 14, backgroundColor: 'black' });
    expect(getAnimatedStyle(block)).toEqual(
      expect.objectContaining({ borderTopLeftRadius: 7.5, borderTopRightRadius: 7.5 }),
    );
    // The search includes the block itself, so it is excluded; the two bars remain, left before
    // right in tree order.
    const [left, right] = block.findAll(
      (node) => node !== block && typeof node.type === 'string' && node.props.jestAnimatedStyle,
    );
    const quarter = (15 * Math.PI) / 180;
    // Index 1.5 gives a pivot of 0.5 and an angle of 15°. The zeros count too: `toEqual` tells 0
    // from -0.
    expect(getAnimatedStyle(left).transform).toEqual([
      { translateX: 0 },
      { translateY: 0.5 },
      { rotate: `${quarter}rad` },
      { translateX: -5 },
      { translateX: 0 },
      { translateY: -0.5 },
    ]);
    // Mirror of the left bar: same pivot, opposite angle and opposite shift.
    expect(getAnimatedStyle(right).transform).toEqual([
      { translateX: 0 },
      { translateY: 0.5 },
      { rotate: `${-quarter}rad` },
      { translateX: 5 },
      { translateX: 0 },
      { translateY: -0.5 },
    ]);
  });
});
