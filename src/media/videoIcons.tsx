/*
 * Draws the symbols of a video player as vector components without state. Each one sets its
 * defaults on the root element and spreads the caller's props after them, so a passed prop
 * replaces the default, size and colours included. The two skip icons share one set of stroke
 * defaults and the same digits; the previous and next icons share another set.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

// The video players' icons. Strokes and fills sit on the root, so a caller's `stroke` or
// `fill` reaches every shape; numbers are drawn, not written.

export function FullscreenOpen(props: SvgProps) {
  return (
    <Svg viewBox="0 0 24 24" width={24} height={24} fill="#FFFFFF" {...props}>
      <Path d="M3 3h6v2H5v4H3V3zm12 0h6v6h-2V5h-4V3zM3 15h2v4h4v2H3v-6zm16 0h2v6h-6v-2h4v-4z" />
    </Svg>
  );
}

export function FullscreenClose(props: SvgProps) {
  return (
    <Svg viewBox="0 0 24 24" width={24} height={24} fill="#FFFFFF" {...props}>
      <Path d="M7 3h2v6H3V7h4V3zm8 0h2v4h4v2h-6V3zM3 15h6v6H7v-4H3v-2zm12 0h6v2h-4v4h-2v-6z" />
    </Svg>
  );
}

/**
 * With `evenodd` the triangle inside the disc is a hole, not a second white shape, so whatever
 * lies behind the icon shows through it.
 */
export function VideoPlay(props: SvgProps) {
  return (
    <Svg viewBox="0 0 25 25" width={80} height={80} fill="#fff" {...props}>
      <Path
        fillRule="evenodd"
        d="M12.5 0a12.5 12.5 0 1 0 0 25a12.5 12.5 0 1 0 0-25zM10 7.5v10l7.5-5z"
      />
    </Svg>
  );
}

/**
 * The ring refuses the root's fill and the bars draw no stroke, so recolouring the whole icon
 * takes both `fill` and `stroke`.
 */
export function VideoPause(props: SvgProps) {
  return (
    <Svg viewBox="0 0 25 25" width={80} height={80} fill="#fff" stroke="#fff" {...props}>
      <Circle cx={12.5} cy={12.5} r={11.5} fill="none" strokeWidth={1.5} />
      <Rect x={8.5} y={7.5} width={2.5} height={10} strokeWidth={0} />
      <Rect x={14} y={7.5} width={2.5} height={10} strokeWidth={0} />
    </Svg>
  );
}

// "10" inside the circling arrow.
const TEN = 'M26 25l3-2v18M39 23c-3 0-5 4-5 9s2 9 5 9 5-4 5-9-2-9-5-9z';

const skipStroke = {
  viewBox: '0 0 64 64',
  width: 64,
  height: 64,
  fill: 'none',
  stroke: '#2F80ED',
  strokeWidth: 3,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function VideoSkipBack(props: SvgProps) {
  return (
    <Svg {...skipStroke} {...props}>
      <Path d="M32 8a24 24 0 1 1-21 12.5" />
      <Path d="M32 8l-6-5M32 8l-6 5" />
      <Path d={TEN} />
    </Svg>
  );
}

export function VideoSkipForward(props: SvgProps) {
  return (
    <Svg {...skipStroke} {...props}>
      <Path d="M32 8a24 24 0 1 0 21 12.5" />
      <Path d="M32 8l6-5M32 8l6 5" />
      <Path d={TEN} />
    </Svg>
  );
}

/**
 * The height of 32 exceeds the view box's 24 while the widths match, so the drawing keeps scale 1
 * and sits centred with 4 units free above and below.
 */
const trackStroke = {
  viewBox: '0 0 22 24',
  width: 22,
  height: 32,
  fill: 'none',
  stroke: '#fff',
  strokeWidth: 1,
  strokeLinecap: 'square',
} as const;

export function VideoPrevious(props: SvgProps) {
  return (
    <Svg {...trackStroke} {...props}>
      <Path d="M3 4v16" />
      <Path d="M19 4L6 12l13 8z" />
    </Svg>
  );
}

export function VideoNext(props: SvgProps) {
  return (
    <Svg {...trackStroke} {...props}>
      <Path d="M19 4v16" />
      <Path d="M3 4l13 8-13 8z" />
    </Svg>
  );
}
