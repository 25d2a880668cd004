// One glyph of one of the icon families, in the active colour when focused.
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { defaultIconFamily, iconFamilies, type IconFamily } from './icons';
import { colors, scale } from './kit';

export type AppIconProps = {
  name: string;
  family?: IconFamily;
  size?: number;
  focused?: boolean;
  activeColor?: string;
  /** Colour when not focused. */
  defaultColor?: string;
  /** Same as `defaultColor`. */
  color?: string;
  style?: StyleProp<TextStyle>;
};

export function AppIcon({
  name,
  family = defaultIconFamily,
  size = scale(25),
  focused = false,
  activeColor = colors.active,
  defaultColor,
  color,
  style,
}: AppIconProps): ReactNode {
  const Glyph = iconFamilies[family] as unknown as (props: {
    name: string;
    size: number;
    color: string;
    style?: StyleProp<TextStyle>;
  }) => ReactNode;
  return <Glyph name={name} size={size} color={focused ? activeColor : (defaultColor ?? color ?? colors.darkGrey)} style={style} />;
}
