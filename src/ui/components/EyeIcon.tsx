/*
 * Draws an outline eye as an SVG, with size setting both sides.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

// Outline eye of the Tabler icon set (MIT).
export function EyeIcon({ size = 20, color = '#8F8F8F', ...rest }: SvgProps & { size?: number }) {
  // The spread comes last, so a width, height or stroke from the caller beats size and color.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...rest}
    >
      <Path d="M10 12a2 2 0 1 0 4 0a2 2 0 0 0 -4 0" />
      <Path d="M21 12c-2.4 4 -5.4 6 -9 6c-3.6 0 -6.6 -2 -9 -6c2.4 -4 5.4 -6 9 -6c3.6 0 6.6 2 9 6" />
    </Svg>
  );
}
