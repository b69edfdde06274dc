/*
 * Pins the shared constant tables to their exact contents, so that a changed label, value, picture
 * or order fails here. The report tables are checked against each other as well as against
 * literals: keys must equal values, and each offered choice must be a known option. Reactions are
 * rendered, since their pictures come from functions and their size and source can only be read
 * from the drawn image. The gradients are parsed into opacities and compared as numbers. The tests
 * share no state and can run in any order.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { imageRegistry, reactionImgNew, reactionImgNewIndicator } from '../images';
import { moderateScale } from '../scale';
import {
  OPTIONS_OBJ,
  REPORT_OPTIONS,
  Reactions,
  blueGradiant,
  blueGradiant2,
  callKeepOptions,
  cameraData,
  cameraDataWithDelete,
  reactionData,
  reportOptionsFor,
  reportTypes,
  type ReactionKind,
} from '.';

describe('report tables', () => {
  test('every report type names itself and has its follow-up choices', () => {
    expect(Object.entries(reportTypes).every(([key, value]) => key === value)).toBe(true);
    // Both key lists are sorted because only the set of types matters here, not the order they are
    // written in.
    expect(Object.keys(REPORT_OPTIONS).sort()).toEqual(Object.keys(reportTypes).sort());
    expect(REPORT_OPTIONS.post).toEqual([
      { label: 'Hide this post', value: 'hide_post' },
      { label: 'Hide this post and block this user', value: 'hide_post_and_block_user' },
    ]);
    expect(REPORT_OPTIONS.comment).toEqual([
      { label: 'Hide this comment', value: 'hide_comment' },
      { label: 'Hide this comment and block this user', value: 'hide_comment_and_block_user' },
    ]);
    expect(REPORT_OPTIONS.message).toEqual([
      { label: 'Leave conversation', value: 'leave_conversation' },
    ]);
    // Groups and messages offer the same single choice, so a change to one has to be made to the
    // other.
    expect(REPORT_OPTIONS.group).toEqual(REPORT_OPTIONS.message);
    expect(REPORT_OPTIONS.user).toEqual([{ label: 'Block user', value: 'block_user' }]);
    expect(REPORT_OPTIONS.room).toEqual([{ label: 'Hide this room', value: 'hide_room' }]);
  });

  test('every offered value is a known option; report_conversation is offered nowhere', () => {
    // Flattening gives eight entries but seven distinct values, as `leave_conversation` is offered
    // for both messages and groups. With `report_conversation`, which no type offers, that makes
    // the eight known options counted below.
    const offered = Object.values(REPORT_OPTIONS).flatMap((list) => list.map((o) => o.value));
    expect(offered.every((value) => OPTIONS_OBJ[value] === value)).toBe(true);
    expect(Object.entries(OPTIONS_OBJ).every(([key, value]) => key === value)).toBe(true);
    expect(Object.keys(OPTIONS_OBJ)).toHaveLength(8);
    expect(offered).not.toContain('report_conversation');
  });

  // `toString` and `__proto__` are inherited by ordinary objects, so a plain index lookup would
  // return a function or an object instead of a list. They pass only because `reportOptionsFor`
  // looks at own keys.
  test.each(['signal', 'toString', '__proto__', ''])(
    'a type without an entry (%p) offers no choices',
    (type) => {
      expect(reportOptionsFor(type)).toEqual([]);
    },
  );
});

test('call-keeping set-up per platform', () => {
  expect(callKeepOptions).toEqual({
    ios: {
      appName: 'Tessaroon',
      imageName: 'sim_icon',
      supportsVideo: true,
      maximumCallGroups: '1',
      maximumCallsPerCallGroup: '1',
    },
    android: {
      alertTitle: 'Permissions Required',
      alertDescription:
        'This application needs to access your phone calling accounts to make calls',
      cancelButton: 'Cancel',
      okButton: 'ok',
      imageName: 'sim_icon',
      additionalPermissions: ['android.permission.READ_CONTACTS'],
    },
  });
});

describe('reactions', () => {
  // `like` reads "Liked" because it is shown once the viewer has reacted, while `unlike` reads
  // "Like" and takes its picture from the general registry.
  test.each<[ReactionKind, string, number]>([
    ['like', 'Liked', reactionImgNewIndicator.like],
    ['insightful', 'Insightful', reactionImgNewIndicator.insightful],
    ['angry', 'Angry', reactionImgNewIndicator.angry],
    ['sad', 'Sad', reactionImgNewIndicator.sad],
    ['diamond', 'Diamond', reactionImgNewIndicator.diamond],
    ['rocket', 'To the Moon', reactionImgNewIndicator.rocket],
    ['unlike', 'Like', imageRegistry.like2],
  ])('%s is labelled %p and drawn 24 points square', (name, label, source) => {
    expect(Reactions[name].label).toBe(label);
    // `staticimg` is called as a function that returns an element; it is not mounted as a
    // component.
    render(Reactions[name].staticimg());
    // This query throws unless exactly one `Image` is drawn, so it also checks that nothing else
    // is.
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(source);
    // The style is an array of the shared 24-point style and an optional extra, so it is merged
    // before its fields are read.
    const style = StyleSheet.flatten(image.props.style);
    expect(style).toMatchObject({ width: moderateScale(24), height: moderateScale(24) });
    // Only `like` passes a resize mode; `undefined` for the others also shows that the shared
    // style sets none.
    expect(style.resizeMode).toBe(name === 'like' ? 'contain' : undefined);
  });

  test('the picker lists six reactions in order, sad as coin and angry as cross', () => {
    // Array equality is order-sensitive, so moving an entry in the picker fails this test.
    expect(reactionData).toEqual([
      { name: 'like', image: reactionImgNew.like },
      { name: 'rocket', image: reactionImgNew.rocket },
      { name: 'insightful', image: reactionImgNew.insightful },
      { name: 'diamond', image: reactionImgNew.diamond },
      { name: 'sad', image: reactionImgNew.coin },
      { name: 'angry', image: reactionImgNew.cross },
    ]);
  });
});

test('photo-picker choices, with and without Delete', () => {
  expect(cameraData).toEqual([
    { name: 'Gallery', image: imageRegistry.gallery },
    { name: 'Camera', image: imageRegistry.camera },
  ]);
  // Built on `cameraData`, so Delete has to come last, after the unchanged choices.
  expect(cameraDataWithDelete).toEqual([
    ...cameraData,
    { name: 'Delete', image: imageRegistry.trash },
  ]);
});

describe('gradients', () => {
  const opacities = (stops: readonly string[]) =>
    stops.map((stop) => {
      // The colour is fixed in the pattern and only the opacity is captured. `Number` drops
      // trailing zeros, so a stop written with 0.10 compares equal to 0.1.
      const match = /^rgba\(53, 120, 234, (0\.\d+)\)$/.exec(stop);
      // Throwing names the offending stop, where reading a null match would fail without saying
      // which one it was.
      if (!match) throw new Error(`not an accent-blue stop: ${stop}`);
      return Number(match[1]);
    });

  test.each([
    ['blueGradiant', blueGradiant, [0.22, 0.17, 0.13, 0.1, 0.1, 0.13, 0.17, 0.22]],
    ['blueGradiant2', blueGradiant2, [0.25, 0.1, 0.08, 0.04, 0.04, 0.08, 0.1, 0.25]],
  ])('%s: eight accent-blue stops, symmetric', (_name, stops, expected) => {
    expect(opacities(stops)).toEqual(expected);
    // `reverse` works in place, so a copy is reversed and the exported array stays as it was.
    expect([...stops].reverse()).toEqual([...stops]);
  });
});
