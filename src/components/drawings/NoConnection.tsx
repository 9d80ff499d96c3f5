/*
 * Draws a fixed illustration from flat vector shapes. The order of the shapes is their depth:
 * clouds and signal lie at the back, then the hill, the plant and the person, so moving a group
 * changes what covers what. The palette sits in the constants below, and only the width and height
 * are taken from the props.
 */
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import type { DrawingProps } from './types';

/**
 * Used for the neck, the head and both hands.
 */
const SKIN = '#F2B591';
/**
 * Also fills the shoes and the body of the phone, so a new value recolours more than the hair.
 */
const HAIR = '#2F2E41';
/**
 * Shared by the torso and both sleeves, which have to match to read as one garment.
 */
const TOP = '#F9C22E';
const TROUSERS = '#3F3D56';
/**
 * Also fills two of the plant's three leaves.
 */
const HILL = '#4CAF50';
/**
 * Colours the nearer slope, and the stem and third leaf of the plant.
 */
const HILL_SHADE = '#3E9443';
/**
 * Set once on the group; the five ellipses inherit it because they carry no fill of their own.
 */
const CLOUD = '#EFF1F3';

/** A person in a yellow top, phone held up, walking on a green hill under clouds (302 x 319). */
export function NoConnection({ width = 302, height = 319 }: DrawingProps) {
  // The drawing is scaled evenly to fit and centred, not stretched: at 151 wide and 319 high the
  // scale is 0.5, the smaller of 151/302 and 319/319, which leaves free space above and below.
  return (
    <Svg width={width} height={height} viewBox="0 0 302 319" testID="no-connection-illustration">
      {/* Clouds */}
      <G fill={CLOUD}>
        <Ellipse cx={62} cy={58} rx={38} ry={15} />
        <Ellipse cx={80} cy={46} rx={22} ry={17} />
        <Ellipse cx={232} cy={92} rx={44} ry={16} />
        <Ellipse cx={250} cy={79} rx={24} ry={18} />
        <Ellipse cx={160} cy={28} rx={26} ry={10} />
      </G>
      {/* Signal waves, crossed out, above the phone */}
      <G stroke="#B1B1B1" strokeWidth={4} strokeLinecap="round" fill="none">
        <Path d="M180 58a26 26 0 0 1 36 0" />
        <Path d="M187 67a15 15 0 0 1 22 0" />
        <Circle cx={198} cy={77} r={2.5} fill="#B1B1B1" />
      </G>
      <Path d="M178 50l40 36" stroke="#FC403A" strokeWidth={4} strokeLinecap="round" />
      {/* Hill */}
      <Path d="M0 276c52-34 118-46 176-36 50 9 92 24 126 46v33H0z" fill={HILL} />
      <Path d="M0 300c70-22 160-26 302-6v25H0z" fill={HILL_SHADE} />
      {/* Plant */}
      <G>
        <Path d="M42 262c0-14 0-26 2-38" stroke={HILL_SHADE} strokeWidth={3} fill="none" />
        <Path d="M44 236c-14-4-20-14-20-24 12 2 20 10 20 24z" fill={HILL} />
        <Path d="M44 246c12-6 22-6 30-2-8 10-18 10-30 2z" fill={HILL} />
        <Path d="M43 226c2-14 10-22 20-24 0 12-8 20-20 24z" fill={HILL_SHADE} />
        <Path d="M32 262h22l-3 14H35z" fill="#A0616A" />
      </G>
      {/* Person */}
      <G>
        {/* Legs mid-stride */}
        <Path d="M146 196l-16 54 10 3 20-50z" fill={TROUSERS} />
        <Path d="M158 196l22 50-9 5-26-48z" fill={TROUSERS} />
        <Path d="M128 250l-10 6c-2 2 0 5 3 5h18l1-8z" fill={HAIR} />
        <Path d="M172 247l4 10c1 3 4 3 6 1l10-9-6-7z" fill={HAIR} />
        {/* Yellow top */}
        <Path d="M134 130c8-6 28-6 36 0l6 70h-50z" fill={TOP} />
        {/* Arm raised, holding the phone */}
        <Path d="M168 134l20-34 9 5-18 38z" fill={TOP} />
        <Circle cx={193} cy={99} r={5} fill={SKIN} />
        <Rect x={188} y={74} width={13} height={23} rx={2.5} fill={HAIR} transform="rotate(12 194 85)" />
        <Rect x={190} y={77} width={9} height={15} rx={1} fill="#D9DEE1" transform="rotate(12 194 85)" />
        {/* Other arm down */}
        <Path d="M136 134l-12 44 8 2 12-40z" fill={TOP} />
        <Circle cx={127} cy={182} r={5} fill={SKIN} />
        {/* Head */}
        <Path d="M147 118h10v14h-10z" fill={SKIN} />
        <Circle cx={152} cy={106} r={15} fill={SKIN} />
        <Path d="M137 104c0-12 8-19 16-19 9 0 16 6 16 15-6-4-14-5-22-3-3 2-6 5-10 7z" fill={HAIR} />
      </G>
    </Svg>
  );
}
