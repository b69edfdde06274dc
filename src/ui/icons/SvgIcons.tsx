/*
 * Draws a small set of icons as react-native-svg components, most of them in a light and a dark
 * colouring. Every icon ends in `IconRoot`, which sets the default size and view box and then
 * applies the caller's props. Where two icons share a drawing, a helper component holds the
 * geometry and takes the colour as `paint`, while the chat bubbles share a path builder instead.
 * Colours sit on the shapes, so a `fill` given by a caller reaches the root only and does not
 * recolour an icon.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

// The view box equals the default box, so a caller's width and height fit the drawing into
// their box by the view-box rule (kept proportions, centred).
function IconRoot({
  boxWidth,
  boxHeight,
  ...props
}: SvgProps & { boxWidth: number; boxHeight: number }) {
  // The spread comes last so that a caller's props win over the defaults; it also carries the
  // children. A prop passed explicitly as undefined replaces its default too.
  return (
    <Svg
      width={boxWidth}
      height={boxHeight}
      viewBox={`0 0 ${boxWidth} ${boxHeight}`}
      fill="none"
      {...props}
    />
  );
}

/**
 * The ring is a filled area between two circles around (10, 10) with radii 8.75 and 7.266, which
 * makes it 1.484 thick. Both bars are centred on the same point.
 */
export function DarkAdd(props: SvgProps) {
  return (
    <IconRoot boxWidth={20} boxHeight={20} {...props}>
      <Rect x={6.25} y={9.375} width={7.5} height={1.25} rx={0.156} fill="white" />
      <Rect x={9.375} y={6.25} width={1.25} height={7.5} rx={0.156} fill="white" />
      <Path
        fill="white"
        fillRule="evenodd"
        d="M10 1.25a8.75 8.75 0 1 0 0 17.5a8.75 8.75 0 1 0 0-17.5ZM10 2.734a7.266 7.266 0 1 1 0 14.532a7.266 7.266 0 1 1 0-14.532Z"
      />
    </IconRoot>
  );
}

/**
 * The circle sets no stroke width and so gets the SVG default of 1, the same thickness as the
 * bars.
 */
export function Add(props: SvgProps) {
  return (
    <IconRoot boxWidth={24} boxHeight={24} {...props}>
      <Rect x={7} y={11.5} width={10} height={1} rx={0.5} fill="#A7ACB0" />
      <Rect x={11.5} y={7} width={1} height={10} rx={0.5} fill="#A7ACB0" />
      <Circle
        cx={12}
        cy={12}
        r={9}
        fill="none"
        stroke="#A7ACB0"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconRoot>
  );
}

/** A round bubble with its tail at the lower left, for a box of side 20 times `k`. */
function bubblePath(k: number): string {
  // Rounds to three decimals, and the unary plus drops trailing zeros: 8.333 × 1.05 = 8.74965
  // becomes 8.75.
  const n = (v: number) => +(v * k).toFixed(3);
  const r = n(8.333);
  // The flags "1 0" take the long way round, counterclockwise from the bottom left to the left
  // side. The gap that remains is closed by straight lines through the tail's tip.
  return `M${n(5.833)} ${n(17.217)}A${r} ${r} 0 1 0 ${n(2.783)} ${n(14.167)}L${n(1.667)} ${n(18.333)}Z`;
}

const DARK_BUBBLE = bubblePath(1);
const LIGHT_BUBBLE = bubblePath(1.05);

export function DarkChatIcon(props: SvgProps) {
  return (
    <IconRoot boxWidth={20} boxHeight={20} {...props}>
      <Path d={DARK_BUBBLE} fill="none" stroke="white" strokeWidth={1.25} strokeLinejoin="round" />
      <Circle cx={6.25} cy={10} r={1} fill="white" />
      <Circle cx={10} cy={10} r={1} fill="white" />
      <Circle cx={13.75} cy={10} r={1} fill="white" />
    </IconRoot>
  );
}

/**
 * The dark icon times 1.05 (21/20), with the results written out: stroke 1.25 becomes 1.3125 and
 * the first dot moves from 6.25 to 6.563. A change to one icon's dots or stroke has to be scaled
 * into the other by hand.
 */
export function LightChatIcon(props: SvgProps) {
  return (
    <IconRoot boxWidth={21} boxHeight={21} {...props}>
      <Path
        d={LIGHT_BUBBLE}
        fill="none"
        stroke="#A7ACB0"
        strokeWidth={1.3125}
        strokeLinejoin="round"
      />
      <Circle cx={6.563} cy={10.5} r={1.05} fill="#A7ACB0" />
      <Circle cx={10.5} cy={10.5} r={1.05} fill="#A7ACB0" />
      <Circle cx={14.438} cy={10.5} r={1.05} fill="#A7ACB0" />
    </IconRoot>
  );
}

/**
 * The bars share a baseline at y = 22 (8 + 14, 2 + 20, 14 + 8), and the gaps beside and between
 * them are all 3.75. `paint` is taken out of the props so that it does not reach the Svg element.
 */
function PollBars({ paint, ...props }: SvgProps & { paint: string }) {
  return (
    <IconRoot boxWidth={30} boxHeight={24} {...props}>
      <Rect x={3.75} y={8} width={5} height={14} fill={paint} />
      <Rect x={12.5} y={2} width={5} height={20} fill={paint} />
      <Rect x={21.25} y={14} width={5} height={8} fill={paint} />
    </IconRoot>
  );
}

export function PollIcon(props: SvgProps) {
  return <PollBars paint="white" {...props} />;
}

export function LightPollIcon(props: SvgProps) {
  return <PollBars paint="black" {...props} />;
}

function VerticalDots({ paint, ...props }: SvgProps & { paint: string }) {
  return (
    <IconRoot boxWidth={24} boxHeight={24} {...props}>
      <Circle cx={12} cy={3.6} r={2.64} fill={paint} />
      <Circle cx={12} cy={12} r={2.64} fill={paint} />
      <Circle cx={12} cy={20.4} r={2.64} fill={paint} />
    </IconRoot>
  );
}

export function V3ots(props: SvgProps) {
  return <VerticalDots paint="white" {...props} />;
}

export function LightV3ots(props: SvgProps) {
  return <VerticalDots paint="#192931" {...props} />;
}

// Triangles with their corners rounded by 0.42.
const DOWN_TRIANGLE =
  'M1.992 2.083L8.008 2.083A0.42 0.42 0 0 1 8.368 2.719L5.36 7.733A0.42 0.42 0 0 1 4.64 7.733L1.632 2.719A0.42 0.42 0 0 1 1.992 2.083Z';
/**
 * The down triangle mirrored about y = 5, so each y becomes 10 − y: 2.083 turns into 7.917 and
 * 7.733 into 2.267. Both outlines run clockwise, which is why their corner arcs carry the same
 * sweep flag.
 */
const UP_TRIANGLE =
  'M1.632 7.281L4.64 2.267A0.42 0.42 0 0 1 5.36 2.267L8.368 7.281A0.42 0.42 0 0 1 8.008 7.917L1.992 7.917A0.42 0.42 0 0 1 1.632 7.281Z';

function Triangle({ d, paint, ...props }: SvgProps & { d: string; paint: string }) {
  return (
    <IconRoot boxWidth={10} boxHeight={10} {...props}>
      <Path d={d} fill={paint} />
    </IconRoot>
  );
}

export function DownArrow(props: SvgProps) {
  return <Triangle d={DOWN_TRIANGLE} paint="white" {...props} />;
}

export function LightDownArrow(props: SvgProps) {
  return <Triangle d={DOWN_TRIANGLE} paint="black" {...props} />;
}

export function UpArrow(props: SvgProps) {
  return <Triangle d={UP_TRIANGLE} paint="white" {...props} />;
}

// Black like its downward twin.
export function LightUpArrow(props: SvgProps) {
  return <Triangle d={UP_TRIANGLE} paint="black" {...props} />;
}

/**
 * The chat icons are not in this record and are imported by name. A test compares the record with
 * an exact list, so a new entry has to be added there as well.
 */
export const SvgIcons = Object.freeze({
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
