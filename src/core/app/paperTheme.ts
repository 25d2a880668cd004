// The control kit's theme: its default look with rounder corners scaled to the device and the
// app's colour table laid over the kit's colours.
import { MD2LightTheme } from 'react-native-paper';

import { colors, scale } from '@/core/theme';

export const paperTheme = {
  ...MD2LightTheme,
  roundness: scale(5),
  colors: { ...MD2LightTheme.colors, ...colors },
};
