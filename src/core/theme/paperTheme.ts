// The control kit's theme: its default look with rounder corners scaled to the device and the
// app's colour table laid over the kit's colours.
import { MD2LightTheme } from 'react-native-paper';

import { scale } from '@/core/config';

import { colors } from './colors';

export const paperTheme = {
  ...MD2LightTheme,
  roundness: scale(5),
  colors: { ...MD2LightTheme.colors, ...colors },
};
