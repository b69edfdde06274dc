/*
 * Renders the icons to their host tree and checks the props that react-native-svg passes to its
 * native views, so defaults, overrides and colours are seen after the library has processed them.
 * `draw` gives the root view, `shapes` flattens what lies below it, and `paints` reduces those
 * shapes to their distinct colours for comparison with `paint`. The tables run the same checks
 * over many icons, and the last test pins the contents of the exported record.
 */
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { processColor } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { moderateScale } from '../scale';
import {
  Add,
  DarkAdd,
  DarkChatIcon,
  DownArrow,
  LightChatIcon,
  LightDownArrow,
  LightPollIcon,
  LightUpArrow,
  LightV3ots,
  PollIcon,
  SvgIcons,
  UpArrow,
  V3ots,
} from './index';

type Drawn = ReactTestRendererJSON;

function draw(Icon: ComponentType<SvgProps>, props: SvgProps = {}): Drawn {
  return render(<Icon {...props} />).toJSON() as Drawn;
}

/**
 * Walks the tree depth first. The root view and groups are left out of the result but still
 * descended into, because they draw nothing themselves; string children are dropped.
 */
function shapes(node: Drawn): Drawn[] {
  const children = (node.children ?? []).filter((c): c is Drawn => typeof c !== 'string');
  const own = node.type === 'RNSVGSvgView' || node.type === 'RNSVGGroup' ? [] : [node];
  return [...own, ...children.flatMap(shapes)];
}

/** Every colour the shapes paint with, fill and stroke alike. */
function paints(root: Drawn): unknown[] {
  // A fill of "none" arrives as null and is dropped, so the circle of Add counts only through its
  // stroke.
  const used = shapes(root).flatMap((shape) =>
    [shape.props.fill, shape.props.stroke].filter((paint) => paint != null),
  );
  // A Set compares objects by identity, so equal colours are turned into JSON text to collapse
  // into one and then parsed back.
  return [...new Set(used.map((paint) => JSON.stringify(paint)))].map((p) => JSON.parse(p));
}

/**
 * The form in which react-native-svg hands a solid colour to a native shape.
 */
const paint = (colour: string) => ({ type: 0, payload: processColor(colour) });

describe('icon set', () => {
  test.each([
    ['DarkAdd', 20, 20, 'white', DarkAdd],
    ['Add', 24, 24, '#A7ACB0', Add],
    ['DarkChatIcon', 20, 20, 'white', DarkChatIcon],
    ['LightChatIcon', 21, 21, '#A7ACB0', LightChatIcon],
    ['PollIcon', 30, 24, 'white', PollIcon],
    ['LightPollIcon', 30, 24, 'black', LightPollIcon],
    ['V3ots', 24, 24, 'white', V3ots],
    ['LightV3ots', 24, 24, '#192931', LightV3ots],
    ['DownArrow', 10, 10, 'white', DownArrow],
    ['LightDownArrow', 10, 10, 'black', LightDownArrow],
    ['UpArrow', 10, 10, 'white', UpArrow],
    ['LightUpArrow', 10, 10, 'black', LightUpArrow],
  ] as const)(
    '%s takes its %d × %d default box as its view box and paints only %s',
    (_name, width, height, colour, Icon) => {
      const root = draw(Icon);
      expect(root.props).toEqual(
        expect.objectContaining({
          bbWidth: width,
          bbHeight: height,
          vbWidth: width,
          vbHeight: height,
          minX: 0,
          minY: 0,
          fill: 'none',
        }),
      );
      expect(shapes(root).length).toBeGreaterThan(0);
      // One entry is expected however many shapes there are; a single shape in another colour adds
      // a second entry and fails.
      expect(paints(root)).toEqual([paint(colour)]);
    },
  );

  // The boxes differ from the view boxes in size and some in proportion. For PollIcon, a 15 × 30
  // box around a 30 × 24 view gives the scale min(15/30, 30/24) = 0.5, so the drawing is 15 × 12
  // with 9 free above and below.
  test.each`
    name              | Icon            | width                | height               | view
    ${'V3ots'}        | ${V3ots}        | ${21}                | ${20}                | ${[24, 24]}
    ${'LightV3ots'}   | ${LightV3ots}   | ${21}                | ${20}                | ${[24, 24]}
    ${'DarkAdd'}      | ${DarkAdd}      | ${moderateScale(24)} | ${moderateScale(24)} | ${[20, 20]}
    ${'Add'}          | ${Add}          | ${moderateScale(24)} | ${moderateScale(24)} | ${[24, 24]}
    ${'DarkChatIcon'} | ${DarkChatIcon} | ${moderateScale(24)} | ${moderateScale(24)} | ${[20, 20]}
    ${'PollIcon'}     | ${PollIcon}     | ${15}                | ${30}                | ${[30, 24]}
  `(
    '$name in a $width × $height box keeps its view box, proportions and centre',
    ({ Icon, width, height, view }) => {
      const root = draw(Icon, { width, height });
      expect(root.props).toEqual(
        expect.objectContaining({
          bbWidth: width,
          bbHeight: height,
          vbWidth: view[0],
          vbHeight: view[1],
          // "meet": scaled to fit whole, centred on both axes.
          align: 'xMidYMid',
          meetOrSlice: 0,
        }),
      );
    },
  );

  test('any prop a caller passes overrides the root default', () => {
    const root = draw(V3ots, { preserveAspectRatio: 'none', fill: 'red', viewBox: '0 0 12 12' });
    expect(root.props).toEqual(
      expect.objectContaining({ align: 'none', fill: 'red', vbWidth: 12, vbHeight: 12 }),
    );
  });

  test('at the same size the plus of Add is thinner than that of DarkAdd, its circle a stroke', () => {
    // The first rectangle of both icons is the horizontal bar, so its height is the thickness.
    // Dividing by the view box width makes the icons comparable: 1/24 ≈ 0.042 for Add against
    // 1.25/20 = 0.0625 for DarkAdd. Without a bar the result is NaN and the comparison fails.
    const thickness = (root: Drawn) => {
      const bar = shapes(root).find((shape) => shape.type === 'RNSVGRect');
      return Number(bar?.props.height) / Number(root.props.vbWidth);
    };
    const add = draw(Add, { width: 24, height: 24 });
    const darkAdd = draw(DarkAdd, { width: 24, height: 24 });
    expect(thickness(add)).toBeLessThan(thickness(darkAdd));
    const circle = shapes(add).find((shape) => shape.type === 'RNSVGCircle');
    expect(circle?.props).toEqual(
      expect.objectContaining({ r: 9, fill: null, stroke: paint('#A7ACB0') }),
    );
  });

  test('SvgIcons names the ten icons of the record and not the chat icons', () => {
    expect(SvgIcons).toEqual({
      DarkAdd,
      Add,
      PollIcon,
      LightPollIcon,
      V3ots,
      LightV3ots,
      DownArrow,
      LightDownArrow,
      UpArrow,
      LightUpArrow,
    });
    expect(Object.isFrozen(SvgIcons)).toBe(true);
  });
});
