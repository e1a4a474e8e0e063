// Drawings of our own for the icon names that the vector set has nothing fitting for: the vehicle pin of the maps
// and the lettered brand badges of the vehicle widgets.
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';
import { fonts } from '../../core';

/** What every drawing of the icon set takes: its size and colour, and the drawing's own properties. */
export interface IconDrawingProps extends Omit<SvgProps, 'color'> {
  size?: number | string;
  color?: string;
}

export type IconDrawing = React.ComponentType<IconDrawingProps>;

/**
 * The vehicle pin: a filled pin whose round head (centred 10/24 down) holds a white car; a mark laid over the pin
 * (the e-mobility sign) takes the car's place in the head's centre.
 */
export function VehiclePinDrawing({ size = 24, color = '#000000', ...rest }: IconDrawingProps): React.JSX.Element {
  return (
    // The outline in the pin's colour too, as the outline icons of the set carry theirs.
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} strokeWidth={0.5} {...rest}>
      <Path d="M12 23.5C12 23.5 3.5 15.6 3.5 10a8.5 8.5 0 0 1 17 0c0 5.6-8.5 13.5-8.5 13.5z" fill={color} />
      <Path d="M8.2 12.2l1-2.2c.2-.4.5-.6 1-.6h3.6c.5 0 .8.2 1 .6l1 2.2h.4c.4 0 .8.4.8.8v1.8H7v-1.8c0-.4.4-.8.8-.8z" fill="#FFFFFF" />
      <Circle cx={9.3} cy={14.9} r={1.1} fill="#FFFFFF" stroke={color} strokeWidth={0.6} />
      <Circle cx={14.7} cy={14.9} r={1.1} fill="#FFFFFF" stroke={color} strokeWidth={0.6} />
    </Svg>
  );
}

/** Where a mark of the given size is centred in the head of a vehicle pin of the given size. */
export function pinHeadMarkOffset(pinSize: number, markSize: number): { top: number; left: number } {
  // The head's centre is at (12, 10) of 24.
  return { top: Math.round((pinSize * 10) / 24 - markSize / 2), left: Math.round((pinSize * 12) / 24 - markSize / 2) };
}

/** A brand badge of our own: the brand's two letters on a rounded plate, nothing of any maker's logo. */
function letteredBadge(letters: string): IconDrawing {
  function BrandBadge({ size = 24, color = '#000000', ...rest }: IconDrawingProps): React.JSX.Element {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" {...rest}>
        <Rect x={1.5} y={4.5} width={21} height={15} rx={4} fill="none" stroke={color} strokeWidth={1.6} />
        <SvgText x={12} y={15.6} fontSize={10} fontFamily={fonts.bold} fontWeight="bold" textAnchor="middle" fill={color}>
          {letters}
        </SvgText>
      </Svg>
    );
  }
  BrandBadge.displayName = `BrandBadge(${letters})`;
  return BrandBadge;
}

/** The lettered badge of each brand of the vehicle widgets' brand list, under the brand's name. */
export const brandBadges = {
  'Audi': letteredBadge('Au'),
  'BMW': letteredBadge('Bm'),
  'Citroën': letteredBadge('Ci'),
  'Cupra': letteredBadge('Cu'),
  'Fiat': letteredBadge('Fi'),
  'Ford': letteredBadge('Fd'),
  'Hyundai': letteredBadge('Hy'),
  'Kia': letteredBadge('Ki'),
  'Mercedes-Benz': letteredBadge('Mb'),
  'Mini': letteredBadge('Mi'),
  'Nissan': letteredBadge('Ni'),
  'Opel': letteredBadge('Op'),
  'Peugeot': letteredBadge('Pg'),
  'Renault': letteredBadge('Rn'),
  'Seat': letteredBadge('St'),
  'Skoda': letteredBadge('Sk'),
  'Tesla': letteredBadge('Ts'),
  'Toyota': letteredBadge('Ty'),
  'Volkswagen': letteredBadge('Vw'),
  'Volvo': letteredBadge('Vo'),
} as const satisfies Readonly<Record<string, IconDrawing>>;
