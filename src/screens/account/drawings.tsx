/*
 * Draws the account screen's arrows, icons and the billing portal's logo. The vector drawings
 * share one pattern: optional size and colour props with defaults, and a fixed viewBox, so a
 * caller can resize one without touching its path numbers. The logo is a bitmap instead, so it
 * takes a size but no colour.
 */
import { Image, StyleSheet, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import type { DrawingProps } from '@/components/drawings';

/**
 * Default stroke for both arrows; the other drawings carry their own default colour.
 */
const GREEN = '#4CAF50';

/** A stroked arrow pointing up and to the right (40 × 41). */
export function DiagonalArrow({ width = 40, height = 41, color = GREEN }: DrawingProps) {
  // The path is open lines, so fill="none" is needed: SVG would otherwise fill the arrow head with
  // black.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 41" fill="none" testID="diagonal-arrow">
      <Path
        d="M11.667 29.167L28.333 12.5M28.333 12.5H13.333M28.333 12.5V27.5"
        stroke={color}
        strokeWidth={3.333}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A stroked arrow pointing right (40 × 40). */
export function RightArrow({ width = 40, height = 40, color = GREEN }: DrawingProps) {
  // The shaft ends at x = 8.333 + 23.334 = 31.667, exactly the tip of the head (21.667 + 10).
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none" testID="right-arrow">
      <Path
        d="M8.333 20h23.334M21.667 10l10 10-10 10"
        stroke={color}
        strokeWidth={3.333}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A rounded door panel with an arrow leaving it to the left (48 × 48). */
export function LogOutDrawing({ width = 48, height = 48, color = '#FF5630' }: DrawingProps) {
  // The panel's left edge stops at y = 17 and resumes at y = 31; the arrow's shaft, between y = 22
  // and 26, passes through that gap.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" testID="log-out-drawing">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M24 6h12a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H24a6 6 0 0 1-6-6v-5h4v5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V12a2 2 0 0 0-2-2H24a2 2 0 0 0-2 2v5h-4v-5a6 6 0 0 1 6-6zM13.4 16.6a2 2 0 0 1 0 2.8L10.83 22H30a2 2 0 0 1 0 4H10.83l2.58 2.6a2 2 0 1 1-2.82 2.8l-6-6a2 2 0 0 1 0-2.8l6-6a2 2 0 0 1 2.82 0z"
      />
    </Svg>
  );
}

/** A cog wheel with a round hole (48 × 48). */
export function GearDrawing({ width = 48, height = 48, color = '#687B87' }: DrawingProps) {
  // Even-odd filling turns the inner circle, radius 7 around (24, 24), into a hole whichever way
  // it is wound.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" testID="gear-drawing">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M21 4h6l1.1 5.2a15 15 0 0 1 4.1 1.7l4.5-2.9 4.2 4.2-2.9 4.5a15 15 0 0 1 1.7 4.1L44 21v6l-5.2 1.1a15 15 0 0 1-1.7 4.1l2.9 4.5-4.2 4.2-4.5-2.9a15 15 0 0 1-4.1 1.7L27 44h-6l-1.1-5.2a15 15 0 0 1-4.1-1.7l-4.5 2.9-4.2-4.2 2.9-4.5a15 15 0 0 1-1.7-4.1L4 27v-6l5.2-1.1a15 15 0 0 1 1.7-4.1L8 11.3l4.2-4.2 4.5 2.9a15 15 0 0 1 4.1-1.7zM24 17a7 7 0 1 0 0 14a7 7 0 0 0 0-14z"
      />
    </Svg>
  );
}

/** A round speech bubble holding a telephone handset (48 × 49). */
export function WhatsAppDrawing({ width = 48, height = 49, color = '#25D366' }: DrawingProps) {
  // The handset is painted white over the bubble, not cut out of it, so `color` changes the bubble
  // alone. The group's transform centres it: its corner (3, 3) lands at (15.65, 14.65) and (21,
  // 21) at (34.55, 33.55).
  return (
    <Svg width={width} height={height} viewBox="0 0 48 49" testID="whatsapp-drawing">
      <Path fill={color} d="M24 3a21 21 0 0 1 0 42c-3.6 0-7-.9-10-2.5L3 46l3.6-10.6A21 21 0 0 1 24 3z" />
      <G transform="translate(12.5 11.5) scale(1.05)">
        <Path
          fill="white"
          d="M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
        />
      </G>
    </Svg>
  );
}

const PORTAL_PICTURE = require('./assets/portalLogo.png') as number;

/** The billing portal's logo: a 640 × 220 picture across a square, centred vertically. */
export function PortalLogo({ width = 64, height = 64 }: Pick<DrawingProps, 'width' | 'height'>) {
  // At the default 64 wide the picture is 64 × 220 / 640 = 22 high, leaving 21 above and below.
  return (
    <View style={[styles.square, { width, height }]} testID="portal-logo">
      <Image source={PORTAL_PICTURE} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { justifyContent: 'center' },
  picture: { width: '100%', aspectRatio: 640 / 220 },
});
